// The Firebase emulators for tests and demo builds, offline and on 127.0.0.1 only: Firestore straight from the
// jar of the google-cloud-cli-firestore-emulator package (firebase-tools refuses Java 17 for it and cannot
// download its own jar offline), Auth from firebase-tools. Every port comes from the environment so that
// several runs can sit side by side on one machine; the defaults are the ones CI uses. One file for the
// command line and for Jest's setup, so both start them the same way.
//
//   node scripts/emulators.mjs start | stop | run -- <command...>
import { execFileSync, spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portFrom(name, fallback) {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} is not a port: ${value}`);
  return value;
}

export const emulatorPorts = {
  firestore: portFrom('FIRESTORE_EMULATOR_PORT', 9138),
  firestoreWebSocket: portFrom('FIRESTORE_EMULATOR_WEBSOCKET_PORT', 9137),
  firestoreWebChannel: portFrom('FIRESTORE_EMULATOR_WEBCHANNEL_PORT', 9136),
  auth: portFrom('AUTH_EMULATOR_PORT', 9139),
  hub: portFrom('EMULATOR_HUB_PORT', 9140),
  logging: portFrom('EMULATOR_LOGGING_PORT', 9141),
  // firebase-tools posts its start-up to this local port (localhost:40001 otherwise); nothing needs to listen.
  webhook: portFrom('EMULATOR_WEBHOOK_PORT', 9142),
};

export const EMULATOR_PROJECT_ID = 'demo-anime';
const HOST = '127.0.0.1';
// One folder per Firestore port: logs, pids, and firebase-tools' HOME and TMPDIR (its hub locator file is
// named after the project id in TMPDIR, so two runs sharing it would refuse each other).
const stateDir = path.join(tmpdir(), `anime-emulators-${emulatorPorts.firestore}`);
const pidsFile = path.join(stateDir, 'pids.json');
/** Where startEmulatorsInBackground tells how the start went. */
export const readyFile = path.join(stateDir, 'ready.json');

/** The jar that the Debian package installs, found through dpkg; FIRESTORE_EMULATOR_JAR overrides. */
export function firestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return files.split('\n').find((file) => file.endsWith('/cloud-firestore-emulator.jar')) ?? '';
  } catch {
    return '';
  }
}

/** What stops the emulators from starting here, in words a developer can act on; empty when nothing. */
export function missingPrerequisites() {
  const missing = [];
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    missing.push('java (apt-get install openjdk-17-jre-headless)');
  }
  const jar = firestoreJar();
  if (!jar || !existsSync(jar)) {
    missing.push(
      'the Firestore emulator jar (Debian package google-cloud-cli-firestore-emulator, or set FIRESTORE_EMULATOR_JAR)',
    );
  }
  return missing;
}

/** The variables the Firebase tools and our test helpers read to find running emulators. */
export function emulatorEnvironment() {
  return {
    FIRESTORE_EMULATOR_HOST: emulatorHosts().firestore,
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHosts().auth,
    GCLOUD_PROJECT: EMULATOR_PROJECT_ID,
  };
}

/** "host:port" of each emulator, as the app's build settings and the test helpers take them. */
export function emulatorHosts() {
  return { auth: `${HOST}:${emulatorPorts.auth}`, firestore: `${HOST}:${emulatorPorts.firestore}` };
}

/** The emulators a caller already runs, named by FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST. */
export function emulatorsGivenByCaller() {
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  return auth && firestore ? { auth, firestore } : null;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitReady(url, expected, child, timeoutMs) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${url}: the emulator exited with ${child.exitCode}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok && (await response.text()).includes(expected)) return;
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error(`${url} not ready after ${timeoutMs} ms`);
}

function spawnLogged(name, command, args, extraEnv = {}) {
  const log = openSync(path.join(stateDir, `${name}.log`), 'w');
  const child = spawn(command, args, {
    cwd: stateDir,
    env: { ...process.env, ...extraEnv },
    stdio: ['ignore', log, log],
    detached: true, // its own process group, so stop ends exactly this tree
  });
  closeSync(log); // the child has its own copy
  return child;
}

function writeFirebaseConfig() {
  const { auth, hub, logging } = emulatorPorts;
  const config = {
    emulators: {
      singleProjectMode: false,
      auth: { host: HOST, port: auth },
      hub: { host: HOST, port: hub },
      logging: { host: HOST, port: logging },
      ui: { enabled: false },
    },
  };
  const file = path.join(stateDir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

/**
 * Starts both emulators and resolves once both answer, or resolves `{ skipped }` naming what is missing.
 * Emulators left by an earlier run of this same port set are stopped first.
 */
export async function startEmulators() {
  const missing = missingPrerequisites();
  if (missing.length) return { skipped: `missing ${missing.join('; ')}` };
  await stopEmulators();
  const ports = Object.entries(emulatorPorts).filter(([name]) => name !== 'webhook');
  for (const [name, port] of ports) {
    if (await portAnswers(port)) throw new Error(`port ${port} (${name}) is already in use on ${HOST}`);
  }
  mkdirSync(path.join(stateDir, 'home'), { recursive: true });
  mkdirSync(path.join(stateDir, 'tmp'), { recursive: true });
  const started = Date.now();
  const p = emulatorPorts;
  const firestore = spawnLogged('firestore', 'java', [
    '-Duser.language=en',
    '-cp',
    firestoreJar(),
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    `--host=${HOST}`,
    `--port=${p.firestore}`,
    `--websocket_port=${p.firestoreWebSocket}`,
    `--webchannel_port=${p.firestoreWebChannel}`,
    `--rules=${path.join(root, 'firestore.rules')}`,
    `--project_id=${EMULATOR_PROJECT_ID}`,
  ]);
  const auth = spawnLogged(
    'auth',
    process.execPath,
    [
      path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT_ID,
      '--config',
      writeFirebaseConfig(),
    ],
    {
      HOME: path.join(stateDir, 'home'),
      TMPDIR: path.join(stateDir, 'tmp'),
      CI: 'true', // no message of the day from the internet, no prompts
      VSCODE_WEBHOOK_PORT: String(p.webhook),
    },
  );
  writeFileSync(pidsFile, JSON.stringify({ firestore: firestore.pid, auth: auth.pid }));
  try {
    await Promise.all([
      waitReady(`http://${HOST}:${p.firestore}/`, 'Ok', firestore, 60_000),
      waitReady(`http://${HOST}:${p.auth}/`, '"ready": true', auth, 60_000),
    ]);
  } catch (error) {
    await stopEmulators();
    throw new Error(`${error.message} (logs in ${stateDir})`);
  }
  firestore.unref();
  auth.unref();
  await warmUpFirestore();
  return { ...emulatorEnvironment(), startedInMs: Date.now() - started };
}

