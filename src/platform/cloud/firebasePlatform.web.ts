import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
} from 'firebase/auth';

import type { FirebaseAuthPlatform } from './connectFirebaseApp';
import { createPopupGoogleStep } from './popupGoogleStep';

/** The web: sign-in kept in IndexedDB (local storage when it is missing), Google through a popup. */
export const firebasePlatform: FirebaseAuthPlatform = {
  authDependencies: () => ({
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  }),
  googleStepFor: createPopupGoogleStep,
};
