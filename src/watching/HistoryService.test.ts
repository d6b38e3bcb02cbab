import type { CloudStore } from '../platform/cloud/CloudStore';
import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createMemoryCloudStore } from '../../test/memoryCloudStore';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createTabbedPreferences } from '../../test/tabbedPreferences';
import {
  createHistoryService,
  DEVICE_HISTORY_LIMIT,
  HISTORY_CLOUD_WRITE_INTERVAL_MS,
  HISTORY_DEVICE_WRITE_DELAY_MS,
  HISTORY_KEY,
  type HistoryReport,
} from './HistoryService';

const START_MS = Date.UTC(2026, 2, 15, 9);

function setUp(stored: Record<string, string> = {}) {
  const auth = createMemoryCloudAuth();
  const memory = createMemoryCloudStore({ now: () => Date.now() });
  const writes: { path: string; data: Record<string, unknown> }[] = [];
  const store: CloudStore = {
    ...memory,
    async set(ref, data, options) {
      writes.push({ path: ref.path, data: { ...data } });
      return memory.set(ref, data, options);
    },
  };
  const prefs = createMemoryPreferences(stored);
  const options = { cloud: () => ({ auth, store }), openStore: async () => prefs };
  const service = createHistoryService(options);
  const signIn = async () =>
    (await auth.signInWithGoogleIdToken(JSON.stringify({ sub: 'viewer' })))?.uid ?? '';
  const device = () => JSON.parse(prefs.snapshot()[HISTORY_KEY] ?? '[]') as { episode: number }[];
  return {
    auth,
    store,
    service,
    writes,
    prefs,
    signIn,
    device,
    another: () => createHistoryService(options),
  };
}

const report = (episode: number, positionMs: number, overrides: Partial<HistoryReport> = {}) => ({
  mediaId: 21,
  episode,
  title: 'One Piece',
  coverUrl: 'https://img.example/21.jpg',
  malId: 21,
  positionMs,
  durationMs: 1_440_000,
  ...overrides,
});

beforeEach(() => jest.useFakeTimers({ now: START_MS }));
afterEach(() => jest.useRealTimers());

it('keeps rows past 4 s on the device, one per episode, newest first', async () => {
  const t = setUp();
  t.service.record(report(1, 4999));
  t.service.record(report(1, 60_000));
  await jest.advanceTimersByTimeAsync(1000);
  t.service.record(report(2, 30_000));
  await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
  expect(t.device().map((row) => row.episode)).toEqual([2, 1]);
  const rows = await t.another().localEntries();
  expect(rows.map((row) => [row.episode, row.positionS, row.title, row.malId])).toEqual([
    [2, 30, 'One Piece', 21],
    [1, 60, 'One Piece', 21],
  ]);
});

it('keeps the 500 newest rows on the device', async () => {
  const old = Array.from({ length: DEVICE_HISTORY_LIMIT }, (_, index) => ({
    mediaId: 1000 + index,
    episode: 1,
    title: 'x',
    position: 60,
    duration: 1440,
    updatedAt: START_MS - 1_000_000 + index,
  }));
  const t = setUp({ [HISTORY_KEY]: JSON.stringify(old) });
  t.service.record(report(3, 60_000));
  await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
  const kept = t.device() as unknown as { mediaId: number }[];
  expect(kept).toHaveLength(DEVICE_HISTORY_LIMIT);
  expect(kept[0]?.mediaId).toBe(21);
  expect(kept.some((row) => row.mediaId === 1000)).toBe(false);
});

it('tells which episodes of an anime count as watched', async () => {
  const t = setUp();
  t.service.record(report(1, 1_400_000));
  t.service.record(report(2, 600_000));
  t.service.record(report(3, 1_440_000, { mediaId: 99 }));
  expect([...(await t.service.watchedEpisodes(21))]).toEqual([1]);
});

