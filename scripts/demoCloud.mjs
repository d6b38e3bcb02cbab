// The Firebase emulators behind a demo build (npm run demo, the browser tests, the start-up benchmark).
import {
  emulatorHosts,
  emulatorsGivenByCaller,
  missingPrerequisites,
  startEmulators,
  stopEmulators,
} from './emulators.mjs';

/**
 * The emulators a caller already runs (FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST set), else
 * a start of our own. `hosts` is known at once, so the web build can begin while they start; `ready`
 * settles once they answer (rejects when they could not start); `stop` ends only what this started. Where
 * they cannot run here, `hosts` is null and `missing` says what is missing.
 */
export function demoCloud() {
  const given = emulatorsGivenByCaller();
  const nothingToStop = async () => {};
  if (given) return { hosts: given, missing: null, ready: Promise.resolve(), stop: nothingToStop };
  const missing = missingPrerequisites();
  if (missing.length) {
    return { hosts: null, missing: missing.join('; '), ready: Promise.resolve(), stop: nothingToStop };
  }
  const ready = startEmulators().then(() => undefined);
  // A failed start is reported through `ready`; this only keeps it from counting as unhandled meanwhile.
  ready.catch(() => undefined);
  return { hosts: emulatorHosts(), missing: null, ready, stop: stopEmulators };
}

/** The variables under which test code finds the emulators (see test/firebaseEmulators.ts). */
export function cloudEnvironment(hosts) {
  return hosts ? { FIREBASE_AUTH_EMULATOR_HOST: hosts.auth, FIRESTORE_EMULATOR_HOST: hosts.firestore } : {};
}
