/** @type {import('jest').Config} */
// Two projects: the app's tests under jest-expo/android, and the tests that talk to the Firebase emulators
// in plain Node. jest-expo replaces the global fetch with a stub, which breaks the Firebase SDK, and
// Firestore's browser build under jsdom drops its listen streams; Node's build (gRPC) is reliable.

// jest-expo's default list + firebase (its react-native/browser entry points are ESM) and @noble (ESM only).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify|native-base|firebase|@firebase|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Fails a test that logs an unexpected console.error or console.warn.
  setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnv.ts'],
  transformIgnorePatterns,
  // @firebase/util ships dist/postinstall.mjs (ESM) that babel-jest must transform too.
  transform: { '\\.mjs$': 'babel-jest' },
};
const emulator = {
  displayName: 'emulator',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  // babel.config.js strips the TypeScript; firebase's Node builds are CommonJS and need nothing. The preset
  // reads EXPO_PUBLIC_* through expo/virtual/env, an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnvNode.ts'],
  // Starts the emulators once for the run (only when one of these tests is chosen) and stops them after.
  globalSetup: '<rootDir>/test/emulatorGlobalSetup.mjs',
  globalTeardown: '<rootDir>/test/emulatorGlobalTeardown.mjs',
};
module.exports = {
  projects: [app, emulator],
  // A suite's first render pays for compiling React Native and Paper on a cold cache, beside the emulators
  // starting in the background; 5 s was too little for that on a fresh clone. Fake timers keep the tests'
  // own waits short, so this only lifts the ceiling (emulator tests set their own).
  testTimeout: 20_000,
};
