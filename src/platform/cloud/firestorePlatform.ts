import {
  CACHE_SIZE_UNLIMITED,
  memoryLocalCache,
  memoryLruGarbageCollector,
  type FirestoreSettings,
} from 'firebase/firestore';

/**
 * Android: Firestore's React Native build has no lasting cache (it needs IndexedDB), so documents are cached
 * in memory for the life of the process, without a size limit, and gets can still fall back to them when the
 * network is gone.
 */
export function firestoreSettings(): FirestoreSettings {
  return {
    localCache: memoryLocalCache({
      garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
    }),
  };
}
