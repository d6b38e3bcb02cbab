/**
 * One queue for every request to a rate-limited service: a token bucket (`perMinute` tokens a minute, at most
 * `burst` saved up), handed out first come, first served. A `holdFor` (the service said 429) stops every
 * waiting and later request until it ends.
 */
export interface RequestPacer {
  /** Resolves when the caller may send; callers that asked earlier go first. */
  take(): Promise<void>;
  /**
   * A turn now, when one is free, nobody waits and no hold runs: the caller sends in the same task instead of
   * after the current one (at start-up, after the whole first bundle has run). False: use `take`.
   */
  tryTake(): boolean;
  /** Nobody sends before `ms` from now (a longer hold already in place stays). */
  holdFor(ms: number): void;
}

export interface RequestPacerOptions {
  perMinute: number;
  burst: number;
  now?: () => number;
}

export function createRequestPacer({ perMinute, burst, now = Date.now }: RequestPacerOptions): RequestPacer {
  const intervalMs = 60_000 / perMinute;
  let tokens = burst;
  let refilledAt = now();
  let heldUntil = 0;
  const waiting: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const refill = () => {
    const at = now();
    const gained = (at - refilledAt) / intervalMs;
    if (gained > 0) {
      tokens = Math.min(burst, tokens + gained);
      refilledAt = at;
    }
  };

  const drain = () => {
    timer = null;
    refill();
    const at = now();
    while (waiting.length > 0 && at >= heldUntil && tokens >= 1) {
      tokens -= 1;
      waiting.shift()!();
    }
    if (waiting.length === 0) return;
    const untilToken = tokens >= 1 ? 0 : (1 - tokens) * intervalMs;
    const wait = Math.max(untilToken, heldUntil - at, 1);
    timer = setTimeout(drain, Math.ceil(wait));
  };

  const reschedule = () => {
    if (timer !== null) clearTimeout(timer);
    drain();
  };

  return {
    take() {
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
        if (timer === null) drain();
      });
    },
    tryTake() {
      refill();
      if (waiting.length > 0 || now() < heldUntil || tokens < 1) return false;
      tokens -= 1;
      return true;
    },
    holdFor(ms) {
      heldUntil = Math.max(heldUntil, now() + ms);
      // A hold empties the bucket: the first request goes when it ends, the rest at the usual pace.
      tokens = 0;
      refilledAt = heldUntil - intervalMs;
      if (waiting.length > 0) reschedule();
    },
  };
}
