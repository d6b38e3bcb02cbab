/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each one is read by its full name;
 * the demo and end-to-end builds point them at the local demo server.
 */
export const appConfig = {
  aniListEndpoint: process.env.EXPO_PUBLIC_ANILIST_URL || 'https://graphql.anilist.co',
  defaultBackendAddress: process.env.EXPO_PUBLIC_BACKEND_URL || 'https://stream.velotra.app',
  retiredBackendHost: process.env.EXPO_PUBLIC_RETIRED_BACKEND_HOST || 'velotra-api.onrender.com',
  remoteConfigUrl: process.env.EXPO_PUBLIC_CONFIG_URL || 'https://stream.velotra.app/api/config',
  /** The ad SDK's public test interstitial until a build names its own unit. */
  adsInterstitialUnitId:
    process.env.EXPO_PUBLIC_ADS_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
  /** This build's version code, as android.versionCode in app.json; only higher offers are shown. */
  installedVersionCode: 33,
};
