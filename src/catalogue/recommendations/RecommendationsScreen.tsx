import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { favouritesStore, type FavouritesStore } from '../../favourites/FavouritesStore';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { AnimeGrid } from '../../ui/cards/AnimeGrid';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { useLatestRequest } from '../../ui/lateAnswers';
import { MessageBlock, NoConnectionMessage } from '../../ui/MessageBlock';
import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { darkTheme } from '../../ui/theme';
import { sharedAniListClient, type AniListClient } from '../AniListClient';
import { recommendFromFavourites, type Recommendation } from './recommendFromFavourites';

export const noFavouritesTitle = 'لسه مفيش أنميات في مفضلتك';
export const noFavouritesText = 'ضيف أنميات لقائمتك وهنرشحلك حاجات شبهها.';
export const noRecommendationsText = 'ملقيناش توصيات لأنمياتك المفضلة لسه.';
export const popularTabAction = 'شوف أشهر الأنميات';

export interface RecommendationsServices {
  aniList: Pick<AniListClient, 'runQuery'>;
  favourites: Pick<FavouritesStore, 'loadFavouritesSorted'>;
}

type RecommendationsState =
  | { phase: 'loading' }
  | { phase: 'failed' }
  | { phase: 'noFavourites' }
  | { phase: 'loaded'; items: readonly Recommendation[] };

/** "التوصيات": what AniList's users recommend beside the favourites, best summed rating first. */
export function RecommendationsScreen({ services }: { services?: RecommendationsServices }) {
  const [{ aniList, favourites }] = useState(
    () => services ?? { aniList: sharedAniListClient(), favourites: favouritesStore() },
  );
  const navigation = useStackNavigation();
  const begin = useLatestRequest();
  const [state, setState] = useState<RecommendationsState>({ phase: 'loading' });

  const load = useCallback(() => {
    const isCurrent = begin();
    favourites
      .loadFavouritesSorted()
      .then(async (list) => {
        if (list.length === 0) return { phase: 'noFavourites' } as const;
        return { phase: 'loaded', items: await recommendFromFavourites(aniList, list) } as const;
      })
      .then(
        (next) => isCurrent() && setState(next),
        () => isCurrent() && setState({ phase: 'failed' }),
      );
  }, [aniList, begin, favourites]);
  useEffect(load, [load]);
  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    load();
  }, [load]);

  const open = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );
  const openPopular = useCallback(
    () => navigation.popTo('Home', { tab: 'popular', at: Date.now() }),
    [navigation],
  );
  const entries = useMemo(
    () =>
      state.phase === 'loaded'
        ? state.items.map((item) => ({ media: item.media, note: `عشان بتحب ${item.because}` }))
        : [],
    [state],
  );

  let content;
  if (state.phase === 'loading') content = <CentredSpinner />;
  else if (state.phase === 'failed') content = <NoConnectionMessage onRetry={retry} />;
  else if (state.phase === 'noFavourites' || entries.length === 0) {
    const empty = state.phase === 'noFavourites';
    content = (
      <MessageBlock
        icon={empty ? 'favorite-border' : 'extension'}
        title={empty ? noFavouritesTitle : undefined}
        text={empty ? noFavouritesText : noRecommendationsText}
        action={{ label: popularTabAction, icon: 'fire', onPress: openPopular, variant: 'contained' }}
      />
    );
  } else content = <AnimeGrid entries={entries} onOpen={open} />;
  return (
    <View style={styles.screen} testID="recommendations">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: darkTheme.background } });
