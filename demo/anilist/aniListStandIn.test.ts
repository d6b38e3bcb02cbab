import type { Server } from 'node:http';

import { animeMediaFromJson } from '../../src/model/AnimeMedia';
import { createAniListClient, type AniListClient } from '../../src/catalogue/AniListClient';
import { loadLatestEpisodes, loadMostPopular, seasonOfDate } from '../../src/catalogue/browse/browseLoads';
import { browseQuery } from '../../src/catalogue/aniListQueries';
import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { createRequestPacer } from '../../src/platform/aniList/RequestPacer';
import { startDemoServer, type DemoHandler } from '../server';
import { createAniListStandIn, setAniListFault } from './aniListStandIn';
import { buildFixtureAnime } from './fixtureAnime';
import { favouriteEntryFromJson } from '../../src/model/FavouriteEntry';
import { recommendFromFavourites } from '../../src/catalogue/recommendations/recommendFromFavourites';

const http = createNodeHttpClient();
let server: Server;
let baseUrl: string;
let client: AniListClient;

beforeAll(async () => {
  let standIn: DemoHandler = () => false;
  ({ server, url: baseUrl } = await startDemoServer([(request, res) => standIn(request, res)], 0));
  standIn = createAniListStandIn({ mediaBaseUrl: baseUrl });
  client = createAniListClient({
    http,
    endpoint: `${baseUrl}/anilist/graphql`,
    platform: 'android',
    pacer: createRequestPacer({ perMinute: 600_000, burst: 1000 }),
  });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
afterEach(() => setAniListFault('off'));

describe('AniList stand-in with the real client', () => {
  it('browses by popularity, at most 50 a page like AniList', async () => {
    const list = await client.browseMedia({ sort: 'POPULARITY_DESC', perPage: 60 });
    expect(list).toHaveLength(50);
    const popularity = list.map((media) => media.popularity ?? 0);
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a));
  });

  it('searches titles without regard to case and pins the four popular titles first', async () => {
    const found = await client.browseMedia({ sort: 'SEARCH_MATCH', perPage: 4, search: ' naRUTO ' });
    expect(found.map((media) => media.id).sort()).toEqual([1735, 20]);
    const popular = await loadMostPopular(client);
    expect(popular.slice(0, 4).map((media) => media.id)).toEqual([1735, 21, 16498, 101922]);
    expect(new Set(popular.map((media) => media.id)).size).toBe(popular.length);
  });

  it('filters by format, status and the current season', async () => {
    const { season, seasonYear } = seasonOfDate(new Date());
    const variables = { page: 1, perPage: 30, sort: ['POPULARITY_DESC'], format: 'TV', season, seasonYear };
    const data = (await client.runQuery(browseQuery, variables)) as {
      Page: { media: Record<string, unknown>[] };
    };
    expect(data.Page.media.length).toBeGreaterThan(0);
    for (const media of data.Page.media) expect(media).toMatchObject({ format: 'TV', season, seasonYear });
    const releasing = await client.browseMedia({
      sort: 'POPULARITY_DESC',
      status: 'RELEASING',
      format: 'TV',
    });
    expect(releasing.length).toBeGreaterThan(0);
    expect(releasing.every((media) => media.status === 'RELEASING' && media.format === 'TV')).toBe(true);
  });

  it('answers an airing schedule of episodes that aired before now, enough for the popular filter', async () => {
    const aired = await client.airingSchedule(Date.now());
    expect(aired.length).toBeGreaterThanOrEqual(12);
    expect(aired.every((entry) => entry.episode >= 1 && entry.media.status === 'RELEASING')).toBe(true);
    const latest = await loadLatestEpisodes(client, Date.now());
    expect(latest.every((entry) => (entry.media.popularity ?? 0) >= 3000)).toBe(true);
  });

  it('answers one media by id, and AniList 404 for an unknown id', async () => {
    await expect(client.mediaById(21)).resolves.toMatchObject({ id: 21, romajiTitle: 'ONE PIECE' });
    await expect(client.mediaById(999_999_999)).rejects.toThrow('AniList 404');
  });

  it.each([
    ['500', 'AniList 500'],
    ['429', 'AniList 429'],
    ['errors', 'AniList: [{"message":"Demo fault'],
  ] as const)('fails every query while the fault is %s', async (mode, message) => {
    // No wait asked: the client's one retry after a 429 meets the fault again at once.
    setAniListFault(mode, { retryAfterS: 0 });
    await expect(client.browseMedia({ sort: 'POPULARITY_DESC' })).rejects.toThrow(message);
    await expect(client.mediaById(21)).rejects.toThrow(message);
  });

  it('switches the fault over HTTP until it is turned off', async () => {
    const switchTo = (mode: string) =>
      http.post(`${baseUrl}/__demo/anilist/fault?mode=${mode}`, '', { timeoutMs: 5000 });
    expect((await switchTo('429&retryAfter=0')).status).toBe(200);
    await expect(client.airingSchedule(Date.now())).rejects.toThrow('AniList 429');
    await expect(client.airingSchedule(Date.now())).rejects.toThrow('AniList 429');
    expect((await switchTo('sometimes')).status).toBe(400);
    await switchTo('off');
    await expect(client.airingSchedule(Date.now())).resolves.not.toHaveLength(0);
  });

  it('names the main studio of a show whose producer is listed first', async () => {
    const data = (await client.runQuery(
      'query($id: Int) { Media(id: $id, type: ANIME) { id studios { edges { isMain node { name isAnimationStudio } } } } }',
      { id: 16498 },
    )) as {
      Media: { studios: { edges: { isMain: boolean; node: { name: string } }[] } };
    };
    expect(data.Media.studios.edges.map((edge) => [edge.node.name, edge.isMain])).toEqual([
      ['Kaiyo Records', false],
      ['WIT STUDIO', true],
    ]);
    expect((await client.mediaById(16498)).studios).toEqual(['WIT STUDIO']);
  });

  it('answers 429 with the Retry-After asked for, for as many requests as asked', async () => {
    const switchTo = (query: string) =>
      http.post(`${baseUrl}/__demo/anilist/fault?${query}`, '', { timeoutMs: 5000 });
    await switchTo('mode=429&count=2&retryAfter=3');
    const post = () => http.post(`${baseUrl}/anilist/graphql`, '{}', { timeoutMs: 5000 });
    const answers = [await post(), await post(), await post()];
    expect(answers.map((answer) => answer.status)).toEqual([429, 429, 400]);
    expect(answers[0]!.headers['retry-after']).toBe('3');
    expect(JSON.parse(Buffer.from((await switchTo('')).body).toString())).toEqual({
      mode: 'off',
      left: null,
    });
  });

  it('answers relations among its anime (a manga source left out) and recommendations best rated first', async () => {
    const naruto = await client.mediaDetails(20);
    expect(naruto.related.map(({ media, relation }) => [media.id, relation])).toEqual([[1735, 'SEQUEL']]);
    expect(naruto.recommended.length).toBe(10);
    expect(naruto.recommended.map((media) => media.id)).not.toContain(20);
    const sequel = await client.mediaDetails(1735);
    expect(sequel.related.map(({ media, relation }) => [media.id, relation])).toEqual([[20, 'PREQUEL']]);
    const data = (await client.runQuery(
      'query($id: Int) { Media(id: $id, type: ANIME) { recommendations(sort: RATING_DESC, perPage: 25) { nodes { rating } } } }',
      { id: 20 },
    )) as { Media: { recommendations: { nodes: { rating: number }[] } } };
    const ratings = data.Media.recommendations.nodes.map((node) => node.rating);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('answers a week of episodes around its clock, every day with some, in time order', async () => {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const day = 86_400;
    for (let offset = -3; offset <= 3; offset += 1) {
      const from = nowSeconds + offset * day;
      const episodes = await client.airingBetween(from, from + day);
      expect(episodes.length).toBeGreaterThan(0);
      const times = episodes.map((item) => item.airingAt);
      expect(times).toEqual([...times].sort((a, b) => a - b));
    }
    const week = await client.airingBetween(nowSeconds - 7 * day, nowSeconds + 7 * day);
    expect(week.some((item) => item.airingAt > nowSeconds)).toBe(true);
    expect(week.length).toBeGreaterThan(50);
  });

  it('answers the recommendations of several anime in one request, an unknown id left out', async () => {
    const entry = (id: number, romaji: string) =>
      favouriteEntryFromJson({ id, romaji, addedAt: '2026-01-01T00:00:00.000Z' });
    const result = await recommendFromFavourites(client, [
      entry(20, 'NARUTO'),
      entry(21, 'ONE PIECE'),
      entry(5, 'gone'),
    ]);
    expect(result.length).toBeGreaterThan(10);
    expect(result.map((item) => item.media.id)).not.toEqual(expect.arrayContaining([20, 21]));
    const ratings = result.map((item) => item.rating);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('serves the covers and banners that the records name', async () => {
    const media = await client.mediaById(20);
    const cover = await http.get(media.coverUrl!, { timeoutMs: 5000 });
    expect(cover.status).toBe(200);
    expect(cover.headers['content-type']).toBe('image/svg+xml');
    expect(Buffer.from(cover.body).toString('utf8')).toMatch(/^<svg /);
    expect((await http.get(media.bannerUrl!, { timeoutMs: 5000 })).status).toBe(200);
    expect((await http.get(`${baseUrl}/media/anilist/cover/1.svg`, { timeoutMs: 5000 })).status).toBe(404);
  });
});

describe('fixture catalogue', () => {
  const catalogue = buildFixtureAnime('http://demo.test', new Date(2026, 6, 1));

  it('parses as app records and has the variety the screens need', () => {
    const records = catalogue.map(animeMediaFromJson);
    expect(records.length).toBeGreaterThanOrEqual(80);
    const values = (read: (media: (typeof catalogue)[number]) => unknown) => new Set(catalogue.map(read));
    expect([...values((m) => m.format)]).toEqual(
      expect.arrayContaining(['TV', 'MOVIE', 'OVA', 'ONA', 'SPECIAL', 'MUSIC']),
    );
    expect(values((m) => m.status).size).toBe(5);
    expect(values((m) => m.season).size).toBe(5);
    expect(records.filter((m) => m.englishTitle === null).length).toBeGreaterThan(3);
    expect(records.filter((m) => m.bannerUrl === null).length).toBeGreaterThan(3);
    expect(records.filter((m) => m.studios.length === 0).length).toBeGreaterThan(3);
    expect(records.filter((m) => m.description === null).length).toBeGreaterThan(3);
    expect(records.filter((m) => /[\u0600-\u06ff]/.test(m.englishTitle ?? '')).length).toBeGreaterThan(3);
    expect(records.filter((m) => /<br|&quot;|&amp;/.test(m.description ?? '')).length).toBeGreaterThan(10);
    expect(new Set(records.map((m) => m.id)).size).toBe(records.length);
  });

  it('is the same on every build', () => {
    expect(buildFixtureAnime('http://demo.test', new Date(2026, 6, 1))).toEqual(catalogue);
  });
});
