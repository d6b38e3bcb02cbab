import { favouriteEntryFromMedia, favouriteEntryToJson, type FavouriteEntry } from '../model/FavouriteEntry';
import { localDateTime } from '../platform/formats/IsoDateTime';
import {
  CloudTimeoutError,
  type CloudDocChange,
  type CloudStore,
  type CloudWriteData,
} from '../platform/cloud/CloudStore';
import type { CloudServices } from '../platform/cloud/initFirebase';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import {
  clearEmulatorFirestore,
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  signInTestUser,
  writeTogether,
  type TestDevice,
} from '../../test/firebaseEmulators';
import { mediaFixture } from '../../test/mediaFixture';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createFavouritesMirror } from './favouritesCollection';
import { createFavouritesStore, FAVOURITES_KEY } from './FavouritesStore';
import { createFavouritesSync, FAVOURITES_GET_TIMEOUT_MS } from './favouritesSync';

const PROJECT = 'demo-favourites-sync';

function entry(id: number, english: string | null = null): FavouriteEntry {
  return favouriteEntryFromMedia(
    mediaFixture(id, { englishTitle: english }),
    localDateTime(Date.UTC(2024, 0, 1) + id * 60_000),
  );
}

const asDocument = (favourite: FavouriteEntry) => favouriteEntryToJson(favourite) as CloudWriteData;

/** A preference store that answers on a later turn, as the device's does, so overlapping writes would race. */
function slowly(prefs: PreferenceStore): PreferenceStore {
  const later = <T>(value: Promise<T>) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  return {
    ...prefs,
    getString: (key) => later(prefs.getString(key)),
    setString: (key, value) => later(prefs.setString(key, value)),
  };
}

/** One phone: its stored list, its favourites store mirrored to its cloud, and its sync. */
function phone(device: TestDevice, list: FavouriteEntry[] = [], services: CloudServices = device) {
  const prefs = createMemoryPreferences({ [FAVOURITES_KEY]: JSON.stringify(list.map(favouriteEntryToJson)) });
  const cloud = () => services;
  const favourites = createFavouritesStore({
    openStore: async () => slowly(prefs),
    mirror: createFavouritesMirror(cloud),
  });
  const sync = createFavouritesSync({ favourites, cloud, openStore: async () => slowly(prefs) });
  return {
    favourites,
    sync,
    stored: async () => await favourites.loadFavourites(),
    ids: async () =>
      (await favourites.loadFavourites()).map((favourite) => favourite.id).sort((a, b) => a - b),
  };
}

async function cloudIds(device: TestDevice): Promise<number[]> {
  const uid = device.auth.currentUser()?.uid ?? '';
  const documents = await device.store.getDocs(device.store.collection('users', uid, 'favourites'));
  return documents.map((document) => Number(document.id)).sort((a, b) => a - b);
}

function favouriteRef(device: TestDevice, id: string) {
  return device.store.doc('users', device.auth.currentUser()?.uid ?? '', 'favourites', id);
}

