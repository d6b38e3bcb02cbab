import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { darkTheme } from '../../../ui/theme';
import {
  SUBTITLE_DELAY_LIMIT_MS,
  SUBTITLE_SIZE_NAMES,
  SUBTITLE_SIZES,
  subtitleDelayText,
  type SubtitleSize,
} from '../../viewing/SubtitleLook';

export interface SubtitleLookSectionProps {
  size: SubtitleSize;
  delayMs: number;
  onSelectSize: (size: SubtitleSize) => void;
  /** +1 shows the cues half a second later, −1 half a second earlier. */
  onShiftDelay: (direction: 1 | -1) => void;
}

/** What a screen reader says for the delay. */
export function subtitleDelaySpoken(delayMs: number): string {
  if (delayMs === 0) return 'الترجمة في وقتها';
  const seconds = Math.abs(delayMs) / 1000;
  return delayMs > 0 ? `الترجمة متأخرة ${seconds} ثانية` : `الترجمة مقدّمة ${seconds} ثانية`;
}

/**
 * The subtitle menu's second section: the line's size and its delay. The menu stays open while these
 * change, so the viewer sees each step take effect behind it.
 */
export function SubtitleLookSection({ size, delayMs, onSelectSize, onShiftDelay }: SubtitleLookSectionProps) {
  return (
    <>
      <Divider />
      <View style={styles.row}>
        <Text style={styles.label}>حجم الخط</Text>
        <View style={styles.choices}>
          {SUBTITLE_SIZES.map((choice) => {
            const selected = choice === size;
            return (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={`حجم الترجمة ${SUBTITLE_SIZE_NAMES[choice]}`}
                accessibilityState={{ selected }}
                onPress={() => onSelectSize(choice)}
                style={[styles.pill, selected && styles.pillSelected]}
              >
                <Text style={[styles.pillText, { color: selected ? darkTheme.accent : darkTheme.text }]}>
                  {SUBTITLE_SIZE_NAMES[choice]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>توقيت الترجمة</Text>
        <View style={styles.choices}>
          <StepButton
            icon="remove"
            label="قدّم الترجمة نص ثانية"
            disabled={delayMs <= -SUBTITLE_DELAY_LIMIT_MS}
            onPress={() => onShiftDelay(-1)}
          />
          <Text
            style={[styles.delay, delayMs !== 0 && { color: darkTheme.accent }]}
            accessibilityLabel={subtitleDelaySpoken(delayMs)}
            accessibilityLiveRegion="polite"
            testID="subtitle-delay"
          >
            {subtitleDelayText(delayMs)}
          </Text>
          <StepButton
            icon="add"
            label="أخّر الترجمة نص ثانية"
            disabled={delayMs >= SUBTITLE_DELAY_LIMIT_MS}
            onPress={() => onShiftDelay(1)}
          />
        </View>
      </View>
    </>
  );
}

interface StepButtonProps {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
}

function StepButton({ icon, label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.step}
    >
      <MaterialIcons name={icon} size={20} color={disabled ? darkTheme.textFaint : darkTheme.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
  },
  label: { color: darkTheme.textSecondary, fontSize: 14 },
  choices: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { height: 32, paddingHorizontal: 10, borderRadius: 16, justifyContent: 'center' },
  pillSelected: { backgroundColor: darkTheme.raised },
  pillText: { fontSize: 14, fontWeight: 'bold' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTheme.raised,
  },
  delay: {
    minWidth: 56,
    textAlign: 'center',
    color: darkTheme.text,
    fontSize: 14,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
  },
});
