import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { showMessage } from '../../platform/messageBar/MessageBar';
import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../../platform/preferences/preferenceStoreHandle';
import { startPictureInPicture } from '../../platform/video/pictureInPicture';
import { pictureInPictureSupported } from '../../platform/video/pictureInPictureSupported';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';

export const PICTURE_IN_PICTURE_LABEL = 'صورة داخل صورة';
export const PICTURE_IN_PICTURE_FAILED = 'تعذر فتح الصورة داخل الصورة. جرّب تاني.';
export const PICTURE_IN_PICTURE_NO_SUBTITLES =
  'الترجمة مش بتظهر في الشاشة الصغيرة، الفيديو بس. اضغط الزرار تاني عشان تفتحها.';
/** Set once the user was told that the small window shows no subtitles. */
export const PIP_SUBTITLES_NOTICE_KEY = 'pip_subtitles_noticed';
const MESSAGE_MS = 4000;
const NOTICE_MS = 6000;

export interface PictureInPictureButtonProps {
  player: VideoPlayer | null;
  /** A subtitle track is chosen: the floating window will show the video without it. */
  subtitlesChosen: boolean;
  /** Whether the platform offers picture in picture; asked once when the button mounts. */
  supported?: () => boolean;
  prefs?: PreferenceStoreAccess;
}

/** Whether to stop this press to say, once per install, that the small window shows no subtitles. */
async function noticeFirst(prefs: PreferenceStoreAccess): Promise<boolean> {
  try {
    const store = prefs();
    if (!store || (await store.getString(PIP_SUBTITLES_NOTICE_KEY)) !== null) return false;
    await store.setString(PIP_SUBTITLES_NOTICE_KEY, '1');
    return true;
  } catch {
    return false;
  }
}

/**
 * The top bar's button that moves the video into a floating window; absent where the platform has none.
 * Our subtitles are drawn by the app over the video, and the system's window shows only the video.
 */
export function PictureInPictureButton({
  player,
  subtitlesChosen,
  supported = pictureInPictureSupported,
  prefs = cachedPreferenceStore,
}: PictureInPictureButtonProps) {
  const [available] = useState(supported);
  if (!available) return null;
  const start = async () => {
    if (subtitlesChosen && (await noticeFirst(prefs))) {
      showMessage(PICTURE_IN_PICTURE_NO_SUBTITLES, NOTICE_MS);
      return;
    }
    await startPictureInPicture(player).catch(() => showMessage(PICTURE_IN_PICTURE_FAILED, MESSAGE_MS));
  };
  return (
    <IconButton
      icon="picture-in-picture-bottom-right"
      iconColor="#fff"
      accessibilityLabel={PICTURE_IN_PICTURE_LABEL}
      onPress={() => void start()}
    />
  );
}
