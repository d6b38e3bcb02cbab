import type { CloudStore, CloudWriteData } from '../platform/cloud/CloudStore';
import { createMemoryCloudAuth } from '../../test/memoryCloudAuth';
import { createMemoryCloudStore } from '../../test/memoryCloudStore';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createTabbedPreferences } from '../../test/tabbedPreferences';
import {
  createProgressService,
  DEVICE_PROGRESS_LIMIT,
  DEVICE_WRITE_DELAY_MS,
  PROGRESS_KEY,
  type WatchReport,
} from './ProgressService';

const START_MS = Date.UTC(2025, 5, 1, 12);

function setUp({ stored = {} as Record<string, string>, available = true } = {}) {
  const auth = createMemoryCloudAuth();
  const memory = createMemoryCloudStore({ now: () => Date.now() });
  const writes: { atMs: number; path: string; data: Record<string, unknown> }[] = [];
  let failWrites = false;
  let held: Promise<void> | null = null;
  let release = () => undefined as void;
  const store: CloudStore = {
    ...memory,
    async set(ref, data, options) {
      writes.push({ atMs: Date.now(), path: ref.path, data: { ...data } });
      if (failWrites) throw new Error('unavailable');
      // A held write reaches the server (and gets its time) only when released.
      if (held) await held;
      return memory.set(ref, data, options);
    },
  };
  const prefs = createMemoryPreferences(stored);
  const service = createProgressService({
    cloud: () => (available ? { auth, store } : null),
    openStore: async () => prefs,
  });
  const signIn = async () => (await auth.signInWithGoogleIdToken(JSON.stringify({ sub: 'viewer' })))?.uid;
  const device = () => JSON.parse(prefs.snapshot()[PROGRESS_KEY] ?? 'null');
  return {
    auth,
    memory,
    store,
    service,
    writes,
    prefs,
    signIn,
    device,
    failWrites: (on: boolean) => (failWrites = on),
    holdWrites() {
      held = new Promise((resolve) => (release = resolve));
      return () => release();
    },
  };
}

const report = (positionMs: number, overrides: Partial<WatchReport> = {}): WatchReport => ({
  durationMs: 1_440_000,
  episode: 3,
  mediaId: 21,
  positionMs,
  title: 'One Piece — الحلقة 3',
  ...overrides,
});

/** The player's updates: one every 250 ms while it plays from `fromMs` for `forMs`. */
async function play(service: { saveProgress(r: WatchReport): Promise<void> }, fromMs: number, forMs: number) {
  for (let elapsed = 0; elapsed < forMs; elapsed += 250) {
    await service.saveProgress(report(fromMs + elapsed));
    await jest.advanceTimersByTimeAsync(250);
  }
}

beforeEach(() => jest.useFakeTimers({ now: START_MS }));
afterEach(() => jest.useRealTimers());

