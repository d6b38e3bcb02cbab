import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock } from '../../ui/MessageBlock';
import type { ScreenProps } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import { formatResumeClock } from '../../model/WatchProgress';
import { entryWatched, groupHistoryByDay, type HistoryEntry } from '../../model/WatchHistory';
import { historyService } from '../HistoryService';
import { openWatchedEpisode } from '../openWatching';
import { useWatchHistory, type WatchHistorySource } from './useWatchHistory';

export const CLEAR_HISTORY_TEXT = 'امسح السجل';
export const DELETE_ROW_TEXT = 'امسحها من السجل';

type Item = { kind: 'day'; label: string } | { kind: 'row'; entry: HistoryEntry };

function progressLine(entry: HistoryEntry): string {
  if (entry.durationS <= 0) return `وقفت عند ${formatResumeClock(entry.positionS)}`;
  return `${formatResumeClock(entry.positionS)} من ${formatResumeClock(entry.durationS)}`;
}

function HistoryRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: HistoryEntry;
  onOpen(entry: HistoryEntry): void;
  onDelete(entry: HistoryEntry): void;
}) {
  const watched = entryWatched(entry);
  return (
    <View style={styles.rowFrame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${entry.title}، الحلقة ${entry.episode}`}
        onPress={() => onOpen(entry)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.cover}>
          {entry.coverUrl !== null && (
            <Image source={entry.coverUrl} style={styles.coverImage} contentFit="cover" accessible={false} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { writingDirection: titleDirection(entry.title) }]} numberOfLines={1}>
            {entry.title}
          </Text>
          <Text style={styles.episode}>{`الحلقة ${entry.episode}`}</Text>
          <View style={styles.progressLine}>
            {watched && <MaterialIcons name="check-circle" size={14} color={darkTheme.accent} />}
            <Text style={[styles.progress, watched && styles.watched]}>
              {watched ? 'اتفرجت عليها' : progressLine(entry)}
            </Text>
          </View>
        </View>
        <View style={styles.deleteSpace} />
      </Pressable>
      <View style={styles.delete} pointerEvents="box-none">
        <IconButton
          icon="delete-outline"
          size={20}
          iconColor={darkTheme.textSecondary}
          accessibilityLabel={`${DELETE_ROW_TEXT}: ${entry.title}، الحلقة ${entry.episode}`}
          onPress={() => onDelete(entry)}
        />
      </View>
    </View>
  );
}

export type WatchHistoryScreenProps = ScreenProps<'WatchHistory'> & {
  services?: { history: WatchHistorySource };
};

/** Every episode played, newest first, by day; each row can go, or the whole history after a question. */
export function WatchHistoryScreen({ navigation, services }: WatchHistoryScreenProps) {
  const [{ history }] = useState(() => services ?? { history: historyService() });
  const { rows, remove, clear } = useWatchHistory(history);
  const [asking, setAsking] = useState(false);
  const insets = useSafeAreaInsets();
  // Days are named from when the screen opened.
  const [openedAtMs] = useState(Date.now);

  const items = useMemo<Item[]>(
    () =>
      groupHistoryByDay(rows ?? [], openedAtMs).flatMap((day): Item[] => [
        { kind: 'day', label: day.label },
        ...day.entries.map((entry): Item => ({ kind: 'row', entry })),
      ]),
    [rows, openedAtMs],
  );
  const open = useCallback(
    (entry: HistoryEntry) => openWatchedEpisode(navigation, { ...entry, fromStart: false }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Item }) =>
      item.kind === 'day' ? (
        <Text style={styles.day} accessibilityRole="header">
          {item.label}
        </Text>
      ) : (
        <HistoryRow entry={item.entry} onOpen={open} onDelete={remove} />
      ),
    [open, remove],
  );

  if (rows === null) return <CentredSpinner />;
  if (rows.length === 0) {
    return (
      <View style={styles.screen}>
        <MessageBlock
          icon="history"
          title="لسه ما اتفرجتش على حاجة."
          text="الحلقات اللي بتتفرج عليها هتظهر هنا، من أحدثها."
        />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <FlashList
        data={items}
        renderItem={renderItem}
        getItemType={(item) => item.kind}
        keyExtractor={(item) =>
          item.kind === 'day' ? `day:${item.label}` : `${item.entry.mediaId}_${item.entry.episode}`
        }
        ListHeaderComponent={
          <View style={styles.toolbar}>
            <Button
              mode="text"
              icon="delete-sweep-outline"
              textColor={darkTheme.accent}
              onPress={() => setAsking(true)}
            >
              {CLEAR_HISTORY_TEXT}
            </Button>
          </View>
        }
        contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: insets.bottom + 24 }}
      />
      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>تمسح سجل المشاهدة كله؟</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>كل الحلقات هتتشال من السجل على الجهاز ده وفي حسابك.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={darkTheme.textSecondary} onPress={() => setAsking(false)}>
              إلغاء
            </Button>
            <Button
              textColor={darkTheme.accent}
              onPress={() => {
                setAsking(false);
                clear();
              }}
            >
              امسح
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6 },
  day: { color: darkTheme.textSecondary, fontSize: 12, fontWeight: '700', marginTop: 12, marginBottom: 6 },
  rowFrame: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkTheme.surface,
    borderRadius: 10,
    padding: 8,
  },
  pressed: { backgroundColor: darkTheme.raised },
  cover: { width: 44, height: 62, borderRadius: 6, overflow: 'hidden', backgroundColor: darkTheme.raised },
  coverImage: { width: '100%', height: '100%' },
  texts: { flex: 1, marginStart: 12 },
  title: { color: darkTheme.text, fontSize: 14, fontWeight: '700' },
  episode: { color: darkTheme.textSecondary, fontSize: 12, marginTop: 2 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  progress: { color: darkTheme.textSecondary, fontSize: 11, fontVariant: ['tabular-nums'] },
  watched: { color: darkTheme.accent, fontWeight: '700' },
  deleteSpace: { width: 44 },
  delete: { position: 'absolute', top: 0, bottom: 0, end: 4, justifyContent: 'center' },
  dialog: { backgroundColor: darkTheme.surface },
  dialogTitle: { color: darkTheme.text, fontSize: 17 },
  dialogText: { color: darkTheme.textSecondary, fontSize: 13, lineHeight: 20 },
});