// A cold emulator answers its first listen streams slowly and now and then breaks one; one write and one
// query over REST, in a project of their own, take it past that before any test connects.
async function warmUpFirestore() {
  const project = `http://${HOST}:${emulatorPorts.firestore}/v1/projects/demo-warm-up/databases/(default)`;
  const headers = { 'content-type': 'application/json', authorization: 'Bearer owner' };
  const send = (url, init) => fetch(url, { headers, ...init }).then((response) => response.text());
  await send(`${project}/documents/warm/up`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { n: { integerValue: '1' } } }),
  });
  await send(`${project}/documents:runQuery`, {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'warm' }],
        orderBy: [{ field: { fieldPath: 'n' } }],
        limit: 1,
      },
    }),
  });
}

/**
 * Starts them without waiting, so other work can run meanwhile; `readyFile` then holds `{ ok: true }` or
 * `{ error }`. Resolves when the start has ended either way.
 */
export function startEmulatorsInBackground() {
  mkdirSync(stateDir, { recursive: true });
  rmSync(readyFile, { force: true });
  return startEmulators().then(
    (started) =>
      writeFileSync(
        readyFile,
        JSON.stringify(
          started.skipped ? { error: started.skipped } : { ok: true, startedInMs: started.startedInMs },
        ),
      ),
    (error) => writeFileSync(readyFile, JSON.stringify({ error: error.message })),
  );
}

function isOurs(pid) {
  // A pid file can outlive its processes; only a process that still runs one of our emulators is ended.
  try {
    const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return commandLine.includes('CloudFirestore') || commandLine.includes('emulators:start');
  } catch {
    return process.platform !== 'linux';
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends the process groups that startEmulators made for this port set; nothing else. */
export async function stopEmulators() {
  if (!existsSync(pidsFile)) return;
  const pids = Object.values(JSON.parse(readFileSync(pidsFile, 'utf8'))).filter(
    (pid) => Number.isInteger(pid) && isOurs(pid),
  );
  for (const pid of pids) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  for (const pid of pids) {
    for (let i = 0; i < 100 && alive(pid); i++) await sleep(50);
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // ended on SIGTERM
    }
  }
  rmSync(pidsFile, { force: true });
}

async function main(command, rest) {
  if (command === 'start') {
    console.log(JSON.stringify(await startEmulators()));
  } else if (command === 'stop') {
    await stopEmulators();
  } else if (command === 'run' && rest.length) {
    // Starts them, runs the command with the emulator variables set, stops them, exits with its status.
    const started = await startEmulators();
    if (started.skipped) console.log(`Firebase emulators not started: ${started.skipped}`);
    const child = spawn(rest[0], rest.slice(1), {
      stdio: 'inherit',
      env: started.skipped ? process.env : { ...process.env, ...emulatorEnvironment() },
    });
    const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
    await stopEmulators();
    process.exit(status);
  } else {
    console.log('usage: node scripts/emulators.mjs start | stop | run -- <command...>');
    process.exit(2);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // No top-level await: Jest's global setup loads this file with require().
  const [command, ...rest] = process.argv.slice(2);
  main(command, rest[0] === '--' ? rest.slice(1) : rest).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
