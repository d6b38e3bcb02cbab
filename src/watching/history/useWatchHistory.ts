import { useCallback, useEffect, useState } from 'react';

import type { HistoryService } from '../HistoryService';
import type { HistoryEntry } from '../../model/WatchHistory';
import { useLatestRequest } from '../../ui/lateAnswers';

export type WatchHistorySource = Pick<
  HistoryService,
  'localEntries' | 'entries' | 'remove' | 'clear' | 'onDeviceChange'
>;

/**
 * The rows: the device's at once, then merged with the account's; removals show at once, and so do the
 * rows another tab changed.
 */
export function useWatchHistory(history: WatchHistorySource) {
  const [rows, setRows] = useState<HistoryEntry[] | null>(null);
  const begin = useLatestRequest();

  useEffect(() => {
    const read = async () => {
      const current = begin();
      const local = await history.localEntries().catch(() => []);
      if (!current()) return;
      setRows(local);
      const merged = await history.entries().catch(() => local);
      if (current()) setRows(merged);
    };
    let live = true;
    // Cancels no listing on its way: the device's rows hold what it merged by the time either answers.
    const follow = async () => {
      const local = await history.localEntries().catch(() => null);
      if (local && live) setRows(local);
    };
    void read();
    const stop = history.onDeviceChange(() => void follow());
    return () => {
      live = false;
      stop();
    };
  }, [history, begin]);

  const remove = useCallback(
    (entry: HistoryEntry) => {
      // A listing still on its way would bring the row back.
      begin();
      setRows((shown) => shown?.filter((row) => row !== entry) ?? shown);
      void history.remove(entry.mediaId, entry.episode);
    },
    [history, begin],
  );

  const clear = useCallback(() => {
    begin();
    setRows([]);
    void history.clear();
  }, [history, begin]);

  return { rows, remove, clear };
}
