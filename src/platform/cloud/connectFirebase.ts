import type { FirestoreSettings } from 'firebase/firestore';

import type { FirebaseBuildOptions } from '../config';
import { connectFirebaseApp, type CloudServices, type FirebaseAuthPlatform } from './connectFirebaseApp';
import { connectFirestore } from './connectFirestore';

export type { CloudServices } from './connectFirebaseApp';

/** What differs between Android, the web and the tests' Node: where sign-in and cached documents live. */
export interface FirebasePlatform extends FirebaseAuthPlatform {
  firestoreSettings(): FirestoreSettings;
}

/**
 * Initialises a Firebase app (the default one unless `appName` is given) with Auth and Firestore in one go,
 * each set up for the platform. The app itself starts them from two scripts (see firebaseServices.ts).
 */
export function connectFirebase(
  build: FirebaseBuildOptions,
  platform: FirebasePlatform,
  appName?: string,
): Promise<CloudServices> {
  return connectFirebaseApp(
    build,
    platform,
    (app) => connectFirestore(app, platform.firestoreSettings(), build.emulators?.firestore ?? null),
    appName,
  );
}
