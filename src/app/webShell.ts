import type { ComponentType } from 'react';

import { watchPagePresses } from '../platform/input/pressWatch';
import { createObservable } from '../platform/observable/Observable';

type Shell = typeof import('./appShell');

/**
 * The web's app: the first frame (a light home screen from the entry's own code) shows while the rest of
 * the app arrives as a script of its own, fetched from the start (index.html preloads it). Its code runs
 * only once the first frame is drawn with its covers, so as not to hold that frame up; then the start-up
 * steps run, and the real root takes the first frame's place.
 */
export const shownRoot = createObservable<
  { phase: 'first frame' } | { phase: 'failed' } | { phase: 'app'; Root: ComponentType }
>({ phase: 'first frame' });

/** The first frame's grid may wait this long for its list and covers; the app's code runs then anyway. */
const FIRST_FRAME_WAIT_MS = 1500;

let allow: () => void = () => undefined;
const allowed = new Promise<void>((resolve) => {
  allow = resolve;
  setTimeout(resolve, FIRST_FRAME_WAIT_MS);
});

/** The first frame is drawn (or not wanted): the app's code may run, after the browser paints it. */
export function firstFrameSettled(): void {
  requestAnimationFrame(() => setTimeout(allow, 0));
}

// A press that began on the first frame ends there, where it was aimed: the swap waits for the pointer.
const presses = watchPagePresses();

let loading: Promise<Shell> | null = null;
const loadShell = () =>
  (loading ??= import('./appShell').catch((error: unknown) => {
    loading = null;
    throw error;
  }));

/** Runs once from the entry: the app's code, the start-up steps, then the swap. */
export async function startApp(): Promise<void> {
  await allowed;
  let shell: Shell;
  try {
    shell = await loadShell();
  } catch {
    shownRoot.set({ phase: 'failed' });
    return;
  }
  await shell.startUp();
  await presses.untilNoPress(1000);
  shownRoot.set({ phase: 'app', Root: shell.AppRoot });
}

/** After a failed fetch of the app's code: tries again. */
export function retryApp(): void {
  shownRoot.set({ phase: 'first frame' });
  void startApp();
}
