/**
 * The browser's history entries of this tab, each with a small record of the app's own that outlives a
 * reload (what screens the entry showed). Phones have no such history: see `browserHistoryEntries`.
 */
export interface HistoryEntries {
  /** The id that the navigation library keeps in the current entry; null where there is none. */
  currentId(): string | null;
  /** The record kept for the entry; null when none or unreadable. */
  read(id: string): unknown;
  write(id: string, record: unknown): void;
  /** The browser's Back. */
  back(): void;
}
