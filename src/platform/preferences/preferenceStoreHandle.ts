import { createAsyncStoragePreferences } from './asyncStoragePreferences';
import type { PreferenceStore } from './PreferenceStore';

let handle: PreferenceStore | null = null;
let opening: Promise<PreferenceStore> | null = null;

/** Opens the store once per process; later calls get the cached handle. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  if (handle) return Promise.resolve(handle);
  opening ??= Promise.resolve(createAsyncStoragePreferences()).then((store) => (handle = store));
  return opening;
}

/** The cached handle, or null before start-up opened it. */
export function cachedPreferenceStore(): PreferenceStore | null {
  return handle;
}

/** Tests put their own store in place of the real one. */
export function setPreferenceStoreForTests(store: PreferenceStore | null): void {
  handle = store;
  opening = null;
}
