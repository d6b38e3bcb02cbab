// Builds the web app with every outside address pointed at a demo server on 127.0.0.1:<port>, and, when
// given the emulators' addresses, with Firebase pointed at them; or, with --production (`npm run web:build`),
// with the real addresses. Every web export here runs Metro's tree shaking and ends with a brotli and a gzip copy
// of each compressible file (scripts/precompress.mjs); index.html also preloads the app's script past its
// first frame and, with Firebase configured, the Firebase script.
//
//   node scripts/webBuild.mjs <port> <output folder> [--cloud]   (--cloud: the emulators of scripts/emulators.mjs)
//   node scripts/webBuild.mjs --production <output folder>
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { EMULATOR_PROJECT_ID, emulatorHosts } from './emulators.mjs';
import { precompressBuild } from './precompress.mjs';

/**
 * The Firebase settings of a demo build: an emulator-only "demo-" project (the app connects such a project
 * to the emulators and nothing else) and a made-up API key, which the emulators do not check. Without
 * `cloud` every Firebase setting is blanked, so the build runs without the cloud features.
 */
function firebaseEnvironment(cloud) {
  if (!cloud) {
    return {
      EXPO_PUBLIC_FIREBASE_API_KEY: '',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
      EXPO_PUBLIC_FIREBASE_APP_ID: '',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '',
      EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: '',
    };
  }
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-web-app',
    // The popup sign-in needs an auth domain even though the emulator serves the account chooser.
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: cloud.auth,
    EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: cloud.firestore,
  };
}

/**
 * `cloud`: "host:port" of the Auth and Firestore emulators, or null for a build without the cloud.
 * `sameOrigin`: the addresses as paths, which the app takes on the page's own origin, so that one build
 * runs against any demo server that serves it (the browser tests' parallel workers).
 */
export function demoEnvironment(port, cloud = null, sameOrigin = false) {
  const origin = sameOrigin ? '' : `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_ANILIST_URL: `${origin}/anilist/graphql`,
    EXPO_PUBLIC_BACKEND_URL: origin || '/',
    EXPO_PUBLIC_CONFIG_URL: `${origin}/api/config`,
    EXPO_PUBLIC_ANISKIP_URL: `${origin}/aniskip`,
    EXPO_PUBLIC_ANILIST_CLIENT_ID: 'demo-client',
    EXPO_PUBLIC_ANILIST_AUTHORIZE_URL: `${origin}/anilist/oauth/authorize`,
    ...firebaseEnvironment(cloud),
  };
}

// Metro's tree shaking (production exports only): without it the barrel imports of the icon sets and of
// Paper keep every module they name in the first bundle.
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** `cacheName` and `environment`: the demo port and its addresses, or "production" and none. */
function exportCommand(cacheName, outputDir, environment) {
  // Metro's cache does not key on EXPO_PUBLIC_* values: a build could come out with another port's
  // addresses inlined. Each port keeps its own cache folder and every build starts it clean.
  const cacheRoot = join(tmpdir(), `anime-web-build-${cacheName}`);
  mkdirSync(cacheRoot, { recursive: true });
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    options: {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...environment,
        ...treeShaking,
        TMPDIR: cacheRoot,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  };
}

/** Whether the build's settings name a Firebase project (else its app runs without the cloud). */
const hasFirebase = (env) =>
  Boolean(
    env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    env.EXPO_PUBLIC_FIREBASE_PROJECT_ID &&
    env.EXPO_PUBLIC_FIREBASE_APP_ID,
  );

/** index.html asks for the lazy script `name` beside the first scripts, not when the code reaches its import. */
function preloadScript(outputDir, name, priority = 'auto') {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  const pattern = new RegExp(`^${name}-[0-9a-f]+\\.js$`);
  const chunk = readdirSync(scripts).find((file) => pattern.test(file));
  if (!chunk) throw new Error(`the build has no ${name} script`);
  const page = join(outputDir, 'index.html');
  const link = `<link rel="preload" href="/_expo/static/js/web/${chunk}" as="script" fetchpriority="${priority}">`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `  ${link}\n  </head>`));
}

/**
 * What every export ends with, then the compressed copies: the app past its first frame (src/app/webShell.ts)
 * is preloaded, and so is the Firebase script where Firebase is configured, since start-up waits for it.
 */
async function finishBuild(outputDir, env) {
  // Behind the entry's own scripts, which draw the first frame.
  preloadScript(outputDir, 'appShell', 'low');
  if (hasFirebase(env)) preloadScript(outputDir, 'firebaseServices');
  await precompressBuild(outputDir);
}

/**
 * Resolves once built, the compressed copies included.
 * @param {{ auth: string; firestore: string } | null} [cloud]
 */
export async function buildWeb(port, outputDir, cloud = null) {
  const { command, args, options } = exportCommand(String(port), outputDir, demoEnvironment(port, cloud));
  const result = spawnSync(command, args, options);
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  await finishBuild(outputDir, options.env);
}

/**
 * The same build without blocking, so that the emulators can start meanwhile. With `sameOrigin` the port
 * only names the build's cache folder.
 */
export function buildWebInBackground(port, outputDir, cloud = null, { sameOrigin = false } = {}) {
  const environment = demoEnvironment(port, cloud, sameOrigin);
  const { command, args, options } = exportCommand(String(port), outputDir, environment);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, options);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build failed (${code})`))));
  }).then(() => finishBuild(outputDir, options.env));
}

async function buildProductionWeb(outputDir) {
  const { command, args, options } = exportCommand('production', outputDir, {});
  const result = spawnSync(command, args, options);
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
  await finishBuild(outputDir, options.env);
}

const exitOnFailure = (error) => {
  console.error(error.message);
  process.exit(1);
};

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--production') {
  buildProductionWeb(process.argv[3] ?? 'dist').catch(exitOnFailure);
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, outputDir, flag] = process.argv.slice(2);
  if (!Number(port) || !outputDir) {
    console.log(
      'usage: node scripts/webBuild.mjs <port> <output folder> [--cloud] | --production <output folder>',
    );
    process.exit(2);
  }
  buildWeb(Number(port), outputDir, flag === '--cloud' ? emulatorHosts() : null).catch(exitOnFailure);
}
