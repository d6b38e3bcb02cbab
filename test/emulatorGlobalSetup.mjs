// Jest's start for the emulator tests: use the emulators the caller already runs (FIRESTORE_EMULATOR_HOST and
// FIREBASE_AUTH_EMULATOR_HOST set, as `node scripts/emulators.mjs run -- npx jest` does), or start them.
// They start in the background while the app tests run; the emulator tests wait for them (see
// test/firebaseEmulators.ts). Where they cannot start here (no Java, no emulator jar), one line says what
// is missing and those tests skip.
import {
  emulatorEnvironment,
  missingPrerequisites,
  readyFile,
  startEmulatorsInBackground,
} from '../scripts/emulators.mjs';

export default async function startEmulatorsForJest() {
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  const missing = missingPrerequisites();
  if (missing.length) {
    console.log(`\nFirebase emulator tests skipped: missing ${missing.join('; ')}`);
    return;
  }
  // The test workers start after this and inherit these.
  Object.assign(process.env, emulatorEnvironment(), { FIREBASE_EMULATORS_READY_FILE: readyFile });
  globalThis.emulatorsStarting = startEmulatorsInBackground();
}
