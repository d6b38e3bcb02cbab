import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth, type Dependencies } from 'firebase/auth';

import type { FirebaseBuildOptions } from '../config';
import type { CloudAuth } from './CloudAuth';
import type { CloudStore } from './CloudStore';
import { createFirebaseCloudAuth } from './firebaseCloudAuth';
import type { GoogleStep } from './GoogleStep';

export interface CloudServices {
  readonly auth: CloudAuth;
  readonly store: CloudStore;
}

/** What differs between Android, the web and the tests' Node for sign-in: where it is kept, how Google asks. */
export interface FirebaseAuthPlatform {
  authDependencies(): Dependencies;
  googleStepFor(auth: Auth): GoogleStep;
}

/** Makes the app's document store; called as soon as the app exists, so nothing can use Firestore before it. */
export type StoreForApp = (app: FirebaseApp) => CloudStore;

// A stored sign-in is checked with the server before it counts; on a network that swallows requests that
// can take the SDK's whole request time-out. Past this, start-up goes on and the user arrives on the
// sign-in state stream instead.
const SIGN_IN_RESTORE_WAIT_MS = 3000;

/**
 * Initialises a Firebase app (the default one unless `appName` is given) with Auth, set up for the platform
 * and connected to the emulator when the build names one, and its document store; resolves once the stored
 * sign-in is restored (or the wait for it is over).
 */
export async function connectFirebaseApp(
  build: FirebaseBuildOptions,
  platform: FirebaseAuthPlatform,
  storeForApp: StoreForApp,
  appName?: string,
): Promise<CloudServices> {
  const app = initializeApp(build.options, appName);
  try {
    const auth = initializeAuth(app, platform.authDependencies());
    if (build.emulators) {
      connectAuthEmulator(auth, `http://${build.emulators.auth}`, { disableWarnings: true });
    }
    const store = storeForApp(app);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      auth.authStateReady(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_IN_RESTORE_WAIT_MS))),
    ]);
    clearTimeout(timer);
    return { auth: createFirebaseCloudAuth(auth, platform.googleStepFor), store };
  } catch (error) {
    await deleteApp(app).catch(() => undefined);
    throw error;
  }
}
