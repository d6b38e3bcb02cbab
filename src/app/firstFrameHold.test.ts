import { firstFrameReady } from './firstFrameHold';

jest.useFakeTimers();

/** When `ready` settles, in ms of fake time from the call (null: not within 10 s). */
async function settlesAfter(ready: Promise<void>): Promise<number | null> {
  let at: number | null = null;
  const started = Date.now();
  void ready.then(() => (at = Date.now() - started));
  for (let step = 0; step < 100 && at === null; step++) await jest.advanceTimersByTimeAsync(100);
  return at;
}

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const failedAfter = (ms: number) =>
  new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('offline')), ms));

describe('the first frame waits for its grid', () => {
  test.each([
    ['the list and its covers in first', () => after(100, { coversIn: after(200, undefined) }), 200],
    ['the list failed', () => failedAfter(100), 100],
    ['covers that failed', () => after(100, { coversIn: failedAfter(150) }), 150],
    ['no list from start-up', () => null, 0],
    [
      'the page growing old first: the bars without the grid',
      () => after(100, { coversIn: after(2000, undefined) }),
      500,
    ],
  ])('%s', async (_case, early, expectedMs) => {
    // The page is already 100 ms old; the hold ends at 600.
    expect(await settlesAfter(firstFrameReady(early(), 600, () => 100))).toBe(expectedMs);
    jest.clearAllTimers();
  });

  test('no timer is left once the covers are in', async () => {
    await settlesAfter(firstFrameReady(Promise.resolve({ coversIn: Promise.resolve() }), 600, () => 0));
    expect(jest.getTimerCount()).toBe(0);
  });
});
