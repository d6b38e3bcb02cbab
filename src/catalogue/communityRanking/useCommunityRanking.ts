import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnimeMedia } from '../../model/AnimeMedia';
import { showMessage } from '../../platform/messageBar/MessageBar';
import { useLatestRequest, useMounted } from '../../ui/lateAnswers';
import { RANKING_PAGE_SIZE, type RatingRanking } from '../../ratings/RatingRanking';
import type { RankedAnime } from '../../ratings/ratingSummary';
import type { AniListClient } from '../AniListClient';

export const moreRankingFailedText = 'مش قادر أجيب باقي الترتيب دلوقتي. جرّب تاني.';

/** One row: the anime's card record and its community tally. */
export interface RankingEntry {
  readonly media: AnimeMedia;
  readonly ranked: RankedAnime;
}

export interface CommunityRankingServices {
  ratings: RatingRanking;
  aniList: Pick<AniListClient, 'mediaByIds'>;
}

export type RankingState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly entries: readonly RankingEntry[] };

interface Page {
  entries: RankingEntry[];
  /** The last tally of the page, where the next one starts; null when this was the last page. */
  next: RankedAnime | null;
}

/** A page of the ranking with the cards AniList gives for it; anime AniList does not know are left out. */
async function loadPage(services: CommunityRankingServices, after: RankedAnime | null): Promise<Page> {
  const ranked = await services.ratings.ranking(after, RANKING_PAGE_SIZE);
  const cards = await services.aniList.mediaByIds(ranked.map((entry) => entry.animeId));
  const byId = new Map(cards.map((media) => [media.id, media]));
  const entries = ranked.flatMap((entry) => {
    const media = byId.get(entry.animeId);
    return media ? [{ media, ranked: entry }] : [];
  });
  return { entries, next: ranked.length === RANKING_PAGE_SIZE ? (ranked[ranked.length - 1] ?? null) : null };
}

/** The ranking, page after page as the list nears its end; a refresh starts it again from the top. */
export function useCommunityRanking(services: CommunityRankingServices) {
  const [state, setState] = useState<RankingState>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const next = useRef<RankedAnime | null>(null);
  const begin = useLatestRequest();
  const isMounted = useMounted();

  const loadFirst = useCallback(
    (asRefresh: boolean) => {
      const current = begin();
      loadPage(services, null)
        .then(
          (page) => {
            if (!current()) return;
            next.current = page.next;
            setState({ kind: 'ready', entries: page.entries });
          },
          () => {
            if (!current()) return;
            // A refresh that fails keeps what was shown; a first load has nothing to keep.
            if (asRefresh) showMessage(moreRankingFailedText);
            else setState({ kind: 'failed' });
          },
        )
        .finally(() => {
          if (current()) setRefreshing(false);
        });
    },
    [services, begin],
  );

  useEffect(() => loadFirst(false), [loadFirst]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    loadFirst(false);
  }, [loadFirst]);

  const loadMore = useCallback(() => {
    const after = next.current;
    if (state.kind !== 'ready' || after === null || loadingMore || refreshing) return;
    const current = begin();
    setLoadingMore(true);
    loadPage(services, after)
      .then(
        (page) => {
          if (!current()) return; // a refresh started meanwhile
          next.current = page.next;
          setState({ kind: 'ready', entries: [...state.entries, ...page.entries] });
        },
        () => {
          if (current()) showMessage(moreRankingFailedText);
        },
      )
      .finally(() => {
        if (isMounted()) setLoadingMore(false);
      });
  }, [services, state, loadingMore, refreshing, begin, isMounted]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    loadFirst(true);
  }, [loadFirst]);

  return { state, refreshing, loadingMore, refresh, retry, loadMore };
}
