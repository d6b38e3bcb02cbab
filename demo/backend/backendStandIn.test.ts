import type { Server } from 'node:http';

import { createBackendRequestQueue } from '../../src/streaming/BackendRequestQueue';
import { createBackendSettings } from '../../src/streaming/BackendSettings';
import { createEpisodeService } from '../../src/streaming/EpisodeService';
import { createPlaybackResolver } from '../../src/streaming/PlaybackResolver';
import { settleWithFakeTime, useFakeClock } from '../../test/fakeClock';
import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { createTrafficCounter } from '../../test/trafficCounter';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { decodeUtf8Strict } from '../../src/platform/http/HttpClient';
import { startDemoServer } from '../server';
import { createBackendStandIn, HOSTILE_CUE_TEXT, SCRIPTED_ANIME_IDS } from './backendStandIn';

let server: Server;
let baseUrl: string;
// One client for the whole file: the wire is quiet when it has as many answers as the server has requests.
const http = createNodeHttpClient();
const traffic = createTrafficCounter();

beforeAll(async () => {
  const standIn = createBackendStandIn();
  ({ server, url: baseUrl } = await startDemoServer(
    [
      (request, res) => {
        traffic.track(res);
        return standIn(request, res);
      },
    ],
    0,
  ));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

function services() {
  const prefs = createMemoryPreferences();
  const store = () => prefs;
  const settings = createBackendSettings({ store, http, defaultAddress: baseUrl, retiredHosts: [] });
  const queue = createBackendRequestQueue();
  return {
    episodes: createEpisodeService({ store, http, settings, queue }),
    resolver: createPlaybackResolver({ store, http, settings, queue }),
  };
}

const settle = <T>(promise: Promise<T>) => settleWithFakeTime(promise, () => traffic.quiet(http));
const get = (path: string) => settle(http.get(baseUrl + path, { timeoutMs: 5000 }));
const text = (body: Uint8Array) => decodeUtf8Strict(body);

beforeEach(async () => {
  useFakeClock();
  await get('/__demo/backend/reset');
});
afterEach(() => jest.useRealTimers());

describe('episode lists', () => {
  it('answers "preparing" first, then twelve episodes', async () => {
    const { episodes } = services();
    const first = await settle(episodes.fetchEpisodes(21));
    expect(first).toMatchObject({
      preparing: true,
      sourceStatus: 'checking',
      episodes: [],
      retryAfterMs: 1500,
    });
    const second = await settle(episodes.fetchEpisodes(21));
    expect(second?.episodes.map((episode) => episode.number)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(second?.episodes[0]).toMatchObject({ title: 'الحلقة 1', playable: true });
    const thumbnail = await get(second!.episodes[0]!.thumbnail);
    expect(thumbnail.headers['content-type']).toBe('image/svg+xml');
  });

  it.each([
    [SCRIPTED_ANIME_IDS.OUT_OF_ORDER, 12, 12],
    [SCRIPTED_ANIME_IDS.BAD_ELEMENTS, 12, 12],
    [SCRIPTED_ANIME_IDS.EMPTY_LIST, 0, 0],
    [SCRIPTED_ANIME_IDS.MANY_EPISODES, 120, 120],
  ])('anime %p lists %p episodes, sorted', async (animeId, count, total) => {
    const { episodes } = services();
    await settle(episodes.fetchEpisodes(animeId));
    const list = await settle(episodes.fetchEpisodes(animeId));
    expect(list?.episodes.map((episode) => episode.number)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    expect(list?.totalEpisodes).toBe(total);
  });

  it('says no_source at once, and fails for the failing anime', async () => {
    const { episodes } = services();
    await expect(settle(episodes.fetchEpisodes(SCRIPTED_ANIME_IDS.NO_SOURCE))).resolves.toMatchObject({
      sourceStatus: 'no_source',
      episodes: [],
    });
    await expect(settle(episodes.fetchEpisodes(SCRIPTED_ANIME_IDS.EPISODES_FAIL))).resolves.toBeNull();
  });

  it('gives any anime a scripted scenario through the control endpoint', async () => {
    await get('/__demo/backend/scenario?id=21&name=NO_SOURCE');
    const { episodes } = services();
    await expect(settle(episodes.fetchEpisodes(21))).resolves.toMatchObject({ sourceStatus: 'no_source' });
  });
});

describe('playback', () => {
  it('prepares twice (202, then 200 preparing), then gives a relative stream that plays', async () => {
    const { resolver } = services();
    const onWaiting = jest.fn();
    const started = Date.now();
    const source = await settle(resolver.resolvePlay(21, 2, 'japanese', onWaiting));
    expect(onWaiting).toHaveBeenCalledTimes(2);
    expect(Date.now() - started).toBe(2000);
    expect(source?.streamUrl).toBe(`${baseUrl}/media/hls/master.m3u8`);
    expect(source?.subtitles.map((track) => track.url)).toEqual([
      `${baseUrl}/media/hls/ar.vtt`,
      `${baseUrl}/media/hls/ar.srt`,
    ]);
    const master = await get('/media/hls/master.m3u8');
    expect(text(master.body)).toMatch(/TYPE=AUDIO.*LANGUAGE="ja"/);
    const subtitles = await get('/media/hls/ar.vtt');
    expect(text(subtitles.body)).toContain('أهلاً');
  });

  it('resolves an episode with its pinned 720p master, in English with an absolute stream URL', async () => {
    const { resolver } = services();
    const record = await settle(resolver.resolveEpisode(21, 3, 'english'));
    expect(record).toMatchObject({
      master: `${baseUrl}/media/hls/master_en.m3u8`,
      pinned: `${baseUrl}/media/hls/master_720.m3u8`,
      height: 720,
    });
    expect((await get('/media/hls/master_720.m3u8')).status).toBe(200);
    await expect(resolver.readPlayCache(21, 3, 'english')).resolves.toBe(record);
  });

  it('keeps a cold episode preparing for 2 s', async () => {
    const { resolver } = services();
    const started = Date.now();
    const source = await settle(resolver.resolvePlay(SCRIPTED_ANIME_IDS.COLD_START, 1));
    expect(source).not.toBeNull();
    expect(Date.now() - started).toBe(2000);
  });

  it('never finishes preparing the forever-preparing anime', async () => {
    const { resolver } = services();
    await expect(
      settle(resolver.resolvePlay(SCRIPTED_ANIME_IDS.PLAY_FOREVER_PREPARING, 1)),
    ).resolves.toBeNull();
  });

  it('falls back to the direct stream path, which serves a playable master', async () => {
    const { resolver } = services();
    const record = await settle(resolver.resolveEpisode(SCRIPTED_ANIME_IDS.PLAY_NOT_FOUND, 1));
    expect(record?.master).toBe(
      `${baseUrl}/meu8/anime/ani/${SCRIPTED_ANIME_IDS.PLAY_NOT_FOUND}/1/audio=%22japanese%22`,
    );
    const master = await get(new URL(record!.master).pathname);
    expect(master.status).toBe(200);
    expect(text(master.body)).toContain('URI="/media/hls/japanese/index.m3u8"');
    expect(text(master.body)).toContain('\n/media/hls/720p/index.m3u8');
  });

  it('names a dead stream for the dead-stream anime', async () => {
    const { resolver } = services();
    const record = await settle(resolver.resolveEpisode(SCRIPTED_ANIME_IDS.DEAD_STREAM, 2));
    expect((await get(new URL(record!.master).pathname)).status).toBe(404);
    expect((await get(new URL(record!.pinned!).pathname)).status).toBe(404);
  });
});

describe('hostile answers', () => {
  it('names URLs the app leaves out: a file: stream, data: and javascript: subtitles, content: qualities', async () => {
    const { resolver } = services();
    const id = SCRIPTED_ANIME_IDS.HOSTILE_URLS;
    const odd = await settle(resolver.resolveEpisode(id, 1));
    expect(odd).toMatchObject({ master: `${baseUrl}/meu8/anime/ani/${id}/1/audio=%22japanese%22`, subs: [] });
    expect(odd?.pinned).toBeUndefined();
    const even = await settle(resolver.resolvePlay(id, 2));
    expect(even?.streamUrl).toBe(`${baseUrl}/media/hls/master.m3u8`);
    expect(even?.subtitles.map((track) => track.url)).toEqual([`${baseUrl}/media/hls/ar.vtt`]);
    const raw = JSON.parse(text((await get(`/api/play?anilistId=${id}&episode=2&audio=sub`)).body));
    expect(decodeURIComponent(raw.subtitles[0].url)).toContain(HOSTILE_CUE_TEXT);
  });
});

describe('faults', () => {
  it('heals: the faults go, the scenario stays', async () => {
    await get(`/__demo/backend/scenario?id=31&name=NO_SOURCE`);
    await get('/__demo/backend/fault?kind=drop&route=episodes&count=0');
    await get('/__demo/backend/heal');
    const { episodes } = services();
    await expect(settle(episodes.fetchEpisodes(31))).resolves.toMatchObject({ sourceStatus: 'no_source' });
  });

  it('paces media segments, not playlists', async () => {
    await get('/__demo/backend/pace?ms=1500');
    let started = Date.now();
    expect((await get('/media/hls/360p/index.m3u8')).status).toBe(200);
    expect(Date.now() - started).toBe(0);
    started = Date.now();
    expect((await get('/media/hls/360p/seg_001.m4s')).status).toBe(200);
    expect(Date.now() - started).toBe(1500);
    expect((await get('/__demo/backend/pace?ms=-1')).status).toBe(400);
  });

  it.each(['bad_utf8', 'truncate', 'drop'])('spoils episode lists with %s until reset', async (kind) => {
    await get(`/__demo/backend/fault?kind=${kind}&route=episodes&count=0`);
    const { episodes } = services();
    await expect(settle(episodes.fetchEpisodes(SCRIPTED_ANIME_IDS.NO_SOURCE))).resolves.toBeNull();
    await get('/__demo/backend/reset');
    await expect(settle(episodes.fetchEpisodes(SCRIPTED_ANIME_IDS.NO_SOURCE))).resolves.not.toBeNull();
  });

  it('delays one answer past the first attempt time-out', async () => {
    await get('/__demo/backend/fault?kind=delay&value=12000&route=episodes&id=777');
    const { episodes } = services();
    const started = Date.now();
    await expect(settle(episodes.fetchEpisodes(777))).resolves.toMatchObject({ preparing: true });
    // The first attempt timed out at 10 s; the second was answered at once.
    expect(Date.now() - started).toBe(10_000);
  });

  it('answers a status fault, also asked for by a request itself', async () => {
    await get('/__demo/backend/fault?kind=status&value=503&route=play');
    const { resolver } = services();
    const onWaiting = jest.fn();
    await settle(resolver.resolvePlay(21, 4, 'japanese', onWaiting));
    expect(onWaiting).toHaveBeenCalledTimes(3);
    const own = await get('/api/health?__fault=status:418');
    expect(own.status).toBe(418);
    expect((await get('/api/health')).status).toBe(200);
  });

  it('rejects a malformed fault', async () => {
    expect((await get('/__demo/backend/fault?kind=status&value=9000')).status).toBe(400);
  });
});

describe('the stream', () => {
  it('serves each media playlist ten times over, a discontinuity before each copy; masters as committed', async () => {
    const media = text((await get('/media/hls/360p/index.m3u8')).body);
    expect(media.match(/^#EXTINF:/gm)).toHaveLength(150);
    expect(media.match(/^#EXT-X-DISCONTINUITY$/gm)).toHaveLength(9);
    expect(media.match(/^#EXT-X-MAP:/gm)).toHaveLength(1);
    expect(media.trimEnd().endsWith('seg_014.m4s\n#EXT-X-ENDLIST')).toBe(true);
    const audio = text((await get('/media/hls/japanese/index.m3u8')).body);
    expect(audio.match(/^#EXTINF:/gm)).toHaveLength(160);
    expect(text((await get('/media/hls/master.m3u8')).body)).not.toContain('DISCONTINUITY');
  });
});
