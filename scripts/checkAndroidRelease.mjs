// What an Android release depends on, checked without the Android SDK: prebuilds the native project from the
// SDK 56 bare template into a temporary folder (never android/ in the repository), reads the manifest, resources
// and Kotlin and Gradle files it wrote, then builds the Hermes bundle and reads which sources went into it (its
// source map). Both forms: the release with its self-updater, and the store build (EXPO_PUBLIC_STORE_BUILD=1)
// without it. Part of `npm test`; `node scripts/checkAndroidRelease.mjs` alone, KEEP_ANDROID_CHECK=1 to keep the
// folder for a look.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packSdkTemplate } from './androidTemplate.mjs';

const root = process.cwd();
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const TEST_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SIGN_IN_PLUGIN = '@react-native-google-signin/google-signin';
// Network for everything; any other permission must be asked for by name in app.json's android.permissions.
const BASE_PERMISSIONS = ['android.permission.INTERNET'];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';
const STORE_BUILD_ENV = { EXPO_PUBLIC_STORE_BUILD: '1' };
const UPDATER_SOURCE = '/src/platform/channels/updaterChannelHost.ts';
const SIGNING_PROPERTIES = [
  'ANIME_RELEASE_STORE_FILE',
  'ANIME_RELEASE_STORE_PASSWORD',
  'ANIME_RELEASE_KEY_ALIAS',
  'ANIME_RELEASE_KEY_PASSWORD',
];
// Every Hermes bytecode file starts with these eight bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const results = [];
const notes = [];

function check(name, problems) {
  results.push({ name, problems: problems.filter(Boolean) });
}

function run(command, args, cwd, env = {}) {
  const started = Date.now();
  const outcome = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  const output = `${outcome.stdout}${outcome.stderr}`;
  if (outcome.status !== 0) {
    process.stderr.write(output);
    throw new Error(`${command} ${args.join(' ')} failed (${outcome.status ?? outcome.signal})`);
  }
  return { output, seconds: (Date.now() - started) / 1000 };
}

const expoBin = join(root, 'node_modules', '.bin', 'expo');
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const pluginNames = appJson.plugins.map((entry) => (Array.isArray(entry) ? entry[0] : entry));

