import { useNavigation } from '@react-navigation/native';
import { Component, useLayoutEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';

/** Replaces whatever it wraps with `fallback` (the error page) when rendering it throws. */
export class ScreenBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <ErrorPage />;
  }
}

/**
 * Screens that draw their own top bar hide the stack's app bar; when such a screen fails, its bar is gone
 * with it, so the stack's bar comes back to keep the way back (a browser has no back gesture).
 */
function FailedScreenPage() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true });
  }, [navigation]);
  return <ErrorPage />;
}

/** Wraps one screen so that a throw while rendering it replaces that screen only, not the stack. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): (props: P) => ReactElement {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary fallback={<FailedScreenPage />}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}
