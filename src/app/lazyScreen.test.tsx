import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { allowConsole } from '../../test/consoleGuard';
import { ScreenBoundary } from './ScreenBoundary';

function Greeting({ name }: { name: string }) {
  return <Text>أهلاً {name}</Text>;
}

/** A load the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const open = (Screen: ComponentType<{ name: string }>) =>
  render(
    <ScreenBoundary>
      <Screen name="سارة" />
    </ScreenBoundary>,
  );

describe('lazyScreen', () => {
  it('shows a spinner until the code is there, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const { Screen } = lazyScreen(load);
    open(Screen);
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
  });

  it('opens at once, with no spinner, once preloaded; the code is fetched once for every opening', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    const preloaded = lazy.preload();
    expect(lazy.preload()).toBe(preloaded);
    await act(async () => calls[0]!.resolve(Greeting));
    open(lazy.Screen);
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    screen.unmount();
    open(lazy.Screen);
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when the code cannot be fetched, and the next opening fetches again', async () => {
    allowConsole('error', /chunk failed|The above error occurred/);
    const { load, calls } = manualLoad();
    const { Screen, preload } = lazyScreen(load);
    open(Screen);
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    expect(screen.getByText('تعذر عرض هذه الصفحة')).toBeTruthy();
    expect(screen.queryByText(/chunk failed/)).toBeNull();
    screen.unmount();

    open(Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    await expect(preload()).resolves.toBe(Greeting);
  });
});