describe('saving progress to the cloud', () => {
  it.each([0, 1, 4000, 4999])('a position of %i ms is never written', async (positionMs) => {
    const t = setUp();
    await t.signIn();
    await t.service.saveProgress(report(positionMs));
    await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
    expect(t.writes).toEqual([]);
    expect(await t.service.localProgress(21)).toBeNull();
  });

  it('updates every 250 ms give one write per 20 s, from the first past 4 s', async () => {
    const t = setUp();
    await t.signIn();
    await play(t.service, 0, 65_250);
    const firstAt = START_MS + 5000;
    expect(t.writes.map((write) => write.atMs)).toEqual(
      [0, 20_000, 40_000, 60_000].map((at) => firstAt + at),
    );
    expect(t.writes.map((write) => write.data.position)).toEqual([5, 25, 45, 65]);
  });

  it('writes nothing while signed out, and starts when the user signs in mid-playback', async () => {
    const t = setUp();
    await play(t.service, 5000, 30_000);
    expect(t.writes).toEqual([]);
    await t.signIn();
    await play(t.service, 35_000, 1000);
    expect(t.writes.map((write) => write.data.position)).toEqual([35]);
  });

  it('writes nothing without Firebase', async () => {
    const t = setUp({ available: false });
    await play(t.service, 5000, 1000);
    expect(t.writes).toEqual([]);
  });

  it('shares the interval between anime, and a failed write waits it out too', async () => {
    const t = setUp();
    await t.signIn();
    t.failWrites(true);
    await t.service.saveProgress(report(10_000, { mediaId: 1 }));
    t.failWrites(false);
    await jest.advanceTimersByTimeAsync(19_999);
    await t.service.saveProgress(report(10_000, { mediaId: 2 }));
    await jest.advanceTimersByTimeAsync(1);
    await t.service.saveProgress(report(10_000, { mediaId: 2 }));
    expect(t.writes.map((write) => [write.atMs - START_MS, write.path.split('/').pop()])).toEqual([
      [0, '1'],
      [20_000, '2'],
    ]);
  });

  it('merges whole seconds, the title, a null cover and the server time into users/U/progress/<id>', async () => {
    const t = setUp();
    const uid = await t.signIn();
    const ref = t.memory.doc('users', uid ?? '', 'progress', '21');
    await t.memory.set(ref, { note: 'kept', position: 1 });
    await t.service.saveProgress(report(754_999.9, { durationMs: 1_439_999.5 }));
    const stored = (await t.memory.getDoc(ref))?.data ?? {};
    expect({ ...stored, updatedAt: t.memory.timestampMillis(stored.updatedAt) }).toEqual({
      note: 'kept',
      mediaId: 21,
      episode: 3,
      position: 754,
      duration: 1439,
      title: 'One Piece — الحلقة 3',
      cover: null,
      updatedAt: START_MS,
      recordedAt: START_MS,
    });
  });
});

describe('the device copy', () => {
  it('is written at most once per 5 s and at the latest 5 s after the last change', async () => {
    const t = setUp();
    const written: string[] = [];
    const setString = t.prefs.setString;
    t.prefs.setString = async (key, value) => {
      written.push(value);
      return setString(key, value);
    };
    await play(t.service, 5000, 12_000);
    expect(written.length).toBeLessThanOrEqual(3);
    await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
    expect(t.device()).toEqual([
      { mediaId: 21, episode: 3, position: 16, duration: 1440, updatedAt: START_MS + 11_750 },
    ]);
  });

  it(`keeps the ${DEVICE_PROGRESS_LIMIT} most recently watched anime`, async () => {
    const old = Array.from({ length: DEVICE_PROGRESS_LIMIT }, (_, i) => ({
      mediaId: 1000 + i,
      episode: 1,
      position: 60,
      duration: 1400,
      updatedAt: START_MS - 1_000_000 + i,
    }));
    const t = setUp({ stored: { [PROGRESS_KEY]: JSON.stringify(old) } });
    await t.service.saveProgress(report(30_000, { mediaId: 7 }));
    await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
    const kept: { mediaId: number }[] = t.device();
    expect(kept).toHaveLength(DEVICE_PROGRESS_LIMIT);
    expect(kept[0]?.mediaId).toBe(7);
    expect(kept.some((record) => record.mediaId === 1000)).toBe(false);
    expect(await t.service.localProgress(1000)).toBeNull();
    expect(await t.service.localProgress(1001)).not.toBeNull();
  });

  it.each([
    { name: 'not JSON', text: '{oops' },
    { name: 'not an array', text: '{"mediaId":21}' },
  ])('a stored value that is $name reads as no records', async ({ text }) => {
    const t = setUp({ stored: { [PROGRESS_KEY]: text } });
    expect(await t.service.localProgress(21)).toBeNull();
  });

  it('skips a stored record with a field of the wrong kind and keeps the others', async () => {
    const records = [
      { mediaId: 21, episode: '3', position: 60, duration: 1400, updatedAt: 1 },
      { mediaId: 22, episode: 2, position: 60, duration: 1400, updatedAt: 1 },
    ];
    const t = setUp({ stored: { [PROGRESS_KEY]: JSON.stringify(records) } });
    expect(await t.service.localProgress(21)).toBeNull();
    expect((await t.service.localProgress(22))?.episode).toBe(2);
  });
});

