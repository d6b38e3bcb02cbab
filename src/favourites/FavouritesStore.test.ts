import { favouriteEntryFromJson } from '../model/FavouriteEntry';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import type { PreferenceStore, StoredKeyFollower } from '../platform/preferences/PreferenceStore';
import { createFavouritesStore, FAVOURITES_KEY } from './FavouritesStore';
import { mediaFixture } from '../../test/mediaFixture';

function stored(prefs: { snapshot(): Record<string, string> }): { id: number; addedAt: string }[] {
  return JSON.parse(prefs.snapshot()[FAVOURITES_KEY] ?? 'null');
}

/** A store whose every read and write answers on a later turn, as the real one does. */
function slowPreferences(initial: Record<string, string> = {}) {
  const prefs = createMemoryPreferences(initial);
  const later = <T>(value: Promise<T>) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  const slow: PreferenceStore = {
    ...prefs,
    getString: (key) => later(prefs.getString(key)),
    setString: (key, value) => later(prefs.setString(key, value)),
  };
  return { prefs, slow };
}

function makeStore(prefs: PreferenceStore, clock = { ms: Date.UTC(2024, 0, 1) }) {
  return createFavouritesStore({ openStore: async () => prefs, now: () => clock.ms });
}

describe('FavouritesStore', () => {
  it('keeps both of two quick toggles of different anime', async () => {
    const { prefs, slow } = slowPreferences();
    const store = makeStore(slow);
    await Promise.all([store.toggleFavourite(mediaFixture(1)), store.toggleFavourite(mediaFixture(2))]);
    expect(stored(prefs).map((entry) => entry.id)).toEqual([2, 1]);
    expect([...store.favouriteIds.get()].sort()).toEqual([1, 2]);
  });

  it('returns to the stored list after toggling one anime twice', async () => {
    const prefs = createMemoryPreferences();
    const store = makeStore(prefs);
    await store.toggleFavourite(mediaFixture(5));
    const before = prefs.snapshot()[FAVOURITES_KEY];
    expect(await store.toggleFavourite(mediaFixture(7))).toBe(true);
    expect(store.favouriteIds.get().has(7)).toBe(true);
    expect(await store.toggleFavourite(mediaFixture(7))).toBe(false);
    expect(prefs.snapshot()[FAVOURITES_KEY]).toBe(before);
    expect([...store.favouriteIds.get()]).toEqual([5]);
  });

  it('puts a new favourite first in the list and in the sorted list', async () => {
    const prefs = createMemoryPreferences();
    const clock = { ms: Date.UTC(2024, 0, 1) };
    const store = makeStore(prefs, clock);
    await store.toggleFavourite(mediaFixture(1));
    clock.ms += 60_000;
    await store.toggleFavourite(mediaFixture(2));
    expect((await store.loadFavourites()).map((entry) => entry.id)).toEqual([2, 1]);
    expect((await store.loadFavouritesSorted()).map((entry) => entry.id)).toEqual([2, 1]);
  });

  it('sorts by the time added, newest first, whatever the stored order', async () => {
    const list = [
      { id: 1, addedAt: '2023-05-01T10:00:00.000' },
      { id: 2, addedAt: '2024-05-01T10:00:00.000Z' },
      { id: 3, addedAt: '2023-05-01T10:00:00.000001' },
    ];
    const store = makeStore(createMemoryPreferences({ favourites: JSON.stringify(list) }));
    expect((await store.loadFavouritesSorted()).map((entry) => entry.id)).toEqual([2, 3, 1]);
  });

  it('writes all ten keys of an entry built from the anime', async () => {
    const prefs = createMemoryPreferences();
    await makeStore(prefs).toggleFavourite(
      mediaFixture(9, { englishTitle: 'Nine', coverUrl: 'http://c/9.jpg' }),
    );
    expect(stored(prefs)).toEqual([
      {
        id: 9,
        romaji: 'Romaji 9',
        english: 'Nine',
        cover: 'http://c/9.jpg',
        format: 'TV',
        status: 'FINISHED',
        seasonYear: 2020,
        averageScore: 80,
        episodes: 12,
        addedAt: expect.stringMatching(/^2024-01-01T\d\d:00:00\.000$/),
      },
    ]);
  });

  it.each([
    ['an object', '{}'],
    ['malformed JSON', '[{"id": 1'],
    ['an array of numbers', '[1, 2]'],
  ])('reads %s as the empty list and leaves the text until the next save', async (_, text) => {
    const prefs = createMemoryPreferences({ favourites: text });
    const store = makeStore(prefs);
    expect(await store.loadFavourites()).toEqual([]);
    await store.loadFavouriteIds();
    expect(store.favouriteIds.get().size).toBe(0);
    expect(prefs.snapshot()[FAVOURITES_KEY]).toBe(text);
    await store.toggleFavourite(mediaFixture(3));
    expect(stored(prefs).map((entry) => entry.id)).toEqual([3]);
  });

  it('skips an unreadable element on screen and writes it back as it stands at the next save', async () => {
    const text = '[{"id": 1}, {"id": "2"}, {"id": 4}, {"id": 5, "seasonYear": "2019", "extra": [1]}]';
    const prefs = createMemoryPreferences({ favourites: text });
    const store = makeStore(prefs);
    expect((await store.loadFavourites()).map((entry) => entry.id)).toEqual([1, 4]);
    await store.loadFavouriteIds();
    expect([...store.favouriteIds.get()]).toEqual([1, 4]);
    expect(prefs.snapshot()[FAVOURITES_KEY]).toBe(text);
    await store.toggleFavourite(mediaFixture(3));
    const written = JSON.parse(prefs.snapshot()[FAVOURITES_KEY]!) as unknown[];
    expect(written.map((element) => (element as { id: unknown }).id)).toEqual([3, 1, '2', 4, 5]);
    expect(written[2]).toEqual({ id: '2' });
    expect(written[4]).toEqual({ id: 5, seasonYear: '2019', extra: [1] });
    expect([...store.favouriteIds.get()]).toEqual([3, 1, 4]);
  });

  it('lets a readable entry of the same id replace, or a removal take, an unreadable one', async () => {
    const broken = { id: 7, romaji: 42 };
    const prefs = createMemoryPreferences({ favourites: JSON.stringify([{ id: 1 }, broken, { id: 8 }]) });
    const store = makeStore(prefs);
    await store.upsertFavourite(favouriteEntryFromJson({ id: 7, romaji: 'Fixed' }));
    expect(stored(prefs).map((entry) => [entry.id, (entry as { romaji?: unknown }).romaji])).toEqual([
      [1, ''],
      [7, 'Fixed'],
      [8, ''],
    ]);
    await prefs.setString(FAVOURITES_KEY, JSON.stringify([{ id: 1 }, broken]));
    await store.removeFavouriteLocal(7);
    expect(stored(prefs)).toHaveLength(1);
    // Adding the anime anew supersedes its broken copy instead of listing the id twice.
    await prefs.setString(FAVOURITES_KEY, JSON.stringify([broken]));
    await store.toggleFavourite(mediaFixture(7));
    expect(stored(prefs).map((entry) => entry.id)).toEqual([7]);
    expect((await store.loadFavourites())[0]?.romajiTitle).toBe(mediaFixture(7).romajiTitle);
  });

  it('keeps the unreadable elements when a whole list is saved', async () => {
    const prefs = createMemoryPreferences({ favourites: '[{"id": 1}, {"id": 2, "episodes": "x"}]' });
    const store = makeStore(prefs);
    await store.saveFavourites([favouriteEntryFromJson({ id: 9 })]);
    expect(stored(prefs).map((entry) => entry.id)).toEqual([9, 2]);
  });

  it('loads the ids of the stored list once each', async () => {
    const list = [{ id: 4 }, { id: 8 }, { id: 4 }];
    const store = makeStore(createMemoryPreferences({ favourites: JSON.stringify(list) }));
    await store.loadFavouriteIds();
    expect([...store.favouriteIds.get()]).toEqual([4, 8]);
  });

  it('upserts in place, drops later copies of the id, and inserts unknown ids first', async () => {
    const list = [{ id: 1 }, { id: 2, romaji: 'old' }, { id: 3 }, { id: 2, romaji: 'copy' }];
    const prefs = createMemoryPreferences({ favourites: JSON.stringify(list) });
    const store = makeStore(prefs);
    await store.upsertFavourite(favouriteEntryFromJson({ id: 2, romaji: 'new' }));
    expect(stored(prefs).map((entry) => [entry.id, (entry as { romaji?: string }).romaji])).toEqual([
      [1, ''],
      [2, 'new'],
      [3, ''],
    ]);
    await store.upsertFavourite(favouriteEntryFromJson({ id: 6 }));
    expect(stored(prefs).map((entry) => entry.id)).toEqual([6, 1, 2, 3]);
  });

  it('saves on removal only when something was removed', async () => {
    const prefs = createMemoryPreferences({ favourites: '[{"id":1},{"id":2},{"id":1}]' });
    const store = makeStore(prefs);
    const published = jest.fn();
    store.favouriteIds.subscribe(published);
    await store.removeFavouriteLocal(9);
    expect(published).not.toHaveBeenCalled();
    await store.removeFavouriteLocal(1);
    expect(stored(prefs).map((entry) => entry.id)).toEqual([2]);
    expect([...published.mock.calls[0][0]]).toEqual([2]);
  });

  it('keeps serving after a write fails', async () => {
    const prefs = createMemoryPreferences();
    let failNext = true;
    const flaky: PreferenceStore = {
      ...prefs,
      setString: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await prefs.setString(key, value);
      },
    };
    const store = makeStore(flaky);
    await expect(store.toggleFavourite(mediaFixture(1))).rejects.toThrow('disk full');
    expect(store.favouriteIds.get().size).toBe(0);
    await store.toggleFavourite(mediaFixture(2));
    expect(stored(prefs).map((entry) => entry.id)).toEqual([2]);
  });

  describe('beside a second tab writing the same store', () => {
    /** Two tabs over one store; the browser tells each tab of the other's writes, never of its own. */
    function twoTabs() {
      const prefs = createMemoryPreferences();
      const listeners = new Map<string, Set<() => void>>();
      const tab = (name: string) => {
        const own: StoredKeyFollower = (key, listener) => {
          const set = listeners.get(`${name}:${key}`) ?? new Set();
          listeners.set(`${name}:${key}`, set.add(listener));
          return () => set.delete(listener);
        };
        const store = createFavouritesStore({ openStore: async () => prefs, follow: own });
        const other = name === 'a' ? 'b' : 'a';
        const written = (key: string) => listeners.get(`${other}:${key}`)?.forEach((listener) => listener());
        return { store, written };
      };
      return { prefs, a: tab('a'), b: tab('b') };
    }
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it("shows the other tab's list at once, so a toggle there takes off what it shows and nothing else", async () => {
      const { prefs, a, b } = twoTabs();
      await Promise.all([a.store.loadFavouriteIds(), b.store.loadFavouriteIds()]);
      await a.store.toggleFavourite(mediaFixture(1));
      a.written(FAVOURITES_KEY);
      await a.store.toggleFavourite(mediaFixture(2));
      a.written(FAVOURITES_KEY);
      await settle();
      expect([...b.store.favouriteIds.get()].sort()).toEqual([1, 2]);

      // Tab B shows 1 as a favourite: its press removes 1; tab A's 2 stays.
      expect(await b.store.toggleFavourite(mediaFixture(1))).toBe(false);
      b.written(FAVOURITES_KEY);
      await settle();
      expect(stored(prefs).map((entry) => entry.id)).toEqual([2]);
      expect([...a.store.favouriteIds.get()]).toEqual([2]);
    });

    it('publishes the ids of a store that was cleared, or of an unreadable value, as the empty set', async () => {
      const { prefs, a, b } = twoTabs();
      await a.store.toggleFavourite(mediaFixture(3));
      a.written(FAVOURITES_KEY);
      await settle();
      expect([...b.store.favouriteIds.get()]).toEqual([3]);
      await prefs.setString(FAVOURITES_KEY, '{not json');
      a.written(FAVOURITES_KEY);
      await settle();
      expect(b.store.favouriteIds.get().size).toBe(0);
      expect(prefs.snapshot()[FAVOURITES_KEY]).toBe('{not json');
    });

    it("never publishes an older list over its own save when the other tab's news comes mid-toggle", async () => {
      // Reads take their value at once and answer 20 ms later; writes land at once.
      const prefs = createMemoryPreferences({
        [FAVOURITES_KEY]: JSON.stringify([{ id: 8, romaji: 'Eight', addedAt: '2024-01-01T00:00:00.000' }]),
      });
      const slowReads: PreferenceStore = {
        ...prefs,
        getString: (key) => {
          const value = prefs.getString(key);
          return new Promise((resolve) => setTimeout(() => resolve(value), 20));
        },
      };
      let tell = () => {};
      const follow: StoredKeyFollower = (_key, listener) => {
        tell = listener;
        return () => undefined;
      };
      const store = createFavouritesStore({ openStore: async () => slowReads, follow });
      const toggled = store.toggleFavourite(mediaFixture(4));
      await new Promise((resolve) => setTimeout(resolve, 1));
      tell();
      await toggled;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([...store.favouriteIds.get()].sort()).toEqual([4, 8]);
    });
  });
});
