import { useCallback, useEffect, useRef, useState } from 'react';

import { accountLabel } from '../account/accountState';
import { showMessage } from '../platform/messageBar/MessageBar';
import { useObservable } from '../platform/observable/useObservable';
import { useMounted } from '../ui/lateAnswers';
import type { RatingService, RatingSummary } from './RatingService';

export const voteSaveFailedText = 'مش قادر أحفظ تقييمك دلوقتي. اتأكد من النت وجرّب تاني.';
export const voteRemoveFailedText = 'مش قادر أشيل تقييمك دلوقتي. اتأكد من النت وجرّب تاني.';

export interface CommunityRating {
  /** Null until read, when nobody voted, and without Firebase. */
  summary: RatingSummary | null;
  /** The signed-in user's score, shown at once when chosen; null when none or signed out. */
  myScore: number | null;
  /** Somebody is signed in, so a score can be given. */
  canVote: boolean;
  /** A vote is on its way; new picks wait for it. */
  saving: boolean;
  pick(score: number): void;
  remove(): void;
}

/**
 * The community rating of one anime for a screen: the summary everyone reads, and the signed-in user's own
 * score, re-read when the user changes. A pick shows at once; when its write fails the previous score comes
 * back and the message bar says so.
 */
export function useCommunityRating(animeId: number, service: RatingService): CommunityRating {
  const label = useObservable(accountLabel);
  const uid = label === null ? null : service.voterUid();
  const [summary, setSummary] = useState<RatingSummary | null>(null);
  // Kept with the user it belongs to, so another user's score never shows after a change of account.
  const [own, setOwn] = useState<{ uid: string | null; score: number | null }>({ uid: null, score: null });
  const myScore = own.uid !== null && own.uid === uid ? own.score : null;
  const [saving, setSaving] = useState(false);
  const isMounted = useMounted();
  // Once a vote has answered with the summary after it, an older read of the summary is stale.
  const voted = useRef(false);
  // Likewise a pick makes an older read of the own score stale.
  const picked = useRef(false);

  useEffect(() => {
    voted.current = false;
    service.summary(animeId).then(
      (found) => {
        if (isMounted() && !voted.current) setSummary(found);
      },
      () => undefined, // without the cloud the cell says "—"
    );
  }, [animeId, service, isMounted]);

  useEffect(() => {
    if (uid === null) return;
    picked.current = false;
    let current = true;
    service.myScore(animeId).then(
      (score) => {
        if (current && isMounted() && !picked.current) setOwn({ uid, score });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [animeId, service, uid, isMounted]);

  const change = useCallback(
    (score: number | null) => {
      if (saving) return;
      picked.current = true;
      const previous = { uid, score: myScore };
      setOwn({ uid, score });
      setSaving(true);
      const write = score === null ? service.removeVote(animeId) : service.vote(animeId, score);
      write
        .then(
          (after) => {
            if (!isMounted()) return;
            voted.current = true;
            setSummary(after);
          },
          () => {
            if (!isMounted()) return;
            setOwn(previous);
            showMessage(score === null ? voteRemoveFailedText : voteSaveFailedText);
          },
        )
        .finally(() => {
          if (isMounted()) setSaving(false);
        });
    },
    [animeId, service, saving, uid, myScore, isMounted],
  );

  return {
    summary,
    myScore,
    canVote: uid !== null,
    saving,
    pick: useCallback((score: number) => change(score), [change]),
    remove: useCallback(() => change(null), [change]),
  };
}
