import { stopEmulators } from '../scripts/emulators.mjs';

export default async function stopEmulatorsAfterJest() {
  if (globalThis.emulatorsStartedForJest) await stopEmulators();
}
