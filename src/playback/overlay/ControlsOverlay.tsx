import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { titleDirection } from '../../ui/titleDirection';
import { darkTheme } from '../../ui/theme';
import { formatClock } from './formatClock';
import type { PlayerController } from '../controller/PlayerController';
import type { PlayerControllerState } from '../controller/playerTypes';
import { SeekBar } from './SeekBar';

const FADE_MS = 220;
export const NEXT_EPISODE_TEXT = 'الحلقة الجاية';

export interface ControlsOverlayProps {
  controller: PlayerController;
  state: PlayerControllerState;
  title: string;
  /** The quality, subtitle and audio menus, drawn between the title and the retry button. */
  menus?: ReactNode;
}

export function ControlsOverlay({ controller, state, title, menus }: ControlsOverlayProps) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(state.controlsVisible ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: state.controlsVisible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, state.controlsVisible]);

  const { playing, positionMs, durationMs } = state.video;
  const maximumMs = Math.max(1, Math.round(durationMs));
  const playLabel = playing ? 'إيقاف مؤقت' : 'تشغيل';
  const playIcon = playing ? 'pause' : 'play';

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={state.controlsVisible ? 'box-none' : 'none'}
      testID="player-controls"
    >
      <LinearGradient
        colors={['rgba(0,0,0,0.85)', 'transparent']}
        style={[styles.topBar, { paddingTop: insets.top + 4 }]}
      >
        <IconButton
          icon="arrow-right"
          iconColor="#fff"
          accessibilityLabel="رجوع"
          onPress={controller.close}
        />
        <Text style={[styles.title, { writingDirection: titleDirection(title) }]} numberOfLines={2}>
          {title}
        </Text>
        {menus}
        {state.nextEpisode !== null ? (
          <IconButton
            icon="skip-next"
            iconColor="#fff"
            accessibilityLabel={NEXT_EPISODE_TEXT}
            onPress={controller.next.playNow}
          />
        ) : null}
        <IconButton
          icon="refresh"
          iconColor="#fff"
          accessibilityLabel="إعادة المحاولة"
          onPress={() => void controller.retry()}
        />
      </LinearGradient>

      <View style={styles.centre} pointerEvents="box-none">
        <IconButton
          icon={playIcon}
          iconColor="#fff"
          size={40}
          style={styles.bigPlay}
          accessibilityLabel={playLabel}
          onPress={() => void controller.togglePlay()}
        />
      </View>

      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.85)']}
        style={[styles.bottomBar, { paddingBottom: insets.bottom + 6 }]}
      >
        {/* The timeline reads left to right in every locale. */}
        <View style={styles.leftToRight}>
          <Text style={styles.clock}>{formatClock(positionMs)}</Text>
          <SeekBar
            maximumMs={maximumMs}
            valueMs={positionMs}
            onSeek={(target) => void controller.seekTo(target)}
            onSeekEnd={controller.scheduleAutoHide}
          />
          <Text style={styles.clock}>{formatClock(durationMs)}</Text>
          <IconButton
            icon="rewind-10"
            iconColor="#fff"
            accessibilityLabel="رجوع ١٠ ثوانٍ"
            onPress={() => void controller.seekBy(-10)}
          />
          <IconButton
            icon={playIcon}
            iconColor={darkTheme.accent}
            accessibilityLabel={playLabel}
            onPress={() => void controller.togglePlay()}
          />
          <IconButton
            icon="fast-forward-10"
            iconColor="#fff"
            accessibilityLabel="تقديم ١٠ ثوانٍ"
            onPress={() => void controller.seekBy(10)}
          />
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    // A narrow (portrait) window moves the chips that do not fit to a second row; the title keeps room.
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 24,
    gap: 4,
    rowGap: 8,
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: '#fff', fontSize: 16, fontWeight: '700' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigPlay: { width: 62, height: 62, borderRadius: 31, backgroundColor: 'rgba(0,0,0,0.45)' },
  bottomBar: { position: 'absolute', bottom: 0, start: 0, end: 0, paddingTop: 24, paddingHorizontal: 12 },
  leftToRight: { direction: 'ltr', flexDirection: 'row', alignItems: 'center' },
  clock: { color: '#fff', fontSize: 13, fontVariant: ['tabular-nums'], minWidth: 44, textAlign: 'center' },
});
