import type { AnimeMedia } from '../model/AnimeMedia';
import {
  favouriteEntryFromJson,
  favouriteEntryFromMedia,
  favouriteEntryToJson,
  type FavouriteEntry,
} from '../model/FavouriteEntry';
import { cloudServices } from '../platform/cloud/initFirebase';
import { localDateTime } from '../platform/formats/IsoDateTime';
import { isJsonObject, type JsonObject } from '../platform/formats/jsonReaders';
import { createObservable, type Observable } from '../platform/observable/Observable';
import { followStoredKey } from '../platform/preferences/followStoredKey';
import type { PreferenceStore, StoredKeyFollower } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { oneAtATime } from '../platform/timing/oneAtATime';
import { createFavouritesMirror, type FavouritesMirror } from './favouritesCollection';

export const FAVOURITES_KEY = 'favourites';

export type FavouriteIds = ReadonlySet<number>;

export interface FavouritesStore {
  /** Stored order; an unreadable value reads as the empty list, an unreadable element is skipped (and kept). */
  loadFavourites(): Promise<FavouriteEntry[]>;
  /** Newest `addedAt` first. */
  loadFavouritesSorted(): Promise<FavouriteEntry[]>;
  /** Writes the whole list, then publishes its ids. */
  saveFavourites(list: readonly FavouriteEntry[]): Promise<void>;
  /**
   * Adds the anime first when it is not stored, else removes it; resolves true when it is now a favourite.
   * The cloud copy follows without being waited for.
   */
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
  /** Told of every toggle once the local list is saved. */
  mirror?: FavouritesMirror;
  /**
   * Another writer of the same store (a second browser tab): each of its saves republishes the ids, so
   * every screen, and the next toggle's meaning, follow its list.
   */
  follow?: StoredKeyFollower;
}

/**
 * One element of the stored array: a readable favourite, or an object that cannot be read as one (a wrong
 * field, a newer shape). Unreadable objects are not shown, but they are written back as they stand, so one
 * damaged field never costs the favourite for good. Their "id", when it is an integer, still counts when that
 * anime is added, replaced or removed.
 */
type StoredSlot =
  { readonly entry: FavouriteEntry } | { readonly raw: JsonObject; readonly id: number | null };

function slotId(slot: StoredSlot): number | null {
  return 'entry' in slot ? slot.entry.id : slot.id;
}

function entriesOf(slots: readonly StoredSlot[]): FavouriteEntry[] {
  return slots.flatMap((slot) => ('entry' in slot ? [slot.entry] : []));
}

/** Throws when the stored text is not a JSON array; elements that are not even objects are left out. */
function decodeSlots(text: string | null, nowMs: number): StoredSlot[] {
  if (text === null || text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('favourites is not a JSON array');
  return value.filter(isJsonObject).map((element): StoredSlot => {
    try {
      return { entry: favouriteEntryFromJson(element, nowMs) };
    } catch {
      const { id } = element;
      return { raw: element, id: typeof id === 'number' && Number.isSafeInteger(id) ? id : null };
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
  mirror,
  follow,
}: FavouritesStoreOptions = {}): FavouritesStore {
  // Every read-modify-write waits for the one before it, so no change is lost to a concurrent write.
  const serialised = oneAtATime();

  async function readSlots(): Promise<StoredSlot[]> {
    try {
      const store = await openStore();
      return decodeSlots(await store.getString(FAVOURITES_KEY), now());
    } catch {
      return [];
    }
  }

  const readList = async () => entriesOf(await readSlots());

  async function writeSlots(slots: readonly StoredSlot[]): Promise<void> {
    const store = await openStore();
    const elements = slots.map((slot) => ('entry' in slot ? favouriteEntryToJson(slot.entry) : slot.raw));
    await store.setString(FAVOURITES_KEY, JSON.stringify(elements));
    ids.set(new Set(entriesOf(slots).map((entry) => entry.id)));
  }

  const withoutId = (slots: readonly StoredSlot[], id: number) => slots.filter((slot) => slotId(slot) !== id);

  // The stored text stays as it is, readable or not, until the next save.
  const publishStored = async () => ids.set(new Set((await readList()).map((entry) => entry.id)));
  // In turn with this process's own changes, so an older read never publishes over a newer save.
  follow?.(FAVOURITES_KEY, () => void serialised(publishStored));

  return {
    favouriteIds: ids,
    loadFavourites: readList,
    async loadFavouritesSorted() {
      return (await readList()).sort(newestFirst);
    },
    saveFavourites: (list) =>
      serialised(async () => {
        const listed = new Set(list.map((entry) => entry.id));
        const unread = (await readSlots()).filter(
          (slot) => 'raw' in slot && (slot.id === null || !listed.has(slot.id)),
        );
        await writeSlots([...list.map((entry) => ({ entry })), ...unread]);
      }),
    toggleFavourite: (media) =>
      serialised(async () => {
        const slots = await readSlots();
        const wasFavourite = entriesOf(slots).some((entry) => entry.id === media.id);
        const others = withoutId(slots, media.id);
        if (wasFavourite) {
          await writeSlots(others);
          mirror?.removed(media.id);
          return false;
        }
        const entry = favouriteEntryFromMedia(media, localDateTime(now()));
        await writeSlots([{ entry }, ...others]);
        mirror?.added(entry);
        return true;
      }),
    upsertFavourite: (entry) =>
      serialised(async () => {
        const slots = await readSlots();
        const at = slots.findIndex((slot) => slotId(slot) === entry.id);
        if (at < 0) {
          await writeSlots([{ entry }, ...slots]);
          return;
        }
        // Later copies of the id go too: the list holds one entry per anime.
        await writeSlots(
          slots.flatMap((slot, index) =>
            index === at ? [{ entry }] : slotId(slot) === entry.id ? [] : [slot],
          ),
        );
      }),
    removeFavouriteLocal: (id) =>
      serialised(async () => {
        const slots = await readSlots();
        const kept = withoutId(slots, id);
        if (kept.length !== slots.length) await writeSlots(kept);
      }),
    loadFavouriteIds: publishStored,
  };
}

/** Ids of the stored favourites, for every screen that marks them; filled at start-up. */
export const favouriteIds = createObservable<FavouriteIds>(new Set());

let shared: FavouritesStore | null = null;

/**
 * The process-wide store, publishing into `favouriteIds`, mirroring toggles to the signed-in user's cloud and
 * following the other tabs' saves.
 */
export function favouritesStore(): FavouritesStore {
  shared ??= createFavouritesStore({
    ids: favouriteIds,
    mirror: createFavouritesMirror(cloudServices),
    follow: followStoredKey,
  });
  return shared;
}

export function loadFavouriteIds(): Promise<void> {
  return favouritesStore().loadFavouriteIds();
}
