import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { pushScreen, useStackNavigation, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opener({ label }: { label: string }) {
  const navigation = useStackNavigation();
  return <Button title={label} onPress={() => pushScreen(navigation, 'Search')} />;
}

function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Opener label="افتح" />}</Stack.Screen>
        <Stack.Screen name="Search">{() => <Text>بحث</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { routeNames: () => ref.getRootState()!.routes.map((route) => route.name), ref };
}

describe('pushScreen', () => {
  it('pushes one screen for a burst of taps on the same button', () => {
    const stack = renderStack();
    const opener = screen.getByText('افتح');
    act(() => {
      fireEvent.press(opener);
      fireEvent.press(opener);
      fireEvent.press(opener);
    });
    expect(stack.routeNames()).toEqual(['Home', 'Search']);
  });

  it('pushes again once the screen is back on top', () => {
    const stack = renderStack();
    fireEvent.press(screen.getByText('افتح'));
    act(() => stack.ref.goBack());
    fireEvent.press(screen.getByText('افتح'));
    expect(stack.routeNames()).toEqual(['Home', 'Search']);
  });
});
