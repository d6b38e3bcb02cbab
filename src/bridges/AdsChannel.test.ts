import { MethodChannel, registerChannelHost } from '../platform/channels/MethodChannel';
import { createMemoryChannelHost } from '../../test/memoryChannelHost';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { ADS_LAST_SHOWN_KEY, createAdsChannel } from './AdsChannel';

const NOW = new Date(2026, 2, 1, 21, 5, 9, 42).getTime();

function setUp(answers: Record<string, (args: unknown) => unknown>, stored: Record<string, string> = {}) {
  const host = createMemoryChannelHost(answers);
  const name = `test/ads/${Math.random()}`;
  const unregister = registerChannelHost(name, host.host);
  const prefs = createMemoryPreferences(stored);
  const logs: string[] = [];
  let now = NOW;
  const ads = createAdsChannel({
    channel: new MethodChannel(name),
    store: () => prefs,
    now: () => now,
    log: (message) => void logs.push(message),
  });
  return { ads, host, prefs, logs, unregister, setNow: (ms: number) => (now = ms) };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

it('a shown ad waits for "adClosed", stamps the time and blocks a second show for 10 minutes', async () => {
  const t = setUp({ show: () => true, isReady: () => true });
  const shown = t.ads.show();
  await jest.advanceTimersByTimeAsync(0);
  expect(t.host.calls).toEqual([{ method: 'show', args: { waitMs: 2000 } }]);
  await t.host.callApp('adClosed');
  await expect(shown).resolves.toBe(true);
  expect(await t.prefs.getString(ADS_LAST_SHOWN_KEY)).toBe('2026-03-01T21:05:09.042');

  t.setNow(NOW + 599_000);
  await expect(t.ads.show()).resolves.toBe(false);
  await expect(t.ads.isReady()).resolves.toBe(false);
  expect(t.host.calls).toHaveLength(1);
  t.setNow(NOW + 600_000);
  await expect(t.ads.isReady()).resolves.toBe(true);
  t.unregister();
});

it('waits 90 s for "adClosed" from when the ad is up, however long the host took to answer', async () => {
  const t = setUp({ show: () => new Promise((resolve) => setTimeout(() => resolve(true), 5000)) });
  let settled = false;
  const shown = t.ads.show().finally(() => (settled = true));
  await jest.advanceTimersByTimeAsync(5000 + 89_000);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1000);
  await expect(shown).resolves.toBe(true);
  t.unregister();
});

it.each([
  ['a missing host', undefined, ['Start.io: pre-roll skipped (No host registered for channel HOST)']],
  ['a null answer', () => null, []],
  ['a thrown error', () => Promise.reject(new Error('no fill')), ['Start.io: pre-roll skipped (no fill)']],
])('show with %s answers false and stores nothing', async (_, show, logs) => {
  const t = setUp(show ? { show } : {});
  if (!show) t.unregister();
  await expect(t.ads.show()).resolves.toBe(false);
  expect(await t.prefs.getString(ADS_LAST_SHOWN_KEY)).toBeNull();
  expect(t.logs.map((line) => line.replace(/test\/ads\/[\d.]+/, 'HOST'))).toEqual(logs);
  t.unregister();
});

it('a preload failure is logged and swallowed', async () => {
  const t = setUp({ load: () => Promise.reject(new Error('offline')) });
  await t.ads.preload();
  expect(t.logs).toEqual(['Start.io: preload skipped (offline)']);
  t.unregister();
});

it.each([
  ['a local time a minute ago', '2026-03-01T21:04:09.042', true],
  ['a local time with microseconds', '2026-03-01T21:05:09.042123', true],
  ['a UTC time a minute ago', new Date(NOW - 60_000).toISOString(), true],
  ['a UTC time an hour ago', new Date(NOW - 3_600_000).toISOString(), false],
  ['no time', 'yesterday', false],
  ['an empty text', '', false],
])('"ads_last_shown" holding %s: cool-down %s', async (_, stored, cooling) => {
  const t = setUp({}, { [ADS_LAST_SHOWN_KEY]: stored });
  await expect(t.ads.inCoolDown()).resolves.toBe(cooling);
  t.unregister();
});
