import {
  formatIsoDateTime,
  localDateTime,
  parseIsoDateTime,
  type IsoDateTime,
} from '../platform/formats/IsoDateTime';
import { integerPart, isJsonObject, type JsonObject } from '../platform/formats/jsonReaders';

/** A vote of this device on a local comment: like, dislike or none. */
export type CommentVote = 1 | -1 | 0;

/** One comment on an anime (episode null) or on one of its episodes, from the cloud or the device. */
export interface EpisodeComment {
  /** The cloud document id, or "c" + the creation time in microseconds for a comment kept on the device. */
  readonly id: string;
  readonly mediaId: number;
  readonly episode: number | null;
  readonly author: string;
  readonly body: string;
  readonly createdAt: IsoDateTime;
  /** The writer's user id; null on the device. */
  readonly authorUid: string | null;
  readonly likes: number;
  readonly dislikes: number;
  readonly replies: number;
  readonly myVote: CommentVote;
}

/** The name a cloud comment shows when its writer has none. */
export const UNNAMED_AUTHOR = 'مستخدم';

/** Counts are kept within 0..2^30, so that no stored value or vote takes them below zero. */
export const MAX_COUNT = 1073741824;

export function clampCount(value: number): number {
  return Math.min(MAX_COUNT, Math.max(0, value));
}

/** The thread number a comment is filed under: its episode, or 0 for the whole anime. */
export function threadNumber(episode: number | null): number {
  return episode ?? 0;
}

/** Episode 0 is the whole-anime thread. */
export function episodeOfThread(thread: number): number | null {
  return thread === 0 ? null : thread;
}

function voteOf(value: unknown): CommentVote {
  const vote = integerPart(value);
  return vote === 1 || vote === -1 ? vote : 0;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * One stored element of a device thread. Missing or mistyped members take their defaults (texts "",
 * numbers 0, an unreadable time now); null when the element is not an object at all.
 */
export function commentFromLocalJson(value: unknown, nowMs: number): EpisodeComment | null {
  if (!isJsonObject(value)) return null;
  const episode = integerPart(value.episode);
  const createdAt = typeof value.createdAt === 'string' ? parseIsoDateTime(value.createdAt) : null;
  return {
    id: textOr(value.id, ''),
    mediaId: integerPart(value.mediaId) ?? 0,
    episode: episode === undefined ? null : episodeOfThread(episode),
    author: textOr(value.author, ''),
    body: textOr(value.body, ''),
    createdAt: createdAt ?? localDateTime(nowMs),
    authorUid: typeof value.authorUid === 'string' ? value.authorUid : null,
    likes: clampCount(integerPart(value.likes) ?? 0),
    dislikes: clampCount(integerPart(value.dislikes) ?? 0),
    replies: clampCount(integerPart(value.replies) ?? 0),
    myVote: voteOf(value.myVote),
  };
}

export function commentToLocalJson(comment: EpisodeComment): JsonObject {
  return {
    id: comment.id,
    mediaId: comment.mediaId,
    episode: comment.episode,
    author: comment.author,
    body: comment.body,
    createdAt: formatIsoDateTime(comment.createdAt),
    authorUid: comment.authorUid,
    likes: comment.likes,
    dislikes: comment.dislikes,
    replies: comment.replies,
    myVote: comment.myVote,
  };
}

/**
 * One cloud document. `createdAtMs` is its "createdAt" timestamp already read (null while the server
 * has not written it yet: the comment then reads as written now).
 */
export function commentFromCloudData(
  id: string,
  mediaId: number,
  data: Record<string, unknown>,
  createdAtMs: number | null,
  nowMs: number,
): EpisodeComment {
  const author = typeof data.author === 'string' ? data.author.trim() : '';
  return {
    id,
    mediaId,
    episode: episodeOfThread(cloudEpisode(data)),
    author: author === '' ? UNNAMED_AUTHOR : author,
    body: textOr(data.body, ''),
    createdAt: localDateTime(createdAtMs ?? nowMs),
    authorUid: typeof data.uid === 'string' ? data.uid : null,
    likes: clampCount(integerPart(data.likes) ?? 0),
    dislikes: clampCount(integerPart(data.dislikes) ?? 0),
    replies: 0,
    myVote: 0,
  };
}

/** Every comment on the device may be deleted; in the cloud only the signed-in writer's own. */
export function commentMayBeDeleted(
  comment: EpisodeComment,
  cloudMode: boolean,
  uid: string | null,
): boolean {
  return !cloudMode || (uid !== null && comment.authorUid === uid);
}

/** The "episode" field of a cloud document; 0 (the whole anime) when missing. */
export function cloudEpisode(data: Record<string, unknown>): number {
  return integerPart(data.episode) ?? 0;
}
