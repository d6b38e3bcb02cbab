import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { pushScreen, useStackNavigation } from '../../ui/navigation';
import { CentredSpinner } from '../../ui/CentredSpinner';
import { MessageBlock, NoConnectionMessage } from '../../ui/MessageBlock';
import { useLatestRequest } from '../../ui/lateAnswers';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import type { AnimeMedia } from '../../model/AnimeMedia';
import { AnimeGrid } from '../../ui/cards/AnimeGrid';
import { BrowseTabFrame } from './BrowseTabFrame';

type BrowseState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; entries: readonly AnimeCardEntry[] };

type BrowseLoad = () => Promise<readonly AnimeCardEntry[]>;

interface BrowseTabViewProps {
  /** Runs when the view is first built and again whenever its identity changes (a new filter). */
  load: BrowseLoad;
  /**
   * The answer of the first `load`, already in hand (the list asked for at start-up): drawn in the first
   * render, where a spinner would otherwise come first and the grid a render later.
   */
  initialEntries?: readonly AnimeCardEntry[] | null;
  /** Stays above every state, so a filter can be changed while a load runs or after it failed. */
  header?: ReactNode;
  testID: string;
}

/**
 * One browse tab: spinner, failure with retry, empty text or the grid under pull-to-refresh.
 * A newer load replaces a pending one; only the newest answer is shown.
 */
export function BrowseTabView({ load, initialEntries, header, testID }: BrowseTabViewProps) {
  const navigation = useStackNavigation();
  const beginRequest = useLatestRequest();
  // The answer is kept with the load it came from: a new load (a new filter) shows the spinner at once.
  const [shown, setShown] = useState<{ load: BrowseLoad; state: BrowseState } | null>(() =>
    initialEntries ? { load, state: { phase: 'loaded', entries: initialEntries } } : null,
  );
  const firstLoadDone = useRef(Boolean(initialEntries));
  const [refreshing, setRefreshing] = useState(false);
  const show = useCallback((next: { load: BrowseLoad; state: BrowseState }) => {
    setShown(next);
    setRefreshing(false);
  }, []);

  const fetchList = useCallback(() => {
    const isCurrent = beginRequest();
    return load().then(
      (entries) => {
        if (isCurrent()) show({ load, state: { phase: 'loaded', entries } });
      },
      () => {
        if (isCurrent()) show({ load, state: { phase: 'failed' } });
      },
    );
  }, [beginRequest, load, show]);

  useEffect(() => {
    if (firstLoadDone.current) {
      firstLoadDone.current = false;
      return;
    }
    void fetchList();
  }, [fetchList]);

  const retry = useCallback(() => {
    setShown(null);
    void fetchList();
  }, [fetchList]);
  // A pull keeps the grid on screen under the refresh control's own spinner.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchList();
  }, [fetchList]);
  const openDetails = useCallback(
    (media: AnimeMedia) => pushScreen(navigation, 'AnimeDetails', { media }),
    [navigation],
  );

  const state: BrowseState = shown !== null && shown.load === load ? shown.state : { phase: 'loading' };
  let content: ReactNode;
  if (state.phase === 'loading') content = <CentredSpinner />;
  else if (state.phase === 'failed') content = <NoConnectionMessage onRetry={retry} />;
  else if (state.entries.length === 0) content = <MessageBlock text="لا يوجد بيانات" />;
  else {
    content = (
      <AnimeGrid entries={state.entries} onOpen={openDetails} refreshing={refreshing} onRefresh={refresh} />
    );
  }
  return (
    <BrowseTabFrame header={header} testID={testID}>
      {content}
    </BrowseTabFrame>
  );
}
