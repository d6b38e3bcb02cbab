import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayTitle, type AnimeMedia } from '../../model/AnimeMedia';
import { formatLabel } from '../../model/labels';
import { arabicNumber, votesText } from '../../ratings/ratingLabels';
import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import type { RankingEntry } from './useCommunityRanking';

interface RankingRowProps {
  entry: RankingEntry;
  rank: number;
  onOpen(media: AnimeMedia): void;
}

function RankingRowView({ entry, rank, onOpen }: RankingRowProps) {
  const { media, ranked } = entry;
  const title = displayTitle(media);
  const average = arabicNumber(ranked.average, 1);
  const votes = votesText(ranked.count);
  const open = useCallback(() => onOpen(media), [onOpen, media]);
  const details = [formatLabel(media.format), media.seasonYear === null ? null : String(media.seasonYear)]
    .filter((part) => part)
    .join(' · ');
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${arabicNumber(rank)}. ${title}، ${average} من ${votes}`}
      android_ripple={{ color: darkTheme.raised }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="ranking-row"
    >
      <Text style={[styles.rank, rank <= 3 && styles.topRank]}>{arabicNumber(rank)}</Text>
      <View style={styles.coverFrame}>
        {media.coverUrl !== null && (
          <Image
            source={media.coverUrl}
            style={styles.cover}
            contentFit="cover"
            transition={120}
            recyclingKey={String(media.id)}
            accessible={false}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { writingDirection: titleDirection(title) }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.details} numberOfLines={1}>
          {details}
        </Text>
      </View>
      <View style={styles.score}>
        <View style={styles.averageLine}>
          <MaterialIcons name="star" size={15} color={darkTheme.accent} />
          <Text style={styles.average}>{average}</Text>
        </View>
        <Text style={styles.votes}>{votes}</Text>
      </View>
    </Pressable>
  );
}

/** Memoised: the list re-renders as pages arrive. */
export const RankingRow = memo(RankingRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 10,
    borderRadius: 8,
    backgroundColor: darkTheme.surface,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  rank: { width: 26, textAlign: 'center', fontSize: 15, fontWeight: '700', color: darkTheme.textSecondary },
  topRank: { color: darkTheme.accent },
  coverFrame: {
    width: 48,
    height: 68,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: darkTheme.raised,
  },
  cover: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { fontSize: 13, fontWeight: '600', lineHeight: 19, color: darkTheme.text, textAlign: 'left' },
  details: { marginTop: 3, fontSize: 11, color: darkTheme.textSecondary, textAlign: 'left' },
  score: { alignItems: 'center', minWidth: 64 },
  averageLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  average: { fontSize: 16, fontWeight: '700', color: darkTheme.text },
  votes: { marginTop: 2, fontSize: 10.5, color: darkTheme.textSecondary },
});