describe('signed in', () => {
  it('writes a row at once, then once a minute, and at once when it turns watched', async () => {
    const t = setUp();
    const uid = await t.signIn();
    for (let second = 10; second <= 130; second += 10) {
      t.service.record(report(4, second * 1000, { durationMs: 600_000 }));
      await jest.advanceTimersByTimeAsync(10_000);
    }
    // 8 minutes of 10 are the last 2: watched.
    t.service.record(report(4, 480_000, { durationMs: 600_000 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.writes.map((write) => write.data.position)).toEqual([10, 70, 130, 480]);
    expect(t.writes[0]?.path).toBe(`users/${uid}/history/21_4`);
    expect(t.writes[0]?.data).toMatchObject({
      mediaId: 21,
      episode: 4,
      title: 'One Piece',
      cover: 'https://img.example/21.jpg',
      malId: 21,
      duration: 600,
    });
    expect(HISTORY_CLOUD_WRITE_INTERVAL_MS).toBe(60_000);
  });

  it('merges the cloud rows with the device rows, the newer winning, and uploads rows made signed out', async () => {
    const t = setUp();
    t.service.record(report(1, 100_000));
    t.service.record(report(2, 100_000));
    const uid = await t.signIn();
    await jest.advanceTimersByTimeAsync(60_000);
    await t.store.set(t.store.doc('users', uid, 'history', '21_2'), {
      mediaId: 21,
      episode: 2,
      title: 'One Piece',
      cover: null,
      malId: null,
      position: 1400,
      duration: 1440,
      updatedAt: t.store.serverTimestamp(),
    });
    await t.store.set(t.store.doc('users', uid, 'history', '7_9'), {
      mediaId: 7,
      episode: 9,
      title: 'Bleach',
      cover: null,
      malId: null,
      position: 50,
      duration: 1440,
      updatedAt: t.store.serverTimestamp(),
    });
    t.writes.length = 0;
    const rows = await t.service.entries();
    expect(rows.map((row) => [row.mediaId, row.episode, row.positionS])).toEqual([
      [21, 2, 1400],
      [7, 9, 50],
      [21, 1, 100],
    ]);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.writes.map((write) => write.path)).toEqual([`users/${uid}/history/21_1`]);
  });

  it('drops a row another device removed instead of bringing it back, and keeps that across a restart', async () => {
    const t = setUp();
    const uid = await t.signIn();
    t.service.record(report(1, 100_000));
    t.service.record(report(2, 100_000));
    await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
    await t.store.delete(t.store.doc('users', uid, 'history', '21_1'));
    t.writes.length = 0;
    expect((await t.another().entries()).map((row) => row.episode)).toEqual([2]);
    expect((await t.service.entries()).map((row) => row.episode)).toEqual([2]);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.writes).toEqual([]);
    expect(t.device().map((row) => row.episode)).toEqual([2]);
  });

  it('removes a row and clears the history in the cloud too', async () => {
    const t = setUp();
    const uid = await t.signIn();
    t.service.record(report(1, 100_000));
    t.service.record(report(2, 100_000));
    t.service.record(report(3, 100_000));
    await jest.advanceTimersByTimeAsync(0);
    await t.service.remove(21, 2);
    const ids = async () =>
      (await t.store.getDocs(t.store.collection('users', uid, 'history'))).map((doc) => doc.id);
    expect(await ids()).toEqual(['21_1', '21_3']);
    expect(
      t
        .device()
        .map((row) => row.episode)
        .sort(),
    ).toEqual([1, 3]);
    await t.service.clear();
    expect(await ids()).toEqual([]);
    expect(t.device()).toEqual([]);
    expect(await t.another().entries()).toEqual([]);
  });
});

