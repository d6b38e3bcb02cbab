/** Key-value store of texts; integers are kept as decimal text. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Null when absent or when the stored text is not a decimal integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Resolves true when the store answered; the answer is not an existence check. */
  remove(key: string): Promise<boolean>;
  /** Every key, in the store's own order. */
  getKeys(): Promise<string[]>;
}

/** The process-wide store once it is open; null before that (callers then skip their storage step). */
export type PreferenceStoreAccess = () => PreferenceStore | null;

export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Calls `listener` whenever another copy of the app sharing this device's store (another browser tab)
 * writes `key`; returns the way to stop. The app's own writes are not reported.
 */
export type StoredKeyFollower = (key: string, listener: () => void) => () => void;
