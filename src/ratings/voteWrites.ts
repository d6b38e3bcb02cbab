// The vote writes: a vote's transaction and the taking back of all of a user's votes. The details screen and
// account deletion both load this module when they first write, so that it stays out of the scripts that
// every page loads (the web build moves a module that two lazy chunks share into those).
import { CloudRefusedError, type CloudDocRef, type CloudStore } from '../platform/cloud/CloudStore';
import {
  isScore,
  RATINGS_TIMEOUT_MS,
  readSummary,
  summaryRef,
  voteRef,
  type RatingSummary,
} from './ratingSummary';

/**
 * A vote is refused when another user's vote moved the summary between its reads and its commit (the rules
 * judge it against the summary of that moment); it is worked out again from fresh reads, this many times in all (as many as the SDK gives contention).
 */
const VOTE_ATTEMPTS = 5;
const EMPTY: RatingSummary = { count: 0, sum: 0, average: 0 };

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

/** users / uid / votes / anime id: the user's own list of the anime they voted on, one entry per vote. */
const votesIndex = (store: CloudStore, uid: string) => store.collection('users', uid, 'votes');
const voteIndexRef = (store: CloudStore, uid: string, animeId: number): CloudDocRef =>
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

const options = { from: 'server', timeoutMs: RATINGS_TIMEOUT_MS } as const;

/**
 * Takes back every vote of the user (the account is being deleted), each through the transaction that
 * withdraws a vote, so every summary drops by exactly that vote. The user's index lists the votes; those
 * cast before it existed are looked for among `knownAnimeIds`, the anime the account and the device know.
 */
export async function eraseOwnVotes(
  store: CloudStore,
  uid: string,
  knownAnimeIds: ReadonlySet<number>,
): Promise<void> {
  const indexed = (await store.getDocs(votesIndex(store, uid), options)).map((entry) => Number(entry.id));
  for (const animeId of indexed) {
    await changeVote(store, uid, animeId, null);
    // Gone with the vote already; an entry left without its vote goes here.
    await store.delete(voteIndexRef(store, uid, animeId), { timeoutMs: RATINGS_TIMEOUT_MS });
  }
  const listed = new Set(indexed);
  const unindexed = [...knownAnimeIds].filter((animeId) => !listed.has(animeId));
  const votes = await Promise.all(
    unindexed.map((animeId) => store.getDoc(voteRef(store, animeId, uid), options)),
  );
  for (const [i, vote] of votes.entries()) {
    if (vote) await changeVote(store, uid, unindexed[i] as number, null);
  }
}