describe('reading progress back', () => {
  const localRecord = (updatedAt: number) =>
    JSON.stringify([{ mediaId: 21, episode: 2, position: 100, duration: 1400, updatedAt }]);

  it.each([
    { name: 'the device is newer', localAt: START_MS, cloudAt: START_MS - 1, episode: 2 },
    { name: 'the cloud is newer', localAt: START_MS - 1, cloudAt: START_MS, episode: 5 },
  ])('takes the newer record when $name', async ({ localAt, cloudAt, episode }) => {
    const t = setUp({ stored: { [PROGRESS_KEY]: localRecord(localAt) } });
    const uid = await t.signIn();
    jest.setSystemTime(cloudAt);
    t.memory.writeElsewhere([
      {
        ref: t.memory.doc('users', uid ?? '', 'progress', '21'),
        data: {
          mediaId: 21,
          episode: 5,
          position: 300,
          duration: 1400,
          updatedAt: t.memory.serverTimestamp(),
        },
      },
    ]);
    expect((await t.service.loadProgress(21))?.episode).toBe(episode);
    // Either way the device now holds the answer, so a signed-out user resumes the same.
    await t.auth.signOut();
    expect((await t.service.loadProgress(21))?.episode).toBe(episode);
  });

  it.each([
    { name: 'a position of NaN', fields: { position: NaN } },
    { name: 'an infinite position', fields: { position: Infinity, duration: Infinity } },
    { name: 'a position of 1e12 s', fields: { position: 1e12, duration: 2e12 } },
    { name: 'a position past its duration', fields: { position: 3600, duration: 300 } },
    { name: 'a negative position', fields: { position: -100 } },
    { name: 'a position that is text', fields: { position: '300' } },
  ] as { name: string; fields: Record<string, unknown> }[])(
    'a cloud record with $name is no record: the device one stands',
    async ({ fields }) => {
      const t = setUp({ stored: { [PROGRESS_KEY]: localRecord(START_MS - 60_000) } });
      const uid = await t.signIn();
      t.memory.writeElsewhere([
        {
          ref: t.memory.doc('users', uid ?? '', 'progress', '21'),
          data: {
            mediaId: 21,
            episode: 5,
            duration: 1400,
            updatedAt: t.memory.serverTimestamp(),
            ...fields,
          } as CloudWriteData,
        },
      ]);
      expect(await t.service.loadProgress(21)).toMatchObject({ episode: 2, positionS: 100 });
    },
  );

  it.each([
    {
      name: "the device's time beside a later server time: the device's newer record stands",
      recordedAt: START_MS - 4_000,
      episode: 2,
    },
    { name: 'a device time newer than the device record', recordedAt: START_MS + 1_000, episode: 5 },
    { name: 'no device time (an older record): the server time decides', recordedAt: undefined, episode: 5 },
  ])('a cloud record with $name', async ({ recordedAt, episode }) => {
    const t = setUp({ stored: { [PROGRESS_KEY]: localRecord(START_MS) } });
    const uid = await t.signIn();
    // The write landed 30 s after the device took the position.
    jest.setSystemTime(START_MS + 30_000);
    t.memory.writeElsewhere([
      {
        ref: t.memory.doc('users', uid ?? '', 'progress', '21'),
        data: {
          mediaId: 21,
          episode: 5,
          position: 300,
          duration: 1400,
          updatedAt: t.memory.serverTimestamp(),
          ...(recordedAt === undefined ? {} : { recordedAt }),
        },
      },
    ]);
    expect((await t.service.loadProgress(21))?.episode).toBe(episode);
  });

  it('a write held back by a slow network does not take the resume point backwards when it lands', async () => {
    const t = setUp();
    const uid = await t.signIn();
    const release = t.holdWrites();
    const held = t.service.saveProgress(report(45_000));
    await jest.advanceTimersByTimeAsync(4_000);
    await t.service.saveProgress(report(49_000));
    await jest.advanceTimersByTimeAsync(30_000);
    release();
    await held;
    const landed = (await t.memory.getDoc(t.memory.doc('users', uid ?? '', 'progress', '21')))?.data;
    expect(t.memory.timestampMillis(landed?.updatedAt)).toBe(START_MS + 34_000);
    expect(await t.service.loadProgress(21)).toMatchObject({ positionS: 49 });
    expect(await t.service.resumePoint(21, 3)).toBe(49_000);
  });

  it('keeps to the device when the cloud does not answer', async () => {
    const t = setUp({ stored: { [PROGRESS_KEY]: localRecord(START_MS - 60_000) } });
    await t.signIn();
    t.memory.stall();
    const answer = t.service.loadProgress(21);
    await jest.advanceTimersByTimeAsync(4000);
    expect((await answer)?.episode).toBe(2);
  });

  it("the player's resume point follows what this device just saved", async () => {
    const t = setUp();
    await play(t.service, 5000, 40_000);
    expect(await t.service.resumePoint(21, 3)).toBe(44_000);
    expect(await t.service.resumePoint(21, 4)).toBeNull();
    expect(await t.service.resumePoint(22, 3)).toBeNull();
  });
});

