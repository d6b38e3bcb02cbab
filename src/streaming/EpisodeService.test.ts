import type { ServerResponse } from 'node:http';

import { isPreparing, isSourceAvailable, type EpisodeList } from '../model/EpisodeList';
import { createEpisodeService, EPISODES_KEY_PREFIX } from './EpisodeService';
import { answerBytes, answerJson, startBackendFixture, type TimedRequest } from '../../test/backendFixture';
import { useFakeClock } from '../../test/fakeClock';

type Script = (request: TimedRequest, res: ServerResponse) => void;

let script: Script;
let fixture: Awaited<ReturnType<typeof startBackendFixture>>;

async function start(stored: Record<string, string> = {}) {
  fixture = await startBackendFixture((request, res) => script(request, res), stored);
  return createEpisodeService({
    store: fixture.store,
    http: fixture.http,
    settings: fixture.settings,
    queue: fixture.queue,
  });
}

const listAnswer = (numbers: number[], extra: object = {}) => ({
  success: true,
  sourceStatus: 'ready',
  episodes: numbers.map((number) => ({ number, title: `حلقة ${number}` })),
  ...extra,
});

beforeEach(() => useFakeClock());
afterEach(async () => {
  jest.useRealTimers();
  await fixture?.close();
});

describe('fetchEpisodes', () => {
  it('reads the answer: bad elements skipped, sorted by number, optional fields only when typed right', async () => {
    script = (_request, res) =>
      answerJson(res, 200, {
        success: true,
        sourceStatus: 'ready',
        episodes: [
          { number: 3, title: 'ثالثة', thumbnail: 'https://img.test/3.jpg', playable: true, url: 'u3' },
          { number: 1, title: 7, playable: 'yes' },
          { number: 0 },
          { number: -2 },
          { number: '4' },
          { number: 2.5 },
          { number: 1e308 },
          { title: 'no number' },
          'five',
          null,
          { number: 2, playable: false },
        ],
      });
    const service = await start();
    const list = await fixture.settle(service.fetchEpisodes(21));
    expect(fixture.requests[0]!.path).toBe('/api/episodes?id=21');
    expect(list).toEqual({
      sourceStatus: 'ready',
      totalEpisodes: 3,
      preparing: false,
      episodes: [
        { number: 1, title: '', thumbnail: '' },
        { number: 2, title: '', thumbnail: '', playable: false },
        { number: 3, title: 'ثالثة', thumbnail: 'https://img.test/3.jpg', playable: true, url: 'u3' },
      ],
    });
    expect(service.peekEpisodes(21)).toBe(list);
    const stored = JSON.parse(fixture.prefs.snapshot()[`${EPISODES_KEY_PREFIX}21`]!);
    expect(stored).toEqual({
      at: Date.now(),
      list: {
        sourceStatus: 'ready',
        totalEpisodes: 3,
        preparing: false,
        episodes: list!.episodes,
      },
    });
  });

  it('takes integer parts of totalEpisodes and retryAfterMs', async () => {
    script = (_request, res) =>
      answerJson(res, 200, listAnswer([1], { totalEpisodes: 12.9, retryAfterMs: 1500.7 }));
    const service = await start();
    const list = await fixture.settle(service.fetchEpisodes(5));
    expect(list).toMatchObject({ totalEpisodes: 12, retryAfterMs: 1500 });
  });

  it('gives up after attempts of 10, 15 and 20 s, with no pause between them', async () => {
    script = () => undefined; // never answers
    const service = await start();
    const started = Date.now();
    await expect(fixture.settle(service.fetchEpisodes(7))).resolves.toBeNull();
    expect(fixture.requests.map((request) => request.at - started)).toEqual([0, 10_000, 25_000]);
    expect(Date.now() - started).toBe(45_000);
  });

  it('asks again at once after success false, and stops at the first list', async () => {
    let count = 0;
    script = (_request, res) => {
      count += 1;
      answerJson(res, 200, count === 1 ? { success: false, episodes: [{ number: 1 }] } : listAnswer([1, 2]));
    };
    const service = await start();
    const list = await fixture.settle(service.fetchEpisodes(7));
    expect(list?.episodes).toHaveLength(2);
    expect(fixture.requests.map((request) => request.at - fixture.requests[0]!.at)).toEqual([0, 0]);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['malformed UTF-8', (res) => answerBytes(res, 200, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))],
    ['a JSON array', (res) => answerBytes(res, 200, '[{"success":true}]')],
    ['status 500', (res) => answerJson(res, 500, listAnswer([1]))],
    ['a dropped connection', (res) => res.destroy()],
  ])('gives none after three answers of %s', async (_case, answer) => {
    script = (_request, res) => answer(res);
    const service = await start();
    await expect(fixture.settle(service.fetchEpisodes(7))).resolves.toBeNull();
    expect(fixture.requests).toHaveLength(3);
  });

  it('returns a preparing answer without episodes, ends the attempts and keeps nothing', async () => {
    script = (_request, res) =>
      answerJson(res, 200, { success: true, sourceStatus: 'checking', preparing: true, retryAfterMs: 4000 });
    const service = await start();
    const list = (await fixture.settle(service.fetchEpisodes(9))) as EpisodeList;
    expect(list).toEqual({
      sourceStatus: 'checking',
      totalEpisodes: 0,
      episodes: [],
      preparing: true,
      retryAfterMs: 4000,
    });
    expect(isPreparing(list)).toBe(true);
    expect(fixture.requests).toHaveLength(1);
    expect(service.peekEpisodes(9)).toBeNull();
    expect(fixture.prefs.snapshot()).toEqual({});
  });

  it('shares one job between two calls for the same id', async () => {
    script = (_request, res) => setTimeout(() => answerJson(res, 200, listAnswer([1])), 3000);
    const service = await start();
    const first = service.fetchEpisodes(11);
    const second = service.fetchEpisodes(11);
    expect(second).toBe(first);
    const [a, b] = await fixture.settle(Promise.all([first, second]));
    expect(a).toBe(b);
    expect(fixture.requests).toHaveLength(1);
    // The job is over: a new call asks the network again.
    await fixture.settle(service.fetchEpisodes(11));
    expect(fixture.requests).toHaveLength(2);
  });

  it('sends the lists of two anime one after the other', async () => {
    const answered: Record<string, number> = {};
    script = (request, res) =>
      setTimeout(() => {
        answered[request.url.searchParams.get('id')!] = Date.now();
        answerJson(res, 200, listAnswer([1]));
      }, 2000);
    const service = await start();
    await fixture.settle(Promise.all([service.fetchEpisodes(1), service.fetchEpisodes(2)]));
    const [first, second] = fixture.requests;
    expect(first!.url.searchParams.get('id')).toBe('1');
    expect(second!.at).toBeGreaterThanOrEqual(answered['1']!);
    expect(second!.at - first!.at).toBe(2000);
  });
});

