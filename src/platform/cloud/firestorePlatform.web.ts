import { CACHE_SIZE_UNLIMITED, persistentLocalCache, type FirestoreSettings } from 'firebase/firestore';

/** The web: documents kept in IndexedDB, without a size limit. */
export function firestoreSettings(): FirestoreSettings {
  return { localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }) };
}
