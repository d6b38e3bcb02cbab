// The geometry of every anime grid, shared by the list-backed grid and the first screen's rows.

const minimumCardWidth = 110;
/** Around the grid's content; each card adds its own margin. */
export const gridPadding = 5;

/** As many columns as fit cards of at least 110 px across the window, never fewer than two. */
export function gridColumnCount(windowWidth: number): number {
  return Math.max(2, Math.floor((windowWidth - 2 * gridPadding) / minimumCardWidth));
}
