/**
 * Fake timers for services that wait seconds, while their HTTP traffic stays real. Time only moves when no
 * request is on the wire; otherwise a time-out could fire before a local answer had the chance to arrive.
 */
export function useFakeClock(startMs = 1_700_000_000_000): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: startMs });
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const REAL_WAIT_LIMIT_MS = 5000;

function realMs(): number {
  return Number(process.hrtime.bigint() / 1_000_000n);
}

/** Drives the fake clock from timer to timer until the promise settles; `quiet` says no traffic is in flight. */
export async function settleWithFakeTime<T>(promise: Promise<T>, quiet: () => boolean): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (;;) {
    const waitStarted = realMs();
    // A few turns let microtasks and I/O callbacks reach the next blocking point.
    for (let turn = 0; turn < 5 || !(settled || quiet()); turn += 1) {
      if (realMs() - waitStarted > REAL_WAIT_LIMIT_MS) throw new Error('traffic never went quiet');
      await realTurn();
    }
    if (settled) return promise;
    if (jest.getTimerCount() === 0) throw new Error('nothing left to wait for, yet the promise is pending');
    await jest.advanceTimersToNextTimerAsync();
  }
}
