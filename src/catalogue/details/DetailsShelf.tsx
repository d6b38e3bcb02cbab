import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { darkTheme } from '../../ui/theme';
import { titleDirection } from '../../ui/titleDirection';
import { displayTitle, type AnimeMedia } from '../../model/AnimeMedia';

/** One card of a shelf; `note` is the line under the title (a relation's name, the format). */
export interface ShelfItem {
  media: AnimeMedia;
  note: string;
}

interface DetailsShelfProps {
  title: string;
  items: readonly ShelfItem[];
  onOpen: (media: AnimeMedia) => void;
  testID: string;
}

function ShelfCard({ item, onOpen }: { item: ShelfItem; onOpen: (media: AnimeMedia) => void }) {
  const title = displayTitle(item.media);
  return (
    <Pressable
      onPress={() => onOpen(item.media)}
      accessibilityRole="button"
      accessibilityLabel={`${title}، ${item.note}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.coverFrame}>
        {item.media.coverUrl !== null && (
          <Image
            source={item.media.coverUrl}
            style={styles.cover}
            contentFit="cover"
            transition={120}
            accessible={false}
          />
        )}
      </View>
      <Text style={styles.note} numberOfLines={1}>
        {item.note}
      </Text>
      <Text style={[styles.title, { writingDirection: titleDirection(title) }]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * A heading over one row of small cards that scrolls sideways. A plain ScrollView: a shelf holds a few
 * dozen cards at most, and it follows the page's right-to-left direction on every platform.
 */
function DetailsShelfView({ title, items, onOpen, testID }: DetailsShelfProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.shelf} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((item) => (
          <ShelfCard key={item.media.id} item={item} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

export const DetailsShelf = memo(DetailsShelfView);

const styles = StyleSheet.create({
  shelf: { marginTop: 22 },
  heading: {
    fontSize: 15,
    fontWeight: '700',
    color: darkTheme.text,
    marginBottom: 10,
    paddingHorizontal: 16,
  },
  row: { paddingHorizontal: 12 },
  card: { width: 108, marginHorizontal: 4 },
  pressed: { opacity: 0.75 },
  coverFrame: {
    width: 108,
    height: 156,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: darkTheme.raised,
  },
  cover: { width: '100%', height: '100%' },
  note: { marginTop: 6, fontSize: 10.5, fontWeight: '700', color: darkTheme.accent, textAlign: 'center' },
  title: {
    marginTop: 2,
    fontSize: 11.5,
    lineHeight: 16,
    minHeight: 32,
    color: darkTheme.text,
    textAlign: 'center',
  },
});
