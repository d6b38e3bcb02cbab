// app.json holds the configuration; this file lets a build name its own ad application id
// (EXPO_PUBLIC_ADS_ANDROID_APP_ID) in place of the SDK's public test one, and makes a store build
// (EXPO_PUBLIC_STORE_BUILD=1), which has no self-updater, without the permission to install packages.
const ADS_PLUGIN = 'react-native-google-mobile-ads';
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

function withAdsAppId(config, appId) {
  if (!appId) return config;
  return {
    ...config,
    plugins: config.plugins.map((entry) =>
      Array.isArray(entry) && entry[0] === ADS_PLUGIN
        ? [ADS_PLUGIN, { ...entry[1], androidAppId: appId }]
        : entry,
    ),
  };
}

function withoutInstallPermission(config) {
  const android = config.android ?? {};
  return {
    ...config,
    android: {
      ...android,
      permissions: (android.permissions ?? []).filter((name) => name !== INSTALL_PACKAGES),
      // Removed from merged libraries' manifests too.
      blockedPermissions: [...new Set([...(android.blockedPermissions ?? []), INSTALL_PACKAGES])],
    },
  };
}

// The ads SDK's plugin warns on every read of the configuration (five times per web export) that no iOS
// app id was given; this app is built for Android and the web only, so that one warning does not apply.
// Everything else the plugin says still shows.
const IOS_APP_ID_WARNING = "No 'iosAppId' was provided.";
function withAdsForAndroid(config, props) {
  const warn = console.warn;
  console.warn = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith(IOS_APP_ID_WARNING)) return;
    warn(...args);
  };
  try {
    const plugin = require(`${ADS_PLUGIN}/app.plugin`);
    return (plugin.default ?? plugin)(config, props);
  } finally {
    console.warn = warn;
  }
}

function withAndroidAds(config) {
  return {
    ...config,
    plugins: config.plugins.map((entry) =>
      Array.isArray(entry) && entry[0] === ADS_PLUGIN ? [withAdsForAndroid, entry[1]] : entry,
    ),
  };
}

// Expo's bundler looks for an Expo Router folder on every build and announces that it took src/app. The
// app navigates with React Navigation; naming the folder it would take anyway keeps the bundle the same
// and the announcement away.
function withoutRouterGuess(config) {
  return { ...config, extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } } };
}

module.exports = ({ config }) => {
  const withAds = withAdsAppId(config, process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID);
  const built = process.env.EXPO_PUBLIC_STORE_BUILD === '1' ? withoutInstallPermission(withAds) : withAds;
  return withoutRouterGuess(withAndroidAds(built));
};
