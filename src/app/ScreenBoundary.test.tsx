import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { withScreenBoundary } from './ScreenBoundary';
import { allowConsole } from '../../test/consoleGuard';

type Params = { First: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Params>();

function First({ navigation }: { navigation: { push(name: 'Broken'): void } }) {
  return (
    <>
      <Text>الشاشة الأولى</Text>
      <Button title="افتح" onPress={() => navigation.push('Broken')} />
    </>
  );
}

function Broken(): never {
  throw new Error('render failed');
}

const BoundedFirst = withScreenBoundary(First);
const BoundedBroken = withScreenBoundary(Broken);

it('replaces only the screen that threw, and back still works', async () => {
  allowConsole('error', /render failed|The above error occurred/);
  const navigation = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={BoundedFirst} />
        <Stack.Screen name="Broken" component={BoundedBroken} options={{ title: 'معطلة' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('افتح'));
  expect(await screen.findByText('تعذر عرض هذه الصفحة')).toBeTruthy();
  expect(screen.getByText('ارجع للخلف وحاول مرة أخرى')).toBeTruthy();
  expect(screen.queryByText('render failed')).toBeNull();
  // The enclosing app bar (a native header here) survives, and the stack can still go back.
  expect(screen.UNSAFE_getByProps({ title: 'معطلة' })).toBeTruthy();
  act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('First');
  expect(screen.queryByText('تعذر عرض هذه الصفحة')).toBeNull();
});

it('brings back the stack app bar of a failed screen that draws its own', async () => {
  allowConsole('error', /render failed|The above error occurred/);
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={BoundedFirst} />
        <Stack.Screen
          name="Broken"
          component={BoundedBroken}
          options={{ title: 'معطلة', headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('افتح'));
  expect(await screen.findByText('تعذر عرض هذه الصفحة')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ title: 'معطلة' }).props.hidden).toBe(false);
});
