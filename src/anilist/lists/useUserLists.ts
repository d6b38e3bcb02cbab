import { useCallback, useEffect, useState } from 'react';

import { useObservable } from '../../platform/observable/useObservable';
import { useLatestRequest } from '../../ui/lateAnswers';
import type { AniListAccount } from '../AniListAccount';
import { aniListViewer } from '../aniListViewerState';
import type { UserLists } from './aniListLists';

export type UserListsState =
  | { phase: 'disconnected' }
  | { phase: 'loading' }
  | { phase: 'failed' }
  | { phase: 'loaded'; lists: UserLists };

/** The connected user's lists, loaded again whenever another account is connected; late answers dropped. */
export function useUserLists(account: AniListAccount): { state: UserListsState; reload(): void } {
  const viewer = useObservable(aniListViewer);
  const begin = useLatestRequest();
  const [state, setState] = useState<UserListsState>({ phase: 'loading' });
  const viewerId = viewer?.id ?? null;

  const reload = useCallback(() => {
    const current = begin();
    if (viewerId === null) {
      setState({ phase: 'disconnected' });
      return;
    }
    setState({ phase: 'loading' });
    import('./aniListLists')
      .then(({ loadUserLists }) => loadUserLists(account))
      .then(
        (lists) => {
          if (current()) setState({ phase: 'loaded', lists });
        },
        () => {
          if (current()) setState(account.isConnected() ? { phase: 'failed' } : { phase: 'disconnected' });
        },
      );
  }, [account, begin, viewerId]);

  // The kept token is read first: until then nobody looks connected.
  useEffect(() => {
    let live = true;
    void account.restore().then(() => {
      if (live) reload();
    });
    return () => {
      live = false;
    };
  }, [account, reload]);

  return { state, reload };
}
