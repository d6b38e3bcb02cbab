import type { HistoryEntries } from './HistoryEntries';

/** A phone keeps its stack in memory only: no entries, nothing kept. */
export const browserHistoryEntries: HistoryEntries = {
  currentId: () => null,
  read: () => null,
  write: () => undefined,
  back: () => undefined,
};
