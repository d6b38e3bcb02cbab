import type { ServerResponse } from 'node:http';

import { settleWithFakeTime, useFakeClock } from '../../../test/fakeClock';
import { localServerForTests, sendJson, type ReceivedRequest } from '../../../test/localServer';
import { createNodeHttpClient } from '../../../test/nodeHttpClient';
import { AniListError, createAniListTransport, isRejectedToken, rateLimitWaitMs } from './aniListTransport';
import { createRequestPacer } from './RequestPacer';

const START = 1_700_000_000_000;
let answers: ((request: ReceivedRequest, res: ServerResponse) => void)[];
let arrivals: number[];
const server = localServerForTests((request, res) => {
  arrivals.push(Date.now() - START);
  const next = answers.shift() ?? ((_r, r) => sendJson(r, 200, { data: { ok: true } }));
  next(request, res);
});

beforeEach(() => {
  useFakeClock(START);
  answers = [];
  arrivals = [];
});
afterEach(() => jest.useRealTimers());

const limited = (headers: Record<string, string>) => (_request: ReceivedRequest, res: ServerResponse) => {
  res.writeHead(429, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify({ errors: [{ message: 'Too Many Requests.', status: 429 }], data: null }));
};

function transport() {
  const http = createNodeHttpClient();
  const made = createAniListTransport({
    http,
    endpoint: `${server.url}/graphql`,
    platform: 'web',
    pacer: createRequestPacer({ perMinute: 30, burst: 2 }),
  });
  const run = <T>(promise: Promise<T>) => settleWithFakeTime(promise, () => http.pending() === 0);
  return { made, run, http };
}

describe('AniList transport', () => {
  it.each([
    ['Retry-After in seconds', { 'retry-after': '7' }, 7000],
    ['X-RateLimit-Reset without Retry-After', { 'x-ratelimit-reset': String(START / 1000 + 12) }, 12_000],
    ['neither', {}, 60_000],
  ])('waits out a 429 (%s), then sends once more', async (_case, headers, waitMs) => {
    answers.push(limited(headers));
    const { made, run } = transport();
    await expect(run(made.runQuery('query { x }', {}))).resolves.toEqual({ ok: true });
    expect(arrivals).toEqual([0, waitMs]);
  });

  it('retries only once: a second 429 fails with the status', async () => {
    answers.push(limited({ 'retry-after': '1' }), limited({ 'retry-after': '1' }));
    const { made, run } = transport();
    const error = await run(made.runQuery('query { x }', {})).catch((caught: unknown) => caught);
    expect(error).toEqual(new AniListError('AniList 429'));
    expect(server.requests).toHaveLength(2);
  });

  it('holds every other request of the queue while one waits out a 429', async () => {
    answers.push(limited({ 'retry-after': '20' }));
    const { made, run } = transport();
    const all = Promise.all([0, 1, 2].map((n) => made.runQuery('query { x }', { n })));
    await run(all);
    // The second request was already out with the burst; the third waited behind the hold, at the pace.
    expect(arrivals).toEqual([0, 0, 20_000, 22_000]);
  });

  it("sends in the caller's own task while the queue has a turn free, later ones at the pace", async () => {
    const { made, run, http } = transport();
    // Start-up asks for the first tab from the entry's first lines: the request must leave then, not once the
    // rest of the first bundle has run.
    const first = made.runQuery('query { x }', { n: 0 });
    const second = made.runQuery('query { x }', { n: 1 });
    const third = made.runQuery('query { x }', { n: 2 });
    expect(http.sent).toHaveLength(2);
    await run(Promise.all([first, second, third]));
    expect(arrivals).toEqual([0, 0, 2000]);
  });

  it('sends the token as a bearer token only when given one', async () => {
    const { made, run } = transport();
    await run(made.runQuery('query { Viewer { id } }', {}, { token: 'tok-123' }));
    await run(made.runQuery('query { x }', {}));
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-123');
    expect(server.requests[1]!.headers.authorization).toBeUndefined();
  });

  it.each([
    [401, { errors: [{ message: 'Unauthorized.', status: 401 }] }, true],
    [400, { errors: [{ message: 'Invalid token', status: 400 }] }, true],
    [400, { errors: [{ message: 'Validation error', status: 400 }] }, false],
    [500, { errors: [{ message: 'Invalid token', status: 500 }] }, false],
  ])('status %d with %j is a rejected token: %s', async (status, body, rejected) => {
    answers.push((_request, res) => sendJson(res, status, body));
    const { made, run } = transport();
    const error = await run(made.runQuery('query { x }', {}, { token: 'tok' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AniListError);
    expect(isRejectedToken(error)).toBe(rejected);
    expect(String(error)).not.toContain('tok');
  });
});

describe('rateLimitWaitMs', () => {
  it.each([
    [{ 'retry-after': '30' }, 30_000],
    [{ 'retry-after': new Date(START + 45_000).toUTCString() }, 45_000],
    [{ 'retry-after': 'soon', 'x-ratelimit-reset': String(START / 1000 + 5) }, 5000],
    [{ 'x-ratelimit-reset': String(START / 1000 - 5) }, 0],
    [{ 'retry-after': '99999999' }, 600_000],
    [{}, 60_000],
  ])('%j → %d ms', (headers, expected) => {
    expect(rateLimitWaitMs(headers, START)).toBe(expected);
  });
});
