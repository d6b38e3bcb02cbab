import type { FavouriteEntry } from '../model/FavouriteEntry';
import { cloudServices } from '../platform/cloud/initFirebase';
import { CloudCacheOnlyError, type CloudDocChange } from '../platform/cloud/CloudStore';
import {
  decimalId,
  favouriteDocument,
  favouritesCollection,
  readCloudFavourite,
  type CloudAccess,
} from './favouritesCollection';
import { favouritesStore, type FavouritesStore } from './FavouritesStore';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';

/**
 * The account whose cloud list the device list holds, and the ids that were on the device before it
 * signed in: { "uid": text, "deviceIds": [integers] }.
 */
export const FAVOURITES_ACCOUNT_KEY = 'favourites_account';

interface AccountRecord {
  uid: string;
  deviceIds: number[];
}

function readAccountRecord(text: string | null): AccountRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uid, deviceIds } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || !Array.isArray(deviceIds)) return null;
    return { uid, deviceIds: deviceIds.filter((id): id is number => Number.isSafeInteger(id)) };
  } catch {
    return null;
  }
}

/** A first listing slower than this leaves the favourites on the device until the next sign-in. */
export const FAVOURITES_GET_TIMEOUT_MS = 12_000;
/** Offline at sign-in, the first listing is tried again this often while the user stays signed in. */
export const FAVOURITES_OFFLINE_RETRY_MS = 30_000;

export interface FavouritesSync {
  /** Merges the device's list with the signed-in user's cloud list, then follows the cloud's changes. */
  startFavouritesSync(): Promise<void>;
  stopFavouritesSync(): Promise<void>;
  /**
   * The user signed out: the sync stops and the device list keeps only what was on it before that account
   * signed in (and is still there), so the next account, or the guest, never gets this one's favourites.
   */
  leaveAccount(): Promise<void>;
}

export interface FavouritesSyncOptions {
  favourites: Pick<
    FavouritesStore,
    'loadFavourites' | 'loadFavouritesSorted' | 'upsertFavourite' | 'removeFavouriteLocal'
  >;
  cloud: CloudAccess;
  openStore?: () => Promise<PreferenceStore>;
  now?: () => number;
}