function prebuild(dir, env = {}) {
  mkdirSync(dir, { recursive: true });
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  const googleServices = appJson.android?.googleServicesFile;
  if (googleServices && existsSync(join(root, googleServices))) {
    cpSync(join(root, googleServices), join(dir, googleServices));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const template = packSdkTemplate(root, dir);
  const { output, seconds } = run(
    expoBin,
    ['prebuild', '--platform', 'android', '--no-install', '--template', template.file],
    dir,
    env,
  );
  const form = env === STORE_BUILD_ENV ? 'store build' : 'release';
  notes.push(`${form}: prebuild from ${template.name}@${template.version}: ${seconds.toFixed(1)} s`);
  // The template as it came, to tell its files from ours.
  const templateDir = join(dir, 'template');
  mkdirSync(templateDir);
  run('tar', ['xzf', template.file, '-C', templateDir], dir);
  return { output, templateRes: join(templateDir, 'package', 'android', 'app', 'src', 'main', 'res') };
}

/** The path of a Kotlin file of the app's package under src/main/java. */
function kotlinSource(main, fileName) {
  const packageDir = appJson.android.package.split('.');
  return join(main, 'java', ...packageDir, fileName);
}

/** The text of `fun name(...) {...}` in a Kotlin source, braces balanced. */
function kotlinFunction(source, name) {
  const at = source.search(new RegExp(`fun ${name}\\(`));
  return at < 0 ? null : balancedBlock(source, at);
}

function balancedBlock(text, at) {
  let depth = 0;
  for (let i = text.indexOf('{', at); i >= 0 && i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(at, i + 1);
  }
  return null;
}

function permissionsOf(manifest) {
  const permissions = manifest.manifest['uses-permission'] ?? [];
  return {
    granted: permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']),
    removed: permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  };
}

function resourceValues(xml, kind) {
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

function styleItems(xml, styleName) {
  const style = (xml.resources.style ?? []).find((item) => item.$.name === styleName);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

/** The text of the first `name {` block after `start`, braces balanced. */
function gradleBlock(text, name, start = 0) {
  const at = text.indexOf(`${name} {`, start);
  return at < 0 ? null : balancedBlock(text, at);
}

async function checkNativeProject(dir, { output: prebuildOutput, templateRes }) {
  const android = join(dir, 'android');
  const main = join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const strings = resourceValues(
    await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(main, 'res/values/strings.xml') }),
    'string',
  );
  const colours = resourceValues(
    await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(main, 'res/values/colors.xml') }),
    'color',
  );
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(main, 'res/values/styles.xml'),
  });
  const appGradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const settingsGradle = readFileSync(join(android, 'settings.gradle'), 'utf8');

  check(
    'prebuild printed no Android warnings',
    prebuildOutput
      .split('\n')
      .filter((line) => line.startsWith('» android'))
      .map((line) => line.trim()),
  );

  check('cleartext HTTP allowed (http backends)', [
    application.$['android:usesCleartextTraffic'] !== 'true' && 'usesCleartextTraffic is not "true"',
  ]);

  const { granted, removed } = permissionsOf(manifest);
  const used = [...new Set([...BASE_PERMISSIONS, ...(appJson.android?.permissions ?? [])])];
  check('permissions: exactly the ones used, the others removed from merged libraries too', [
    granted.sort().join() !== used.sort().join() && `asks for ${granted.join(', ')}, not ${used.join(', ')}`,
    ...BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name)).map((name) => `${name} not removed`),
  ]);
  check('release: the self-updater may install packages', [
    !granted.includes(INSTALL_PACKAGES) && `${INSTALL_PACKAGES} is not asked for`,
  ]);

  check('right to left', [
    application.$['android:supportsRtl'] !== 'true' && 'supportsRtl is not "true"',
    strings.ExpoLocalization_supportsRTL !== 'true' && 'expo-localization supportsRTL is not true',
    strings.ExpoLocalization_forcesRTL !== 'true' && 'expo-localization forcesRTL is not true',
  ]);

  const mainApplication = readFileSync(kotlinSource(main, 'MainApplication.kt'), 'utf8');
  const appOnCreate = kotlinFunction(mainApplication, 'onCreate') ?? '';
  const loadsReactNative = appOnCreate.indexOf('loadReactNative(this)');
  check('right to left before React Native loads (MainApplication.onCreate)', [
    !/^import com\.facebook\.react\.modules\.i18nmanager\.I18nUtil$/m.test(mainApplication) &&
      'I18nUtil is not imported',
    ...['allowRTL', 'forceRTL'].map((call) => {
      const at = appOnCreate.indexOf(`I18nUtil.instance.${call}(this, true)`);
      if (at < 0) return `onCreate does not call ${call}(this, true)`;
      return loadsReactNative >= 0 && at > loadsReactNative ? `${call} comes after loadReactNative` : null;
    }),
    loadsReactNative < 0 && 'onCreate does not call loadReactNative(this)',
  ]);

  check('no backup of app data (it would carry the sign-in)', [
    application.$['android:allowBackup'] !== 'false' &&
      `allowBackup is ${application.$['android:allowBackup'] ?? 'unset (true)'}`,
  ]);

  const adsAppId = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
  const wantedAdsAppId = process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || TEST_ADS_APP_ID;
  check('ads SDK application id', [
    !pluginNames.includes('react-native-google-mobile-ads') &&
      'react-native-google-mobile-ads plugin not in app.json',
    adsAppId !== wantedAdsAppId && `APPLICATION_ID is ${adsAppId ?? 'missing'}, not ${wantedAdsAppId}`,
  ]);

  if (!pluginNames.includes(SIGN_IN_PLUGIN)) {
    notes.push(`${SIGN_IN_PLUGIN} is not in app.json: its check was skipped`);
  } else if (!appJson.android?.googleServicesFile) {
    // Without a services file the plugin adds nothing native on Android; the clean prebuild is the check.
    notes.push(
      `${SIGN_IN_PLUGIN} prebuilt cleanly (no android.googleServicesFile, so nothing native to read)`,
    );
  } else {
    check('Google sign-in with its services file', [
      !existsSync(join(android, 'app', 'google-services.json')) && 'app/google-services.json was not copied',
      !rootGradle.includes('com.google.gms:google-services') && 'no google-services classpath',
      !appGradle.includes('com.google.gms.google-services') && 'google-services plugin not applied',
    ]);
  }

  const signingConfigs = gradleBlock(appGradle, 'signingConfigs') ?? '';
  const buildTypes = gradleBlock(appGradle, 'buildTypes') ?? '';
  const releaseType = gradleBlock(buildTypes, 'release') ?? '';
  check('release signing from Gradle properties or the environment', [
    !appGradle.includes('findProperty(name) ?: System.getenv(name)') &&
      'the signing values are not read that way',
    ...SIGNING_PROPERTIES.filter((name) => !appGradle.includes(`'${name}'`)).map(
      (name) => `${name} is not read`,
    ),
    !gradleBlock(signingConfigs, 'release') && 'no release signing config',
    !/signingConfig releaseStoreFile \? signingConfigs\.release : signingConfigs\.debug/.test(releaseType) &&
      'the release build type does not use the release key when one is set',
  ]);

  const projectName = /^rootProject\.name\s*=\s*'([^']*)'/m.exec(settingsGradle)?.[1];
  check('Gradle project name', [
    projectName !== appJson.slug && `rootProject.name is ${projectName}, not the slug ${appJson.slug}`,
    !/^[\x21-\x7e]+$/.test(projectName ?? '') && 'rootProject.name is not plain ASCII',
  ]);

  check('launch orientation is the one the player hands back (fullUser)', [
    activity.$['android:screenOrientation'] !== 'fullUser' &&
      `screenOrientation is ${activity.$['android:screenOrientation'] ?? 'unset'}`,
  ]);

  check('picture in picture declared (the player offers it; expo-video supportsPictureInPicture)', [
    activity.$['android:supportsPictureInPicture'] !== 'true' && 'supportsPictureInPicture is not "true"',
  ]);

  const splash = styleItems(styles, 'Theme.App.SplashScreen');
  check('dark from the first frame', [
    strings.expo_system_ui_user_interface_style !== 'dark' && 'expo-system-ui style is not dark',
    colours.splashscreen_background?.toUpperCase() !== appJson.backgroundColor.toUpperCase() &&
      `splash background is ${colours.splashscreen_background}`,
    colours.activityBackground?.toUpperCase() !== appJson.backgroundColor.toUpperCase() &&
      `window background is ${colours.activityBackground}`,
    splash.windowSplashScreenBackground !== '@color/splashscreen_background' && 'splash theme not set',
  ]);

  const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  check('development build: `expo start` can open it (expo-dev-client scheme)', [
    !pluginNames.includes('expo-dev-client') && 'expo-dev-client plugin not in app.json',
    !schemes.includes(`exp+${appJson.slug}`) && `no exp+${appJson.slug} scheme on the activity`,
  ]);

  const mainActivity = readFileSync(kotlinSource(main, 'MainActivity.kt'), 'utf8');
  const activityOnCreate = kotlinFunction(mainActivity, 'onCreate') ?? '';
  const registersSplash = activityOnCreate.indexOf('SplashScreenManager.registerOnActivity(this)');
  check('the splash is installed on the activity before it is created (it then waits for the app)', [
    registersSplash < 0 && 'MainActivity.onCreate does not register the splash screen manager',
    registersSplash > activityOnCreate.indexOf('super.onCreate(') &&
      'the splash is registered after super.onCreate',
  ]);

  const iconFiles = ['mipmap-mdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher.webp'];
  check('launcher icon is our own', [
    !existsSync(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml')) && 'no adaptive icon',
    ...iconFiles
      .filter((file) => readFileSync(join(main, 'res', file)).equals(readFileSync(join(templateRes, file))))
      .map((file) => `${file} is the template's`),
  ]);
}

