// Start-up loads this module with import(): on the web it and the Firebase SDK form a script of their own,
// fetched from the entry's first lines. Start-up waits for the app and Auth only; Firestore's code travels
// in the same script but is evaluated and initialised once start-up has shown the app (its store waits).
import type { FirebaseBuildOptions } from '../config';
import { whenIdle } from '../timing/whenIdle';
import { connectFirebaseApp, type CloudServices } from './connectFirebaseApp';
import { createDeferredCloudStore } from './deferredCloudStore';
import { firebasePlatform } from './firebasePlatform';

type FirestoreServices = typeof import('./firestoreServices');

export function startFirebase(build: FirebaseBuildOptions): Promise<CloudServices> {
  return connectFirebaseApp(build, firebasePlatform, (app) =>
    createDeferredCloudStore(async () => {
      await whenIdle();
      // A require here, not an import: Metro keeps the module in this script without evaluating it before
      // this line runs (an import() would make it a script of its own and move the SDK's shared core into
      // the first scripts).
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startFirestore } = require('./firestoreServices') as FirestoreServices;
      return startFirestore(app, build);
    }),
  );
}
