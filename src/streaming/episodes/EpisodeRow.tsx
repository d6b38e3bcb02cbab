import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { darkTheme } from '../../ui/theme';
import type { EpisodeEntry } from '../../model/EpisodeList';
import { titleDirection } from '../../ui/titleDirection';

export interface EpisodeRowProps {
  entry: EpisodeEntry;
  /** This row's player is being opened or shown: spinner in the box, taps ignored. */
  opening: boolean;
  /** The episode the user watched last, with how much of it (0..1), or null for any other row. */
  watched?: number | null;
  /** The episode counts as watched: a check and a dimmed title. */
  seen?: boolean;
  onOpen(episode: number): void;
  onOpenComments(episode: number): void;
}

export const LAST_WATCHED_TEXT = 'آخر حلقة اتفرجت عليها';
export const SEEN_TEXT = 'اتفرجت عليها';

/**
 * One episode: number box, "الحلقة n" with its title, comments button and a playable mark; the episode
 * watched last says so and shows how far along it the user got.
 */
export const EpisodeRow = memo(function EpisodeRow({
  entry,
  opening,
  watched = null,
  seen = false,
  onOpen,
  onOpenComments,
}: EpisodeRowProps) {
  const { number, title, playable } = entry;
  const hasTitle = title.trim() !== '';
  return (
    <View style={styles.wrapper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`الحلقة ${number}`}
        accessibilityHint={watched !== null ? LAST_WATCHED_TEXT : seen ? SEEN_TEXT : undefined}
        accessibilityState={{ busy: opening, disabled: opening }}
        disabled={opening}
        onPress={() => onOpen(number)}
        android_ripple={{ color: darkTheme.raised }}
        style={({ pressed }) => [
          styles.row,
          watched !== null && styles.watchedRow,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.numberBox}>
          {opening ? (
            <ActivityIndicator size="small" color={darkTheme.accent} />
          ) : (
            <Text style={styles.number}>{number}</Text>
          )}
        </View>
        <View style={styles.texts}>
          <View style={styles.headingLine}>
            <Text style={[styles.heading, seen && styles.dimmed]}>{`الحلقة ${number}`}</Text>
            {seen && (
              <MaterialIcons
                name="check-circle"
                size={16}
                color={darkTheme.accent}
                accessibilityLabel={SEEN_TEXT}
                testID={`seen-${number}`}
              />
            )}
          </View>
          {hasTitle && (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.title, seen && styles.dimmed, { writingDirection: titleDirection(title) }]}
            >
              {title}
            </Text>
          )}
          {watched !== null && <Text style={styles.watched}>{LAST_WATCHED_TEXT}</Text>}
        </View>
        <View style={styles.commentsSpace} />
        {playable === false ? (
          <MaterialIcons
            name="cloud-off"
            size={22}
            color={darkTheme.textFaint}
            accessibilityLabel="غير متاحة"
          />
        ) : (
          <MaterialIcons
            name="play-circle-filled"
            size={24}
            color={darkTheme.accent}
            accessibilityLabel="تشغيل"
          />
        )}
      </Pressable>
      {watched !== null && (
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.watchedPart, { width: `${Math.round(watched * 100)}%` }]} />
        </View>
      )}
      {/* A sibling over the row, not a child: screen readers then reach it on its own. */}
      <View style={styles.comments} pointerEvents="box-none">
        <IconButton
          icon="comment-outline"
          size={20}
          iconColor={darkTheme.textSecondary}
          accessibilityLabel="تعليقات الحلقة"
          onPress={() => onOpenComments(number)}
          style={styles.commentsButton}
        />
      </View>
    </View>
  );
});

const ROW_END_PADDING = 12;
// Room for the comments button, which lies over the row.
const COMMENTS_SPACE = 48;

const styles = StyleSheet.create({
  wrapper: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.surface,
    borderRadius: 10,
    paddingVertical: 8,
    paddingStart: 10,
    paddingEnd: ROW_END_PADDING,
    minHeight: 56,
  },
  pressed: { backgroundColor: darkTheme.raised },
  watchedRow: { borderWidth: 1, borderColor: darkTheme.accent },
  numberBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: darkTheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  texts: { flex: 1, marginStart: 12, alignItems: 'stretch' },
  headingLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dimmed: { opacity: 0.5 },
  heading: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  title: { color: darkTheme.textSecondary, fontSize: 12, marginTop: 2 },
  watched: { color: darkTheme.accent, fontSize: 11, fontWeight: '700', marginTop: 2 },
  // How far along the episode the user got, along the row's bottom edge from its start side.
  track: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 3,
    height: 3,
    borderRadius: 2,
    backgroundColor: darkTheme.raised,
    overflow: 'hidden',
  },
  watchedPart: { height: 3, backgroundColor: darkTheme.accent },
  commentsSpace: { width: COMMENTS_SPACE },
  comments: { position: 'absolute', top: 0, bottom: 0, end: ROW_END_PADDING + 24, justifyContent: 'center' },
  commentsButton: { margin: 0, marginEnd: 4 },
});
