import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CentredSpinner } from '../ui/CentredSpinner';
import { darkTheme } from '../ui/theme';

export interface LazyScreen<P extends object> {
  /** Shows a spinner until the screen's code is there; a failed fetch throws to the screen's boundary. */
  Screen: ComponentType<P>;
  /** Starts fetching the code now (once); rejects when it cannot be fetched. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched on first use (or on `preload`), so that the first bundle holds only what the
 * home screen needs. A failed fetch is forgotten: the next opening of the screen tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      // React keeps a lazy component's failure for good; later openings get a fresh one.
      current = lazyComponent();
      throw error;
    });
    return loading;
  };
  const lazyComponent = () => lazy(() => start().then((screen) => ({ default: screen })));
  let current = lazyComponent();

  function LazyScreenHost(props: P) {
    // One component per opening of the screen, so a retry after a failure is a new opening, not a new render.
    const [Screen] = useState(() => current);
    return (
      <Suspense
        fallback={
          <View style={styles.page}>
            <CentredSpinner />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return { Screen: LazyScreenHost, preload: start };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: darkTheme.background } });
