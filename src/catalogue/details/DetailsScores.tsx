import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import type { AnimeMedia } from '../../model/AnimeMedia';
import type { RatingSummary } from '../../ratings/RatingService';
import { averageShown, communityAverageText, ownScoreText, votesText } from '../../ratings/ratingLabels';
import { yourScoreTitle } from '../../ratings/ScorePicker';

export const inFavouritesText = 'في قائمتي';
export const addToFavouritesText = 'قائمتي';
export const communityRatingLabel = 'التقييم العربي';

const scoreText = (value: number | null) => (value === null ? '—' : String(value));

interface ScoreCellProps {
  text: string;
  label: string;
  /** A smaller line under the label. */
  detail?: string;
  onPress?: () => void;
  busy?: boolean;
}

function ScoreCell({ text, label, detail, onPress, busy = false }: ScoreCellProps) {
  const content = (
    <>
      <Text style={styles.value}>{text}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {detail !== undefined && (
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      )}
    </>
  );
  if (!onPress) return <View style={styles.cell}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ busy, disabled: busy }}
      android_ripple={{ color: darkTheme.raised, borderless: false }}
      style={({ pressed }) => [styles.cell, styles.pressableCell, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

interface DetailsScoresProps {
  media: AnimeMedia;
  /** The community's summary for this anime (null: nobody voted, or not read). */
  community: RatingSummary | null;
  /** The user's own score, null when none. */
  yourScore: number | null;
  /** A tap on "تقييمك". */
  onYourScore: () => void;
  /** A score is being saved. */
  savingYourScore: boolean;
  isFavourite: boolean;
  onToggleFavourite: () => void;
}

/** AniList's two scores, the community's, the user's own, and the favourites toggle. */
export function DetailsScores({
  media,
  community,
  yourScore,
  onYourScore,
  savingYourScore,
  isFavourite,
  onToggleFavourite,
}: DetailsScoresProps) {
  const toggleText = isFavourite ? inFavouritesText : addToFavouritesText;
  return (
    <View style={styles.row}>
      <ScoreCell text={scoreText(media.averageScore)} label="التقييم" />
      <ScoreCell text={scoreText(media.meanScore)} label="المعدل" />
      <ScoreCell
        text={communityAverageText(community)}
        label={communityRatingLabel}
        detail={averageShown(community) ? `من ${votesText(community.count)}` : undefined}
      />
      <ScoreCell
        text={ownScoreText(yourScore)}
        label={yourScoreTitle}
        onPress={onYourScore}
        busy={savingYourScore}
      />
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
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 18, paddingHorizontal: 12 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  pressableCell: { borderRadius: 8, overflow: 'hidden' },
  value: { fontSize: 16, fontWeight: '700', color: darkTheme.text },
  label: { marginTop: 2, fontSize: 11, color: darkTheme.textSecondary },
  detail: { marginTop: 1, fontSize: 9.5, color: darkTheme.textFaint },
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
