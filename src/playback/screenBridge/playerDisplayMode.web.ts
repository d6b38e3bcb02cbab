import type { PlayerDisplayMode } from './playerDisplayMode';

/** The browser owns its window's orientation and bars. */
export const playerDisplayMode: PlayerDisplayMode = {
  enter() {},
  leave() {},
};
