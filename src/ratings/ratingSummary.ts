import type { CloudStore } from '../platform/cloud/CloudStore';
import type { CloudServices } from '../platform/cloud/initFirebase';

// What the details screen, the ranking and the vote writes share, kept apart from the vote code so that
// the ranking screen's chunk, the details screen's and the vote writes' share only this much.

export const LOWEST_SCORE = 1;
export const HIGHEST_SCORE = 10;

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

export function isScore(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= LOWEST_SCORE && (value as number) <= HIGHEST_SCORE;
}

export const summaryRef = (store: CloudStore, animeId: number) => store.doc('ratings', String(animeId));
export const voteRef = (store: CloudStore, animeId: number, uid: string) =>
  store.doc('ratings', String(animeId), 'votes', uid);
