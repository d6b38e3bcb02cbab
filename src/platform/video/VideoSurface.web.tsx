import { VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { attachVideoElement, detachVideoElement, expoPlayerOf } from './createVideoPlayer.web';
import { offerPictureInPicture } from './pictureInPicture';
import type { VideoSurfaceProps } from './VideoSurface';

/** On the web the view exposes its `<video>` through `nativeRef`. */
type WebVideoViewHandle = { nativeRef?: { current: HTMLVideoElement | null } };

/** One `<video>` for the whole screen; each player in turn is handed the element. */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const viewRef = useRef<VideoView>(null);
  useEffect(() => {
    const video = (viewRef.current as unknown as WebVideoViewHandle | null)?.nativeRef?.current;
    if (!video || !player) return;
    attachVideoElement(player, video);
    const withdraw = offerPictureInPicture(player, () =>
      video.requestPictureInPicture().then(() => undefined),
    );
    return () => {
      withdraw();
      detachVideoElement(player, video);
    };
  }, [player]);
  return (
    <VideoView
      ref={viewRef}
      // The view accepts no player on the web; it then shows black.
      player={expoPlayerOf(player) as never}
      nativeControls={false}
      contentFit="contain"
      playsInline
      allowsPictureInPicture
      style={[styles.black, style]}
      testID="video-surface"
    />
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000' } });
