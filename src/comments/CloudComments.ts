import type { CloudServices } from '../platform/cloud/initFirebase';
import { localDateTime } from '../platform/formats/IsoDateTime';
import { cloudEpisode, commentFromCloudData, threadNumber, UNNAMED_AUTHOR } from '../model/EpisodeComment';
import type { CommentOperations } from './LocalComments';

/** Every cloud read and write gives up after this long. */
export const CLOUD_COMMENTS_TIMEOUT_MS = 15_000;
/** The newest documents of an anime that a thread is picked from, all its episodes together. */
export const CLOUD_COMMENTS_LIMIT = 200;

/** What `add` fails with when nobody is signed in. */
export const SIGN_IN_REQUIRED = 'sign-in required';

export interface CloudCommentsOptions {
  /** The signed-in state and the document store; null while Firebase is unavailable. */
  cloud: () => CloudServices | null;
  /** The name the signed-in user goes by (`accountLabel`). */
  authorLabel: () => string | null;
  now?: () => number;
}

const timeout = { timeoutMs: CLOUD_COMMENTS_TIMEOUT_MS };

/** The shared threads in collection comments / <mediaId> / items, one document per comment. */
export function createCloudComments({
  cloud,
  authorLabel,
  now = Date.now,
}: CloudCommentsOptions): CommentOperations {
  function services(): CloudServices {
    const found = cloud();
    if (!found) throw new Error('Firebase is unavailable');
    return found;
  }

  const items = (services: CloudServices, mediaId: number) =>
    services.store.collection('comments', String(mediaId), 'items');

  return {
    async list(mediaId, episode) {
      const cloudServices = services();
      const { store } = cloudServices;
      const newest = store.query(items(cloudServices, mediaId), {
        orderBy: 'createdAt',
        direction: 'desc',
        limit: CLOUD_COMMENTS_LIMIT,
      });
      const documents = await store.getDocs(newest, timeout);
      const wanted = threadNumber(episode);
      const nowMs = now();
      return documents
        .filter((document) => cloudEpisode(document.data) === wanted)
        .map((document) =>
          commentFromCloudData(
            document.id,
            mediaId,
            document.data,
            store.timestampMillis(document.data.createdAt),
            nowMs,
          ),
        );
    },

    async add(mediaId, episode, text) {
      const cloudServices = services();
      const user = cloudServices.auth.currentUser();
      if (!user) throw new Error(SIGN_IN_REQUIRED);
      const label = authorLabel()?.trim() ?? '';
      const author = label === '' ? UNNAMED_AUTHOR : label;
      const body = text.trim();
      const id = await cloudServices.store.add(
        items(cloudServices, mediaId),
        {
          uid: user.uid,
          author,
          body,
          episode: threadNumber(episode),
          createdAt: cloudServices.store.serverTimestamp(),
          likes: 0,
          dislikes: 0,
        },
        timeout,
      );
      return {
        id,
        mediaId,
        episode: episode === 0 ? null : episode,
        author,
        body,
        createdAt: localDateTime(now()),
        authorUid: user.uid,
        likes: 0,
        dislikes: 0,
        replies: 0,
        myVote: 0,
      };
    },

    async delete(comment) {
      const { store } = services();
      await store.delete(store.doc('comments', String(comment.mediaId), 'items', comment.id), timeout);
    },
  };
}
