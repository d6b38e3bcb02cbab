import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { darkTheme } from '../../ui/theme';
import { PanelBackButton, PanelCard } from './PanelCard';

/** Past this the bar stops pretending to know how long is left. */
const DETERMINATE_FOR_S = 15;
const LONG_WAIT_AFTER_S = 7;

export const LONG_PREPARING_TEXT =
  'السيرفر بيجهّز الحلقة الأولى من الأنمي ده، ممكن تاخد لحد ١٥ ثانية. سيبه شغال، هيبدأ لوحده أول ما يبقى جاهز.';
export const SHORT_PREPARING_TEXT = 'بنجهّز الحلقة على السيرفر...';
/** Past the 15 s the longer text speaks of, a hint that promises no time. */
export const OVERDUE_PREPARING_TEXT =
  'التجهيز واخد وقت أطول من العادي. سيبه شغال وهيبدأ لوحده أول ما يبقى جاهز، أو ارجع وجرّب بعد شوية.';

function preparingText(seconds: number): string {
  if (seconds >= DETERMINATE_FOR_S) return OVERDUE_PREPARING_TEXT;
  return seconds > LONG_WAIT_AFTER_S ? LONG_PREPARING_TEXT : SHORT_PREPARING_TEXT;
}

export interface PreparingPanelProps {
  episode: number;
  elapsedMs: number;
  attemptCount: number;
  onBack: () => void;
}

export function PreparingPanel({ episode, elapsedMs, attemptCount, onBack }: PreparingPanelProps) {
  const seconds = Math.floor(elapsedMs / 1000);
  const determinate = seconds < DETERMINATE_FOR_S;
  return (
    <PanelCard scrimAlpha={0.88}>
      <ActivityIndicator color={darkTheme.accent} accessibilityLabel="جاري التجهيز" />
      <Text style={styles.title}>{`بنجهّز الحلقة ${episode}`}</Text>
      {/* Sized from outside: the bar's own root stretches on the web. */}
      <View style={styles.barBox}>
        <ProgressBar
          style={styles.bar}
          color={darkTheme.accent}
          indeterminate={!determinate}
          progress={determinate ? Math.min(0.95, Math.max(0.05, seconds / DETERMINATE_FOR_S)) : undefined}
        />
      </View>
      <Text style={styles.elapsed}>{seconds < 1 ? 'ثانية واحدة...' : `${seconds} ثانية`}</Text>
      <Text style={styles.explanation}>{preparingText(seconds)}</Text>
      {attemptCount > 1 ? <Text style={styles.attempt}>{`محاولة ${attemptCount}`}</Text> : null}
      <PanelBackButton icon="close" onPress={onBack} />
    </PanelCard>
  );
}

const styles = StyleSheet.create({
  title: { color: darkTheme.text, fontSize: 17, fontWeight: '700' },
  barBox: { width: 240, height: 4, marginVertical: 4 },
  bar: { height: 4, borderRadius: 2, backgroundColor: darkTheme.raised },
  elapsed: { color: darkTheme.highlight, fontSize: 14, fontVariant: ['tabular-nums'] },
  explanation: { color: darkTheme.textSecondary, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  attempt: { color: darkTheme.textFaint, fontSize: 12 },
});
