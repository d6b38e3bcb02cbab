import { createMemoryPreferences } from '../../test/memoryPreferences';
import {
  createPlayCache,
  isPinnedFresh,
  PLAY_KEY_PREFIX,
  playCacheKey,
  type PlayCacheRecord,
} from './PlayCache';

const record = (at: number, pinned?: string): PlayCacheRecord => ({
  master: 'https://cdn.example.test/master.m3u8',
  subs: [{ id: 'ar', language: 'ar', label: 'العربية', url: 'https://cdn.example.test/ar.vtt' }],
  at,
  ...(pinned === undefined ? {} : { pinned, height: 720 }),
});

it.each([
  [21, 5, 'japanese', '21_5_sub'],
  [21, 5, 'english', '21_5_dub'],
  [7, 12, 'klingon', '7_12_sub'],
])('playCacheKey(%p, %p, %p) is %s', (animeId, episode, audio, key) => {
  expect(playCacheKey(animeId, episode, audio)).toBe(key);
});

it.each([
  ['pinned and 44:59 old', record(0, 'https://p.test'), 2_699_999, true],
  ['pinned and exactly 45 minutes old', record(0, 'https://p.test'), 2_700_000, false],
  ['without a pinned URL', record(0), 1000, false],
])('isPinnedFresh: %s', (_case, cached, now, fresh) => {
  expect(isPinnedFresh(cached, now)).toBe(fresh);
});

describe('play cache', () => {
  it('keeps 30 stored records, dropping the first keys in the store order, not by age', async () => {
    const stored: Record<string, string> = { other: 'kept' };
    for (let i = 1; i <= 31; i += 1) {
      stored[`${PLAY_KEY_PREFIX}${i}_1_sub`] = JSON.stringify({ master: 'm', at: 10_000 - i, subs: [] });
    }
    const prefs = createMemoryPreferences(stored);
    await createPlayCache(() => prefs).store('99_1_sub', record(1));
    const keys = Object.keys(prefs.snapshot());
    expect(keys.filter((key) => key.startsWith(PLAY_KEY_PREFIX))).toHaveLength(30);
    expect(keys).not.toContain(`${PLAY_KEY_PREFIX}1_1_sub`);
    expect(keys).not.toContain(`${PLAY_KEY_PREFIX}2_1_sub`);
    expect(keys).toEqual(
      expect.arrayContaining(['other', `${PLAY_KEY_PREFIX}3_1_sub`, `${PLAY_KEY_PREFIX}99_1_sub`]),
    );
  });

  it('reads a stored record as stored and keeps it in memory', async () => {
    const prefs = createMemoryPreferences({
      [`${PLAY_KEY_PREFIX}21_5_sub`]: JSON.stringify({
        master: '/relative/master.m3u8',
        pinned: null,
        height: 720.6,
        subs: [
          { id: 'ar', language: 'ar', label: 'ع', uri: 'http://cdn.test/s/ar.vtt' },
          { id: 'x', uri: '' },
          { id: 'y' },
          3,
        ],
      }),
    });
    const cache = createPlayCache(() => prefs);
    const read = await cache.read('21_5_sub');
    // The master is kept as text: the player itself plays it only when it is an http(s) address.
    expect(read).toEqual({
      master: '/relative/master.m3u8',
      height: 720,
      at: 0,
      subs: [{ id: 'ar', language: 'ar', label: 'ع', url: 'http://cdn.test/s/ar.vtt' }],
    });
    await prefs.remove(`${PLAY_KEY_PREFIX}21_5_sub`);
    await expect(cache.read('21_5_sub')).resolves.toBe(read);
  });

  it('drops a stored pinned or subtitle URL that is no http(s) address, as if it were absent', async () => {
    const prefs = createMemoryPreferences({
      [`${PLAY_KEY_PREFIX}21_5_sub`]: JSON.stringify({
        master: 'https://cdn.test/master.m3u8',
        pinned: 'file:///sdcard/evil.m3u8',
        height: 720,
        at: 5,
        subs: [
          { id: 'data', uri: 'data:text/vtt,WEBVTT' },
          { id: 'relative', uri: '/s/ar.vtt' },
          { id: 'content', uri: 'content://media/1' },
          { id: 'ok', uri: 'https://cdn.test/ar.vtt' },
        ],
      }),
    });
    await expect(createPlayCache(() => prefs).read('21_5_sub')).resolves.toEqual({
      master: 'https://cdn.test/master.m3u8',
      height: 720,
      at: 5,
      subs: [{ id: 'ok', language: '', label: '', url: 'https://cdn.test/ar.vtt' }],
    });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{'],
    ['without master', '{"at":1,"subs":[]}'],
    ['with an empty master', '{"master":"","at":1}'],
    ['with a master that is no text', '{"master":5}'],
  ])('gives none for a stored value %s', async (_case, value) => {
    const prefs = createMemoryPreferences(
      value === undefined ? {} : { [`${PLAY_KEY_PREFIX}1_1_sub`]: value },
    );
    await expect(createPlayCache(() => prefs).read('1_1_sub')).resolves.toBeNull();
  });

  it('keeps records in memory when the store fails', async () => {
    const prefs = createMemoryPreferences();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const cache = createPlayCache(() => prefs);
    await expect(cache.store('1_1_sub', record(5))).resolves.toBeUndefined();
    await expect(cache.read('1_1_sub')).resolves.toEqual(record(5));
  });
});
