import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';

/** Replaces whatever it wraps with the error page when rendering it throws. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

/** Wraps one screen so that a throw while rendering it replaces that screen only, not the stack. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): (props: P) => ReactElement {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}
