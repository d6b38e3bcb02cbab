import type { AnimeMedia } from '../catalogue/AnimeMedia';
import {
  favouriteEntryFromJson,
  favouriteEntryFromMedia,
  favouriteEntryToJson,
  type FavouriteEntry,
} from '../catalogue/FavouriteEntry';
import { localDateTime } from '../platform/formats/IsoDateTime';
import { createObservable, type Observable } from '../platform/observable/Observable';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';

export const FAVOURITES_KEY = 'favourites';

export type FavouriteIds = ReadonlySet<number>;

export interface FavouritesStore {
  /** Stored order; an unreadable value reads as the empty list, an unreadable element is skipped. */
  loadFavourites(): Promise<FavouriteEntry[]>;
  /** Newest `addedAt` first. */
  loadFavouritesSorted(): Promise<FavouriteEntry[]>;
  /** Writes the whole list, then publishes its ids. */
  saveFavourites(list: readonly FavouriteEntry[]): Promise<void>;
  /** Adds the anime first when it is not stored, else removes it; resolves true when it is now a favourite. */
  toggleFavourite(media: AnimeMedia): Promise<boolean>;
  /** Replaces the entry with the same id where it stands, or puts the entry first. */
  upsertFavourite(entry: FavouriteEntry): Promise<void>;
  removeFavouriteLocal(id: number): Promise<void>;
  /** Start-up: fills `favouriteIds` from the readable entries of the stored list. */
  loadFavouriteIds(): Promise<void>;
  readonly favouriteIds: Observable<FavouriteIds>;
}

export interface FavouritesStoreOptions {
  openStore?: () => Promise<PreferenceStore>;
  now?: () => number;
  ids?: Observable<FavouriteIds>;
}

/**
 * Throws when the stored text is not a JSON array. A single unreadable element is skipped rather than
 * failing the list: otherwise the next toggle would overwrite every other favourite with an empty list.
 */
function decodeList(text: string | null, nowMs: number): FavouriteEntry[] {
  if (text === null || text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('favourites is not a JSON array');
  return value.flatMap((element) => {
    try {
      return [favouriteEntryFromJson(element, nowMs)];
    } catch {
      return [];
    }
  });
}

function newestFirst(a: FavouriteEntry, b: FavouriteEntry): number {
  return b.addedAt.epochMs - a.addedAt.epochMs || b.addedAt.micros - a.addedAt.micros;
}

export function createFavouritesStore({
  openStore = openPreferenceStore,
  now = Date.now,
  ids = createObservable<FavouriteIds>(new Set()),
}: FavouritesStoreOptions = {}): FavouritesStore {
  // Every read-modify-write waits for the one before it, so no change is lost to a concurrent write.
  let tail: Promise<unknown> = Promise.resolve();
  function serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  }

  async function readList(): Promise<FavouriteEntry[]> {
    try {
      const store = await openStore();
      return decodeList(await store.getString(FAVOURITES_KEY), now());
    } catch {
      return [];
    }
  }

  async function writeList(list: readonly FavouriteEntry[]): Promise<void> {
    const store = await openStore();
    await store.setString(FAVOURITES_KEY, JSON.stringify(list.map(favouriteEntryToJson)));
    ids.set(new Set(list.map((entry) => entry.id)));
  }

  return {
    favouriteIds: ids,
    loadFavourites: readList,
    async loadFavouritesSorted() {
      return (await readList()).sort(newestFirst);
    },
    saveFavourites: (list) => serialised(() => writeList(list)),
    toggleFavourite: (media) =>
      serialised(async () => {
        const list = await readList();
        if (list.some((entry) => entry.id === media.id)) {
          await writeList(list.filter((entry) => entry.id !== media.id));
          return false;
        }
        await writeList([favouriteEntryFromMedia(media, localDateTime(now())), ...list]);
        return true;
      }),
    upsertFavourite: (entry) =>
      serialised(async () => {
        const list = await readList();
        const at = list.findIndex((stored) => stored.id === entry.id);
        if (at < 0) {
          await writeList([entry, ...list]);
          return;
        }
        // Later copies of the id go too: the list holds one entry per anime.
        await writeList(
          list.flatMap((stored, index) => (index === at ? [entry] : stored.id === entry.id ? [] : [stored])),
        );
      }),
    removeFavouriteLocal: (id) =>
      serialised(async () => {
        const list = await readList();
        const kept = list.filter((entry) => entry.id !== id);
        if (kept.length !== list.length) await writeList(kept);
      }),
    async loadFavouriteIds() {
      // The stored text stays as it is, readable or not, until the next save.
      ids.set(new Set((await readList()).map((entry) => entry.id)));
    },
  };
}

/** Ids of the stored favourites, for every screen that marks them; filled at start-up. */
export const favouriteIds = createObservable<FavouriteIds>(new Set());

let shared: FavouritesStore | null = null;

/** The process-wide store, publishing into `favouriteIds`. */
export function favouritesStore(): FavouritesStore {
  shared ??= createFavouritesStore({ ids: favouriteIds });
  return shared;
}

export function loadFavouriteIds(): Promise<void> {
  return favouritesStore().loadFavouriteIds();
}
