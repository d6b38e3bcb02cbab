/** @type {import('jest').Config} */
// jest-expo's default list + firebase (its react-native/browser entry points are ESM) and @noble (ESM only).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify|native-base|firebase|@firebase|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
  // @firebase/util ships dist/postinstall.mjs (ESM) that babel-jest must transform too.
  transform: { '\\.mjs$': 'babel-jest' },
};
