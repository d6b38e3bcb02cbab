// Native modules that jest-expo does not mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('expo-video', () => require('./test/expoVideoMock'));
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
