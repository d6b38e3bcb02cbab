// The comment service over in-memory ports: a cloud that can be signed in to, stalled or made to fail, and
// the device's preference store, with one clock for all of them.
import { createCommentService, type CommentService } from '../src/comments/CommentService';
import type { CloudWriteData } from '../src/platform/cloud/CloudStore';
import { createMemoryCloudAuth } from './memoryCloudAuth';
import { createMemoryCloudStore } from './memoryCloudStore';
import { createMemoryPreferences } from './memoryPreferences';
import { fakeGoogleIdToken } from './scriptedGoogleChooser';

export const COMMENTS_TEST_NOW = new Date(2026, 11, 30, 3, 0, 0).getTime();

/** A comment as the device stores it under "cmt_21_3": the author's own, at no vote, with `fields` over it. */
export const storedLocalComment = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  mediaId: 21,
  episode: 3,
  author: 'انت',
  body: 'حلو',
  createdAt: '2026-12-30T02:00:00.000',
  authorUid: null,
  likes: 0,
  dislikes: 0,
  replies: 0,
  myVote: 0,
  ...fields,
});

export interface CommentTestKit {
  service: CommentService;
  auth: ReturnType<typeof createMemoryCloudAuth>;
  store: ReturnType<typeof createMemoryCloudStore>;
  prefs: ReturnType<typeof createMemoryPreferences>;
  /** Moves the one clock of the kit. */
  advanceClock(ms: number): void;
  now(): number;
  /** Signs in as the Google account `sub`; its user id is "uid-" + sub. */
  signIn(sub: string, name?: string): Promise<void>;
  /** A comment another phone wrote, committed with the kit's current time. */
  writeCloudComment(mediaId: number, id: string, fields: Partial<Record<string, unknown>>): void;
  /** What `accountLabel` holds. */
  label: { value: string | null };
  /** Firebase started; false leaves the app without the cloud. */
  firebase: { available: boolean };
  /** Every cloud list rejects while true. */
  cloudReads: { fail: boolean };
}

export function createCommentTestKit(options: { prefs?: Record<string, string> } = {}): CommentTestKit {
  let nowMs = COMMENTS_TEST_NOW;
  const now = () => nowMs;
  const auth = createMemoryCloudAuth();
  const store = createMemoryCloudStore({ now });
  const prefs = createMemoryPreferences(options.prefs);
  const label = { value: null as string | null };
  const firebase = { available: true };
  const cloudReads = { fail: false };
  const failingStore = {
    ...store,
    getDocs: (...args: Parameters<typeof store.getDocs>) =>
      cloudReads.fail ? Promise.reject(new Error('unavailable')) : store.getDocs(...args),
  };
  const service = createCommentService({
    available: () => firebase.available,
    cloud: () => ({ auth, store: failingStore }),
    authorLabel: () => label.value,
    openStore: async () => prefs,
    now,
  });
  return {
    service,
    auth,
    store,
    prefs,
    label,
    firebase,
    cloudReads,
    now,
    advanceClock: (ms) => (nowMs += ms),
    async signIn(sub, name) {
      await auth.signInWithGoogleIdToken(fakeGoogleIdToken({ sub, name }));
      label.value = name ?? null;
    },
    writeCloudComment(mediaId, id, fields) {
      const data: Record<string, unknown> = {
        uid: 'uid-other',
        author: 'رنا',
        body: 'تعليق',
        episode: 0,
        createdAt: store.serverTimestamp(),
        likes: 0,
        dislikes: 0,
        ...fields,
      };
      for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
      store.writeElsewhere([
        { ref: store.doc('comments', String(mediaId), 'items', id), data: data as CloudWriteData },
      ]);
    },
  };
}
