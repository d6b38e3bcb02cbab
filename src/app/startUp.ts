import { registerAccountDataEraser, type AccountDataEraser } from '../account/AccountDeletion';
import { initAuthSession } from '../account/AuthService';
import { eraseOwnComments } from '../comments/eraseOwnComments';
import { loadFavouriteIds } from '../favourites/FavouritesStore';
import { initFirebase, preloadFirebase } from '../platform/cloud/initFirebase';
import { removeLegacyBackendKey } from '../platform/preferences/legacyKeys';
import { createObservable } from '../platform/observable/Observable';
import { initPlatformBindings } from './platformBindings';
import { darkTheme, ThemeNotifier } from '../ui/theme';

// Its code arrives only when an account is deleted.
const eraseOwnVotes: AccountDataEraser = (store, uid, known) =>
  import('../ratings/voteWrites').then((m) => m.eraseOwnVotes(store, uid, known));

/** Becomes true once every start-up step has run; the root shows nothing before that. */
export const startUpDone = createObservable(false);

/**
 * Runs once per process, each step awaited before the next. Screens rely on the state these steps leave.
 * The error page needs no step: every screen is registered inside its own error boundary.
 */
const steps: (() => void | Promise<void>)[] = [
  initPlatformBindings,
  removeLegacyBackendKey,
  initFirebase,
  initAuthSession,
  // The features above the account hand it their part of a user's data, for "حذف الحساب".
  () => {
    registerAccountDataEraser(eraseOwnComments);
    registerAccountDataEraser(eraseOwnVotes);
  },
  loadFavouriteIds,
  () => ThemeNotifier.set(darkTheme),
];

export async function startUp(): Promise<void> {
  // The Firebase code is a script of its own on the web: fetch it while the first steps run.
  preloadFirebase();
  for (const step of steps) {
    try {
      await step();
    } catch {
      // A step that cannot finish (a store that will not open) leaves its defaults; the app still starts.
    }
  }
  startUpDone.set(true);
}
