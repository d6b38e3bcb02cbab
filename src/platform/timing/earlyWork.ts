/**
 * Work started before anyone asked for it (from the entry's first lines), handed once to the first caller
 * with the same owner while it is fresh. That caller would have started the very same work itself, so its
 * answer, failures included, is the one it would have had, only sooner.
 */
export interface EarlyWork<O, T> {
  start(owner: O, work: () => Promise<T>): void;
  /** The work started for `owner`, once; null when there is none or it is stale (the caller does it itself). */
  take(owner: O): Promise<T> | null;
}

export function createEarlyWork<O, T>(freshForMs: number, clock: () => number = Date.now): EarlyWork<O, T> {
  let started: { owner: O; at: number; result: Promise<T> } | null = null;
  return {
    start(owner, work) {
      const result = work();
      // Taken or not, a failure here is the taker's to see, never an unhandled rejection.
      result.catch(() => undefined);
      started = { owner, at: clock(), result };
    },
    take(owner) {
      const taken = started;
      started = null;
      if (!taken || taken.owner !== owner || clock() - taken.at > freshForMs) return null;
      return taken.result;
    },
  };
}
