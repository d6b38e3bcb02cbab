// app.json holds the configuration; this file only lets a build name its own ad application id
// (EXPO_PUBLIC_ADS_ANDROID_APP_ID) in place of the SDK's public test one.
const ADS_PLUGIN = 'react-native-google-mobile-ads';

module.exports = ({ config }) => {
  const appId = process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID;
  if (!appId) return config;
  return {
    ...config,
    plugins: config.plugins.map((entry) =>
      Array.isArray(entry) && entry[0] === ADS_PLUGIN
        ? [ADS_PLUGIN, { ...entry[1], androidAppId: appId }]
        : entry,
    ),
  };
};
