import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AnimeMedia } from '../../model/AnimeMedia';
import { useLatestRequest } from '../../ui/lateAnswers';
import type { AniListClient } from '../AniListClient';
import type { AnimeListFilter } from '../browse/browseLoads';

export const TOP_RATED_PAGE_SIZE = 30;

export type TopRatedState =
  | { phase: 'loading' }
  | { phase: 'failed' }
  | {
      phase: 'loaded';
      media: readonly AnimeMedia[];
      /** The next page is being asked for. */
      loadingMore: boolean;
      /** The last page asked for failed; `loadMore` asks it again. */
      moreFailed: boolean;
      /** A page came back short: there is nothing after it. */
      ended: boolean;
    };

/** The browse request of one page of the grid: AniList's score order, the filter bar's choices. */
export function topRatedBrowseOptions(filter: AnimeListFilter, page: number) {
  return {
    sort: 'SCORE_DESC',
    page,
    perPage: TOP_RATED_PAGE_SIZE,
    format: filter.format,
    status: filter.status,
  };
}

/**
 * The top-rated grid, page by page: a new filter starts again from page 1, and only the newest filter's
 * answers are kept. A title that moved from one page to the next while paging is shown once.
 */
export function useTopRatedPages(client: Pick<AniListClient, 'browseMedia'>, filter: AnimeListFilter) {
  const begin = useLatestRequest();
  // The answer is kept with the filter it came from: a new filter shows the spinner at once.
  const [shown, setShown] = useState<{ filter: AnimeListFilter; state: TopRatedState } | null>(null);
  const state = useMemo<TopRatedState>(
    () => (shown !== null && shown.filter === filter ? shown.state : { phase: 'loading' }),
    [shown, filter],
  );
  // The filter's run: its check against newer runs, the pages it has, whether a page is on its way.
  const run = useRef({ isCurrent: (): boolean => false, pages: 0, busy: false });

  const loadPage = useCallback(
    (page: number) => {
      const current = run.current;
      current.busy = true;
      const update = (next: (before: TopRatedState) => TopRatedState) =>
        setShown((last) => ({
          filter,
          state: next(last !== null && last.filter === filter ? last.state : { phase: 'loading' }),
        }));
      client.browseMedia(topRatedBrowseOptions(filter, page)).then(
        (media) => {
          if (!current.isCurrent()) return;
          current.busy = false;
          current.pages = page;
          update((before) => {
            const kept = before.phase === 'loaded' && page > 1 ? before.media : [];
            const ids = new Set(kept.map((item) => item.id));
            return {
              phase: 'loaded',
              media: [...kept, ...media.filter((item) => !ids.has(item.id))],
              loadingMore: false,
              moreFailed: false,
              ended: media.length < TOP_RATED_PAGE_SIZE,
            };
          });
        },
        () => {
          if (!current.isCurrent()) return;
          current.busy = false;
          update((before) =>
            before.phase === 'loaded' && page > 1
              ? { ...before, loadingMore: false, moreFailed: true }
              : { phase: 'failed' },
          );
        },
      );
    },
    [client, filter],
  );

  const start = useCallback(() => {
    run.current = { isCurrent: begin(), pages: 0, busy: false };
    loadPage(1);
  }, [begin, loadPage]);

  useEffect(start, [start]);

  const retry = useCallback(() => {
    setShown(null);
    start();
  }, [start]);

  const askNextPage = useCallback(
    (again: boolean) => {
      const current = run.current;
      if (current.busy || state.phase !== 'loaded' || state.ended) return;
      // After a failure only the retry button asks again: scrolling at the end must not loop on a dead link.
      if (state.moreFailed && !again) return;
      setShown({ filter, state: { ...state, loadingMore: true, moreFailed: false } });
      loadPage(current.pages + 1);
    },
    [filter, loadPage, state],
  );
  const loadMore = useCallback(() => askNextPage(false), [askNextPage]);
  const retryMore = useCallback(() => askNextPage(true), [askNextPage]);

  return { state, retry, loadMore, retryMore };
}
