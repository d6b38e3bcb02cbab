// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const features = ['catalogue', 'backend', 'playback', 'accounts', 'updates', 'bridges', 'settings'];
const featureFolders = features.map((name) => `./src/${name}`);

// Layers import only downward: app → features → ui → platform.
const layerZones = [
  { target: './src/platform', from: ['./src/app', './src/ui', ...featureFolders] },
  // The route list names the record a screen is pushed with; that one model type is the exception.
  { target: './src/ui', from: './src/catalogue', except: ['./AnimeMedia.ts'] },
  { target: './src/ui', from: ['./src/app', ...featureFolders.filter((f) => f !== './src/catalogue')] },
  ...featureFolders.map((folder) => ({ target: folder, from: './src/app' })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Screens are reached through the stack only; a feature never imports another feature's screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/*Screen'], message: 'Screens are imported by the app stack only.' }] },
      ],
    },
  },
  {
    // One push guard for the whole app: a tap burst pushes one screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/navigation.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='navigation'][property.name=/^(push|navigate)$/]",
          message: 'Push screens with pushScreen from ui/navigation.',
        },
      ],
    },
  },
  // jest.mock factories are hoisted above imports, so they must require().
  { files: ['jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // The test-only stand-in for Google's api.js is served to the browser as it stands (plain ES5).
  {
    ignores: ['dist/*', 'dist-e2e*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/gapi-shim.js'],
  },
]);
