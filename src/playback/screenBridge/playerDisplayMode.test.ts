import * as ScreenOrientation from 'expo-screen-orientation';

import { playerDisplayMode } from './playerDisplayMode';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
}));

it('the player locks landscape, and leaving it hands back the launch orientation, fullUser', () => {
  playerDisplayMode.enter();
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE);
  playerDisplayMode.leave();
  // android.content.pm.ActivityInfo.SCREEN_ORIENTATION_FULL_USER; the manifest's launch value is "fullUser".
  expect(ScreenOrientation.lockPlatformAsync).toHaveBeenCalledWith({ screenOrientationConstantAndroid: 13 });
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledTimes(1);
});
