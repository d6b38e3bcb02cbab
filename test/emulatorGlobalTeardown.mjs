import { stopEmulators } from '../scripts/emulators.mjs';

export default async function stopEmulatorsAfterJest() {
  if (!globalThis.emulatorsStarting) return;
  await globalThis.emulatorsStarting;
  await stopEmulators();
}
