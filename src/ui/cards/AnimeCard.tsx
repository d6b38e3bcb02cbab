import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageLoaded, markImageLoaded } from '../../platform/images/loadedImages';
import { darkTheme } from '../theme';
import { titleDirection } from '../titleDirection';
import { displayTitle, type AnimeMedia } from '../../model/AnimeMedia';
import { formatLabel, statusLabel } from '../../model/labels';

/** One card of a grid: the anime and, on the latest-episodes tab, the episode that aired. */
export interface AnimeCardEntry {
  media: AnimeMedia;
  episode?: number;
  /** A line under the format: the score on the top-rated grid, why a recommendation is there. */
  note?: string;
  /** On the user's AniList lists: the episodes watched (and of how many, when known). */
  progress?: { watched: number; total: number | null };
}

/** One card's key in a grid: the latest-episodes tab may list two episodes of one anime. */
export const animeCardKey = ({ media, episode }: AnimeCardEntry) => `${media.id}:${episode ?? ''}`;

function progressLine(progress: AnimeCardEntry['progress']): string | null {
  if (!progress || progress.watched < 1) return null;
  return progress.total === null ? `شفت ${progress.watched}` : `شفت ${progress.watched} من ${progress.total}`;
}

interface AnimeCardProps {
  entry: AnimeCardEntry;
  onOpen: (media: AnimeMedia) => void;
}

function formatLine(media: AnimeMedia): string {
  const format = formatLabel(media.format);
  return media.seasonYear === null ? format : `${format} · ${media.seasonYear}`;
}

function AnimeCardView({ entry, onOpen }: AnimeCardProps) {
  const { media, episode, note } = entry;
  const title = displayTitle(media);
  const open = useCallback(() => onOpen(media), [onOpen, media]);
  const coverUrl = media.coverUrl;
  // A cover already in (preloaded, or drawn by an earlier card) is its own placeholder, drawn in the first
  // commit and without the fade: the image view adds its picture only a render later, and the frame would be
  // empty for a moment (on the web, the real grid taking over from the first frame's).
  const [coverIn] = useState(() => coverUrl !== null && imageLoaded(coverUrl));
  const markLoaded = useCallback(() => {
    if (coverUrl !== null) markImageLoaded(coverUrl);
  }, [coverUrl]);
  const episodeText = episode === undefined ? progressLine(entry.progress) : `الحلقة ${episode}`;
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={episodeText === null ? title : `${title}، ${episodeText}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.coverFrame}>
        {coverUrl !== null && (
          <Image
            source={coverUrl}
            placeholder={coverIn ? coverUrl : undefined}
            placeholderContentFit="cover"
            onLoad={coverIn ? undefined : markLoaded}
            style={styles.cover}
            contentFit="cover"
            transition={coverIn ? 0 : 120}
            recyclingKey={String(media.id)}
            // Cards exist only in the grid, which already renders just the rows near the screen; the web's lazy
            // loading would hold even the first screen's covers (already fetched) until a later frame.
            loading="eager"
            accessible={false}
          />
        )}
        {media.status === 'RELEASING' && (
          <View style={styles.releasingMark}>
            <Text style={styles.releasingText}>{statusLabel(media.status)}</Text>
          </View>
        )}
        {episodeText !== null && (
          <View style={styles.episodeMark}>
            <Text style={styles.episodeText}>{episodeText}</Text>
          </View>
        )}
      </View>
      <Text style={[styles.title, { writingDirection: titleDirection(title) }]} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.format} numberOfLines={1}>
        {formatLine(media)}
      </Text>
      {note !== undefined && (
        <Text style={[styles.note, { writingDirection: titleDirection(note) }]} numberOfLines={2}>
          {note}
        </Text>
      )}
    </Pressable>
  );
}

/** Memoised: grids re-render often while scrolling and refreshing. */
export const AnimeCard = memo(AnimeCardView);

const styles = StyleSheet.create({
  card: { flex: 1, margin: 5 },
  pressed: { opacity: 0.75 },
  coverFrame: {
    aspectRatio: 2 / 3,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: darkTheme.raised,
  },
  cover: { width: '100%', height: '100%' },
  releasingMark: {
    position: 'absolute',
    top: 6,
    start: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: darkTheme.accent,
  },
  releasingText: { fontSize: 10, fontWeight: '700', color: darkTheme.background },
  episodeMark: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    paddingVertical: 4,
    backgroundColor: 'rgba(14, 16, 20, 0.78)',
  },
  episodeText: { fontSize: 11, fontWeight: '700', color: darkTheme.highlight, textAlign: 'center' },
  title: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
    lineHeight: 17,
    // Two lines always, so that the cards of one row line up.
    minHeight: 34,
    color: darkTheme.text,
    textAlign: 'center',
  },
  format: { marginTop: 2, fontSize: 10.5, color: darkTheme.textSecondary, textAlign: 'center' },
  note: { marginTop: 2, fontSize: 10.5, fontWeight: '700', color: darkTheme.accent, textAlign: 'center' },
});
