import type { CloudStore } from '../platform/cloud/CloudStore';
import { RATINGS_TIMEOUT_MS } from './ratingSummary';
import { changeVote, voteIndexRef, voteRef, votesIndex } from './voteTransaction';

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
