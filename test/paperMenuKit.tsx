import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';

import { buildPaperTheme } from '../src/ui/libraryThemes';
import { darkTheme } from '../src/ui/theme';

// Paper's menu runs a closing animation at mount and an opening one on press: under fake timers (the
// tests' own `jest.useFakeTimers()`), these finish both.

export async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

export async function press(element: ReactTestInstance) {
  fireEvent.press(element);
  await settle();
}

export async function showInPaper(menu: ReactElement) {
  const view = render(<PaperProvider theme={buildPaperTheme(darkTheme)}>{menu}</PaperProvider>);
  await settle();
  return view;
}
