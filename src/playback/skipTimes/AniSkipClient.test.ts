import type { ServerResponse } from 'node:http';

import { createNodeHttpClient } from '../../../test/nodeHttpClient';
import { startLocalServer, sendJson, type ReceivedRequest } from '../../../test/localServer';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { settleWithFakeTime, useFakeClock } from '../../../test/fakeClock';
import {
  createAniSkipClient,
  SKIP_TIMES_FRESH_MS,
  SKIP_TIMES_KEY,
  SKIP_TIMES_TIMEOUT_MS,
} from './AniSkipClient';

const found = {
  found: true,
  results: [
    { interval: { startTime: 1310.5, endTime: 1400 }, skipType: 'ed', skipId: 'b', episodeLength: 1420 },
    { interval: { startTime: 30, endTime: 119.9 }, skipType: 'op', skipId: 'a', episodeLength: 1420 },
    { interval: { startTime: 0, endTime: 25 }, skipType: 'recap', skipId: 'c', episodeLength: 1420 },
    { interval: { startTime: 200, endTime: 190 }, skipType: 'op', skipId: 'd', episodeLength: 1420 },
    { interval: { startTime: 500, endTime: 560 }, skipType: 'preview', skipId: 'e', episodeLength: 1420 },
  ],
};

let nowMs = Date.UTC(2026, 2, 15, 9);

async function setUp(handler: (request: ReceivedRequest, res: ServerResponse) => void) {
  const server = await startLocalServer(handler);
  const prefs = createMemoryPreferences();
  const client = createAniSkipClient({
    base: `${server.url}/aniskip/`,
    http: createNodeHttpClient(),
    prefs: () => prefs,
    now: () => nowMs,
  });
  return { server, prefs, client };
}

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

it('asks for the five kinds with the episode length and reads the intervals in order', async () => {
  const t = await setUp((_request, res) => sendJson(res, 200, found));
  close = t.server.close;
  expect(await t.client.skipTimes(21, 4, 1_420_400)).toEqual([
    { kind: 'recap', startMs: 0, endMs: 25_000 },
    { kind: 'opening', startMs: 30_000, endMs: 119_900 },
    { kind: 'ending', startMs: 1_310_500, endMs: 1_400_000 },
  ]);
  expect(t.server.requests.map((request) => decodeURIComponent(request.path))).toEqual([
    '/aniskip/v2/skip-times/21/4?types[]=op&types[]=ed&types[]=mixed-op&types[]=mixed-ed&types[]=recap&episodeLength=1420',
  ]);
});

it('keeps an answer for a day, a 404 included, then asks again', async () => {
  let status = 404;
  const t = await setUp((_request, res) =>
    status === 404 ? sendJson(res, 404, { found: false, results: [] }) : sendJson(res, 200, found),
  );
  close = t.server.close;
  expect(await t.client.skipTimes(21, 5, 1_420_000)).toEqual([]);
  status = 200;
  nowMs += SKIP_TIMES_FRESH_MS - 1;
  expect(await t.client.skipTimes(21, 5, 1_420_000)).toEqual([]);
  expect(t.server.requests).toHaveLength(1);
  expect(Object.keys(JSON.parse(t.prefs.snapshot()[SKIP_TIMES_KEY] ?? '{}'))).toEqual(['21/5']);
  nowMs += 1;
  expect(await t.client.skipTimes(21, 5, 1_420_000)).toHaveLength(3);
  expect(t.server.requests).toHaveLength(2);
});

it.each([
  { name: 'a server error', answer: (res: ServerResponse) => sendJson(res, 500, { message: 'down' }) },
  { name: 'a body that is not JSON', answer: (res: ServerResponse) => res.end('<html>') },
])('answers null to $name and keeps nothing', async ({ answer }) => {
  const t = await setUp((_request, res) => answer(res));
  close = t.server.close;
  expect(await t.client.skipTimes(21, 6, 1_420_000)).toBeNull();
  expect(t.prefs.snapshot()[SKIP_TIMES_KEY]).toBeUndefined();
});

it('gives up after 5 s', async () => {
  const t = await setUp(() => undefined);
  close = t.server.close;
  useFakeClock();
  const asked = t.client.skipTimes(21, 7, 1_420_000);
  // Quiet once the request has reached the server that never answers.
  expect(await settleWithFakeTime(asked, () => t.server.requests.length === 1)).toBeNull();
  expect(Date.now() - 1_700_000_000_000).toBe(SKIP_TIMES_TIMEOUT_MS);
  jest.useRealTimers();
});
