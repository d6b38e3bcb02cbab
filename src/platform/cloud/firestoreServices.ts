// Reached from firebaseServices.ts only once the app has shown its first screen.
import type { FirebaseApp } from 'firebase/app';

import type { FirebaseBuildOptions } from '../config';
import type { CloudStore } from './CloudStore';
import { connectFirestore } from './connectFirestore';
import { firestoreSettings } from './firestorePlatform';

export function startFirestore(app: FirebaseApp, build: FirebaseBuildOptions): CloudStore {
  return connectFirestore(app, firestoreSettings(), build.emulators?.firestore ?? null);
}
