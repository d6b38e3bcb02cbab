import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import { AnimeGrid } from '../../ui/cards/AnimeGrid';
import type { AnimeMedia } from '../../model/AnimeMedia';
import type { FavouriteEntry } from '../../model/FavouriteEntry';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { useLatestRequest } from '../../ui/lateAnswers';
import { favouritesStore, type FavouritesStore } from '../FavouritesStore';

export const emptyFavouritesText = 'مفضلتك فاضية';
export const emptyFavouritesHint = 'دوس على "قائمتي" في صفحة أي أنمي.';

/** The card's record: what the entry keeps, nothing more; the details screen loads the rest. */
export function mediaFromFavourite(entry: FavouriteEntry): AnimeMedia {
  return {
    id: entry.id,
    romajiTitle: entry.romajiTitle,
    englishTitle: entry.englishTitle,
    coverUrl: entry.coverUrl,
    bannerUrl: null,
    malId: null,
    format: entry.format,
    status: entry.status,
    seasonYear: entry.seasonYear,
    averageScore: entry.averageScore,
    meanScore: null,
    popularity: null,
    episodes: entry.episodes,
    duration: null,
    source: null,
    genres: [],
    studios: [],
    description: null,
    nextAiringEpisode: null,
  };
}

function EmptyFavourites() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="favorite-border" size={48} color={darkTheme.textFaint} />
      <Text style={styles.emptyText}>{emptyFavouritesText}</Text>
      <Text style={styles.emptyHint}>{emptyFavouritesHint}</Text>
    </View>
  );
}

/** The favourites, newest first; follows every change of the favourite ids while it is shown. */
export function FavouritesScreen({ services: given }: { services?: { favourites: FavouritesStore } }) {
  const [{ favourites: store }] = useState(() => given ?? { favourites: favouritesStore() });
  const navigation = useStackNavigation();
  const begin = useLatestRequest();
  const [entries, setEntries] = useState<AnimeCardEntry[] | null>(null);

  useEffect(() => {
    const reload = () => {
      const current = begin();
      void store.loadFavouritesSorted().then((list) => {
        if (current()) setEntries(list.map((entry) => ({ media: mediaFromFavourite(entry) })));
      });
    };
    reload();
    return store.favouriteIds.subscribe(reload);
  }, [store, begin]);

  const open = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      {entries === null ? (
        <CentredSpinner />
      ) : entries.length === 0 ? (
        <EmptyFavourites />
      ) : (
        <AnimeGrid entries={entries} onOpen={open} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkTheme.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 15, fontWeight: '700', color: darkTheme.text, textAlign: 'center' },
  emptyHint: { marginTop: 6, fontSize: 12, color: darkTheme.textSecondary, textAlign: 'center' },
});
