/**
 * Stand-in for react-native-google-mobile-ads at its module boundary (`jest.mock` it with this file): the
 * interstitial's load / show calls are recorded and the test plays the SDK's events.
 */
export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  CLOSED = 'closed',
  CLICKED = 'clicked',
}

type Listener = (event: { type: AdEventType; payload?: unknown }) => void;

export class FakeInterstitial {
  readonly listeners = new Set<Listener>();
  loads = 0;
  shows = 0;
  destroyed = false;

  constructor(readonly adUnitId: string) {}

  addAdEventsListener(listener: Listener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load() {
    this.loads += 1;
  }

  show(): Promise<void> {
    this.shows += 1;
    return sdkState.showAnswer();
  }

  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** What the native side would send for this ad. */
  emit(type: AdEventType, payload?: unknown) {
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

export const sdkState = {
  created: [] as FakeInterstitial[],
  initializeCalls: 0,
  initialize: (): Promise<unknown> => Promise.resolve([]),
  showAnswer: (): Promise<void> => Promise.resolve(),
  reset() {
    this.created = [];
    this.initializeCalls = 0;
    this.initialize = () => Promise.resolve([]);
    this.showAnswer = () => Promise.resolve();
  },
  /** The interstitial made last, which the host is working with. */
  latest(): FakeInterstitial {
    const ad = this.created.at(-1);
    if (!ad) throw new Error('no interstitial was created');
    return ad;
  },
};

export const InterstitialAd = {
  createForAdRequest(adUnitId: string) {
    const ad = new FakeInterstitial(adUnitId);
    sdkState.created.push(ad);
    return ad;
  },
};

export default function mobileAds() {
  return {
    initialize() {
      sdkState.initializeCalls += 1;
      return sdkState.initialize();
    },
  };
}
