import type { CloudStore } from '../platform/cloud/CloudStore';
import { cloudServices, firebaseAvailable } from '../platform/cloud/initFirebase';
import {
  isScore,
  RATINGS_TIMEOUT_MS,
  readSummary,
  summaryRef,
  voteRef,
  type RatingCloudOptions,
  type RatingSummary,
} from './ratingSummary';

export type { RatingSummary } from './ratingSummary';
export { HIGHEST_SCORE, isScore, LOWEST_SCORE } from './ratingSummary';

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

const EMPTY_SUMMARY: RatingSummary = { count: 0, sum: 0, average: 0 };
const timeout = { timeoutMs: RATINGS_TIMEOUT_MS };
/** The writes' code, loaded at the first vote (see voteWrites). */
const voteWrites = () => import('./voteWrites');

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
      const { store: cloudStore, uid } = voter();
      const { changeVote } = await voteWrites();
      return (await changeVote(cloudStore, uid, animeId, score)) ?? EMPTY_SUMMARY;
    },
    async removeVote(animeId) {
      const { store: cloudStore, uid } = voter();
      const { changeVote } = await voteWrites();
      return changeVote(cloudStore, uid, animeId, null);
    },
  };
}

let shared: RatingService | null = null;

/** The process-wide service. */
export function ratingService(): RatingService {
  shared ??= createRatingService();
  return shared;
}
