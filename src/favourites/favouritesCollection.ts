import { favouriteEntryFromJson, favouriteEntryToJson, type FavouriteEntry } from '../model/FavouriteEntry';
import type { CloudAccess, CloudServices } from '../platform/cloud/initFirebase';
import type { CloudCollectionRef, CloudDoc, CloudWriteData } from '../platform/cloud/CloudStore';

export type { CloudAccess } from '../platform/cloud/initFirebase';

/** What the favourites store tells the cloud after a local add or remove; never fails, never waits. */
export interface FavouritesMirror {
  added(entry: FavouriteEntry): void;
  removed(id: number): void;
}

/** A document id that is a decimal integer, as the favourites' documents are named; null otherwise. */
export function decimalId(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * users / U / favourites of the signed-in user; null without Firebase, with nobody signed in, or when the
 * reference cannot be built.
 */
export function favouritesCollection(cloud: CloudAccess): CloudCollectionRef | null {
  try {
    const services = cloud();
    const uid = services?.auth.currentUser()?.uid;
    if (!services || !uid) return null;
    return services.store.collection('users', uid, 'favourites');
  } catch {
    return null;
  }
}

export function favouriteDocument(entry: FavouriteEntry): CloudWriteData {
  return favouriteEntryToJson(entry) as CloudWriteData;
}

/**
 * One cloud document as an entry: its id is the document's name when that is a decimal integer, else the
 * document's own "id". Null when the data does not read as an entry.
 */
export function readCloudFavourite(document: CloudDoc, nowMs: number): FavouriteEntry | null {
  try {
    const named = decimalId(document.id);
    const fields = { ...document.data, id: named ?? document.data.id };
    return favouriteEntryFromJson(fields, nowMs);
  } catch {
    return null;
  }
}

/** Sets or deletes the entry's document in the signed-in user's collection; failures are ignored. */
export function createFavouritesMirror(cloud: CloudAccess): FavouritesMirror {
  const write = (work: (services: CloudServices, collection: CloudCollectionRef) => Promise<void>) => {
    const collection = favouritesCollection(cloud);
    const services = cloud();
    if (!collection || !services) return;
    Promise.resolve()
      .then(() => work(services, collection))
      .catch(() => undefined);
  };
  return {
    added: (entry) =>
      write(({ store }, collection) =>
        store.set(store.doc(collection.path, String(entry.id)), favouriteDocument(entry)),
      ),
    removed: (id) => write(({ store }, collection) => store.delete(store.doc(collection.path, String(id)))),
  };
}
