import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth, type Dependencies } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type FirestoreSettings } from 'firebase/firestore';

import type { FirebaseBuildOptions } from '../config';
import type { CloudAuth } from './CloudAuth';
import type { CloudStore } from './CloudStore';
import { createFirebaseCloudAuth } from './firebaseCloudAuth';
import { createFirestoreCloudStore } from './firestoreCloudStore';
import type { GoogleStep } from './GoogleStep';

export interface CloudServices {
  readonly auth: CloudAuth;
  readonly store: CloudStore;
}

/** What differs between Android, the web and the tests' Node: where sign-in and cached documents live. */
export interface FirebasePlatform {
  authDependencies(): Dependencies;
  firestoreSettings(): FirestoreSettings;
  googleStepFor(auth: Auth): GoogleStep;
}

// A stored sign-in is checked with the server before it counts; on a network that swallows requests that
// can take the SDK's whole request time-out. Past this, start-up goes on and the user arrives on the
// sign-in state stream instead.
const SIGN_IN_RESTORE_WAIT_MS = 3000;

function hostAndPort(address: string): [string, number] {
  const separator = address.lastIndexOf(':');
  const port = Number(address.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port))
    throw new Error(`emulator address "${address}" is not host:port`);
  return [address.slice(0, separator), port];
}

/**
 * Initialises a Firebase app (the default one unless `appName` is given) with Auth and Firestore, each set
 * up for the platform, and connects them to the emulators when the build names them.
 */
export async function connectFirebase(
  build: FirebaseBuildOptions,
  platform: FirebasePlatform,
  appName?: string,
): Promise<CloudServices> {
  const app = initializeApp(build.options, appName);
  try {
    const auth = initializeAuth(app, platform.authDependencies());
    const db = initializeFirestore(app, platform.firestoreSettings());
    if (build.emulators) {
      connectAuthEmulator(auth, `http://${build.emulators.auth}`, { disableWarnings: true });
      connectFirestoreEmulator(db, ...hostAndPort(build.emulators.firestore));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      auth.authStateReady(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_IN_RESTORE_WAIT_MS))),
    ]);
    clearTimeout(timer);
    return {
      auth: createFirebaseCloudAuth(auth, platform.googleStepFor),
      store: createFirestoreCloudStore(db),
    };
  } catch (error) {
    await deleteApp(app).catch(() => undefined);
    throw error;
  }
}
