import type { CloudDoc } from '../platform/cloud/CloudStore';
import { cloudServices, firebaseAvailable } from '../platform/cloud/initFirebase';
import {
  MIN_SHOWN_VOTES,
  RATINGS_TIMEOUT_MS,
  readSummary,
  type RankedAnime,
  type RatingCloudOptions,
} from './ratingSummary';

export const RANKING_PAGE_SIZE = 20;

export interface RatingRanking {
  /** Anime with at least MIN_SHOWN_VOTES votes, highest average first (more votes first on a tie). */
  ranking(after: RankedAnime | null, pageSize?: number): Promise<RankedAnime[]>;
}

function rankedFrom(document: CloudDoc): RankedAnime | null {
  if (!/^\d+$/.test(document.id)) return null;
  const summary = readSummary(document.data);
  return summary ? { animeId: Number(document.id), ...summary } : null;
}

/** The ranking reads the summaries only, which everyone may read, signed out too. */
export function createRatingRanking({
  available = firebaseAvailable,
  cloud = cloudServices,
}: RatingCloudOptions = {}): RatingRanking {
  return {
    async ranking(after, pageSize = RANKING_PAGE_SIZE) {
      const store = available() ? cloud()?.store : null;
      if (!store) throw new Error('Firebase is unavailable');
      const ranked = store.query(store.collection('ratings'), {
        orderBy: 'average',
        thenBy: 'count',
        direction: 'desc',
        atLeast: { field: 'count', value: MIN_SHOWN_VOTES },
        limit: pageSize,
        startAfter: after
          ? { id: String(after.animeId), data: { average: after.average, count: after.count } }
          : undefined,
      });
      const documents = await store.getDocs(ranked, { timeoutMs: RATINGS_TIMEOUT_MS });
      return documents.map(rankedFrom).filter((entry): entry is RankedAnime => entry !== null);
    },
  };
}

let shared: RatingRanking | null = null;

/** The process-wide reader. */
export function ratingRanking(): RatingRanking {
  shared ??= createRatingRanking();
  return shared;
}
