import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { PopupMenu } from '../../ui/PopupMenu';
import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import { useStackNavigation } from '../../ui/navigation';
import { episodeService } from '../../streaming/EpisodeService';
import { historyService } from '../../watching/HistoryService';
import { progressService } from '../../watching/ProgressService';
import { openWatchedEpisode } from '../../watching/openWatching';
import type { ContinueEntry } from '../../watching/continueWatching';
import { useContinueWatching, type ContinueWatchingServices } from './useContinueWatching';

export const SHELF_TITLE = 'كمّل المشاهدة';
export const REMOVE_TEXT = 'شيلها من القائمة';

function processServices(): ContinueWatchingServices {
  return { progress: progressService(), history: historyService(), episodes: episodeService() };
}

interface CardProps {
  entry: ContinueEntry;
  onOpen(entry: ContinueEntry): void;
  onRemove(mediaId: number): void;
}

const ContinueCard = memo(function ContinueCard({ entry, onOpen, onRemove }: CardProps) {
  // Made on first use: a closed Paper menu animates at mount (see IconMenu).
  const [menuMade, setMenuMade] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = () => {
    setMenuMade(true);
    setMenuOpen(true);
  };
  const fraction = entry.durationS > 0 ? Math.min(1, entry.positionS / entry.durationS) : 0;
  const card = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}، الحلقة ${entry.episode}`}
      accessibilityHint={`اضغط مطوّل علشان ${REMOVE_TEXT}`}
      onPress={() => onOpen(entry)}
      onLongPress={openMenu}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.coverFrame}>
        {entry.coverUrl !== null && (
          <Image
            source={entry.coverUrl}
            style={styles.cover}
            contentFit="cover"
            recyclingKey={String(entry.mediaId)}
            accessible={false}
          />
        )}
        <View style={styles.track}>
          <View style={[styles.watched, { width: `${Math.round(fraction * 100)}%` }]} />
        </View>
      </View>
      <Text style={[styles.title, { writingDirection: titleDirection(entry.title) }]} numberOfLines={1}>
        {entry.title}
      </Text>
      <Text style={styles.episode}>{`الحلقة ${entry.episode}`}</Text>
    </Pressable>
  );
  return (
    <View>
      {menuMade ? (
        <PopupMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={card}
          anchorPosition="bottom"
          contentStyle={styles.menu}
        >
          <PopupMenu.Item
            title={REMOVE_TEXT}
            leadingIcon="close"
            titleStyle={{ color: darkTheme.text }}
            onPress={() => {
              setMenuOpen(false);
              onRemove(entry.mediaId);
            }}
          />
        </PopupMenu>
      ) : (
        card
      )}
      {/* A mouse has no long press: the web gets a button for the same menu. */}
      {Platform.OS === 'web' && (
        <IconButton
          icon="dots-vertical"
          size={16}
          iconColor={darkTheme.text}
          accessibilityLabel={`خيارات ${entry.title}`}
          onPress={openMenu}
          style={styles.menuButton}
        />
      )}
    </View>
  );
});

/** "كمّل المشاهدة": the anime the user is in the middle of, newest first; nothing at all when there are none. */
export function ContinueWatchingShelf({ services }: { services?: ContinueWatchingServices }) {
  const [given] = useState(() => services ?? processServices());
  const navigation = useStackNavigation();
  const { entries, remove } = useContinueWatching(given, navigation);
  if (entries.length === 0) return null;
  const open = (entry: ContinueEntry) =>
    openWatchedEpisode(navigation, { ...entry, fromStart: entry.positionS === 0 });
  return (
    <View style={styles.shelf} testID="continue-shelf">
      <Text style={styles.heading} accessibilityRole="header">
        {SHELF_TITLE}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry) => (
          <ContinueCard key={entry.mediaId} entry={entry} onOpen={open} onRemove={remove} />
        ))}
      </ScrollView>
    </View>
  );
}

const CARD_WIDTH = 108;

const styles = StyleSheet.create({
  shelf: { paddingTop: 10, paddingBottom: 4 },
  heading: { color: darkTheme.text, fontSize: 14, fontWeight: '700', marginHorizontal: 12, marginBottom: 8 },
  row: { paddingHorizontal: 7, gap: 4 },
  card: { width: CARD_WIDTH, marginHorizontal: 3 },
  pressed: { opacity: 0.75 },
  coverFrame: {
    width: CARD_WIDTH,
    aspectRatio: 2 / 3,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: darkTheme.raised,
  },
  cover: { width: '100%', height: '100%' },
  track: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  watched: { height: 3, backgroundColor: darkTheme.accent },
  title: { color: darkTheme.text, fontSize: 12, fontWeight: '600', marginTop: 5 },
  episode: { color: darkTheme.textSecondary, fontSize: 11, marginTop: 1 },
  menu: { backgroundColor: darkTheme.surface },
  menuButton: {
    position: 'absolute',
    top: 2,
    end: 4,
    margin: 0,
    backgroundColor: 'rgba(14, 16, 20, 0.7)',
  },
});
