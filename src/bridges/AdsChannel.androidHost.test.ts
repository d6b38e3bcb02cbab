/** The ads channel over the Android host, with the ad SDK replaced at its module boundary (jest.setup.ts). */
import { createNativeAdsHost } from '../platform/channels/adsChannelHost';
import { MethodChannel, registerChannelHost } from '../platform/channels/MethodChannel';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { AdEventType, consentState, sdkState } from '../../test/fakeMobileAds';
import { ADS_LAST_SHOWN_KEY, createAdsChannel } from './AdsChannel';

const NOW = new Date(2026, 2, 1, 21, 5, 9, 42).getTime();
const TEST_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const unregisters: (() => void)[] = [];

function setUp() {
  const name = `test/ads-android/${Math.random()}`;
  unregisters.push(registerChannelHost(name, createNativeAdsHost()));
  const prefs = createMemoryPreferences();
  const logs: string[] = [];
  const ads = createAdsChannel({
    channel: new MethodChannel(name),
    store: () => prefs,
    now: Date.now,
    log: (message) => void logs.push(message),
  });
  return { ads, prefs, logs };
}

/** Lets the host's awaits (SDK start, events) run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function loadedAd(t: ReturnType<typeof setUp>) {
  const preload = t.ads.preload();
  await settle();
  sdkState.latest().emit(AdEventType.LOADED);
  await preload;
  return sdkState.latest();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  sdkState.reset();
  consentState.reset();
});
afterEach(() => {
  unregisters.splice(0).forEach((unregister) => unregister());
  jest.useRealTimers();
});

describe('consent before the SDK starts', () => {
  it("gathers consent with the SDK's own tool first, then starts the SDK and requests the ad", async () => {
    const t = setUp();
    await loadedAd(t);
    expect(consentState.events).toEqual(['gatherConsent', 'initialize']);
    await t.ads.preload();
    expect(consentState.events).toEqual(['gatherConsent', 'initialize']);
  });

  it('requests no ad while consent does not allow it, and asks again at the next ad', async () => {
    const t = setUp();
    consentState.info.canRequestAds = false;
    await t.ads.preload();
    expect(t.logs).toEqual(['Start.io: preload skipped (ads consent not given)']);
    expect(sdkState.initializeCalls).toBe(0);
    expect(sdkState.created).toHaveLength(0);
    await expect(t.ads.isReady()).resolves.toBe(false);
    await expect(t.ads.show()).resolves.toBe(false);

    consentState.info.canRequestAds = true;
    await loadedAd(t);
    expect(consentState.events.filter((event) => event === 'gatherConsent').length).toBeGreaterThan(1);
    await expect(t.ads.isReady()).resolves.toBe(true);
  });

  it.each([
    ['an earlier choice allows ads', true, 1],
    ['nothing allows them', false, 0],
  ])('when gathering fails (offline) and %s, the SDK starts accordingly', async (_, allowed, starts) => {
    const t = setUp();
    consentState.gatherFailure = new Error('network');
    consentState.info.canRequestAds = allowed;
    const preload = t.ads.preload();
    await settle();
    if (allowed) sdkState.latest().emit(AdEventType.LOADED);
    await preload;
    expect(sdkState.initializeCalls).toBe(starts);
    await expect(t.ads.isReady()).resolves.toBe(allowed);
  });
});

describe('load and isReady', () => {
  it('starts the SDK once, loads the test interstitial and is ready only once it has loaded', async () => {
    const t = setUp();
    const preload = t.ads.preload();
    await settle();
    const ad = sdkState.latest();
    expect(ad).toMatchObject({ adUnitId: TEST_UNIT, loads: 1 });
    await expect(t.ads.isReady()).resolves.toBe(false);

    void t.ads.preload(); // a second preload while loading shares the same ad
    ad.emit(AdEventType.LOADED);
    await preload;
    await expect(t.ads.isReady()).resolves.toBe(true);
    expect(sdkState.created).toHaveLength(1);
    expect(sdkState.initializeCalls).toBe(1);
    expect(t.logs).toEqual([]);
  });

  it('a failed load is logged, drops that ad and the next preload asks for a new one', async () => {
    const t = setUp();
    const preload = t.ads.preload();
    await settle();
    sdkState.latest().emit(AdEventType.ERROR, new Error('No fill.'));
    await preload;
    expect(t.logs).toEqual(['Start.io: preload skipped (No fill.)']);
    await expect(t.ads.isReady()).resolves.toBe(false);
    expect(sdkState.latest().destroyed).toBe(true);

    await loadedAd(t);
    expect(sdkState.created).toHaveLength(2);
    await expect(t.ads.isReady()).resolves.toBe(true);
  });

  it('an SDK that fails to start is logged and started again by the next preload', async () => {
    const t = setUp();
    sdkState.initialize = () => Promise.reject(new Error('init failed'));
    await t.ads.preload();
    expect(t.logs).toEqual(['Start.io: preload skipped (init failed)']);
    expect(sdkState.created).toHaveLength(0);

    sdkState.initialize = () => Promise.resolve([]);
    await loadedAd(t);
    expect(sdkState.initializeCalls).toBe(2);
    await expect(t.ads.isReady()).resolves.toBe(true);
  });
});

describe('show and close', () => {
  it('shows the loaded ad, answers once it closes, stamps the time and loads the next ad', async () => {
    const t = setUp();
    const ad = await loadedAd(t);
    let settled = false;
    const shown = t.ads.show().finally(() => (settled = true));
    await settle();
    expect(ad.shows).toBe(1);
    ad.emit(AdEventType.OPENED);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(settled).toBe(false);

    ad.emit(AdEventType.CLOSED);
    await expect(shown).resolves.toBe(true);
    expect(await t.prefs.getString(ADS_LAST_SHOWN_KEY)).toBe('2026-03-01T21:05:09.042');
    expect(ad.destroyed).toBe(true);
    // The close asks for the next ad, but the cool-down keeps it from loading.
    await settle();
    expect(sdkState.created).toHaveLength(1);
    await expect(t.ads.isReady()).resolves.toBe(false);
  });

  it('an ad that never closes holds the caller for 90 s, then lets go', async () => {
    const t = setUp();
    const ad = await loadedAd(t);
    let settled = false;
    const shown = t.ads.show().finally(() => (settled = true));
    await settle();
    ad.emit(AdEventType.OPENED);
    await jest.advanceTimersByTimeAsync(89_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(shown).resolves.toBe(true);
  });

  it('an SDK that takes the show but reports nothing counts as shown; a later failure releases the wait', async () => {
    const t = setUp();
    const ad = await loadedAd(t);
    let settled = false;
    const shown = t.ads.show().finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(2000);
    expect(await t.prefs.getString(ADS_LAST_SHOWN_KEY)).not.toBeNull();
    expect(settled).toBe(false);
    ad.emit(AdEventType.ERROR, new Error('The ad can not be shown when app is not in foreground.'));
    await expect(shown).resolves.toBe(true);
  });

  it('waits up to 2 s for an ad that is still loading', async () => {
    const t = setUp();
    const shown = t.ads.show();
    await jest.advanceTimersByTimeAsync(1500);
    const ad = sdkState.latest();
    ad.emit(AdEventType.LOADED);
    await settle();
    expect(ad.shows).toBe(1);
    ad.emit(AdEventType.OPENED);
    ad.emit(AdEventType.CLOSED);
    await expect(shown).resolves.toBe(true);
  });

  it.each([
    ['nothing loads within 2 s', undefined, []],
    [
      'the SDK refuses the show',
      () => {
        sdkState.showAnswer = () => Promise.reject(new Error('Ad attempted to show but was not ready.'));
      },
      ['Start.io: pre-roll skipped (Ad attempted to show but was not ready.)'],
    ],
    [
      'the ad fails to come up',
      () => {
        sdkState.showAnswer = () => {
          queueMicrotask(() =>
            sdkState.latest().emit(AdEventType.ERROR, new Error('Activity is finishing.')),
          );
          return Promise.resolve();
        };
      },
      ['Start.io: pre-roll skipped (Activity is finishing.)'],
    ],
  ])('answers false and stores nothing when %s', async (_case, arrange, logs) => {
    const t = setUp();
    if (arrange) {
      await loadedAd(t);
      arrange();
    }
    const shown = t.ads.show();
    await jest.advanceTimersByTimeAsync(2000);
    await expect(shown).resolves.toBe(false);
    expect(await t.prefs.getString(ADS_LAST_SHOWN_KEY)).toBeNull();
    expect(t.logs).toEqual(logs);
    if (arrange) expect(sdkState.created[0]!.destroyed).toBe(true);
  });
});
