// Jest's start for the emulator tests: use the emulators the caller already runs (FIRESTORE_EMULATOR_HOST and
// FIREBASE_AUTH_EMULATOR_HOST set, as `node scripts/emulators.mjs run -- npx jest` does), or start them.
// Where they cannot start here (no Java, no emulator jar), one line says what is missing and those tests skip.
import { emulatorEnvironment, startEmulators } from '../scripts/emulators.mjs';

export default async function startEmulatorsForJest() {
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  const started = await startEmulators();
  if (started.skipped) {
    console.log(`\nFirebase emulator tests skipped: ${started.skipped}`);
    return;
  }
  // The test workers start after this and inherit these.
  Object.assign(process.env, emulatorEnvironment());
  globalThis.emulatorsStartedForJest = true;
  console.log(`\nFirebase emulators up in ${started.startedInMs} ms`);
}