describe('the list of records', () => {
  it("merges the signed-in user's cloud records, newest first, and a removal removes both copies", async () => {
    const t = setUp();
    const uid = (await t.signIn()) ?? '';
    await t.service.saveProgress(report(60_000, { mediaId: 1 }));
    await jest.advanceTimersByTimeAsync(30_000);
    await t.memory.set(t.memory.doc('users', uid, 'progress', '2'), {
      mediaId: 2,
      episode: 9,
      position: 300,
      duration: 1440,
      title: 'Bleach',
      cover: null,
      updatedAt: t.memory.serverTimestamp(),
    });
    const listed = await t.service.listProgress();
    expect(listed.map((record) => [record.mediaId, record.episode, record.positionS])).toEqual([
      [2, 9, 300],
      [1, 3, 60],
    ]);
    await t.service.removeProgress(1);
    expect((await t.service.listProgress()).map((record) => record.mediaId)).toEqual([2]);
    expect(await t.memory.getDoc(t.memory.doc('users', uid, 'progress', '1'))).toBeNull();
    expect(t.device().map((record: { mediaId: number }) => record.mediaId)).toEqual([2]);
  });

  it('lists the device records alone while signed out', async () => {
    const t = setUp();
    await t.service.saveProgress(report(60_000, { mediaId: 5 }));
    expect((await t.service.listProgress()).map((record) => record.mediaId)).toEqual([5]);
  });
});

