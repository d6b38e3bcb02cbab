import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatResumeClock } from '../../model/WatchProgress';
import { darkTheme } from '../../ui/theme';
import { subtitleLineBottom } from './SubtitleLine';

export const START_OVER_LABEL = 'من الأول';

/** Clear of two lines of the largest subtitle size, level with the intro skip chip on the other side. */
const ABOVE_SUBTITLES = 64;

export function resumedText(fromMs: number): string {
  return `كمّلنا من ${formatResumeClock(fromMs / 1000)}`;
}

export interface ResumeMessageProps {
  fromMs: number;
  controlsVisible: boolean;
  onStartOver: () => void;
}

/** At the start side for a few seconds after a resumed start: where it resumed, and a way back to 0. */
export function ResumeMessage({ fromMs, controlsVisible, onStartOver }: ResumeMessageProps) {
  const insets = useSafeAreaInsets();
  const bottom = subtitleLineBottom(controlsVisible) + insets.bottom + ABOVE_SUBTITLES;
  return (
    <View style={[styles.pill, { bottom }]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{resumedText(fromMs)}</Text>
      <Button
        mode="text"
        compact
        textColor={darkTheme.accent}
        onPress={onStartOver}
        accessibilityLabel={START_OVER_LABEL}
        labelStyle={styles.action}
      >
        {START_OVER_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    start: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 40,
    backgroundColor: 'rgba(25, 28, 34, 0.86)',
    borderRadius: 20,
    paddingStart: 16,
    paddingEnd: 4,
  },
  text: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  action: { fontSize: 14, fontWeight: '700', marginHorizontal: 10 },
});