export function createFavouritesSync({
  favourites,
  cloud,
  openStore = openPreferenceStore,
  now = Date.now,
}: FavouritesSyncOptions): FavouritesSync {
  let servedUid: string | null = null;
  let unsubscribe: (() => void) | null = null;
  // Each start and stop takes a new attempt; an attempt that was overtaken (a sign-out during its first
  // listing) stops at its next step instead of subscribing for a user who is gone.
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelSubscription() {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const cancel = unsubscribe;
    unsubscribe = null;
    try {
      cancel?.();
    } catch {
      // The stream is gone either way.
    }
  }

  /** The changes of one event, one after another, each to the stored list. */
  async function applyChanges(changes: readonly CloudDocChange[], current: () => boolean) {
    for (const change of changes) {
      if (!current()) return;
      const id = decimalId(change.id);
      if (id === null) continue;
      if (change.type === 'removed') {
        await favourites.removeFavouriteLocal(id);
      } else {
        const entry = readCloudFavourite(change, now());
        if (entry) await favourites.upsertFavourite(entry);
      }
    }
  }

  /** Removes from the device list every entry that came with the recorded account, and the record. */
  async function dropAccountEntries(prefs: PreferenceStore, record: AccountRecord) {
    const kept = new Set(record.deviceIds);
    for (const entry of await favourites.loadFavourites()) {
      if (!kept.has(entry.id)) await favourites.removeFavouriteLocal(entry.id);
    }
    await prefs.remove(FAVOURITES_ACCOUNT_KEY);
  }

  /**
   * Before the first merge for `uid`: what the device holds of its own. A record of another account (one
   * that left without signing out here) is settled first, so its entries are not merged into this one.
   */
  async function noteDeviceEntries(uid: string) {
    const prefs = await openStore();
    const record = readAccountRecord(await prefs.getString(FAVOURITES_ACCOUNT_KEY));
    if (record?.uid === uid) return;
    if (record) await dropAccountEntries(prefs, record);
    const deviceIds = (await favourites.loadFavourites()).map((entry) => entry.id);
    await prefs.setString(FAVOURITES_ACCOUNT_KEY, JSON.stringify({ uid, deviceIds }));
  }

  async function stop() {
    attempt += 1;
    cancelSubscription();
    servedUid = null;
  }

  async function start(): Promise<void> {
    const services = cloud();
    const uid = services?.auth.currentUser()?.uid ?? null;
    if (!services || !uid) return;
    if (uid === servedUid) return;
    // The user is claimed before anything is awaited, so a second call for the same user does nothing.
    attempt += 1;
    const mine = attempt;
    const current = () => mine === attempt;
    cancelSubscription();
    servedUid = uid;
    try {
      const collection = favouritesCollection(cloud);
      if (!collection) return;
      await noteDeviceEntries(uid);
      if (!current()) return;
      const { store } = services;
      // The merge needs the cloud's list: a cache holding nothing of this device's own is not one.
      const documents = await store.getDocs(collection, {
        timeoutMs: FAVOURITES_GET_TIMEOUT_MS,
        from: 'server-or-own-writes',
      });
      if (!current()) return;
      const inCloud = new Map<number, FavouriteEntry>();
      for (const document of documents) {
        const entry = readCloudFavourite(document, now());
        if (entry) inCloud.set(entry.id, entry);
      }
      const local = await favourites.loadFavouritesSorted();
      if (!current()) return;
      const localIds = new Set(local.map((entry) => entry.id));
      for (const entry of local) {
        if (inCloud.has(entry.id)) continue;
        await store.set(store.doc(collection.path, String(entry.id)), favouriteDocument(entry));
        if (!current()) return;
      }
      for (const entry of inCloud.values()) {
        if (localIds.has(entry.id)) continue;
        await favourites.upsertFavourite(entry);
        if (!current()) return;
      }
      // Its first event lists every cloud document as added, so an entry on both sides takes the cloud's copy.
      let applying: Promise<void> = Promise.resolve();
      unsubscribe = store.listen(
        collection,
        (changes) => {
          applying = applying.then(() => applyChanges(changes, current)).catch(() => undefined);
        },
        () => undefined,
      );
    } catch (error) {
      // Silent: the list stays on the device, and this user's sync waits for the next sign-in; only a
      // device that was offline tries the listing again, once it may be back.
      if (error instanceof CloudCacheOnlyError && current()) {
        retryTimer = setTimeout(() => {
          retryTimer = null;
          if (!current()) return;
          servedUid = null;
          void start();
        }, FAVOURITES_OFFLINE_RETRY_MS);
      }
    }
  }

  return {
    startFavouritesSync: start,
    stopFavouritesSync: stop,
    async leaveAccount() {
      await stop();
      try {
        const prefs = await openStore();
        const record = readAccountRecord(await prefs.getString(FAVOURITES_ACCOUNT_KEY));
        if (record) await dropAccountEntries(prefs, record);
      } catch {
        // An unreadable store keeps the list as it is; the next sign-in settles the record.
      }
    },
  };
}

let shared: FavouritesSync | null = null;

function processSync(): FavouritesSync {
  shared ??= createFavouritesSync({ favourites: favouritesStore(), cloud: cloudServices });
  return shared;
}

/** For the signed-in user of the moment; called (not awaited) whenever a user is applied. */
export function startFavouritesSync(): Promise<void> {
  return processSync().startFavouritesSync();
}

/** Called (not awaited) when nobody is signed in any more. */
export function stopFavouritesSync(): Promise<void> {
  return processSync().stopFavouritesSync();
}

/** Called when the user signs out on this device. */
export function leaveFavouritesAccount(): Promise<void> {
  return processSync().leaveAccount();
}
