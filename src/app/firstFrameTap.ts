import type { AnimeMedia } from '../model/AnimeMedia';

/** A tap on the web's first frame, carried out by the home screen that takes over from it. */
export type FirstFrameTap =
  | { kind: 'details'; media: AnimeMedia }
  | { kind: 'search' }
  | { kind: 'menu' }
  | { kind: 'tab'; index: number };

let remembered: FirstFrameTap | null = null;

/** The latest tap wins: the first frame has no state of its own to show the earlier ones. */
export function rememberFirstFrameTap(tap: FirstFrameTap): void {
  remembered = tap;
}

/** The tap to carry out, once. */
export function takeFirstFrameTap(): FirstFrameTap | null {
  const tap = remembered;
  remembered = null;
  return tap;
}
