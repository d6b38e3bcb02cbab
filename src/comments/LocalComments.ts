import { localDateTime } from '../platform/formats/IsoDateTime';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { oneAtATime } from '../platform/timing/oneAtATime';
import {
  clampCount,
  commentFromLocalJson,
  commentToLocalJson,
  threadNumber,
  type CommentVote,
  type EpisodeComment,
} from '../model/EpisodeComment';

/** The author of every comment written on the device. */
export const LOCAL_AUTHOR = 'انت';

/** The preference key of one thread on the device: "cmt_21_3", or "cmt_21_0" for the whole anime. */
export function localCommentsKey(mediaId: number, episode: number | null): string {
  return `cmt_${mediaId}_${threadNumber(episode)}`;
}

/**
 * What both modes offer. A cloud write that outlasts its time-out while still queued rejects with
 * `CloudWritePendingError`, whose `settled` tells later whether it went.
 */
export interface CommentOperations {
  list(mediaId: number, episode: number | null): Promise<EpisodeComment[]>;
  /** `commentId`: the cloud's id of this comment, from `newCommentId`; the device makes its own. */
  add(mediaId: number, episode: number | null, text: string, commentId?: string): Promise<EpisodeComment>;
  delete(comment: EpisodeComment): Promise<void>;
}

export interface LocalComments extends CommentOperations {
  /**
   * Likes (1) or dislikes (-1) a stored comment; the same vote again withdraws it. Resolves the comment
   * with its new counts and vote, or null when the thread no longer holds it.
   */
  vote(comment: EpisodeComment, vote: 1 | -1): Promise<EpisodeComment | null>;
}

/**
 * An absent, empty or undecodable value is an empty thread; an element that is not an object is skipped
 * and the rest kept, so the next write saves what was readable instead of wiping the thread.
 */
function decodeThread(
  text: string | null,
  nowMs: number,
  mediaId: number,
  episode: number | null,
): EpisodeComment[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((element, index) => {
    const comment = commentFromLocalJson(element, nowMs);
    if (!comment) return [];
    // A damaged row without an id gets one from its place, the same on every read until the next write
    // stores it; every row belongs to the thread of the key it is stored under, whatever it says.
    const id = comment.id === '' ? `c-row-${index}` : comment.id;
    return [{ ...comment, id, mediaId, episode: episode === 0 ? null : episode }];
  });
}

export function createLocalComments({
  openStore,
  now = Date.now,
}: {
  openStore: () => Promise<PreferenceStore>;
  now?: () => number;
}): LocalComments {
  // Each change reads, edits and writes the whole thread: one at a time, or two quick votes lose one.
  const serialised = oneAtATime();

  // A store that fails to read fails the change too: writing over a thread that could not be read would
  // lose it.
  async function read(mediaId: number, episode: number | null): Promise<EpisodeComment[]> {
    const store = await openStore();
    return decodeThread(await store.getString(localCommentsKey(mediaId, episode)), now(), mediaId, episode);
  }

  async function write(mediaId: number, episode: number | null, thread: readonly EpisodeComment[]) {
    const store = await openStore();
    await store.setString(localCommentsKey(mediaId, episode), JSON.stringify(thread.map(commentToLocalJson)));
  }

  /** "c" + microseconds; one more microsecond while the thread already holds that id. */
  function newId(thread: readonly EpisodeComment[], nowMs: number): string {
    const taken = new Set(thread.map((comment) => comment.id));
    let micros = Math.floor(nowMs) * 1000;
    while (taken.has(`c${micros}`)) micros += 1;
    return `c${micros}`;
  }

  return {
    async list(mediaId, episode) {
      try {
        return await read(mediaId, episode);
      } catch {
        return [];
      }
    },
    add: (mediaId, episode, text) =>
      serialised(async () => {
        const thread = await read(mediaId, episode);
        const nowMs = now();
        const comment: EpisodeComment = {
          id: newId(thread, nowMs),
          mediaId,
          episode: episode === 0 ? null : episode,
          author: LOCAL_AUTHOR,
          body: text.trim(),
          createdAt: localDateTime(nowMs),
          authorUid: null,
          likes: 0,
          dislikes: 0,
          replies: 0,
          myVote: 0,
        };
        await write(mediaId, episode, [comment, ...thread]);
        return comment;
      }),
    delete: (comment) =>
      serialised(async () => {
        const thread = await read(comment.mediaId, comment.episode);
        const kept = thread.filter((stored) => stored.id !== comment.id);
        if (kept.length !== thread.length) await write(comment.mediaId, comment.episode, kept);
      }),
    vote: (comment, vote) =>
      serialised(async () => {
        const thread = await read(comment.mediaId, comment.episode);
        const at = thread.findIndex((stored) => stored.id === comment.id);
        const stored = thread[at];
        if (!stored) return null;
        let likes = stored.likes - (stored.myVote === 1 ? 1 : 0);
        let dislikes = stored.dislikes - (stored.myVote === -1 ? 1 : 0);
        const myVote: CommentVote = vote === stored.myVote ? 0 : vote;
        if (myVote === 1) likes += 1;
        if (myVote === -1) dislikes += 1;
        const updated = { ...stored, myVote, likes: clampCount(likes), dislikes: clampCount(dislikes) };
        await write(
          comment.mediaId,
          comment.episode,
          thread.map((entry, index) => (index === at ? updated : entry)),
        );
        return { ...comment, myVote: updated.myVote, likes: updated.likes, dislikes: updated.dislikes };
      }),
  };
}
