import type { CloudServices } from '../platform/cloud/connectFirebase';
import { cloudServices } from '../platform/cloud/initFirebase';
import type { CloudDocRef, CloudStore } from '../platform/cloud/CloudStore';
import { authService, type AuthService } from './AuthService';

/**
 * One feature's share of a user's cloud data, removed when the account is deleted; may be run again.
 * `knownAnimeIds`: the anime the account's own collections and the device name, for data that can only be
 * found by its anime.
 */
export type AccountDataEraser = (
  store: CloudStore,
  uid: string,
  knownAnimeIds: ReadonlySet<number>,
) => Promise<void>;

/** What became of "حذف الحساب". */
export type AccountDeletionOutcome = 'deleted' | 'canceled' | 'failed';

export const ACCOUNT_DELETION_TIMEOUT_MS = 15_000;

/** The collections under users / uid: favourites, watch progress and the watch history. */
const USER_COLLECTIONS = ['favourites', 'progress', 'history'];

async function listUserCollections(store: CloudStore, uid: string): Promise<CloudDocRef[]> {
  const listed: CloudDocRef[] = [];
  for (const name of USER_COLLECTIONS) {
    const documents = await store.getDocs(store.collection('users', uid, name), {
      from: 'server',
      timeoutMs: ACCOUNT_DELETION_TIMEOUT_MS,
    });
    listed.push(...documents.map((document) => store.doc('users', uid, name, document.id)));
  }
  return listed;
}

/** Favourites and progress are named by their anime's id, history entries "<anime id>_<episode>". */
function animeIdOf(ref: CloudDocRef): number | null {
  const id = Number(ref.id.split('_')[0]);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const loadDeviceAnimeIds = () => import('./deviceAnimeIds').then((m) => m.deviceAnimeIds());

/** The erasers of the features above this one (comments), registered at start-up by the app. */
const registered: AccountDataEraser[] = [];

export function registerAccountDataEraser(eraser: AccountDataEraser): void {
  if (!registered.includes(eraser)) registered.push(eraser);
}

export interface AccountDeletionPorts {
  cloud(): CloudServices | null;
  auth: AuthService;
  erasers?: () => readonly AccountDataEraser[];
  /** The anime the device knows of (its favourites, history, progress), besides the account's own. */
  deviceAnimeIds?: () => Promise<Iterable<number>>;
}

/**
 * Deletes the signed-in user's cloud data, then the Firebase user (Firebase may first ask the user to pick
 * the same Google account again), then signs out here. The data goes first, while the user may still write
 * it; a failure stops there and leaves the account, so trying again finishes the work.
 */
export function createAccountDeletion({
  cloud,
  auth,
  erasers = () => registered,
  deviceAnimeIds = loadDeviceAnimeIds,
}: AccountDeletionPorts) {
  return async function deleteAccount(): Promise<AccountDeletionOutcome> {
    const services = cloud();
    const uid = services?.auth.currentUser()?.uid;
    if (!services || !uid) return 'failed';
    try {
      const { store } = services;
      // Listed before the features' erasers run, so that the anime these name are still known on a retry.
      const own = await listUserCollections(store, uid);
      const known = new Set<number>(await deviceAnimeIds());
      for (const ref of own) {
        const animeId = animeIdOf(ref);
        if (animeId !== null) known.add(animeId);
      }
      for (const erase of erasers()) await erase(store, uid, known);
      for (const ref of own) await store.delete(ref, { timeoutMs: ACCOUNT_DELETION_TIMEOUT_MS });
      if ((await services.auth.deleteUser()) === 'canceled') return 'canceled';
    } catch {
      return 'failed';
    }
    await auth.signOut();
    return 'deleted';
  };
}

let shared: (() => Promise<AccountDeletionOutcome>) | null = null;

export function deleteAccount(): Promise<AccountDeletionOutcome> {
  shared ??= createAccountDeletion({ cloud: cloudServices, auth: authService() });
  return shared();
}
