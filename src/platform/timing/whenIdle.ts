/** Past this even a busy start waits no longer. */
const LONGEST_WAIT_MS = 1000;

/**
 * Resolves when the main thread is next idle (on start, once the first screen is drawn), or after a second at
 * most: for work that is needed soon but must not hold up the first screen.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
