// For `*.emulator.test.ts`: reach the Auth and Firestore emulators that the Jest run started (see
// test/emulatorGlobalSetup.mjs), each test file in a project of its own so that clearing one file's data
// never touches another's running beside it.
import { deleteApp, getApp, onLog, setLogLevel, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import {
  disableNetwork,
  doc,
  enableNetwork,
  getFirestore,
  memoryLocalCache,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';

import type { FirebaseBuildOptions } from '../src/platform/config';
import type { CloudUser } from '../src/platform/cloud/CloudAuth';
import type { CloudDocRef, CloudStore, CloudWriteData } from '../src/platform/cloud/CloudStore';
import {
  connectFirebase,
  type CloudServices,
  type FirebasePlatform,
} from '../src/platform/cloud/connectFirebase';
import {
  reauthenticateWithGoogleIdToken,
  signInWithGoogleIdToken,
} from '../src/platform/cloud/firebaseCloudAuth';
import { createIdTokenGoogleStep, type GoogleAccountChooser } from '../src/platform/cloud/GoogleStep';
import { createScriptedGoogleChooser, fakeGoogleIdToken } from './scriptedGoogleChooser';

export { fakeGoogleIdToken } from './scriptedGoogleChooser';

// A cold emulator takes a second or two over its first requests.
jest.setTimeout(30_000);
// A test that meets a stall of the emulator's not foreseen below runs again rather than failing CI.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

// Denied writes in the rules tests log warnings; errors stay on, for the reconnection below to hear of them.
// FIREBASE_LOG=debug shows everything.
setLogLevel((process.env.FIREBASE_LOG as Parameters<typeof setLogLevel>[0] | undefined) ?? 'error');

// The Firestore emulator now and then garbles a listen stream's framing (the client reads a document name as
// a message length: RESOURCE_EXHAUSTED "Received message larger than max"; open in the emulator's tracker
// as issue 8654 of firebase-tools). The SDK then waits its longest back-off, a minute, before it listens
// again, and a test waiting for a change fails. Turning the devices' network off and on reconnects at once,
// as a phone coming back online would; the listeners carry on from where they were.
const reconnecting = new Set<string>();
onLog(
  ({ message }) => {
    if (!message.includes('RESOURCE_EXHAUSTED')) return;
    for (const name of openDevices) {
      if (reconnecting.has(name)) continue;
      reconnecting.add(name);
      void (async () => {
        const db = getFirestore(getApp(name));
        await disableNetwork(db);
        await enableNetwork(db);
      })()
        .catch(() => undefined) // a device closed meanwhile
        .finally(() => reconnecting.delete(name));
    }
  },
  { level: 'error' },
);

/** "host:port" of each running emulator, or null when the run could not start them. */
export const emulatorHosts =
  process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST
    ? { firestore: process.env.FIRESTORE_EMULATOR_HOST, auth: process.env.FIREBASE_AUTH_EMULATOR_HOST }
    : null;

const START_WAIT_MS = 90_000;

/** Waits until the run's background start has brought the emulators up; throws when it failed. */
export async function emulatorsReady(): Promise<void> {
  const file = process.env.FIREBASE_EMULATORS_READY_FILE;
  if (!file) return; // started by the caller, up already
  const started = Date.now();
  while (!existsSync(file)) {
    if (Date.now() - started > START_WAIT_MS)
      throw new Error(`the emulators did not start in ${START_WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const outcome = JSON.parse(readFileSync(file, 'utf8')) as { ok?: boolean; error?: string };
  if (!outcome.ok) throw new Error(`the Firebase emulators did not start: ${outcome.error}`);
}

/**
 * `describe` for tests that need the emulators: waits for them before its first test. Skips when the run
 * could not start them (it already said what is missing).
 */
export function describeWithEmulators(name: string, tests: () => void): void {
  if (!emulatorHosts) {
    describe.skip(name, tests);
    return;
  }
  describe(name, () => {
    beforeAll(emulatorsReady, START_WAIT_MS + 5000);
    tests();
  });
}

function hosts() {
  if (!emulatorHosts) throw new Error('the Firebase emulators are not running');
  return emulatorHosts;
}

/** The build options of an emulator-only project; `projectId` must start with "demo-". */
export function emulatorBuild(projectId: string): FirebaseBuildOptions {
  return {
    options: { apiKey: 'demo-key', projectId, appId: 'demo-app', authDomain: `${projectId}.firebaseapp.com` },
    emulators: hosts(),
  };
}

/** Node's stand-ins for the device: sign-in kept in memory, the Android ID-token sign-in with `chooser`. */
export function nodeFirebasePlatform(chooser: GoogleAccountChooser): FirebasePlatform {
  return {
    authDependencies: () => ({ persistence: inMemoryPersistence }),
    firestoreSettings: () => ({ localCache: memoryLocalCache() }),
    googleStepFor: (auth) =>
      createIdTokenGoogleStep(
        chooser,
        (idToken) => signInWithGoogleIdToken(auth, idToken),
        (idToken) => reauthenticateWithGoogleIdToken(auth, idToken),
      ),
  };
}

/** One phone: its own Firebase app, signed out, connected to the emulators through the app's own code. */
export interface TestDevice extends CloudServices {
  readonly projectId: string;
  /** Its Firebase app, for what the ports do not offer (getFirestore(device.app), getAuth(device.app)). */
  readonly app: FirebaseApp;
  /** The Google account chooser its `auth.signInWithGoogle` asks. */
  readonly chooser: ReturnType<typeof createScriptedGoogleChooser>;
  close(): Promise<void>;
}

const openDevices = new Set<string>();
let deviceCount = 0;

export async function connectTestDevice(projectId: string): Promise<TestDevice> {
  const chooser = createScriptedGoogleChooser();
  const appName = `device-${process.pid}-${++deviceCount}`;
  const services = await connectFirebase(emulatorBuild(projectId), nodeFirebasePlatform(chooser), appName);
  openDevices.add(appName);
  return {
    ...services,
    projectId,
    app: getApp(appName),
    chooser,
    async close() {
      if (!openDevices.delete(appName)) return;
      await deleteApp(getApp(appName));
    },
  };
}

/** Signs the device in as the Google account `sub` (the same sub is the same user on every device). */
export function signInTestUser(
  device: TestDevice,
  claims: { sub: string; email?: string; name?: string; picture?: string },
): Promise<CloudUser | null> {
  return device.auth.signInWithGoogleIdToken(fakeGoogleIdToken(claims));
}

/** Writes from `device` in one batch, so that listeners elsewhere get them in a single event (null deletes). */
export async function writeTogether(
  device: TestDevice,
  writes: readonly { ref: CloudDocRef; data: CloudWriteData | null }[],
): Promise<void> {
  const db = getFirestore(device.app);
  const batch = writeBatch(db);
  for (const { ref, data } of writes) {
    if (data === null) batch.delete(doc(db, ref.path));
    else batch.set(doc(db, ref.path), data as DocumentData);
  }
  await batch.commit();
}

/** Ends every device this file connected; for afterAll. */
export async function closeTestDevices(): Promise<void> {
  await Promise.all([...openDevices].map((name) => deleteApp(getApp(name))));
  openDevices.clear();
}

async function expectOk(response: Response, what: string) {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
}

export async function clearEmulatorAccounts(projectId: string): Promise<void> {
  const url = `http://${hosts().auth}/emulator/v1/projects/${projectId}/accounts`;
  await expectOk(await fetch(url, { method: 'DELETE' }), 'clearing the Auth emulator');
}

export async function clearEmulatorFirestore(projectId: string): Promise<void> {
  const url = `http://${hosts().firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  await expectOk(await fetch(url, { method: 'DELETE' }), 'clearing the Firestore emulator');
}

/**
 * A device whose Firestore server accepts connections and never answers (a network that swallows
 * requests), for time-out tests.
 */
export async function connectUnreachableStore(
  projectId: string,
): Promise<{ store: CloudStore; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const appName = `unreachable-${process.pid}-${++deviceCount}`;
  const build = {
    ...emulatorBuild(projectId),
    emulators: { auth: hosts().auth, firestore: `127.0.0.1:${port}` },
  };
  const { store } = await connectFirebase(
    build,
    nodeFirebasePlatform(createScriptedGoogleChooser()),
    appName,
  );
  return {
    store,
    async close() {
      await deleteApp(getApp(appName));
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
