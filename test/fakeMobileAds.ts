/**
 * Stand-in for react-native-google-mobile-ads at its module boundary (`jest.mock` it with this file): the
 * interstitial's load / show calls are recorded and the test plays the SDK's events; the consent tool
 * answers as `consentState` says.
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

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

interface ConsentInfo {
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
}

/** What the consent tool answers; `events` lists its calls and the SDK's start in the order they came. */
export const consentState = {
  info: {
    canRequestAds: true,
    privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  } as ConsentInfo,
  /** Set to make gathering (its network update or its form) fail. */
  gatherFailure: null as Error | null,
  privacyFormFailure: null as Error | null,
  events: [] as string[],
  reset() {
    this.info = {
      canRequestAds: true,
      privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    };
    this.gatherFailure = null;
    this.privacyFormFailure = null;
    this.events = [];
  },
};

export const AdsConsent = {
  async gatherConsent(): Promise<ConsentInfo> {
    consentState.events.push('gatherConsent');
    if (consentState.gatherFailure) throw consentState.gatherFailure;
    return { ...consentState.info };
  },
  async requestInfoUpdate(): Promise<ConsentInfo> {
    consentState.events.push('requestInfoUpdate');
    if (consentState.gatherFailure) throw consentState.gatherFailure;
    return { ...consentState.info };
  },
  async getConsentInfo(): Promise<ConsentInfo> {
    return { ...consentState.info };
  },
  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    consentState.events.push('showPrivacyOptionsForm');
    if (consentState.privacyFormFailure) throw consentState.privacyFormFailure;
    return { ...consentState.info };
  },
};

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
      consentState.events.push('initialize');
      return sdkState.initialize();
    },
  };
}
