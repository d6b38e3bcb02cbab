import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
} from 'firebase/auth';
import { CACHE_SIZE_UNLIMITED, persistentLocalCache } from 'firebase/firestore';

import type { FirebasePlatform } from './connectFirebase';
import { createPopupGoogleStep } from './popupGoogleStep';

/** The web: sign-in and documents kept in IndexedDB (local storage when it is missing), no size limit. */
export const firebasePlatform: FirebasePlatform = {
  authDependencies: () => ({
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  }),
  firestoreSettings: () => ({ localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }) }),
  googleStepFor: createPopupGoogleStep,
};
