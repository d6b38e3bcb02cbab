import type { EpisodeComment } from '../../model/EpisodeComment';

export type CommentOrder = 'new' | 'likes';

export const commentOrderItems: readonly { value: CommentOrder; text: string }[] = [
  { value: 'new', text: 'الأحدث' },
  { value: 'likes', text: 'الأكثر إعجابًا' },
];

/** A sorted copy: newest first, or most liked first. */
export function sortComments(comments: readonly EpisodeComment[], order: CommentOrder): EpisodeComment[] {
  const byTime = (a: EpisodeComment, b: EpisodeComment) =>
    b.createdAt.epochMs - a.createdAt.epochMs || b.createdAt.micros - a.createdAt.micros;
  return [...comments].sort(order === 'likes' ? (a, b) => b.likes - a.likes : byTime);
}
