export const PREFETCH_JOBS_AT_ONCE = 2;
const WAITING_LIMIT = 3;

export interface PrefetchQueue {
  /** Each anime is prefetched at most once per process run. */
  enqueue(animeId: number): void;
}

/** Background warm-up of the play cache; the job's failures are its own business. */
export function createPrefetchQueue(runJob: (animeId: number) => Promise<unknown>): PrefetchQueue {
  const taken = new Set<number>();
  const waiting: number[] = [];
  let running = 0;

  function pump() {
    while (running < PREFETCH_JOBS_AT_ONCE && waiting.length > 0) {
      const animeId = waiting.shift() as number;
      running += 1;
      // Ids still waiting when this ends are taken up at the next enqueue.
      // Started at once (not on a later tick), so a caller asking for the same episode joins this job.
      void (async () => runJob(animeId))()
        .catch(() => undefined)
        .finally(() => {
          running -= 1;
        });
    }
  }

  return {
    enqueue(animeId) {
      if (animeId <= 0 || taken.has(animeId)) return;
      taken.add(animeId);
      if (waiting.length < WAITING_LIMIT || running < PREFETCH_JOBS_AT_ONCE) {
        waiting.push(animeId);
        pump();
      } else {
        // Too busy: forget it so a later visit can offer it again.
        taken.delete(animeId);
      }
    },
  };
}
