import { VideoView } from 'expo-video';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { expoPlayerOf } from './createVideoPlayer';
import type { VideoPlayer } from './VideoPlayer';

export interface VideoSurfaceProps {
  player: VideoPlayer | null;
  style?: StyleProp<ViewStyle>;
}

/** The picture of `player`; a black box while there is none. Texture rendering so overlays blend over it. */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const expoPlayer = expoPlayerOf(player);
  if (!expoPlayer) return <View style={[styles.black, style]} testID="video-surface" />;
  return (
    <VideoView
      player={expoPlayer}
      nativeControls={false}
      contentFit="contain"
      surfaceType="textureView"
      style={[styles.black, style]}
      testID="video-surface"
    />
  );
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000' } });
