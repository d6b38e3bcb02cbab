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

module.exports = ({ config }) => {
  const withAds = withAdsAppId(config, process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID);
  return process.env.EXPO_PUBLIC_STORE_BUILD === '1' ? withoutInstallPermission(withAds) : withAds;
};
