import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { showMessage } from '../../platform/messageBar/MessageBar';
import { startPictureInPicture } from '../../platform/video/pictureInPicture';
import { pictureInPictureSupported } from '../../platform/video/pictureInPictureSupported';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';

export const PICTURE_IN_PICTURE_LABEL = 'صورة داخل صورة';
export const PICTURE_IN_PICTURE_FAILED = 'تعذر فتح الصورة داخل الصورة. جرّب تاني.';
const MESSAGE_MS = 4000;

export interface PictureInPictureButtonProps {
  player: VideoPlayer | null;
  /** Whether the platform offers picture in picture; asked once when the button mounts. */
  supported?: () => boolean;
}

/** The top bar's button that moves the video into a floating window; absent where the platform has none. */
export function PictureInPictureButton({
  player,
  supported = pictureInPictureSupported,
}: PictureInPictureButtonProps) {
  const [available] = useState(supported);
  if (!available) return null;
  return (
    <IconButton
      icon="picture-in-picture-bottom-right"
      iconColor="#fff"
      accessibilityLabel={PICTURE_IN_PICTURE_LABEL}
      onPress={() =>
        void startPictureInPicture(player).catch(() => showMessage(PICTURE_IN_PICTURE_FAILED, MESSAGE_MS))
      }
    />
  );
}
