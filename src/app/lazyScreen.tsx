import { useEffect, useState, type ComponentType } from 'react';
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
 *
 * Not React.lazy with Suspense: React holds back content that resolves after a Suspense fallback for up to
 * 300 ms, and even code already fetched suspends once; the screen would open that much later.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let fetched: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (fetched = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreenHost(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => fetched);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      start().then(
        (screen) => mounted && setScreen(() => screen),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    if (!Screen) {
      return (
        <View style={styles.page}>
          <CentredSpinner />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  return { Screen: LazyScreenHost, preload: start };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: darkTheme.background } });
