// Native modules that jest-expo does not mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('expo-video', () => require('./test/expoVideoMock'));
jest.mock('react-native-google-mobile-ads', () => require('./test/fakeMobileAds'));
// The platform's digest, as expo-crypto's native one: the whole input at once.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: jest.fn(async (algorithm: string, data: Uint8Array) => {
    const bytes = require('node:crypto')
      .createHash(algorithm.replace('-', '').toLowerCase())
      .update(data)
      .digest();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
  }),
}));
jest.mock('expo-intent-launcher', () => ({
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  startActivityAsync: jest.fn(),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The app forces right to left on Android; tests run with the same layout direction.
const { I18nManager } = require('react-native');
const rtlConstants = { ...I18nManager.getConstants(), isRTL: true, doLeftAndRightSwapInRTL: true };
I18nManager.getConstants = () => rtlConstants;
// React Native's test preset reports version 1000.0.0; libraries that pick their code path by version
// (the drawer skips the deprecated InteractionManager from 0.82 on) should see the version we ship.
const { Platform } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
Platform.constants.reactNativeVersion = { major, minor, patch, prerelease: undefined };
// No test may reach the internet: the built-in addresses point at a closed loopback port.
process.env.EXPO_PUBLIC_ANILIST_URL = 'http://127.0.0.1:9/anilist/graphql';
process.env.EXPO_PUBLIC_BACKEND_URL = 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_CONFIG_URL = 'http://127.0.0.1:9/api/config';
process.env.EXPO_PUBLIC_ANILIST_CLIENT_ID = 'test-client';
process.env.EXPO_PUBLIC_ANILIST_AUTHORIZE_URL = 'http://127.0.0.1:9/anilist/oauth/authorize';
