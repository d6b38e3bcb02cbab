/**
 * Work started before anyone asked for it (from the entry's first lines), handed once to the first caller
 * with the same owner while it is fresh. That caller would have started the very same work itself, so its
 * answer, failures included, is the one it would have had, only sooner.
 */
export interface EarlyWork<O, T> {
  start(owner: O, work: () => Promise<T>): void;
  /** The work started for `owner`, once; null when there is none or it is stale (the caller does it itself). */
  take(owner: O): Promise<T> | null;
  /**
   * As `take`, but only an answer already in: the caller draws it in its first render instead of a spinner
   * first. Null (nothing taken) while the work runs, after it failed, or as `take` would give null.
   */
  takeAnswer(owner: O): { value: T } | null;
  /** The work started for `owner` while fresh, left for its taker: for a look at what it will show. */
  peek(owner: O): Promise<T> | null;
  /** As `peek`, but only an answer already in. */
  peekAnswer(owner: O): { value: T } | null;
}

export function createEarlyWork<O, T>(freshForMs: number, clock: () => number = Date.now): EarlyWork<O, T> {
  let started: { owner: O; at: number; result: Promise<T>; answer?: { value: T } } | null = null;
  const fresh = (owner: O) =>
    started !== null && started.owner === owner && clock() - started.at <= freshForMs;
  return {
    start(owner, work) {
      const result = work();
      const entry: NonNullable<typeof started> = { owner, at: clock(), result };
      // Taken or not, a failure here is the taker's to see, never an unhandled rejection.
      result.then((value) => (entry.answer = { value })).catch(() => undefined);
      started = entry;
    },
    take(owner) {
      const taken = fresh(owner) ? started : null;
      started = null;
      return taken ? taken.result : null;
    },
    takeAnswer(owner) {
      const answer = fresh(owner) ? started?.answer : undefined;
      if (!answer) return null;
      started = null;
      return answer;
    },
    peek(owner) {
      return fresh(owner) ? started!.result : null;
    },
    peekAnswer(owner) {
      return (fresh(owner) ? started?.answer : undefined) ?? null;
    },
  };
}
