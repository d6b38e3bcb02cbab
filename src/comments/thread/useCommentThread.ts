import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CloudWritePendingError } from '../../platform/cloud/CloudStore';
import { hasVisibleText } from '../../platform/formats/visibleText';
import { useLatestRequest, useMounted } from '../../ui/lateAnswers';
import type { CommentService } from '../CommentService';
import { commentMayBeDeleted, type EpisodeComment } from '../../model/EpisodeComment';
import { sortComments, type CommentOrder } from './sortComments';

export const sendFailedText = 'مش قادر أبعت التعليق دلوقتي. اتأكد من النت وجرّب تاني.';
export const deleteFailedText = 'مش قادر أحذف التعليق دلوقتي. جرّب تاني.';
/** A write that outlasted its wait but is still queued: it goes when the network answers. */
export const sendPendingText = 'لسه بيتبعت…';
export const deletePendingText = 'لسه بيتحذف…';

/** How a press of send ended: "pending" writes are still queued and settle on their own later. */
export type SendOutcome = 'sent' | 'pending' | 'failed' | 'ignored';

export interface CommentThread {
  loading: boolean;
  cloudMode: boolean;
  /** In the chosen order. */
  comments: EpisodeComment[];
  error: string | null;
  /** A write still on its way ("لسه بيتبعت…"), shown until it settles; never at the same time as `error`. */
  notice: string | null;
  order: CommentOrder;
  setOrder(order: CommentOrder): void;
  text: string;
  setText(text: string): void;
  sending: boolean;
  /** Sends the input; on "sent" the caller drops the keyboard. */
  send(): Promise<SendOutcome>;
  remove(comment: EpisodeComment): void;
  vote(comment: EpisodeComment, vote: 1 | -1): void;
  mayDelete(comment: EpisodeComment): boolean;
}

/** One thread's comments, its mode, input and error, as the comments screen shows them. */
export function useCommentThread(
  mediaId: number,
  episode: number | null,
  service: CommentService,
): CommentThread {
  const begin = useLatestRequest();
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [cloudMode, setCloudMode] = useState(false);
  const [uid, setUid] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<EpisodeComment[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [order, setOrder] = useState<CommentOrder>('new');
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Read by handlers that may run before the render that follows a change.
  const mode = useRef<'cloud' | 'local'>('local');
  const busySending = useRef(false);
  const loadingNow = useRef(true);
  // Once a cloud read failed, the rest of the visit stays on the device: a comment written then is stored
  // there, and must still show after the reload that follows it.
  const cloudFailed = useRef(false);
  // The cloud id of the text being sent: every retry of that same text writes this same document, and an
  // edited text is a comment of its own (the rules never let a document be rewritten).
  const draft = useRef<{ body: string; id: string } | null>(null);
  // A cloud write still queued: pressing send again with its text writes nothing more.
  const queuedBody = useRef<string | null>(null);

  const fetchThread = useCallback(
    async (current: () => boolean) => {
      let cloud = !cloudFailed.current && service.cloudModeAvailable();
      let list: EpisodeComment[];
      try {
        list = cloud
          ? await service.cloud.list(mediaId, episode)
          : await service.local.list(mediaId, episode);
      } catch {
        cloudFailed.current = true;
        cloud = false;
        list = await service.local.list(mediaId, episode);
      }
      if (!current()) return;
      mode.current = cloud ? 'cloud' : 'local';
      loadingNow.current = false;
      setCloudMode(cloud);
      setUid(service.currentUid());
      setLoaded(list);
      setLoading(false);
    },
    [service, mediaId, episode],
  );

  // The first load runs with `loading` already true; later ones show the spinner again.
  useEffect(() => {
    void fetchThread(begin());
  }, [fetchThread, begin]);

  const load = useCallback(() => {
    const current = begin();
    loadingNow.current = true;
    setLoading(true);
    void fetchThread(current);
  }, [begin, fetchThread]);

  const operations = useCallback(() => (mode.current === 'cloud' ? service.cloud : service.local), [service]);

  /** What a write that settled means for the screen: the error, or a fresh load. */
  const settle = useCallback(
    (failure: string | null) => {
      if (!isMounted()) return;
      setNotice(null);
      setError(failure);
      if (failure === null) load();
    },
    [isMounted, load],
  );

  const commentSent = useCallback(
    (body: string) => {
      if (draft.current?.body === body) draft.current = null;
      if (!isMounted()) return;
      // Only the sent text leaves the field: a new one typed meanwhile stays.
      setText((current) => (current.trim() === body ? '' : current));
      settle(null);
    },
    [isMounted, settle],
  );

  const send = useCallback(async (): Promise<SendOutcome> => {
    const body = text.trim();
    if (!hasVisibleText(body) || busySending.current || loadingNow.current) return 'ignored';
    if (mode.current === 'cloud' && queuedBody.current === body) return 'pending';
    busySending.current = true;
    setSending(true);
    try {
      if (mode.current === 'cloud') {
        if (draft.current?.body !== body) draft.current = { body, id: service.cloud.newCommentId() };
        await service.cloud.add(mediaId, episode, body, draft.current.id);
      } else {
        await service.local.add(mediaId, episode, body);
      }
    } catch (failure) {
      if (!isMounted()) return 'failed';
      if (failure instanceof CloudWritePendingError) {
        setError(null);
        setNotice(sendPendingText);
        queuedBody.current = body;
        const settled = () => {
          if (queuedBody.current === body) queuedBody.current = null;
        };
        failure.settled.then(
          () => {
            settled();
            commentSent(body);
          },
          () => {
            settled();
            settle(sendFailedText);
          },
        );
        return 'pending';
      }
      setNotice(null);
      setError(sendFailedText);
      return 'failed';
    } finally {
      busySending.current = false;
      if (isMounted()) setSending(false);
    }
    if (!isMounted()) return 'sent';
    commentSent(body);
    return 'sent';
  }, [text, service, mediaId, episode, isMounted, commentSent, settle]);

  const remove = useCallback(
    (comment: EpisodeComment) => {
      operations()
        .delete(comment)
        .then(
          () => settle(null),
          (failure: unknown) => {
            if (!(failure instanceof CloudWritePendingError)) return settle(deleteFailedText);
            if (isMounted()) {
              setError(null);
              setNotice(deletePendingText);
            }
            failure.settled.then(
              () => settle(null),
              () => settle(deleteFailedText),
            );
          },
        );
    },
    [operations, isMounted, settle],
  );

  const vote = useCallback(
    (comment: EpisodeComment, value: 1 | -1) => {
      if (mode.current === 'cloud') return;
      service.local.vote(comment, value).then(
        (updated) => {
          if (!updated || !isMounted()) return;
          setLoaded((list) => list.map((shown) => (shown.id === comment.id ? updated : shown)));
        },
        () => undefined, // the device store failed: the counts stay as they were
      );
    },
    [service, isMounted],
  );

  const mayDelete = useCallback(
    (comment: EpisodeComment) => commentMayBeDeleted(comment, cloudMode, uid),
    [cloudMode, uid],
  );

  const comments = useMemo(() => sortComments(loaded, order), [loaded, order]);

  return {
    loading,
    cloudMode,
    comments,
    error,
    notice,
    order,
    setOrder,
    text,
    setText,
    sending,
    send,
    remove,
    vote,
    mayDelete,
  };
}
