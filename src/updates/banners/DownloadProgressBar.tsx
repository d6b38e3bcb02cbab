import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { darkTheme } from '../../ui/theme';

const SEGMENT = 0.3;
const CYCLE_MS = 1200;

/** 4 px bar filling from the start edge; a sliding segment while the share is not known (null). */
export function DownloadProgressBar({ share }: { share: number | null }) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="تقدم التحميل"
      accessibilityValue={share === null ? undefined : { min: 0, max: 100, now: Math.round(share * 100) }}
    >
      {share === null ? <SlidingSegment /> : <View style={[styles.fill, { width: `${share * 100}%` }]} />}
    </View>
  );
}

function SlidingSegment() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        // A layout offset, which the native driver cannot animate; the bar is tiny.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // An offset from the start edge, so it runs the reading way on both platforms.
  const start = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.fill, styles.segment, { insetInlineStart: start }]} />;
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 3, backgroundColor: darkTheme.raised, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 3, backgroundColor: darkTheme.accent },
  segment: { position: 'absolute', top: 0, width: `${SEGMENT * 100}%` },
});
