import { favouriteEntryFromMedia, favouriteEntryToJson, type FavouriteEntry } from '../model/FavouriteEntry';
import type { CloudWriteData } from '../platform/cloud/CloudStore';
import { localDateTime } from '../platform/formats/IsoDateTime';
import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createMemoryCloudStore } from '../../test/memoryCloudStore';
import { mediaFixture } from '../../test/mediaFixture';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createFavouritesMirror, readCloudFavourite } from './favouritesCollection';
import { createFavouritesStore, FAVOURITES_KEY } from './FavouritesStore';
import { createFavouritesSync, FAVOURITES_OFFLINE_RETRY_MS } from './favouritesSync';

const entry = (id: number, english: string | null = null): FavouriteEntry =>
  favouriteEntryFromMedia(mediaFixture(id, { englishTitle: english }), localDateTime(Date.UTC(2024, 0, id)));
const asDocument = (favourite: FavouriteEntry) => favouriteEntryToJson(favourite) as CloudWriteData;
const token = (sub: string) => JSON.stringify({ sub });
const turns = async (count = 20) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

function setUp(local: FavouriteEntry[] = [], { available = true } = {}) {
  const auth = createMemoryCloudAuth();
  const store = createMemoryCloudStore();
  const cloud = () => (available ? { auth, store } : null);
  const prefs = createMemoryPreferences({
    [FAVOURITES_KEY]: JSON.stringify(local.map(favouriteEntryToJson)),
  });
  const favourites = createFavouritesStore({
    openStore: async () => prefs,
    mirror: createFavouritesMirror(cloud),
  });
  const gets: string[] = [];
  let listeners = 0;
  const counted = {
    ...store,
    getDocs: (source: Parameters<typeof store.getDocs>[0], options?: { timeoutMs?: number }) => {
      gets.push(source.kind === 'collection' ? source.path : source.collection.path);
      return store.getDocs(source, options);
    },
    listen: (...args: Parameters<typeof store.listen>) => {
      listeners += 1;
      const stop = store.listen(...args);
      return () => {
        listeners -= 1;
        stop();
      };
    },
  };
  const sync = createFavouritesSync({
    favourites,
    cloud: () => (available ? { auth, store: counted } : null),
    openStore: async () => prefs,
  });
  const ids = async () => (await favourites.loadFavourites()).map((favourite) => favourite.id);
  const cloudDoc = (uid: string, id: number) => store.doc('users', uid, 'favourites', String(id));
  const cloudIds = (uid: string) =>
    Object.keys(store.contents())
      .filter((path) => path.startsWith(`users/${uid}/favourites/`))
      .map((path) => Number(path.split('/').pop()))
      .sort((a, b) => a - b);
  return { auth, store, prefs, favourites, sync, gets, listeners: () => listeners, ids, cloudDoc, cloudIds };
}

