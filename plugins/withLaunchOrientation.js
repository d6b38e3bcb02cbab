// The app starts in any of the four orientations the user's rotation setting allows ("fullUser"), the
// same lock the player hands back when it closes (src/playback/screenBridge/playerDisplayMode.ts), so the
// first visit to the player changes nothing for the rest of the app.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LAUNCH_ORIENTATION = 'fullUser';

module.exports = function withLaunchOrientation(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = LAUNCH_ORIENTATION;
    return mod;
  });
};
