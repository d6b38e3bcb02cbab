import type { CloudServices } from '../platform/cloud/initFirebase';

// What both the details screen and the ranking read, kept apart from the vote code so that the ranking
// screen's chunk and the details screen's share only this much.

/** An anime is ranked, and its average shown, from this many votes on. */
export const MIN_SHOWN_VOTES = 3;
/** Every cloud read and write of the ratings gives up after this long. */
export const RATINGS_TIMEOUT_MS = 15_000;

/** ratings / <anime id>: what every vote adds up to. */
export interface RatingSummary {
  readonly count: number;
  readonly sum: number;
  readonly average: number;
}

/** One anime of the community ranking. */
export interface RankedAnime extends RatingSummary {
  readonly animeId: number;
}

/** Where the ratings are read from: Firebase's flag and services, swapped in tests. */
export interface RatingCloudOptions {
  available?: () => boolean;
  cloud?: () => CloudServices | null;
}

/** The summary's fields, or null when they are not a tally (so nothing is built on them). */
export function readSummary(data: Record<string, unknown>): RatingSummary | null {
  const { count, sum, average } = data;
  if (!Number.isInteger(count) || (count as number) < 0 || !Number.isInteger(sum)) return null;
  if (typeof average !== 'number' || !Number.isFinite(average)) return null;
  return { count: count as number, sum: sum as number, average };
}
