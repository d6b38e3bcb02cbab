import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import type { AnimeMedia } from '../../model/AnimeMedia';

export const inFavouritesText = 'في قائمتي';
export const addToFavouritesText = 'قائمتي';

function ScoreCell({ value, label }: { value: number | null; label: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.value}>{value === null ? '—' : String(value)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

interface DetailsScoresProps {
  media: AnimeMedia;
  isFavourite: boolean;
  onToggleFavourite: () => void;
}

/** The three scores and the favourites toggle, whose look follows the favourite ids. */
export function DetailsScores({ media, isFavourite, onToggleFavourite }: DetailsScoresProps) {
  const toggleText = isFavourite ? inFavouritesText : addToFavouritesText;
  return (
    <View style={styles.row}>
      <ScoreCell value={media.averageScore} label="التقييم" />
      <ScoreCell value={media.meanScore} label="المعدل" />
      {/* The user's own score is not kept anywhere. */}
      <ScoreCell value={null} label="تقييمك" />
      <Pressable
        onPress={onToggleFavourite}
        accessibilityRole="button"
        accessibilityLabel={toggleText}
        accessibilityState={{ selected: isFavourite }}
        android_ripple={{ color: darkTheme.raised, borderless: false }}
        style={({ pressed }) => [styles.toggle, isFavourite && styles.toggleOn, pressed && styles.pressed]}
      >
        <MaterialIcons
          name={isFavourite ? 'favorite' : 'add'}
          size={18}
          color={isFavourite ? darkTheme.accent : darkTheme.text}
        />
        <Text style={[styles.toggleText, isFavourite && styles.toggleTextOn]}>{toggleText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 18, paddingHorizontal: 16 },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontSize: 16, fontWeight: '700', color: darkTheme.text },
  label: { marginTop: 2, fontSize: 11, color: darkTheme.textSecondary },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 96,
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    justifyContent: 'center',
    backgroundColor: darkTheme.raised,
    overflow: 'hidden',
  },
  toggleOn: { backgroundColor: darkTheme.surface, borderWidth: 1, borderColor: darkTheme.accent },
  pressed: { opacity: 0.75 },
  toggleText: { fontSize: 12.5, fontWeight: '700', color: darkTheme.text },
  toggleTextOn: { color: darkTheme.accent },
});
