import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';

import { appConfig } from '../config';
import type { FirebaseAuthPlatform } from './connectFirebaseApp';
import { reauthenticateWithGoogleIdToken, signInWithGoogleIdToken } from './firebaseCloudAuth';
import { createGoogleSignInChooser } from './googleSignInChooser';
import { createIdTokenGoogleStep } from './GoogleStep';

/** Android: the sign-in survives restarts in AsyncStorage; Google's own sign-in hands over an ID token. */
export const firebasePlatform: FirebaseAuthPlatform = {
  authDependencies: () => ({ persistence: getReactNativePersistence(AsyncStorage) }),
  googleStepFor: (auth) =>
    createIdTokenGoogleStep(
      createGoogleSignInChooser(appConfig.googleWebClientId),
      (idToken) => signInWithGoogleIdToken(auth, idToken),
      (idToken) => reauthenticateWithGoogleIdToken(auth, idToken),
    ),
};
