import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';
import { CACHE_SIZE_UNLIMITED, memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';

import { appConfig } from '../config';
import type { FirebasePlatform } from './connectFirebase';
import { signInWithGoogleIdToken } from './firebaseCloudAuth';
import { createGoogleSignInChooser } from './googleSignInChooser';
import { createIdTokenGoogleStep } from './GoogleStep';

/**
 * Android: the sign-in survives restarts in AsyncStorage. Firestore's React Native build has no lasting
 * cache (it needs IndexedDB), so documents are cached in memory for the life of the process, without a size
 * limit, and gets can still fall back to them when the network is gone.
 */
export const firebasePlatform: FirebasePlatform = {
  authDependencies: () => ({ persistence: getReactNativePersistence(AsyncStorage) }),
  firestoreSettings: () => ({
    localCache: memoryLocalCache({
      garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
    }),
  }),
  googleStepFor: (auth) =>
    createIdTokenGoogleStep(createGoogleSignInChooser(appConfig.googleWebClientId), (idToken) =>
      signInWithGoogleIdToken(auth, idToken),
    ),
};
