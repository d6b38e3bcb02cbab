import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../ui/theme';
import { ActionButton } from '../ui/ActionButton';
import { RatingDialog } from './RatingDialog';
import { arabicNumber } from './ratingLabels';
import { HIGHEST_SCORE, LOWEST_SCORE } from './RatingService';

export const yourScoreTitle = 'تقييمك';
export const removeScoreText = 'شيل تقييمي';
export const cancelText = 'إلغاء';

const SCORES = Array.from({ length: HIGHEST_SCORE - LOWEST_SCORE + 1 }, (_, i) => LOWEST_SCORE + i);

/** "٧ من ١٠": how a score is read out. */
export const scoreLabel = (score: number) => `${arabicNumber(score)} من ${arabicNumber(HIGHEST_SCORE)}`;

export interface ScorePickerProps {
  visible: boolean;
  /** The score given now, marked in the grid; null when none (then there is nothing to remove). */
  score: number | null;
  onPick(score: number): void;
  onRemove(): void;
  onDismiss(): void;
  /** A line under the title: where the score goes. */
  note?: string;
  /** More under the scores (another place's list). */
  children?: ReactNode;
}

/** Scores 1 to 10 in two rows of five, and "شيل تقييمي" while a score stands. */
export function ScorePicker({
  visible,
  score,
  onPick,
  onRemove,
  onDismiss,
  note,
  children,
}: ScorePickerProps) {
  return (
    <RatingDialog visible={visible} title={yourScoreTitle} onDismiss={onDismiss}>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      <View style={styles.grid}>
        {SCORES.map((value) => {
          const chosen = value === score;
          return (
            <Pressable
              key={value}
              onPress={() => onPick(value)}
              accessibilityRole="button"
              accessibilityLabel={scoreLabel(value)}
              accessibilityState={{ selected: chosen }}
              style={({ pressed }) => [styles.score, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[styles.scoreText, chosen && styles.chosenText]}>{arabicNumber(value)}</Text>
            </Pressable>
          );
        })}
      </View>
      {children}
      <View style={styles.actions}>
        {score !== null && (
          <ActionButton
            label={removeScoreText}
            icon="star-off-outline"
            variant="text"
            colour={darkTheme.textSecondary}
            onPress={onRemove}
          />
        )}
        <View style={styles.gap} />
        <ActionButton label={cancelText} variant="text" onPress={onDismiss} />
      </View>
    </RatingDialog>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, lineHeight: 18, color: darkTheme.textSecondary, marginTop: -6, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  score: {
    width: '18%',
    aspectRatio: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTheme.raised,
  },
  chosen: { backgroundColor: darkTheme.accent },
  pressed: { opacity: 0.75 },
  scoreText: { fontSize: 17, fontWeight: '700', color: darkTheme.text },
  chosenText: { color: darkTheme.background },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  gap: { flex: 1 },
});
