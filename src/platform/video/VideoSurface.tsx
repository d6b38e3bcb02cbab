import { VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { expoPlayerOf } from './createVideoPlayer';
import { offerPictureInPicture } from './pictureInPicture';
import type { VideoPlayer } from './VideoPlayer';

export interface VideoSurfaceProps {
  player: VideoPlayer | null;
  style?: StyleProp<ViewStyle>;
}

/** The picture of `player`; a black box while there is none. Texture rendering so overlays blend over it. */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const viewRef = useRef<VideoView>(null);
  const expoPlayer = expoPlayerOf(player);
  useEffect(() => {
    if (!player || !expoPlayer) return;
    return offerPictureInPicture(player, async () => {
      await viewRef.current?.startPictureInPicture();
    });
  }, [player, expoPlayer]);
  if (!expoPlayer) return <View style={[styles.black, style]} testID="video-surface" />;
  return (
    <VideoView
      ref={viewRef}
      player={expoPlayer}
      nativeControls={false}
      contentFit="contain"
      surfaceType="textureView"
      allowsPictureInPicture
      style={[styles.black, style]}
      testID="video-surface"
    />
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000' } });
