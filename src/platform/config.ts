/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each one is read by its full name;
 * the demo and end-to-end builds point them at the local demo server.
 */
/**
 * An address of the build as given, or, when it is a path ("/" or "/api/config"), that path on the page's
 * own origin: a web build for the browser tests, served by several demo servers side by side, names them
 * all that way. Where there is no page (the app on a phone), a path means nothing and the default holds.
 */
export function onPageOrigin(
  address: string | undefined,
  origin: string | undefined = (globalThis as { location?: { origin?: string } }).location?.origin,
): string | undefined {
  if (!address?.startsWith('/')) return address;
  if (!origin || origin === 'null') return undefined;
  return address === '/' ? origin : origin + address;
}

export const appConfig = {
  aniListEndpoint: onPageOrigin(process.env.EXPO_PUBLIC_ANILIST_URL) || 'https://graphql.anilist.co',
  defaultBackendAddress: onPageOrigin(process.env.EXPO_PUBLIC_BACKEND_URL) || 'https://stream.velotra.app',
  retiredBackendHost: process.env.EXPO_PUBLIC_RETIRED_BACKEND_HOST || 'velotra-api.onrender.com',
  /** AniSkip's API: openings, endings and recaps of an episode by its MyAnimeList id. */
  aniSkipBase: onPageOrigin(process.env.EXPO_PUBLIC_ANISKIP_URL) || 'https://api.aniskip.com',
  remoteConfigUrl:
    onPageOrigin(process.env.EXPO_PUBLIC_CONFIG_URL) || 'https://stream.velotra.app/api/config',
  /** The ad SDK's public test interstitial until a build names its own unit. */
  adsInterstitialUnitId:
    process.env.EXPO_PUBLIC_ADS_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
  firebase: firebaseBuildOptions({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    authEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST,
  }),
  /** AniList's OAuth client of this build (its redirect is the app's scheme, or the web origin's page). */
  aniListClientId: process.env.EXPO_PUBLIC_ANILIST_CLIENT_ID || '',
  aniListAuthorizeUrl:
    process.env.EXPO_PUBLIC_ANILIST_AUTHORIZE_URL || 'https://anilist.co/api/v2/oauth/authorize',
  /** The OAuth client of type "web" of the Firebase project: Android's Google sign-in asks for its ID token. */
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
};

export interface FirebaseBuildOptions {
  readonly options: {
    readonly apiKey: string;
    readonly authDomain?: string;
    readonly projectId: string;
    readonly appId: string;
    readonly storageBucket?: string;
    readonly messagingSenderId?: string;
  };
  /** "host:port" of each emulator; only for demo projects, never for a real one. */
  readonly emulators: { readonly auth: string; readonly firestore: string } | null;
}

type FirebaseEnvironment = Partial<Record<keyof FirebaseBuildOptions['options'], string>> & {
  authEmulatorHost?: string;
  firestoreEmulatorHost?: string;
};

/** Null without an API key, project id and app id: the app then runs without the cloud features. */
export function firebaseBuildOptions(env: FirebaseEnvironment): FirebaseBuildOptions | null {
  const { apiKey, projectId, appId } = env;
  if (!apiKey || !projectId || !appId) return null;
  const optional = (value: string | undefined) => value || undefined;
  const options = {
    apiKey,
    projectId,
    appId,
    authDomain: optional(env.authDomain),
    storageBucket: optional(env.storageBucket),
    messagingSenderId: optional(env.messagingSenderId),
  };
  // Firebase reserves "demo-" project ids for emulator-only projects; a real project's build never
  // talks to an emulator even if the setting leaked into its environment.
  const emulators =
    projectId.startsWith('demo-') && env.authEmulatorHost && env.firestoreEmulatorHost
      ? { auth: env.authEmulatorHost, firestore: env.firestoreEmulatorHost }
      : null;
  return { options, emulators };
}
