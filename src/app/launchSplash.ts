import * as SplashScreen from 'expo-splash-screen';

/**
 * The native splash stays up until the root is shown: without the hold it leaves at React's first view,
 * which is the empty frame drawn while start-up still runs.
 */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
