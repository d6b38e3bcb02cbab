import { useEffect, useState } from 'react';

import type { AniListAccount } from '../../anilist/AniListAccount';
import { aniListViewer } from '../../anilist/aniListViewerState';
import { useObservable } from '../../platform/observable/useObservable';

export type AniListFollowed =
  { phase: 'none' } | { phase: 'loaded'; ids: ReadonlySet<number> } | { phase: 'failed' };

const none: AniListFollowed = { phase: 'none' };

/**
 * The anime the connected AniList user still follows, loaded once the screen is open and again for another
 * account; the list code arrives with them (see aniListLists).
 */
export function useAniListFollowed(account: AniListAccount): AniListFollowed {
  const viewerId = useObservable(aniListViewer)?.id ?? null;
  // Each answer is kept with the viewer it belongs to: another account's lists are never shown.
  const [answer, setAnswer] = useState<{ viewerId: number; followed: AniListFollowed } | null>(null);
  useEffect(() => {
    if (viewerId === null) return;
    let live = true;
    import('../../anilist/lists/aniListLists')
      .then(({ followedAnimeIds }) => followedAnimeIds(account))
      .then(
        (ids) => {
          if (live) setAnswer({ viewerId, followed: { phase: 'loaded', ids } });
        },
        () => {
          // A refused token disconnects the account, which says so itself.
          if (live) setAnswer({ viewerId, followed: account.isConnected() ? { phase: 'failed' } : none });
        },
      );
    return () => {
      live = false;
    };
  }, [account, viewerId]);
  return answer !== null && answer.viewerId === viewerId ? answer.followed : none;
}
