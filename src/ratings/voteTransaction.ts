import { CloudRefusedError, type CloudDocRef, type CloudStore } from '../platform/cloud/CloudStore';
import { RATINGS_TIMEOUT_MS, readSummary, type RatingSummary } from './ratingSummary';

export const LOWEST_SCORE = 1;
export const HIGHEST_SCORE = 10;

/**
 * A vote is refused when another user's vote moved the summary between its reads and its commit (the rules
 * judge it against the summary of that moment); it is worked out again from fresh reads, this many times in all (as many as the SDK gives contention).
 */
const VOTE_ATTEMPTS = 5;
const EMPTY: RatingSummary = { count: 0, sum: 0, average: 0 };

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

export const summaryRef = (store: CloudStore, animeId: number) => store.doc('ratings', String(animeId));
export const voteRef = (store: CloudStore, animeId: number, uid: string) =>
  store.doc('ratings', String(animeId), 'votes', uid);
/** users / uid / votes / anime id: the user's own list of the anime they voted on, one entry per vote. */
export const votesIndex = (store: CloudStore, uid: string) => store.collection('users', uid, 'votes');
export const voteIndexRef = (store: CloudStore, uid: string, animeId: number): CloudDocRef =>
  store.doc('users', uid, 'votes', String(animeId));

/**
 * One transaction: reads the summary and the user's vote, writes both moved to `score` (null removes the
 * vote), and the user's index entry beside the vote, so that the account's deletion finds every vote.
 * Resolves the summary after; null when there was neither a summary nor a vote to remove.
 */
export async function changeVote(
  store: CloudStore,
  uid: string,
  animeId: number,
  score: number | null,
): Promise<RatingSummary | null> {
  const summaryDoc = summaryRef(store, animeId);
  const voteDoc = voteRef(store, animeId, uid);
  const indexDoc = voteIndexRef(store, uid, animeId);
  const attempt = () =>
    store.runTransaction(
      async (transaction) => {
        const summary = await transaction.get(summaryDoc);
        const vote = await transaction.get(voteDoc);
        const before = summary ? readSummary(summary.data) : EMPTY;
        const oldScore = vote ? vote.data.score : null;
        if (before === null || (oldScore !== null && !isScore(oldScore))) {
          throw new Error(`the stored rating of ${animeId} is not a tally`);
        }
        if (oldScore === null && score === null) return summary ? before : null;
        const after = tally(before, oldScore, score);
        const updatedAt = store.serverTimestamp();
        if (score === null) {
          transaction.delete(voteDoc);
          transaction.delete(indexDoc);
        } else {
          transaction.set(voteDoc, { score, updatedAt });
          transaction.set(indexDoc, { mediaId: animeId, updatedAt });
        }
        transaction.set(summaryDoc, { ...after, updatedAt });
        return after;
      },
      { timeoutMs: RATINGS_TIMEOUT_MS },
    );
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof CloudRefusedError) || tries >= VOTE_ATTEMPTS) throw error;
    }
  }
}
