import { CloudRefusedError, type CloudStore } from '../platform/cloud/CloudStore';
import { cloudServices, firebaseAvailable } from '../platform/cloud/initFirebase';
import {
  RATINGS_TIMEOUT_MS,
  readSummary,
  type RatingCloudOptions,
  type RatingSummary,
} from './ratingSummary';

export type { RatingSummary } from './ratingSummary';

export const LOWEST_SCORE = 1;
export const HIGHEST_SCORE = 10;

/** What the writes reject with when nobody is signed in (or Firebase is unavailable). */
export class SignInRequiredError extends Error {
  constructor() {
    super('rating needs a signed-in user');
    this.name = 'SignInRequiredError';
  }
}

export interface RatingService {
  /** The signed-in user's id while votes can be written; null without Firebase or signed out. */
  voterUid(): string | null;
  /** Null when nobody has voted; rejects without Firebase or when the read fails. */
  summary(animeId: number): Promise<RatingSummary | null>;
  /** The signed-in user's own score, null when there is none. */
  myScore(animeId: number): Promise<number | null>;
  /** Sets the user's score and moves the summary by it, in one transaction; resolves the summary after. */
  vote(animeId: number, score: number): Promise<RatingSummary>;
  /** Removes the user's score and takes it out of the summary; resolves the summary after. */
  removeVote(animeId: number): Promise<RatingSummary | null>;
}

/**
 * A vote is refused when another user's vote moved the summary between its reads and its commit (the rules
 * judge it against the summary of that moment); it is worked out again from fresh reads, this many times in all (as many as the SDK gives contention).
 */
const VOTE_ATTEMPTS = 5;
const EMPTY: RatingSummary = { count: 0, sum: 0, average: 0 };
const timeout = { timeoutMs: RATINGS_TIMEOUT_MS };

export function isScore(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= LOWEST_SCORE && (value as number) <= HIGHEST_SCORE;
}

/** The summary once `oldScore` (null: none) is replaced by `newScore` (null: removed). */
export function tally(
  before: RatingSummary,
  oldScore: number | null,
  newScore: number | null,
): RatingSummary {
  const count = before.count + (newScore === null ? 0 : 1) - (oldScore === null ? 0 : 1);
  const sum = before.sum + (newScore ?? 0) - (oldScore ?? 0);
  return { count, sum, average: count === 0 ? 0 : sum / count };
}

export function createRatingService({
  available = firebaseAvailable,
  cloud = cloudServices,
}: RatingCloudOptions = {}): RatingService {
  const store = (): CloudStore => {
    const found = available() ? cloud() : null;
    if (!found) throw new Error('Firebase is unavailable');
    return found.store;
  };
  const voterUid = () => (available() ? (cloud()?.auth.currentUser()?.uid ?? null) : null);
  const voter = () => {
    const uid = voterUid();
    if (uid === null) throw new SignInRequiredError();
    return { store: store(), uid };
  };
  const summaryRef = (cloudStore: CloudStore, animeId: number) => cloudStore.doc('ratings', String(animeId));
  const voteRef = (cloudStore: CloudStore, animeId: number, uid: string) =>
    cloudStore.doc('ratings', String(animeId), 'votes', uid);

  /** One transaction: reads the summary and the user's vote, writes both moved to `score`. */
  async function changeVote(animeId: number, score: number | null): Promise<RatingSummary | null> {
    const { store: cloudStore, uid } = voter();
    const summaryDoc = summaryRef(cloudStore, animeId);
    const voteDoc = voteRef(cloudStore, animeId, uid);
    const attempt = () =>
      cloudStore.runTransaction(async (transaction) => {
        const summary = await transaction.get(summaryDoc);
        const vote = await transaction.get(voteDoc);
        const before = summary ? readSummary(summary.data) : EMPTY;
        const oldScore = vote ? vote.data.score : null;
        if (before === null || (oldScore !== null && !isScore(oldScore))) {
          throw new Error(`the stored rating of ${animeId} is not a tally`);
        }
        if (oldScore === null && score === null) return summary ? before : null;
        const after = tally(before, oldScore, score);
        const updatedAt = cloudStore.serverTimestamp();
        if (score === null) transaction.delete(voteDoc);
        else transaction.set(voteDoc, { score, updatedAt });
        transaction.set(summaryDoc, { ...after, updatedAt });
        return after;
      }, timeout);
    for (let tries = 1; ; tries++) {
      try {
        return await attempt();
      } catch (error) {
        if (!(error instanceof CloudRefusedError) || tries >= VOTE_ATTEMPTS) throw error;
      }
    }
  }

  return {
    voterUid,
    async summary(animeId) {
      const cloudStore = store();
      const found = await cloudStore.getDoc(summaryRef(cloudStore, animeId), timeout);
      return found ? readSummary(found.data) : null;
    },
    async myScore(animeId) {
      const { store: cloudStore, uid } = voter();
      const found = await cloudStore.getDoc(voteRef(cloudStore, animeId, uid), timeout);
      const score = found?.data.score;
      return isScore(score) ? score : null;
    },
    async vote(animeId, score) {
      if (!isScore(score)) throw new RangeError(`a score is a whole number of 1 to 10, not ${score}`);
      return (await changeVote(animeId, score)) ?? EMPTY;
    },
    removeVote: (animeId) => changeVote(animeId, null),
  };
}

let shared: RatingService | null = null;

/** The process-wide service. */
export function ratingService(): RatingService {
  shared ??= createRatingService();
  return shared;
}
