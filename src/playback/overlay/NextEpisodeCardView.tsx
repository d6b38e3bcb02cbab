import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkTheme } from '../../ui/theme';
import type { NextEpisodeCard } from '../controller/NextEpisode';

export const CANCEL_NEXT_TEXT = 'إلغاء';
export const PLAY_NEXT_TEXT = 'شغّلها دلوقتي';
export const STILL_WATCHING_TEXT = 'لسه بتتفرج؟';

function heading(card: NextEpisodeCard): string {
  if (card.kind === 'countdown') return `الحلقة الجاية خلال ${card.secondsLeft}`;
  if (card.kind === 'stillWatching') return STILL_WATCHING_TEXT;
  return 'الحلقة الجاية';
}

export interface NextEpisodeCardViewProps {
  card: NextEpisodeCard;
  onPlay: () => void;
  onCancel: () => void;
}

/** At the end side above the controls: the next episode, its countdown, and the two ways out. */
export function NextEpisodeCardView({ card, onPlay, onCancel }: NextEpisodeCardViewProps) {
  const insets = useSafeAreaInsets();
  const asking = card.kind === 'stillWatching';
  return (
    <View
      style={[styles.card, { bottom: insets.bottom + 96, end: insets.right + 16 }]}
      accessibilityLiveRegion="polite"
      testID="next-episode-card"
    >
      <Text style={styles.heading}>{heading(card)}</Text>
      <Text style={styles.line}>{asking ? `الحلقة ${card.episode} مستنياك.` : `الحلقة ${card.episode}`}</Text>
      <View style={styles.buttons}>
        <Button mode="text" textColor={darkTheme.text} onPress={onCancel} compact>
          {asking ? 'لأ، كفاية' : CANCEL_NEXT_TEXT}
        </Button>
        <Button
          mode="contained"
          buttonColor={darkTheme.accent}
          textColor={darkTheme.background}
          onPress={onPlay}
          compact
        >
          {asking ? 'أيوه، كمّل' : PLAY_NEXT_TEXT}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: 260,
    maxWidth: '80%',
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(25, 28, 34, 0.94)',
    borderWidth: 1,
    borderColor: 'rgba(245, 241, 234, 0.25)',
  },
  heading: { color: darkTheme.text, fontSize: 16, fontWeight: '700' },
  line: { color: darkTheme.textSecondary, fontSize: 13, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