describe('beside a second tab writing the same device store', () => {
  /**
   * Two tabs of one browser, loaded before either writes; only tab A is signed in when `signedIn`; `quiet` tabs
   * are not told of the other's writes.
   */
  async function twoTabs({ quiet = false, signedIn = false } = {}) {
    const shared = createTabbedPreferences();
    const auth = createMemoryCloudAuth();
    const store = createMemoryCloudStore({ now: () => Date.now() });
    const a = createHistoryService({ ...shared.tab({ quiet }), cloud: () => ({ auth, store }) });
    const b = createHistoryService({ ...shared.tab({ quiet }) });
    if (signedIn) await auth.signInWithGoogleIdToken(JSON.stringify({ sub: 'viewer' }));
    await Promise.all([a.localEntries(), b.localEntries()]);
    const device = () =>
      (JSON.parse(shared.prefs.snapshot()[HISTORY_KEY] ?? '[]') as { episode: number; synced?: true }[])
        .map((row) => (row.synced ? `${row.episode} synced` : String(row.episode)))
        .sort();
    const episodes = async (tab: typeof a) => (await tab.localEntries()).map((row) => row.episode).sort();
    return { a, b, auth, store, device, episodes };
  }

  it("keeps both tabs' rows of interleaved watching, and each tab shows the other's", async () => {
    const t = await twoTabs();
    const told: string[] = [];
    t.a.onDeviceChange(() => told.push('a'));
    t.b.onDeviceChange(() => told.push('b'));
    t.a.record(report(1, 60_000));
    await jest.advanceTimersByTimeAsync(1000);
    t.b.record(report(2, 60_000));
    await jest.advanceTimersByTimeAsync(1000);
    t.a.record(report(3, 60_000));
    t.b.record(report(4, 60_000));
    await jest.advanceTimersByTimeAsync(2 * HISTORY_DEVICE_WRITE_DELAY_MS);
    expect(t.device()).toEqual(['1', '2', '3', '4']);
    expect(await t.episodes(t.a)).toEqual([1, 2, 3, 4]);
    expect(await t.episodes(t.b)).toEqual([1, 2, 3, 4]);
    // One write each: told once each.
    expect(told.sort()).toEqual(['a', 'b']);
  });

  it.each([
    { change: 'remove', told: true, kept: ['2', '3'] },
    { change: 'remove', told: false, kept: ['2', '3'] },
    { change: 'clear', told: true, kept: ['3'] },
    { change: 'clear', told: false, kept: ['3'] },
  ] as const)(
    "a $change in one tab is not undone by the other's next write (tabs told of writes: $told)",
    async ({ change, told, kept }) => {
      const t = await twoTabs({ quiet: !told });
      t.b.record(report(1, 60_000));
      t.b.record(report(2, 60_000));
      await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
      if (change === 'remove') await t.a.remove(21, 1);
      else await t.a.clear();
      t.b.record(report(3, 60_000));
      await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
      expect(t.device()).toEqual(kept);
      expect(await t.episodes(t.b)).toEqual(kept.map(Number));
    },
  );

  it("keeps a row's synced flag through a write of a tab that never saw it set", async () => {
    const t = await twoTabs({ quiet: true, signedIn: true });
    t.a.record(report(1, 60_000));
    await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
    expect(t.device()).toEqual(['1 synced']);
    t.b.record(report(2, 60_000));
    await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
    expect(t.device()).toEqual(['1 synced', '2']);
    // Removed on another device: the next listing drops it, here and in the store, and uploads row 2.
    const uid = t.auth.currentUser()?.uid ?? '';
    await t.store.delete(t.store.doc('users', uid, 'history', '21_1'));
    expect((await t.a.entries()).map((row) => row.episode)).toEqual([2]);
    await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
    expect(t.device()).toEqual(['2 synced']);
  });

  it('a listing of a tab not yet told of a removal does not upload the removed row', async () => {
    const t = await twoTabs({ quiet: true });
    // Watched signed out in tab A, then removed in tab B, whose write tab A has not heard of.
    t.a.record(report(1, 60_000));
    await jest.advanceTimersByTimeAsync(HISTORY_DEVICE_WRITE_DELAY_MS);
    await t.b.remove(21, 1);
    expect(await t.episodes(t.a)).toEqual([1]);
    const uid = (await t.auth.signInWithGoogleIdToken(JSON.stringify({ sub: 'viewer' })))?.uid ?? '';
    expect(await t.a.entries()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(await t.store.getDocs(t.store.collection('users', uid, 'history'))).toEqual([]);
    expect(t.device()).toEqual([]);
  });
});