async function eventually<T>(read: () => Promise<T>, wanted: (value: T) => boolean): Promise<T> {
  const started = Date.now();
  let value = await read();
  while (!wanted(value)) {
    if (Date.now() - started > 10_000) throw new Error(`still ${JSON.stringify(value)} after 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

const same = (wanted: number[]) => (ids: number[]) => JSON.stringify(ids) === JSON.stringify(wanted);

/** Two phones signed in as one account: `mine` under test, `other` writing as another device would. */
async function twoDevices(sub: string) {
  const mine = await connectTestDevice(PROJECT);
  const other = await connectTestDevice(PROJECT);
  await signInTestUser(mine, { sub });
  await signInTestUser(other, { sub });
  return { mine, other };
}

describeWithEmulators('favourites sync against the emulators', () => {
  const stops: (() => Promise<void>)[] = [];
  beforeAll(() => clearEmulatorFirestore(PROJECT));
  afterEach(async () => {
    for (const stop of stops.splice(0)) await stop();
    await closeTestDevices();
  });
  const started = (sync: { stopFavouritesSync(): Promise<void> }) =>
    stops.push(() => sync.stopFavouritesSync());

  it('two devices with different lists end with the union on both sides and in the cloud', async () => {
    const { mine, other } = await twoDevices('union');
    const first = phone(mine, [entry(1), entry(2)]);
    const second = phone(other, [entry(3), entry(4)]);
    started(first.sync);
    started(second.sync);
    await first.sync.startFavouritesSync();
    expect(await cloudIds(mine)).toEqual([1, 2]);
    await second.sync.startFavouritesSync();
    expect(await second.ids()).toEqual([1, 2, 3, 4]);
    await eventually(() => first.ids(), same([1, 2, 3, 4]));
    expect(await cloudIds(mine)).toEqual([1, 2, 3, 4]);
  });

  it("an entry on both sides with different titles ends with the cloud's titles, in its place", async () => {
    const { mine, other } = await twoDevices('titles');
    await other.store.set(favouriteRef(other, '5'), asDocument(entry(5, 'Cloud Title')));
    const device = phone(mine, [entry(6), entry(5, 'Local Title'), entry(7)]);
    started(device.sync);
    await device.sync.startFavouritesSync();
    const list = await eventually(
      () => device.stored(),
      (stored) => stored.find((favourite) => favourite.id === 5)?.englishTitle === 'Cloud Title',
    );
    expect(list.map((favourite) => favourite.id)).toEqual([6, 5, 7]);
    const cloudCopy = await mine.store.getDoc(favouriteRef(mine, '5'));
    expect(cloudCopy?.data.english).toBe('Cloud Title');
  });

  it('a document named "abc" with "id" 21 merges as 21; a later change to it on the listener is skipped', async () => {
    const { mine, other } = await twoDevices('abc');
    await other.store.set(favouriteRef(other, 'abc'), { ...asDocument(entry(21, 'First')), id: 21 });
    const device = phone(mine);
    started(device.sync);
    await device.sync.startFavouritesSync();
    expect((await device.stored()).map((favourite) => [favourite.id, favourite.englishTitle])).toEqual([
      [21, 'First'],
    ]);
    await other.store.set(favouriteRef(other, 'abc'), { ...asDocument(entry(21, 'Changed')), id: 21 });
    // The listener takes changes in order: once a later document arrived, the change to "abc" was seen.
    await other.store.set(favouriteRef(other, '22'), asDocument(entry(22)));
    await eventually(() => device.ids(), same([21, 22]));
    expect((await device.stored()).find((favourite) => favourite.id === 21)?.englishTitle).toBe('First');
  });

  it('two changes in one snapshot event both reach the stored list', async () => {
    const { mine, other } = await twoDevices('batch');
    const events: CloudDocChange[][] = [];
    const recording: CloudServices = {
      auth: mine.auth,
      store: {
        ...mine.store,
        listen: (source, onChanges, onError) =>
          mine.store.listen(
            source,
            (changes) => {
              events.push(changes);
              onChanges(changes);
            },
            onError,
          ),
      },
    };
    const device = phone(mine, [entry(30)], recording);
    started(device.sync);
    await device.sync.startFavouritesSync();
    await eventually(
      async () => events.length,
      (count) => count > 0,
    );
    await writeTogether(other, [
      { ref: favouriteRef(other, '31'), data: asDocument(entry(31)) },
      { ref: favouriteRef(other, '32'), data: asDocument(entry(32)) },
    ]);
    await eventually(() => device.ids(), same([30, 31, 32]));
    expect(events.map((changes) => changes.map((change) => `${change.type} ${change.id}`))).toContainEqual([
      'added 31',
      'added 32',
    ]);
  });

  it.each([
    { server: 'slower than the time-out', answersAfterMs: FAVOURITES_GET_TIMEOUT_MS + 1, merged: false },
    { server: 'just within it', answersAfterMs: FAVOURITES_GET_TIMEOUT_MS - 1, merged: true },
  ])('a first listing $server', async ({ answersAfterMs, merged }) => {
    const { mine, other } = await twoDevices(`slow-${merged}`);
    await other.store.set(favouriteRef(other, '41'), asDocument(entry(41)));
    // The slowness is the port's: it knows how long the server would take and answers as the real store
    // does when that is longer than the caller allows.
    const asked: (number | undefined)[] = [];
    const slowServer: CloudStore = {
      ...mine.store,
      async getDocs(source, options) {
        asked.push(options?.timeoutMs);
        const timeoutMs = options?.timeoutMs;
        if (timeoutMs !== undefined && answersAfterMs > timeoutMs)
          throw new CloudTimeoutError('get', timeoutMs);
        return mine.store.getDocs(source, options);
      },
    };
    const device = phone(mine, [entry(40)], { auth: mine.auth, store: slowServer });
    started(device.sync);
    await device.sync.startFavouritesSync();
    expect(asked).toEqual([FAVOURITES_GET_TIMEOUT_MS]);
    if (merged) {
      expect(await device.ids()).toEqual([40, 41]);
      expect(await cloudIds(mine)).toEqual([40, 41]);
      return;
    }
    expect(await device.ids()).toEqual([40]);
    expect(await cloudIds(mine)).toEqual([41]);
    // Nothing follows the cloud, and the same user is not tried again until signed out and in.
    await other.store.set(favouriteRef(other, '42'), asDocument(entry(42)));
    await device.sync.startFavouritesSync();
    expect(asked).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await device.ids()).toEqual([40]);
  });

  it.each([
    { pause: 'waiting for the cloud between the toggles', waitBetween: true },
    { pause: 'two quick toggles', waitBetween: false },
  ])('toggling an anime twice ends with its document deleted ($pause)', async ({ waitBetween }) => {
    const { mine } = await twoDevices(`toggle-${waitBetween}`);
    const device = phone(mine, [entry(50)]);
    started(device.sync);
    await device.sync.startFavouritesSync();
    const media = mediaFixture(51);
    expect(await device.favourites.toggleFavourite(media)).toBe(true);
    if (waitBetween) await eventually(() => cloudIds(mine), same([50, 51]));
    expect(await device.favourites.toggleFavourite(media)).toBe(false);
    await eventually(() => cloudIds(mine), same([50]));
    // The listener's echoes of both writes leave the list as it was.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await device.ids()).toEqual([50]);
    expect(await mine.store.getDoc(favouriteRef(mine, '51'))).toBeNull();
  });
});
