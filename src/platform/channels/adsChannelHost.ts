import mobileAds, { AdEventType, AdsConsent, InterstitialAd } from 'react-native-google-mobile-ads';

import { appConfig } from '../config';
import { registerChannelHost, type ChannelHost } from './MethodChannel';

type CallApp = (method: string, args?: unknown) => Promise<unknown>;

const DEFAULT_WAIT_MS = 2000;

/**
 * One interstitial from its load to its close. A fresh one is made for every ad: the SDK's object keeps its
 * "loaded" mark after a failed show and would refuse to load again.
 */
interface AdSlot {
  phase: 'loading' | 'ready' | 'opening' | 'open';
  ad: InterstitialAd | null;
  /** Settles with the load: resolves once the ad can be shown, rejects with the SDK's error. */
  loaded: Promise<void>;
  /** Set while a "show" waits to hear whether the ad came up. */
  answerShow: ((outcome: { error: unknown } | null) => void) | null;
}

class AdsConsentMissingError extends Error {
  constructor() {
    super('ads consent not given');
    this.name = 'AdsConsentMissingError';
  }
}

/**
 * The consent tool's answer, gathered before the SDK starts (it shows its form where the law asks for one).
 * When gathering fails (offline, the form could not load), a choice made before still counts.
 */
async function adsAllowed(): Promise<boolean> {
  try {
    return (await AdsConsent.gatherConsent()).canRequestAds;
  } catch {
    return AdsConsent.getConsentInfo().then(
      (info) => info.canRequestAds,
      () => false,
    );
  }
}

function waitMsOf(args: unknown): number {
  const value = (args as { waitMs?: unknown } | null)?.waitMs;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_WAIT_MS;
}

/** `promise`'s value, or `fallback` when it has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * "corvane/ads" on Android: interstitials of the Google Mobile Ads SDK, started after its consent tool
 * (`AdsConsent.gatherConsent`) allows ads; until then no ad is requested and the next ad asks again.
 * - "load" settles with the load (its failure is the SDK's error, which the app logs);
 * - "isReady" is true while a loaded ad waits;
 * - "show" ({waitMs}) waits up to waitMs for an ad still loading, then for the ad to come up, and answers
 *   true once it is up (or the SDK took it without a word within waitMs); false when none was ready;
 * - the host calls "adClosed" on the app when the ad closes, or fails after "show" said true.
 */
export function createNativeAdsHost(adUnitId: string = appConfig.adsInterstitialUnitId): ChannelHost {
  let slot: AdSlot | null = null;
  let callApp: CallApp | null = null;
  /** Started when the first ad is asked for, not at app start, and only once consent allows ads. */
  let sdkStarted: Promise<unknown> | null = null;

  function startSdk(): Promise<unknown> {
    const starting = (sdkStarted ??= adsAllowed().then((allowed) => {
      if (!allowed) throw new AdsConsentMissingError();
      return mobileAds().initialize();
    }));
    starting.catch(() => {
      if (sdkStarted === starting) sdkStarted = null; // the next ad tries again
    });
    return starting;
  }

  function tellClosed() {
    callApp?.('adClosed').catch(() => undefined);
  }

  function drop(ended: AdSlot) {
    if (slot === ended) slot = null;
    ended.ad?.destroy();
  }

  function onEvent(
    owner: AdSlot,
    { type, payload }: { type: string; payload: unknown },
    loaded: () => void,
    failed: (error: unknown) => void,
  ) {
    if (type === AdEventType.LOADED) {
      owner.phase = 'ready';
      loaded();
    } else if (type === AdEventType.OPENED) {
      owner.phase = 'open';
      owner.answerShow?.(null);
    } else if (type === AdEventType.CLOSED) {
      drop(owner);
      owner.answerShow?.(null);
      tellClosed();
    } else if (type === AdEventType.ERROR) {
      const phase = owner.phase;
      drop(owner);
      if (phase === 'loading') failed(payload);
      else if (owner.answerShow) owner.answerShow({ error: payload });
      else if (phase !== 'ready') tellClosed(); // "show" already said true: release the app's wait now
    }
  }

  function newSlot(): AdSlot {
    const created: AdSlot = { phase: 'loading', ad: null, loaded: Promise.resolve(), answerShow: null };
    created.loaded = startSdk().then(
      () =>
        new Promise<void>((resolve, reject) => {
          const ad = InterstitialAd.createForAdRequest(adUnitId);
          created.ad = ad;
          ad.addAdEventsListener((event) => onEvent(created, event, resolve, reject));
          ad.load();
        }),
    );
    created.loaded.catch(() => drop(created));
    return created;
  }

  async function show(args: unknown): Promise<boolean> {
    const waitMs = waitMsOf(args);
    const current = (slot ??= newSlot());
    if (current.phase === 'loading') {
      const loaded = current.loaded.then(() => true);
      if (!(await within(loaded, waitMs, false))) return false;
    }
    if (current.phase !== 'ready' || !current.ad) return false;
    current.phase = 'opening';
    const cameUp = new Promise<{ error: unknown } | null>((resolve) => (current.answerShow = resolve));
    try {
      await current.ad.show();
    } catch (error) {
      drop(current);
      throw error;
    }
    const outcome = await within(cameUp, waitMs, null);
    current.answerShow = null;
    if (outcome) throw outcome.error;
    return true;
  }

  return {
    async handle(method, args, appCaller) {
      callApp = appCaller;
      switch (method) {
        case 'load':
          await (slot ??= newSlot()).loaded;
          return null;
        case 'isReady':
          return slot?.phase === 'ready';
        case 'show':
          return show(args);
        default:
          throw new Error(`unknown method ${method}`);
      }
    },
  };
}

export function registerAdsHost(): void {
  registerChannelHost('corvane/ads', createNativeAdsHost());
}
