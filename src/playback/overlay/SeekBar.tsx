import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { darkTheme } from '../../ui/theme';

export interface SeekBarProps {
  /** Whole milliseconds; at least 1. */
  maximumMs: number;
  valueMs: number;
  onSeek: (positionMs: number) => void;
  onSeekEnd: () => void;
}

/**
 * The timeline, always filled from the physical left: viewers expect an unmirrored timeline even in a
 * right-to-left app, so positions come from page coordinates, not from the layout direction.
 */
export function SeekBar({ maximumMs, valueMs, onSeek, onSeekEnd }: SeekBarProps) {
  const barRef = useRef<View>(null);
  const origin = useRef({ left: 0, width: 0 });
  const [dragMs, setDragMs] = useState<number | null>(null);
  const shownMs = Math.min(maximumMs, Math.max(0, dragMs ?? valueMs));
  const fraction = maximumMs > 0 ? shownMs / maximumMs : 0;

  const seekToPage = (pageX: number) => {
    const { left, width } = origin.current;
    if (width <= 0) return;
    const target = Math.round((Math.min(width, Math.max(0, pageX - left)) / width) * maximumMs);
    setDragMs(target);
    onSeek(target);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX } = event.nativeEvent;
    barRef.current?.measureInWindow((left, _top, width) => {
      origin.current = { left, width };
      seekToPage(pageX);
    });
  };

  const onRelease = () => {
    setDragMs(null);
    onSeekEnd();
  };

  return (
    <View
      ref={barRef}
      style={styles.touchArea}
      accessibilityRole="adjustable"
      accessibilityLabel="شريط التقديم"
      accessibilityValue={{ min: 0, max: maximumMs, now: shownMs }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(event) => seekToPage(event.nativeEvent.pageX)}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
      testID="seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

const THUMB = 14;

const styles = StyleSheet.create({
  touchArea: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 10 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: darkTheme.accent },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: darkTheme.accent,
  },
});
