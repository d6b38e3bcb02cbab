import type { PreferenceStore, StoredKeyFollower } from '../platform/preferences/PreferenceStore';
import { oneAtATime } from '../platform/timing/oneAtATime';

/** One change to the device's records, applied to whatever the key holds when it is written. */
export type StoredChange<S> = (state: S) => void;

export interface StoredListFormat<S> {
  key: string;
  /** The records of a stored text; an empty state for nothing or something unreadable. */
  decode(text: string | null): S;
  /** The text to store, trimmed to what the device keeps. */
  encode(state: S): string;
}

export interface StoredListOptions<S> extends StoredListFormat<S> {
  openStore: () => Promise<PreferenceStore>;
  /** A pending change is written this long after it at the latest. */
  writeDelayMs: number;
  /** Another writer of the same key (a second browser tab). */
  follow?: StoredKeyFollower;
}

export interface StoredList<S> {
  /** The device's records with this process's changes not yet written on top. Not to be changed. */
  read(): Promise<S>;
  /** What `read` gives, or null before the first load. */
  current(): S | null;
  /** Applies the change here at once; it is written within the write delay. */
  change(update: StoredChange<S>): void;
  /** Writes the changes so far now. Never fails: a failed write keeps them for the next one. */
  write(): Promise<void>;
  /** Reads the key again (telling the listeners when another writer changed it), for a decision that must not rest on a stale copy. */
  refresh(): Promise<void>;
  /** Calls `listener` after another writer changed the records; returns the way to stop. */
  onOutsideChange(listener: () => void): () => void;
}

/**
 * A key of the device's store written by more than one copy of the app (browser tabs): each write starts from
 * what the key holds then and applies only this process's own changes to it, so no copy undoes another's.
 */
export function createStoredList<S>({
  key,
  decode,
  encode,
  openStore,
  writeDelayMs,
  follow,
}: StoredListOptions<S>): StoredList<S> {
  // Loads, writes and rereads take turns, so an older read never replaces a newer write.
  const inTurn = oneAtATime();
  let storedText: string | null = null;
  let pending: StoredChange<S>[] = [];
  let view: S | null = null;
  let loading: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const rebuild = () => {
    const state = decode(storedText);
    for (const update of pending) update(state);
    view = state;
  };

  const readStored = async () => (await openStore()).getString(key);

  const loaded = () =>
    (loading ??= inTurn(async () => {
      try {
        storedText = await readStored();
      } catch {
        // An unreadable store reads as empty until it answers again.
      }
      rebuild();
    }));

  // Each task below is queued after the first load.
  const reread = async () => {
    void loaded();
    const changed = await inTurn(async () => {
      const before = storedText;
      try {
        storedText = await readStored();
      } catch {
        return false;
      }
      rebuild();
      return storedText !== before;
    });
    if (changed) for (const listener of [...listeners]) listener();
  };

  const write = () => {
    void loaded();
    return inTurn(async () => {
      const taken = pending.length;
      if (taken === 0) return;
      try {
        const store = await openStore();
        const state = decode(await store.getString(key));
        for (const update of pending.slice(0, taken)) update(state);
        const text = encode(state);
        await store.setString(key, text);
        storedText = text;
        pending = pending.slice(taken);
      } catch {
        // The changes stay pending; the next one writes them again.
      }
      rebuild();
    });
  };

  follow?.(key, () => void reread());

  return {
    async read() {
      await loaded();
      return view as S;
    },
    current: () => view,
    change(update) {
      pending.push(update);
      if (view) update(view);
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        void write();
      }, writeDelayMs);
    },
    write,
    refresh: reread,
    onOutsideChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
