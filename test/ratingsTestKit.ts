// The rating service over in-memory ports: a cloud that can be signed in to, stalled, or made to refuse, and
// a way to lay down other users' votes as they would stand in the cloud.
import { createRatingRanking, type RatingRanking } from '../src/ratings/RatingRanking';
import { createRatingService, type RatingService } from '../src/ratings/RatingService';
import { createMemoryCloudAuth, type MemoryCloudAuth } from './memoryCloudAuth';
import { createMemoryCloudStore, type MemoryCloudStore } from './memoryCloudStore';
import { fakeGoogleIdToken } from './scriptedGoogleChooser';

export interface RatingTestKit {
  service: RatingService;
  /** The ranking's reader over the same cloud. */
  ranking: RatingRanking;
  auth: MemoryCloudAuth;
  store: MemoryCloudStore;
  /** Firebase started; false leaves the app without the cloud. */
  firebase: { available: boolean };
  /** Signs in as the Google account `sub`; its user id is "uid-" + sub. */
  signIn(sub: string): Promise<void>;
  /** Votes of other users (uid → score) on `animeId`, committed with the summary they add up to. */
  seedVotes(animeId: number, votes: Record<string, number>): void;
}

export function createRatingTestKit(): RatingTestKit {
  const auth = createMemoryCloudAuth();
  const store = createMemoryCloudStore();
  const firebase = { available: true };
  const cloud = { available: () => firebase.available, cloud: () => ({ auth, store }) };
  const service = createRatingService(cloud);
  return {
    service,
    ranking: createRatingRanking(cloud),
    auth,
    store,
    firebase,
    async signIn(sub) {
      await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub }));
    },
    seedVotes(animeId, votes) {
      const scores = Object.values(votes);
      const sum = scores.reduce((total, score) => total + score, 0);
      const at = store.serverTimestamp();
      store.writeElsewhere([
        ...Object.entries(votes).map(([uid, score]) => ({
          ref: store.doc('ratings', String(animeId), 'votes', uid),
          data: { score, updatedAt: at },
        })),
        {
          ref: store.doc('ratings', String(animeId)),
          data: {
            sum,
            count: scores.length,
            average: scores.length ? sum / scores.length : 0,
            updatedAt: at,
          },
        },
      ]);
    },
  };
}