async function checkStoreProject(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const { granted, removed } = permissionsOf(manifest);
  check('store build: no permission to install packages, removed from merged libraries too', [
    granted.includes(INSTALL_PACKAGES) && `${INSTALL_PACKAGES} is asked for`,
    !removed.includes(INSTALL_PACKAGES) && `${INSTALL_PACKAGES} is not removed`,
  ]);
}

/** Builds the Android bundle; answers its bytes and the app's own sources in it (from its source map). */
function exportBundle(out, env = {}) {
  const { seconds } = run(
    expoBin,
    ['export', '--platform', 'android', '--source-maps', '--output-dir', out],
    root,
    env,
  );
  const form = env === STORE_BUILD_ENV ? 'store build' : 'release';
  notes.push(`${form}: android export: ${seconds.toFixed(1)} s`);
  const bundles = join(out, '_expo', 'static', 'js', 'android');
  const files = existsSync(bundles) ? readdirSync(bundles) : [];
  const bundle = files.find((name) => name.endsWith('.hbc'));
  const map =
    bundle && files.includes(`${bundle}.map`)
      ? JSON.parse(readFileSync(join(bundles, `${bundle}.map`), 'utf8'))
      : null;
  const sources = new Map(
    (map?.sources ?? []).map((source, index) => [source, map.sourcesContent?.[index] ?? '']),
  );
  return { files, bundle, bytes: bundle ? readFileSync(join(bundles, bundle)) : null, sources };
}

