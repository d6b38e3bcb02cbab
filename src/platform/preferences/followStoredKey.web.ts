import type { StoredKeyFollower } from './PreferenceStore';

/**
 * The web's store is the origin's localStorage (AsyncStorage keeps each key under its own name there),
 * which every tab shares: the browser tells the other tabs of each write with a `storage` event.
 */
export const followStoredKey: StoredKeyFollower = (key, listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A null key: the whole store was cleared.
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
