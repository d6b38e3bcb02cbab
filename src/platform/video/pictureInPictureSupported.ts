import { isPictureInPictureSupported } from 'expo-video';

/**
 * Android: the activity is declared able (expo-video's config plugin, `supportsPictureInPicture` in
 * app.json) and expo-video asks the device (Android 8 or later, with the system feature).
 */
export function pictureInPictureSupported(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}
