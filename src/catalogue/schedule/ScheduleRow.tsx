import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayTitle, type AnimeMedia } from '../../model/AnimeMedia';
import { arabicNumber } from '../../ui/arabicNumber';
import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import { airingCountdown, timeOfDay } from '../airingTimes';
import type { ScheduledEpisode } from '../AniListClient';

export const airedText = 'نزلت';

interface ScheduleRowProps {
  item: ScheduledEpisode;
  nowSeconds: number;
  onOpen: (media: AnimeMedia) => void;
}

/** One episode of the day: its time, cover, title and number, and how long until it airs. */
function ScheduleRowView({ item, nowSeconds, onOpen }: ScheduleRowProps) {
  const title = displayTitle(item.media);
  const countdown = airingCountdown(item.airingAt - nowSeconds);
  const episodeText = `الحلقة ${arabicNumber(item.episode)}`;
  const time = timeOfDay(item.airingAt);
  const open = useCallback(() => onOpen(item.media), [onOpen, item.media]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${title}، ${episodeText}، ${time}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.time, countdown === null && styles.aired]}>{time}</Text>
      <View style={styles.coverFrame}>
        {item.media.coverUrl !== null && (
          <Image
            source={item.media.coverUrl}
            style={styles.cover}
            contentFit="cover"
            recyclingKey={String(item.media.id)}
            accessible={false}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { writingDirection: titleDirection(title) }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.episode}>{episodeText}</Text>
        <Text style={countdown === null ? styles.airedLine : styles.countdown}>{countdown ?? airedText}</Text>
      </View>
    </Pressable>
  );
}

export const ScheduleRow = memo(ScheduleRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: darkTheme.surface,
  },
  pressed: { backgroundColor: darkTheme.surface },
  time: { width: 64, fontSize: 13, fontWeight: '700', color: darkTheme.text },
  aired: { color: darkTheme.textFaint },
  coverFrame: {
    width: 52,
    height: 74,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: darkTheme.raised,
  },
  cover: { width: '100%', height: '100%' },
  texts: { flex: 1, marginStart: 12 },
  title: { fontSize: 13, fontWeight: '600', lineHeight: 19, color: darkTheme.text },
  episode: { marginTop: 3, fontSize: 11.5, color: darkTheme.textSecondary },
  countdown: { marginTop: 3, fontSize: 11.5, fontWeight: '700', color: darkTheme.accent },
  airedLine: { marginTop: 3, fontSize: 11.5, color: darkTheme.textFaint },
});
