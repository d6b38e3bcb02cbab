import { loadHls } from './loadHls';

/** Fetches and runs hls.js ahead of the first video, so a tap on an episode does not wait for it. */
export function preloadVideoEngine(): void {
  // A failed fetch here is tried again when a player needs it.
  loadHls().catch(() => undefined);
}
