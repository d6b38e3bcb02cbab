import { createAniSkipClient } from '../../src/playback/skipTimes/AniSkipClient';
import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { startDemoServer } from '../server';
import { createAniSkipStandIn } from './aniSkipStandIn';

let server: Awaited<ReturnType<typeof startDemoServer>>;
beforeAll(async () => {
  server = await startDemoServer([createAniSkipStandIn()], 0);
});
afterAll(() => new Promise<void>((resolve) => server.server.close(() => resolve())));

const client = () =>
  createAniSkipClient({
    base: `${server.url}/aniskip`,
    http: createNodeHttpClient(),
    prefs: () => createMemoryPreferences(),
  });

const fault = (mode: string) =>
  createNodeHttpClient().post(`${server.url}/__demo/aniskip/fault?mode=${mode}`, '', { timeoutMs: 2000 });

it("answers the demo episodes' opening, recap and ending as the app reads them", async () => {
  expect(await client().skipTimes(21, 2, 300_000)).toEqual([
    { kind: 'opening', startMs: 10_000, endMs: 70_000 },
    { kind: 'recap', startMs: 70_000, endMs: 80_000 },
    { kind: 'ending', startMs: 250_000, endMs: 290_000 },
  ]);
  expect(await client().skipTimes(21, 1, 300_000)).toHaveLength(2);
  expect(await client().skipTimes(21, 13, 300_000)).toEqual([]);
});

it.each([
  { mode: '404', answer: [] },
  { mode: '500', answer: null },
])('answers as switched: $mode', async ({ mode, answer }) => {
  await fault(mode);
  try {
    expect(await client().skipTimes(21, 2, 300_000)).toEqual(answer);
  } finally {
    await fault('none');
  }
});