describe('stored lists', () => {
  it('keeps the 40 newest by at; a damaged entry counts as oldest', async () => {
    const stored: Record<string, string> = {};
    for (let id = 1; id <= 41; id += 1) {
      stored[`${EPISODES_KEY_PREFIX}${id}`] = JSON.stringify({ at: 1000 + id, list: listAnswer([1]) });
    }
    stored[`${EPISODES_KEY_PREFIX}30`] = '{damaged';
    stored[`${EPISODES_KEY_PREFIX}31`] = JSON.stringify({ at: 'yesterday', list: listAnswer([1]) });
    stored.unrelated = 'kept';
    script = (_request, res) => answerJson(res, 200, listAnswer([1, 2]));
    const service = await start(stored);
    await fixture.settle(service.fetchEpisodes(500));
    const keys = Object.keys(fixture.prefs.snapshot());
    expect(keys.filter((key) => key.startsWith(EPISODES_KEY_PREFIX))).toHaveLength(40);
    expect(keys).not.toEqual(expect.arrayContaining([`${EPISODES_KEY_PREFIX}30`]));
    expect(keys).not.toEqual(expect.arrayContaining([`${EPISODES_KEY_PREFIX}31`]));
    expect(keys).toEqual(
      expect.arrayContaining([`${EPISODES_KEY_PREFIX}1`, `${EPISODES_KEY_PREFIX}500`, 'unrelated']),
    );
  });

  it("reads the stored list through the answer's element rules and caches it in memory", async () => {
    // A damaged or edited store: none of these may be listed as an episode.
    const damaged = [
      { number: 2.9, title: 'fraction' },
      { title: 'no number' },
      'skip',
      null,
      { number: 0, title: 'zero' },
      { number: 0, title: 'zero again' },
      { number: -3, title: 'negative' },
      { number: 1e308, title: 'huge' },
      { number: '2', title: 'text' },
    ];
    const list = {
      sourceStatus: 'no_source',
      preparing: false,
      episodes: [...damaged, { number: 2, title: 'ب' }, { number: 1, playable: true }],
    };
    script = () => undefined;
    const service = await start({ [`${EPISODES_KEY_PREFIX}4`]: JSON.stringify({ at: 1, list }) });
    const loaded = await service.loadCachedEpisodes(4);
    expect(loaded).toEqual({
      sourceStatus: 'no_source',
      totalEpisodes: 0,
      preparing: false,
      episodes: [
        { number: 1, title: '', thumbnail: '', playable: true },
        { number: 2, title: 'ب', thumbnail: '' },
      ],
    });
    expect(isSourceAvailable(loaded!)).toBe(false);
    expect(service.peekEpisodes(4)).toBe(loaded);
    expect(fixture.requests).toHaveLength(0);
  });

  it('gives none for a stored list whose every element is damaged', async () => {
    const list = { sourceStatus: '', episodes: [{ number: 0 }, { number: -1 }, { number: 1.5 }] };
    script = () => undefined;
    const service = await start({ [`${EPISODES_KEY_PREFIX}4`]: JSON.stringify({ at: 1, list }) });
    await expect(service.loadCachedEpisodes(4)).resolves.toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['not JSON', 'nope'],
    ['an array', '[1]'],
    ['a list that is no object', '{"at":1,"list":[]}'],
    ['a list without episodes', '{"at":1,"list":{"sourceStatus":"","episodes":[]}}'],
  ])('gives none for a stored value that is %s', async (_case, value) => {
    script = () => undefined;
    const service = await start(value === undefined ? {} : { [`${EPISODES_KEY_PREFIX}4`]: value });
    await expect(service.loadCachedEpisodes(4)).resolves.toBeNull();
  });

  it('gives none and keeps only memory while the store is not open', async () => {
    script = (_request, res) => answerJson(res, 200, listAnswer([1]));
    fixture = await startBackendFixture((request, res) => script(request, res));
    const service = createEpisodeService({
      store: () => null,
      http: fixture.http,
      settings: fixture.settings,
      queue: fixture.queue,
    });
    await expect(service.loadCachedEpisodes(3)).resolves.toBeNull();
    const list = await fixture.settle(service.fetchEpisodes(3));
    await expect(service.loadCachedEpisodes(3)).resolves.toBe(list);
  });
});