describe('beside a second tab writing the same device store', () => {
  /** Two tabs of one browser, loaded before either writes; `quiet` tabs are not told of the other's writes. */
  async function twoTabs({ quiet = false, stored = {} as Record<string, string> } = {}) {
    const shared = createTabbedPreferences(stored);
    const a = createProgressService(shared.tab({ quiet }));
    const b = createProgressService(shared.tab({ quiet }));
    await Promise.all([a.localList(), b.localList()]);
    const device = () =>
      (JSON.parse(shared.prefs.snapshot()[PROGRESS_KEY] ?? '[]') as { mediaId: number; episode: number }[])
        .map((record) => [record.mediaId, record.episode])
        .sort((x, y) => (x[0] ?? 0) - (y[0] ?? 0));
    const shown = async (tab: typeof a) =>
      (await tab.localList())
        .map((record) => [record.mediaId, record.episode])
        .sort((x, y) => (x[0] ?? 0) - (y[0] ?? 0));
    return { a, b, device, shown };
  }
  const at = async (offsetMs: number) => jest.advanceTimersByTimeAsync(START_MS + offsetMs - Date.now());

  it.each([
    { firstWriter: 'a', newer: 'a' },
    { firstWriter: 'a', newer: 'b' },
    { firstWriter: 'b', newer: 'a' },
    { firstWriter: 'b', newer: 'b' },
  ] as const)(
    "interleaved writes keep both tabs' anime, and of one anime the newer record (first writer $firstWriter, newer in $newer)",
    async ({ firstWriter, newer }) => {
      const t = await twoTabs();
      const tab = (name: 'a' | 'b') => t[name];
      const other = (name: 'a' | 'b') => (name === 'a' ? 'b' : 'a');
      const episodeOf = { a: 3, b: 4 };
      // Each tab's first change starts its write timer: the first writer's runs out first.
      await tab(firstWriter).saveProgress(report(60_000, { mediaId: 99, episode: 1 }));
      await at(1000);
      await tab(other(firstWriter)).saveProgress(report(60_000, { mediaId: 98, episode: 1 }));
      await at(2000);
      await tab(other(newer)).saveProgress(report(60_000, { episode: episodeOf[other(newer)] }));
      await at(3000);
      await tab(newer).saveProgress(report(60_000, { episode: episodeOf[newer] }));
      await at(7000);
      const expected = [
        [21, episodeOf[newer]],
        [98, 1],
        [99, 1],
      ];
      expect(t.device()).toEqual(expected);
      // Each tab shows what the other wrote, the resume point included.
      expect(await t.shown(t.a)).toEqual(expected);
      expect(await t.shown(t.b)).toEqual(expected);
      expect((await t.a.localProgress(21))?.episode).toBe(episodeOf[newer]);
    },
  );

  it.each([{ told: true }, { told: false }])(
    "a removal in one tab is not undone by the other's next write (tabs told of writes: $told)",
    async ({ told }) => {
      const t = await twoTabs({ quiet: !told });
      await t.a.saveProgress(report(60_000, { mediaId: 5 }));
      await t.a.saveProgress(report(60_000, { mediaId: 6 }));
      await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
      // From the shelf of tab B; tab A still lists 5 when it is not told.
      await t.b.removeProgress(5);
      await jest.advanceTimersByTimeAsync(0);
      expect((await t.a.localProgress(5)) === null).toBe(told);
      await t.a.saveProgress(report(60_000, { mediaId: 7 }));
      await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
      expect(t.device()).toEqual([
        [6, 3],
        [7, 3],
      ]);
      expect(await t.a.localProgress(5)).toBeNull();
    },
  );

  it('tells the other tab of each write, never the writer', async () => {
    const t = await twoTabs();
    const told = { a: 0, b: 0 };
    t.a.onDeviceChange(() => told.a++);
    t.b.onDeviceChange(() => told.b++);
    await t.a.saveProgress(report(60_000));
    await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
    await t.a.removeProgress(21);
    await jest.advanceTimersByTimeAsync(0);
    expect(told).toEqual({ a: 0, b: 2 });
  });

  it("a record taken here replaces one stamped by another device's clock ahead of this one's", async () => {
    const ahead = [
      { mediaId: 21, episode: 2, position: 60, duration: 1440, updatedAt: START_MS + 3_600_000 },
    ];
    const t = await twoTabs({ stored: { [PROGRESS_KEY]: JSON.stringify(ahead) } });
    await t.a.saveProgress(report(90_000));
    await jest.advanceTimersByTimeAsync(DEVICE_WRITE_DELAY_MS);
    expect(t.device()).toEqual([[21, 3]]);
  });
});
