import { useCallback, useEffect, useRef, useState } from 'react';

import { showMessage } from '../../platform/messageBar/MessageBar';
import { useObservable } from '../../platform/observable/useObservable';
import { useMounted } from '../../ui/lateAnswers';
import type { AniListAccount } from '../AniListAccount';
import { loadMediaEntry, saveMediaEntry, type ListEntryState } from '../aniListEntries';
import { aniListViewer } from '../aniListViewerState';

export const aniListScoreSaveFailedText = 'مش قادر أحفظ تقييمك على AniList دلوقتي. جرّب تاني.';
export const aniListListSaveFailedText = 'مش قادر أضيفه لقائمتك على AniList دلوقتي. جرّب تاني.';

export interface AniListScore {
  /** An AniList account is connected (its entry may still be loading). */
  connected: boolean;
  /** The entry's score out of 10; null when none, not read yet, or not connected. */
  score: number | null;
  /** The entry's list, null when the anime is on none (or it is not read yet). */
  status: string | null;
  /** The entry was read. */
  read: boolean;
  saving: boolean;
  pick(score: number): void;
  remove(): void;
  /** Puts the anime on "ناوي تتفرج عليه". */
  plan(): void;
}

/**
 * The connected user's AniList entry of one anime for the details screen: its score (AniList's own scale
 * read out of 10) and list. A change shows at once; a failed save brings the previous entry back.
 */
export function useAniListScore(mediaId: number, account: AniListAccount): AniListScore {
  const viewer = useObservable(aniListViewer);
  const viewerId = viewer?.id ?? null;
  const [entry, setEntry] = useState<{ viewerId: number; state: ListEntryState | null } | null>(null);
  const [saving, setSaving] = useState(false);
  const isMounted = useMounted();
  // A change makes an older read of the entry stale.
  const changed = useRef(false);

  useEffect(() => {
    void account.restore();
  }, [account]);

  useEffect(() => {
    if (viewerId === null) return;
    let current = true;
    changed.current = false;
    loadMediaEntry(account, mediaId).then(
      (read) => {
        if (current && isMounted() && !changed.current) setEntry({ viewerId, state: read.entry });
      },
      () => undefined, // the cell keeps "—"
    );
    return () => {
      current = false;
    };
  }, [account, mediaId, viewerId, isMounted]);

  const read = entry !== null && entry.viewerId === viewerId;
  const shown = read ? entry.state : null;

  const save = useCallback(
    (change: Parameters<typeof saveMediaEntry>[2], optimistic: ListEntryState, failure: string) => {
      if (saving || viewerId === null) return;
      const previous = shown;
      changed.current = true;
      setEntry({ viewerId, state: optimistic });
      setSaving(true);
      saveMediaEntry(account, mediaId, change)
        .then(
          (after) => {
            if (isMounted() && after) setEntry({ viewerId, state: after });
          },
          () => {
            if (!isMounted()) return;
            setEntry({ viewerId, state: previous });
            if (account.isConnected()) showMessage(failure);
          },
        )
        .finally(() => {
          if (isMounted()) setSaving(false);
        });
    },
    [account, mediaId, viewerId, shown, saving, isMounted],
  );

  const base: ListEntryState = shown ?? { status: 'PLANNING', progress: 0, score: 0 };
  // A score given to an anime known to be on no list puts it on "ناوي تتفرج عليه", as AniList's site does.
  const listed = read && shown === null ? { status: 'PLANNING' as const } : {};
  return {
    connected: viewerId !== null,
    score: shown !== null && shown.score > 0 ? shown.score : null,
    status: shown?.status ?? null,
    read,
    saving,
    pick: (score) =>
      save({ ...listed, scoreRaw: score * 10 }, { ...base, score }, aniListScoreSaveFailedText),
    remove: () => save({ scoreRaw: 0 }, { ...base, score: 0 }, aniListScoreSaveFailedText),
    plan: () => save({ status: 'PLANNING' }, { ...base, status: 'PLANNING' }, aniListListSaveFailedText),
  };
}
