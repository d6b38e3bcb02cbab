// The one module that start-up loads with import(): on the web it and the Firebase SDK form a script of
// their own, fetched while the rest of start-up runs instead of delaying the first one.
import type { FirebaseBuildOptions } from '../config';
import { connectFirebase, type CloudServices } from './connectFirebase';
import { firebasePlatform } from './firebasePlatform';

export function startFirebase(build: FirebaseBuildOptions): Promise<CloudServices> {
  return connectFirebase(build, firebasePlatform);
}
