import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

/** Orientation and system bars of the player screen. */
export interface PlayerDisplayMode {
  enter(): void;
  leave(): void;
}

const ignore = () => undefined;

/** Android: landscape only with the bars hidden (a swipe shows them for a moment); back to all four after. */
export const playerDisplayMode: PlayerDisplayMode = {
  enter() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignore);
    setStatusBarHidden(true, 'fade');
    NavigationBar.setVisibilityAsync('hidden').catch(ignore);
  },
  leave() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL).catch(ignore);
    setStatusBarHidden(false, 'fade');
    NavigationBar.setVisibilityAsync('visible').catch(ignore);
  },
};
