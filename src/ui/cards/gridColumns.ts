// The geometry of every anime grid, shared by the list-backed grid and the first screen's rows.

const minimumCardWidth = 110;
/** Around the grid's content; each card adds its own margin. */
export const gridPadding = 5;

/** As many columns as fit cards of at least 110 px across the window, never fewer than two. */
export function gridColumnCount(windowWidth: number): number {
  return Math.max(2, Math.floor((windowWidth - 2 * gridPadding) / minimumCardWidth));
}

/** A row's least height: its cards' 2:3 covers (inside their 5 px margins) and 60 px of lines. */
function leastRowHeight(windowWidth: number): number {
  const cellWidth = (windowWidth - 2 * gridPadding) / gridColumnCount(windowWidth);
  return (cellWidth - 10) * 1.5 + 60;
}

/**
 * Rows that may start within the window, for a grid starting `top` px down it: with `top` a lower bound,
 * never one too few.
 */
export function firstScreenRowCount(window: { width: number; height: number }, top: number): number {
  return Math.max(0, Math.ceil((window.height - top - gridPadding) / leastRowHeight(window.width)));
}

/** The cards of those rows. */
export function firstScreenCardCount(window: { width: number; height: number }, top: number): number {
  return firstScreenRowCount(window, top) * gridColumnCount(window.width);
}
