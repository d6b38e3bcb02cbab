import { createEarlyWork } from './earlyWork';

const owner = { name: 'client' };

describe('early work', () => {
  test('the first taker with the same owner gets it, once', async () => {
    const early = createEarlyWork<object, string>(1000, () => 0);
    let runs = 0;
    early.start(owner, async () => `answer ${++runs}`);
    await expect(early.take(owner)).resolves.toBe('answer 1');
    expect(early.take(owner)).toBeNull();
    expect(runs).toBe(1);
  });

  test.each([
    ['another owner', { name: 'other' }, 0],
    ['the same owner, past its freshness', owner, 1001],
  ])('%s gets nothing and the work is dropped', (_case, taker, elapsedMs) => {
    let now = 0;
    const early = createEarlyWork<object, string>(1000, () => now);
    early.start(owner, async () => 'answer');
    now += elapsedMs;
    expect(early.take(taker)).toBeNull();
    expect(early.take(owner)).toBeNull();
  });

  test('a failure reaches the taker; untaken, it is no unhandled rejection', async () => {
    const early = createEarlyWork<object, string>(1000);
    early.start(owner, async () => {
      throw new Error('offline');
    });
    await expect(early.take(owner)).rejects.toThrow('offline');
    early.start(owner, async () => {
      throw new Error('untaken');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  test('nothing started: nothing to take', () => {
    expect(createEarlyWork<object, string>(1000).take(owner)).toBeNull();
  });

  describe('an answer already in (takeAnswer)', () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    test('is handed over once, and take has nothing after it', async () => {
      const early = createEarlyWork<object, string>(1000, () => 0);
      early.start(owner, async () => 'answer');
      await settle();
      expect(early.takeAnswer(owner)).toEqual({ value: 'answer' });
      expect(early.takeAnswer(owner)).toBeNull();
      expect(early.take(owner)).toBeNull();
    });

    test.each([
      ['still on its way', () => new Promise<string>(() => undefined), owner, 0],
      ['failed', () => Promise.reject(new Error('offline')), owner, 0],
      ['for another owner', async () => 'answer', { name: 'other' }, 0],
      ['past its freshness', async () => 'answer', owner, 1001],
    ])('%s: nothing, and the work stays for take', async (_case, work, taker, elapsedMs) => {
      let now = 0;
      const early = createEarlyWork<object, string>(1000, () => now);
      early.start(owner, work);
      await settle();
      now += elapsedMs;
      expect(early.takeAnswer(taker)).toBeNull();
      expect(early.take(owner) !== null).toBe(elapsedMs === 0);
    });
  });

  test.each([
    ['fresh, for its owner', owner, 0, true],
    ['for another owner', { name: 'other' }, 0, false],
    ['past its freshness', owner, 1001, false],
  ])('a look (peek) %s sees the work and leaves it for take', async (_case, looker, elapsedMs, sees) => {
    let now = 0;
    const early = createEarlyWork<object, string>(1000, () => now);
    early.start(owner, async () => 'answer');
    now += elapsedMs;
    const seen = early.peek(looker);
    expect(seen !== null).toBe(sees);
    if (seen) await expect(seen).resolves.toBe('answer');
    expect(early.take(owner) !== null).toBe(elapsedMs === 0);
  });

  test.each([
    ['in', async () => 'answer', { value: 'answer' }],
    ['still on its way', () => new Promise<string>(() => undefined), null],
    ['failed', () => Promise.reject(new Error('offline')), null],
  ])('a look at the answer (peekAnswer) %s, and the work stays for take', async (_case, work, seen) => {
    const early = createEarlyWork<object, string>(1000, () => 0);
    early.start(owner, work);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early.peekAnswer(owner)).toEqual(seen);
    expect(early.take(owner)).not.toBeNull();
  });
});
