import { MethodChannel } from '../platform/channels/MethodChannel';
import { formatIsoDateTime, localDateTime, parseIsoDateTime } from '../platform/formats/IsoDateTime';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';

export const ADS_CHANNEL_NAME = 'corvane/ads';
export const ADS_LAST_SHOWN_KEY = 'ads_last_shown';
export const AD_COOL_DOWN_MS = 600_000;
/** A host that never reports the close must not hold the player for ever. */
export const AD_CLOSE_WAIT_MS = 90_000;
const SHOW_WAIT_MS = 2000;

/** Full-screen ads through the host, at most one per 10 minutes. */
export interface AdsChannel {
  /** True while an ad shown less than 10 minutes ago blocks the next. */
  inCoolDown(): Promise<boolean>;
  preload(): Promise<void>;
  isReady(): Promise<boolean>;
  /** Resolves once the ad is closed (or after 90 s); true when one was shown. */
  show(): Promise<boolean>;
}

export interface AdsChannelOptions {
  channel?: MethodChannel;
  store?: PreferenceStoreAccess;
  now?: () => number;
  log?: (message: string) => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createAdsChannel({
  channel = new MethodChannel(ADS_CHANNEL_NAME),
  store = cachedPreferenceStore,
  now = Date.now,
  log = (message) => console.warn(message),
}: AdsChannelOptions = {}): AdsChannel {
  let handlerInstalled = false;
  let pendingClose: (() => void) | null = null;

  function installHandler() {
    if (handlerInstalled) return;
    handlerInstalled = true;
    channel.setMethodCallHandler((method) => {
      if (method === 'adClosed') pendingClose?.();
      return null;
    });
  }

  async function inCoolDown(): Promise<boolean> {
    try {
      const shownAt = parseIsoDateTime((await store()?.getString(ADS_LAST_SHOWN_KEY)) ?? '')?.epochMs ?? null;
      return shownAt !== null && now() - shownAt < AD_COOL_DOWN_MS;
    } catch {
      return false;
    }
  }

  async function preload(): Promise<void> {
    installHandler();
    if (await inCoolDown()) return;
    try {
      await channel.invokeMethod('load');
    } catch (error) {
      log(`Start.io: preload skipped (${describe(error)})`);
    }
  }

  async function isReady(): Promise<boolean> {
    installHandler();
    if (await inCoolDown()) return false;
    try {
      return (await channel.invokeMethod<boolean | null>('isReady')) === true;
    } catch {
      return false;
    }
  }

  async function show(): Promise<boolean> {
    installHandler();
    if (await inCoolDown()) return false;
    // Made before the call so that an "adClosed" arriving with the answer is not missed.
    let markClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    pendingClose = markClosed;
    let shown = false;
    try {
      shown = (await channel.invokeMethod<boolean | null>('show', { waitMs: SHOW_WAIT_MS })) === true;
    } catch (error) {
      log(`Start.io: pre-roll skipped (${describe(error)})`);
    }
    if (shown) {
      try {
        await store()?.setString(ADS_LAST_SHOWN_KEY, formatIsoDateTime(localDateTime(now())));
      } catch {
        // Without the stamp the next ad may come early; nothing worse.
      }
      // The 90 s count starts once the ad is up, not while the host was still deciding.
      const closeTimer = setTimeout(markClosed, AD_CLOSE_WAIT_MS);
      await closed;
      clearTimeout(closeTimer);
    }
    pendingClose = null;
    if (shown) void preload();
    return shown;
  }

  return { inCoolDown, preload, isReady, show };
}

let shared: AdsChannel | null = null;

export function adsChannel(): AdsChannel {
  shared ??= createAdsChannel();
  return shared;
}
