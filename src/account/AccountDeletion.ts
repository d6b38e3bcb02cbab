import type { CloudServices } from '../platform/cloud/connectFirebase';
import { cloudServices } from '../platform/cloud/initFirebase';
import type { CloudStore } from '../platform/cloud/CloudStore';
import { authService, type AuthService } from './AuthService';

/** One feature's share of a user's cloud data, removed when the account is deleted; may be run again. */
export type AccountDataEraser = (store: CloudStore, uid: string) => Promise<void>;

/** What became of "حذف الحساب". */
export type AccountDeletionOutcome = 'deleted' | 'canceled' | 'failed';

export const ACCOUNT_DELETION_TIMEOUT_MS = 15_000;

/** The collections under users / uid: favourites, watch progress and the watch history. */
const USER_COLLECTIONS = ['favourites', 'progress', 'history'];

async function eraseUserCollections(store: CloudStore, uid: string): Promise<void> {
  for (const name of USER_COLLECTIONS) {
    const documents = await store.getDocs(store.collection('users', uid, name), {
      from: 'server',
      timeoutMs: ACCOUNT_DELETION_TIMEOUT_MS,
    });
    for (const document of documents) {
      await store.delete(store.doc('users', uid, name, document.id), {
        timeoutMs: ACCOUNT_DELETION_TIMEOUT_MS,
      });
    }
  }
}

/** The erasers of the features above this one (comments), registered at start-up by the app. */
const registered: AccountDataEraser[] = [];

export function registerAccountDataEraser(eraser: AccountDataEraser): void {
  if (!registered.includes(eraser)) registered.push(eraser);
}

export interface AccountDeletionPorts {
  cloud(): CloudServices | null;
  auth: AuthService;
  erasers?: () => readonly AccountDataEraser[];
}

/**
 * Deletes the signed-in user's cloud data, then the Firebase user (Firebase may first ask the user to pick
 * the same Google account again), then signs out here. The data goes first, while the user may still write
 * it; a failure stops there and leaves the account, so trying again finishes the work.
 */
export function createAccountDeletion({ cloud, auth, erasers = () => registered }: AccountDeletionPorts) {
  return async function deleteAccount(): Promise<AccountDeletionOutcome> {
    const services = cloud();
    const uid = services?.auth.currentUser()?.uid;
    if (!services || !uid) return 'failed';
    try {
      await eraseUserCollections(services.store, uid);
      for (const erase of erasers()) await erase(services.store, uid);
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
