import { CloudWritePendingError } from '../platform/cloud/CloudStore';
import type { CloudServices } from '../platform/cloud/initFirebase';
import { localDateTime } from '../platform/formats/IsoDateTime';
import {
  cloudEpisode,
  commentFromCloudData,
  threadNumber,
  UNNAMED_AUTHOR,
  type EpisodeComment,
} from '../model/EpisodeComment';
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

/** The cloud's comments; a new one's id is chosen once, so that its retries write the same document. */
export interface CloudCommentOperations extends CommentOperations {
  newCommentId(): string;
}

const timeout = { timeoutMs: CLOUD_COMMENTS_TIMEOUT_MS };
// The thread decides between the cloud and the device on this read: a cache that holds nothing of this
// device's own is no answer (offline it would show an empty thread rather than fall back).
const deciding = { ...timeout, from: 'server-or-own-writes' } as const;
/** Whether a refused write had in fact landed before (a retry of it): a short look at the server. */
const LANDED_CHECK_TIMEOUT_MS = 5_000;

/** The shared threads in collection comments / <mediaId> / items, one document per comment. */
export function createCloudComments({
  cloud,
  authorLabel,
  now = Date.now,
}: CloudCommentsOptions): CloudCommentOperations {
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
      const documents = await store.getDocs(newest, deciding);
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

    newCommentId: () => services().store.newId(),

    async add(mediaId, episode, text, commentId) {
      const cloudServices = services();
      const { store } = cloudServices;
      const user = cloudServices.auth.currentUser();
      if (!user) throw new Error(SIGN_IN_REQUIRED);
      const label = authorLabel()?.trim() ?? '';
      const author = label === '' ? UNNAMED_AUTHOR : label;
      const body = text.trim();
      const id = commentId ?? store.newId();
      const ref = store.doc('comments', String(mediaId), 'items', id);
      const comment: EpisodeComment = {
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
      /**
       * The rules let a comment be created, never rewritten: a retry of one that already landed is refused,
       * and counts as sent once the server shows it there, by this user.
       */
      const landedBefore = async (error: unknown): Promise<EpisodeComment> => {
        const found = await store
          .getDoc(ref, { timeoutMs: LANDED_CHECK_TIMEOUT_MS, from: 'server' })
          .catch(() => null);
        if (found?.data.uid !== user.uid) throw error;
        return comment;
      };
      const write = store.set(
        ref,
        {
          uid: user.uid,
          author,
          body,
          episode: threadNumber(episode),
          createdAt: store.serverTimestamp(),
          likes: 0,
          dislikes: 0,
        },
        timeout,
      );
      try {
        await write;
        return comment;
      } catch (error) {
        if (error instanceof CloudWritePendingError) {
          throw new CloudWritePendingError(
            'add',
            CLOUD_COMMENTS_TIMEOUT_MS,
            error.settled.catch(async (refusal: unknown) => {
              await landedBefore(refusal);
            }),
          );
        }
        return landedBefore(error);
      }
    },

    async delete(comment) {
      const { store } = services();
      await store.delete(store.doc('comments', String(comment.mediaId), 'items', comment.id), timeout);
    },
  };
}
