import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

/** Orientation and system bars of the player screen. */
export interface PlayerDisplayMode {
  enter(): void;
  leave(): void;
}

const ignore = () => undefined;

/**
 * Android's "fullUser": the four orientations, as far as the user's rotation setting allows. It is also the
 * launch orientation (plugins/withLaunchOrientation.js), so leaving the player restores what the app started with.
 */
const ANDROID_FULL_USER_ORIENTATION = 13;

/** Loaded on first use: importing it throws wherever its native side is not linked (unit tests). */
function setNavigationBarVisibility(visibility: 'hidden' | 'visible'): void {
  import('expo-navigation-bar')
    .then((NavigationBar) => NavigationBar.setVisibilityAsync(visibility))
    .catch(ignore);
}

/** Android: landscape only with the bars hidden (a swipe shows them for a moment); back to the launch lock after. */
export const playerDisplayMode: PlayerDisplayMode = {
  enter() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignore);
    setStatusBarHidden(true, 'fade');
    setNavigationBarVisibility('hidden');
  },
  leave() {
    ScreenOrientation.lockPlatformAsync({
      screenOrientationConstantAndroid: ANDROID_FULL_USER_ORIENTATION,
    }).catch(ignore);
    setStatusBarHidden(false, 'fade');
    setNavigationBarVisibility('visible');
  },
};
