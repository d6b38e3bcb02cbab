// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const boundaries = require('eslint-plugin-boundaries');

// Layers import only downward: app → features → model and ui → platform. Features form one direction: each
// may use the ones it lists here, never the other way (details → favourites, never back). Screens stay with
// the stack in app/ (the rule below).
const features = {
  settings: ['account', 'streaming', 'watching', 'playback', 'updates', 'bridges', 'anilist'],
  catalogue: ['ratings', 'account', 'favourites', 'watching', 'streaming', 'anilist'],
  playback: ['account', 'streaming', 'watching', 'bridges', 'anilist'],
  streaming: ['watching', 'bridges'],
  ratings: ['account'],
  comments: ['account'],
  account: ['favourites', 'watching', 'anilist'],
  anilist: [],
  favourites: [],
  watching: [],
  updates: [],
  bridges: [],
};
const below = ['model', 'ui', 'platform'];
// Paper names a menu's overlay in English: menus are PopupMenu, which names it in Arabic.
const paperMenuOnlyInPopupMenu = {
  name: 'react-native-paper',
  importNames: ['Menu'],
  message: 'Use PopupMenu from ui/PopupMenu: its overlay is named in Arabic.',
};
const element = (type) => ({ type, pattern: `src/${type}/**`, mode: 'full' });
const boundarySettings = {
  'boundaries/elements': [
    ...['app', ...Object.keys(features), ...below].map(element),
    { type: 'tests', pattern: 'test/**', mode: 'full' },
  ],
  'boundaries/include': ['src/**/*', 'test/**/*'],
  'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
};
const boundaryRules = [
  { from: 'app', allow: ['app', ...Object.keys(features), ...below] },
  ...Object.entries(features).map(([name, uses]) => ({ from: name, allow: [name, ...uses, ...below] })),
  { from: 'model', allow: ['model', 'platform'] },
  { from: 'ui', allow: ['ui', 'model', 'platform'] },
  { from: 'platform', allow: ['platform'] },
  // Tests of any layer may use the shared test helpers, which may use anything.
  { from: '*', allow: ['tests'] },
  { from: 'tests', allow: ['*'] },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: boundarySettings,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'boundaries/element-types': ['error', { default: 'disallow', rules: boundaryRules }],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    // Screens are reached through the stack only; a feature never imports another feature's screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/*Screen'], message: 'Screens are imported by the app stack only.' }],
          paths: [paperMenuOnlyInPopupMenu],
        },
      ],
    },
  },
  {
    // The app stack may import screens, not Paper's menu.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [paperMenuOnlyInPopupMenu] }] },
  },
  {
    files: ['src/ui/PopupMenu.tsx'],
    rules: { 'no-restricted-imports': 'off' },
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
