import type { HistoryEntries } from './HistoryEntries';

const KEY = 'stack_entries';
/** The newest entries only: the browser itself keeps about 50 per tab. */
const KEPT = 60;

type Kept = [id: string, record: unknown][];

// The tab's session storage: it lasts across reloads of the tab and is seen by no other tab.
function load(): Kept {
  try {
    const value: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? '[]');
    // Anything else in the key (an older form, a hand edit) is dropped entry by entry, never thrown on.
    return Array.isArray(value)
      ? value.filter((entry): entry is Kept[number] => Array.isArray(entry) && typeof entry[0] === 'string')
      : [];
  } catch {
    return [];
  }
}

export const browserHistoryEntries: HistoryEntries = {
  currentId() {
    const state: unknown = window.history.state;
    const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : null;
    return typeof id === 'string' ? id : null;
  },
  read: (id) => load().find(([kept]) => kept === id)?.[1] ?? null,
  write(id, record) {
    const kept = [...load().filter(([other]) => other !== id), [id, record] as Kept[number]].slice(-KEPT);
    try {
      window.sessionStorage.setItem(KEY, JSON.stringify(kept));
    } catch {
      // A full or refused storage only loses what a reload would restore.
    }
  },
  back: () => window.history.back(),
};
