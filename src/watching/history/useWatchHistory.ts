import { useCallback, useEffect, useState } from 'react';

import type { HistoryService } from '../HistoryService';
import type { HistoryEntry } from '../../model/WatchHistory';
import { useLatestRequest } from '../../ui/lateAnswers';

export type WatchHistorySource = Pick<HistoryService, 'localEntries' | 'entries' | 'remove' | 'clear'>;

/** The rows: the device's at once, then merged with the account's; removals show at once. */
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
    void read();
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