function checkHermesBundle(dir) {
  const gradleProperties = readFileSync(join(dir, 'android', 'gradle.properties'), 'utf8');
  const { files, bundle, bytes, sources } = exportBundle(join(dir, 'export'));
  check('the Android bundle is Hermes bytecode', [
    !/^hermesEnabled=true$/m.test(gradleProperties) && 'gradle.properties does not enable Hermes',
    !bundle && `no .hbc bundle (found ${files.join(', ') || 'nothing'})`,
    bytes && !bytes.subarray(0, 8).equals(HERMES_MAGIC) && `${bundle} is not Hermes`,
    sources.size === 0 && 'the bundle has no source map to read',
  ]);

  const entry = sources.get('/index.ts') ?? '';
  const splash = sources.get('/src/app/launchSplash.ts') ?? '';
  const boot = sources.get('/src/app/BootRoot.tsx') ?? '';
  check('the bundle holds the splash until the root is shown', [
    !entry && 'index.ts is not in the bundle',
    !/^holdSplash\(\);$/m.test(entry) && 'the entry does not hold the splash',
    entry.indexOf('holdSplash();') > entry.indexOf('registerRootComponent(') &&
      'the splash is held after the root registers',
    !splash.includes('SplashScreen.preventAutoHideAsync()') &&
      'holdSplash does not call preventAutoHideAsync',
    !splash.includes('SplashScreen.hideAsync()') && 'releaseSplash does not call hideAsync',
    !/if \(ready\) releaseSplash\(\);/.test(boot) &&
      'BootRoot does not release the splash once the root shows',
  ]);
  check('release: the bundle has the self-updater', [
    !sources.has(UPDATER_SOURCE) && `${UPDATER_SOURCE} is not in the bundle`,
  ]);
}

function checkStoreBundle(dir) {
  const { sources } = exportBundle(join(dir, 'export'), STORE_BUILD_ENV);
  check('store build: the bundle has no self-updater', [
    sources.size === 0 && 'the bundle has no source map to read',
    sources.has(UPDATER_SOURCE) && `${UPDATER_SOURCE} is in the bundle`,
    !sources.has('/src/platform/channels/selfUpdates.store.ts') &&
      'selfUpdates.store.ts is not in the bundle',
  ]);
}

const started = Date.now();
const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
try {
  const releaseDir = join(dir, 'release');
  const storeDir = join(dir, 'store');
  await checkNativeProject(releaseDir, prebuild(releaseDir));
  await checkStoreProject(storeDir, prebuild(storeDir, STORE_BUILD_ENV));
  checkHermesBundle(releaseDir);
  checkStoreBundle(storeDir);
} finally {
  if (process.env.KEEP_ANDROID_CHECK === '1') console.log(`kept ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}

for (const { name, problems } of results) {
  console.log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const problem of problems) console.log(`    ${problem}`);
}
for (const note of notes) console.log(`  · ${note}`);
const failed = results.filter((result) => result.problems.length).length;
console.log(`  · whole check: ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`android-release: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
