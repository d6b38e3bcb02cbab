// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build draws icons from subsets of the two icon sets it uses (src/ui/icons, made by `npm run icons`):
// the full glyph maps and fonts would otherwise load before the first screen. These are every name under which
// our code and Paper (which falls back from one to the next) reach those sets.
const icons = (file) => path.join(__dirname, 'src/ui/icons', file);
const webIconSets = {
  '@expo/vector-icons': icons('vectorIcons.ts'),
  '@expo/vector-icons/MaterialIcons': icons('MaterialIcons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': icons('MaterialCommunityIcons.ts'),
  'react-native-vector-icons/MaterialCommunityIcons': icons('MaterialCommunityIcons.ts'),
};

// A build for the stores (EXPO_PUBLIC_STORE_BUILD=1, also read by app.config.js for the manifest) bundles no
// self-updater: stores forbid apps that install packages themselves.
const storeBuild = process.env.EXPO_PUBLIC_STORE_BUILD === '1';
const selfUpdates = path.join(__dirname, 'src/platform/channels/selfUpdates.ts');
const storeSelfUpdates = path.join(__dirname, 'src/platform/channels/selfUpdates.store.ts');

// FlashList's CommonJS `require('react-native')` on the web (Expo's Babel preset has already named it
// react-native-web's index): the few names it uses (see the file).
const reactNativeWeb = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const flashListReactNative = path.join(__dirname, 'src/ui/bundling/flashListReactNative.ts');
const flashList = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;

// Paper pins an older major of `color` beside the app's own; the calls it makes (alpha, rgb, string, fade,
// lighten, darken, isLight) behave alike in both, so one copy is bundled.
const paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const sharedColor = require.resolve('color');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(paper)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  const subset = platform === 'web' ? webIconSets[moduleName] : undefined;
  if (subset) return { type: 'sourceFile', filePath: subset };
  if (platform === 'web' && reactNativeWeb.has(moduleName) && context.originModulePath.includes(flashList)) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (storeBuild && resolved.type === 'sourceFile' && resolved.filePath === selfUpdates) {
    return { type: 'sourceFile', filePath: storeSelfUpdates };
  }
  return resolved;
};

module.exports = config;
