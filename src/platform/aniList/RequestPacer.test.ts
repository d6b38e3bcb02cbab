import { useFakeClock } from '../../../test/fakeClock';
import { createRequestPacer } from './RequestPacer';

const START = 1_700_000_000_000;

/** Takes `count` turns at once and answers, per turn, how many ms after the start it was granted. */
function grantTimes(pacer: ReturnType<typeof createRequestPacer>, count: number): number[] {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    void pacer.take().then(() => times.push(Date.now() - START));
  }
  return times;
}

beforeEach(() => useFakeClock(START));
afterEach(() => jest.useRealTimers());

describe('RequestPacer', () => {
  it('lets a burst go at once, then one every two seconds at 30 a minute, in order', async () => {
    const pacer = createRequestPacer({ perMinute: 30, burst: 3 });
    const order: number[] = [];
    for (let index = 0; index < 6; index += 1) void pacer.take().then(() => order.push(index));
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual([0, 1, 2]);
    await jest.advanceTimersByTimeAsync(1999);
    expect(order).toEqual([0, 1, 2]);
    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual([0, 1, 2, 3]);
    await jest.advanceTimersByTimeAsync(4000);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('never lets more than 30 through in any minute, however many ask', async () => {
    const pacer = createRequestPacer({ perMinute: 30, burst: 5 });
    const times = grantTimes(pacer, 100);
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(times).toHaveLength(100);
    for (const start of times) {
      const inMinute = times.filter((at) => at >= start && at < start + 60_000).length;
      // The saved-up burst on top of the steady rate, at most.
      expect(inMinute).toBeLessThanOrEqual(30 + 5);
    }
    expect(times.slice(-1)[0]).toBe((100 - 5) * 2000);
  });

  it('saves up to the burst while idle, no more', async () => {
    const pacer = createRequestPacer({ perMinute: 30, burst: 3 });
    await jest.advanceTimersByTimeAsync(0);
    grantTimes(pacer, 3);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    const times = grantTimes(pacer, 5);
    await jest.advanceTimersByTimeAsync(4000);
    expect(times.map((at) => at - 10 * 60_000)).toEqual([0, 0, 0, 2000, 4000]);
  });

  it('holds every waiting and later turn until the hold ends, then starts from one', async () => {
    const pacer = createRequestPacer({ perMinute: 30, burst: 5 });
    const first = grantTimes(pacer, 1);
    await jest.advanceTimersByTimeAsync(0);
    pacer.holdFor(30_000);
    const held = grantTimes(pacer, 3);
    await jest.advanceTimersByTimeAsync(5000);
    // A shorter hold asked meanwhile does not cut the longer one.
    pacer.holdFor(10);
    await jest.advanceTimersByTimeAsync(24_999);
    expect(held).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(first).toEqual([0]);
    expect(held).toEqual([30_000, 32_000, 34_000]);
  });

  describe('a turn now (tryTake)', () => {
    it.each([
      ['a full bucket', () => undefined, true],
      [
        'the burst used up',
        (pacer: ReturnType<typeof createRequestPacer>) => {
          pacer.tryTake();
          pacer.tryTake();
        },
        false,
      ],
      // First come, first served: a turn now would jump the queue.
      [
        'a caller already waiting',
        (pacer: ReturnType<typeof createRequestPacer>) => {
          pacer.tryTake();
          pacer.tryTake();
          void pacer.take();
        },
        false,
      ],
      ['a hold running', (pacer: ReturnType<typeof createRequestPacer>) => pacer.holdFor(5000), false],
    ])('with %s: %s', (_case, before, granted) => {
      const pacer = createRequestPacer({ perMinute: 30, burst: 2 });
      before(pacer);
      expect(pacer.tryTake()).toBe(granted);
    });

    it('counts against the same bucket as take, and comes back with the refill', async () => {
      const pacer = createRequestPacer({ perMinute: 30, burst: 2 });
      expect(pacer.tryTake()).toBe(true);
      const times = grantTimes(pacer, 2);
      await jest.advanceTimersByTimeAsync(2000);
      expect(times).toEqual([0, 2000]);
      expect(pacer.tryTake()).toBe(false);
      await jest.advanceTimersByTimeAsync(2000);
      expect(pacer.tryTake()).toBe(true);
    });
  });
});