describe('favourites sync', () => {
  it('does nothing without Firebase or without a signed-in user', async () => {
    for (const available of [false, true]) {
      const t = setUp([entry(1)], { available });
      await t.sync.startFavouritesSync();
      expect(t.gets).toEqual([]);
      expect(t.listeners()).toBe(0);
      await t.favourites.toggleFavourite(mediaFixture(2));
      await turns();
      expect(t.store.contents()).toEqual({});
    }
  });

  it('offline at sign-in, the empty cache is no cloud list: nothing merges until the listing can be read', async () => {
    jest.useFakeTimers();
    try {
      const t = setUp([entry(1)]);
      const user = await t.auth.signInWithGoogleIdToken(token('offline'));
      t.store.writeElsewhere([{ ref: t.cloudDoc(user?.uid ?? '', 9), data: asDocument(entry(9)) }]);
      t.store.goOffline();
      await t.sync.startFavouritesSync();
      expect(t.listeners()).toBe(0);
      expect(await t.ids()).toEqual([1]);
      t.store.resume();
      await jest.advanceTimersByTimeAsync(FAVOURITES_OFFLINE_RETRY_MS);
      expect(t.gets).toHaveLength(2);
      expect(t.listeners()).toBe(1);
      expect((await t.ids()).sort()).toEqual([1, 9]);
      await t.sync.stopFavouritesSync();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('two accounts on one device', () => {
    async function signIn(t: ReturnType<typeof setUp>, sub: string) {
      const user = await t.auth.signInWithGoogleIdToken(token(sub));
      await t.sync.startFavouritesSync();
      await turns();
      return user?.uid ?? '';
    }
    async function signOut(t: ReturnType<typeof setUp>) {
      await t.auth.signOut();
      await t.sync.leaveAccount();
    }

    it("an account's favourites leave the device at its sign-out and never reach the next account", async () => {
      const t = setUp([entry(1)]);
      const first = await signIn(t, 'first');
      t.store.writeElsewhere([{ ref: t.cloudDoc(first, 5), data: asDocument(entry(5)) }]);
      await turns();
      await t.favourites.toggleFavourite(mediaFixture(7));
      await turns();
      expect((await t.ids()).sort()).toEqual([1, 5, 7]);
      await signOut(t);
      // What was on the device before the account signed in stays; its own entries go.
      expect(await t.ids()).toEqual([1]);
      const second = await signIn(t, 'second');
      expect(t.cloudIds(second)).toEqual([1]);
      expect(t.cloudIds(first)).toEqual([1, 5, 7]);
      await signOut(t);
      expect(await t.ids()).toEqual([1]);
    });

    it('a restart while signed in keeps what the device held before the sign-in', async () => {
      const t = setUp([entry(1)]);
      const uid = await signIn(t, 'same');
      t.store.writeElsewhere([{ ref: t.cloudDoc(uid, 5), data: asDocument(entry(5)) }]);
      await turns();
      // A new process: the sync starts again for the same account, with the merged list on the device.
      const again = createFavouritesSync({
        favourites: t.favourites,
        cloud: () => ({ auth: t.auth, store: t.store }),
        openStore: async () => t.prefs,
      });
      await again.startFavouritesSync();
      await turns();
      await t.sync.stopFavouritesSync();
      await t.auth.signOut();
      await again.leaveAccount();
      expect(await t.ids()).toEqual([1]);
    });

    it('an account that left without signing out here is settled before the next one merges', async () => {
      const t = setUp([entry(1)]);
      const first = await signIn(t, 'first');
      t.store.writeElsewhere([{ ref: t.cloudDoc(first, 5), data: asDocument(entry(5)) }]);
      await turns();
      // Signed out elsewhere (no sign-out on this device): only the sync stops.
      await t.auth.signOut();
      await t.sync.stopFavouritesSync();
      expect((await t.ids()).sort()).toEqual([1, 5]);
      const second = await signIn(t, 'second');
      expect(t.cloudIds(second)).toEqual([1]);
    });
  });

  it('a second start for the user it serves does nothing, even while the first is still listing', async () => {
    const t = setUp([entry(1)]);
    await t.auth.signInWithGoogleIdToken(token('same'));
    t.store.stall();
    const first = t.sync.startFavouritesSync();
    await t.sync.startFavouritesSync();
    t.store.resume();
    await first;
    await t.sync.startFavouritesSync();
    expect(t.gets).toHaveLength(1);
    expect(t.listeners()).toBe(1);
  });

  it('a sign-out during the first listing leaves no listener and uploads nothing for the user who left', async () => {
    const t = setUp([entry(1)]);
    const user = await t.auth.signInWithGoogleIdToken(token('leaving'));
    t.store.stall();
    const starting = t.sync.startFavouritesSync();
    await turns();
    await t.auth.signOut();
    await t.sync.stopFavouritesSync();
    t.store.resume();
    await starting;
    await turns();
    expect(t.listeners()).toBe(0);
    expect(t.store.contents()).toEqual({});
    t.store.writeElsewhere([{ ref: t.cloudDoc(user?.uid ?? '', 9), data: asDocument(entry(9)) }]);
    await turns();
    expect(await t.ids()).toEqual([1]);
  });

  it('a failed listing waits for a new sign-in; after sign-out and sign-in the lists merge', async () => {
    const t = setUp([entry(1)]);
    const user = await t.auth.signInWithGoogleIdToken(token('retry'));
    t.store.writeElsewhere([{ ref: t.cloudDoc(user?.uid ?? '', 2), data: asDocument(entry(2)) }]);
    const failing = t.store.getDocs;
    t.store.getDocs = async () => {
      throw new Error('unavailable');
    };
    await t.sync.startFavouritesSync();
    t.store.getDocs = failing;
    await t.sync.startFavouritesSync();
    expect(await t.ids()).toEqual([1]);
    expect(t.listeners()).toBe(0);
    await t.sync.stopFavouritesSync();
    await t.sync.startFavouritesSync();
    expect((await t.ids()).sort()).toEqual([1, 2]);
    expect(Object.keys(t.store.contents()).sort()).toEqual([
      `users/${user?.uid}/favourites/1`,
      `users/${user?.uid}/favourites/2`,
    ]);
  });

  it("switching accounts stops following the first account's collection", async () => {
    const t = setUp();
    const first = await t.auth.signInWithGoogleIdToken(token('first'));
    await t.sync.startFavouritesSync();
    const second = await t.auth.signInWithGoogleIdToken(token('second'));
    await t.sync.startFavouritesSync();
    expect(t.listeners()).toBe(1);
    t.store.writeElsewhere([{ ref: t.cloudDoc(first?.uid ?? '', 3), data: asDocument(entry(3)) }]);
    t.store.writeElsewhere([{ ref: t.cloudDoc(second?.uid ?? '', 4), data: asDocument(entry(4)) }]);
    await turns();
    expect(await t.ids()).toEqual([4]);
  });

  it('a broken stream is ignored; the list stays as it was', async () => {
    const t = setUp([entry(1)]);
    await t.auth.signInWithGoogleIdToken(token('broken'));
    await t.sync.startFavouritesSync();
    t.store.failListeners(new Error('stream reset'));
    await turns();
    expect(await t.ids()).toEqual([1]);
  });
});

describe('reading a cloud document as an entry', () => {
  const data = asDocument(entry(7, 'Seven')) as Record<string, unknown>;
  it.each([
    { name: 'named by its id', id: '7', fields: data, read: 7 },
    { name: 'named by another number, which wins over its field', id: '70', fields: data, read: 70 },
    { name: 'named by a text, with an id field', id: 'abc', fields: { ...data, id: 21 }, read: 21 },
    { name: 'a field of the wrong type', id: '7', fields: { ...data, romaji: 5 }, read: null },
    { name: 'a text id field under a text name', id: 'abc', fields: { ...data, id: 'x' }, read: null },
  ])('$name', ({ id, fields, read }) => {
    expect(readCloudFavourite({ id, data: fields }, 0)?.id ?? null).toBe(read);
  });
});
