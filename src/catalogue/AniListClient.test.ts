import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { localServerForTests, sendJson, startLocalServer } from '../../test/localServer';
import { createAniListClient } from './AniListClient';
import { AniListError } from '../platform/aniList/aniListTransport';
import {
  airingScheduleQuery,
  browseQuery,
  mediaByIdQuery,
  mediaByIdsQuery,
  mediaDetailsQuery,
  weekScheduleQuery,
} from './aniListQueries';
import { JsonFormatError } from '../platform/formats/jsonReaders';

const server = localServerForTests((_request, res) => sendJson(res, 200, { data: { Page: { media: [] } } }));

const client = (platform = 'android') =>
  createAniListClient({ http: createNodeHttpClient(), endpoint: `${server.url}/graphql`, platform });

const sentBody = (index = 0) => JSON.parse(server.requests[index]!.body);

describe('AniListClient requests', () => {
  it('posts the browse document as JSON with trimmed search and only the given filters', async () => {
    await client().browseMedia({ sort: 'SEARCH_MATCH', perPage: 4, search: '  Naruto ', format: 'TV' });
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/graphql');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(sentBody()).toEqual({
      query: browseQuery,
      variables: { page: 1, perPage: 4, sort: ['SEARCH_MATCH'], format: 'TV', search: 'Naruto' },
    });
  });

  it('leaves out a blank search and passes season filters', async () => {
    await client().browseMedia({
      sort: 'POPULARITY_DESC',
      search: '   ',
      status: 'RELEASING',
      season: 'FALL',
      seasonYear: 2026,
    });
    expect(sentBody().variables).toEqual({
      page: 1,
      perPage: 30,
      sort: ['POPULARITY_DESC'],
      status: 'RELEASING',
      season: 'FALL',
      seasonYear: 2026,
    });
  });

  it.each([
    ['android', 'https://anilist.co/'],
    ['web', undefined],
  ])('on %s sends Referer %j', async (platform, referer) => {
    await client(platform).browseMedia({ sort: 'POPULARITY_DESC' });
    expect(server.requests[0]!.headers.referer).toBe(referer);
  });

  it('asks the schedule for what aired before now, in whole seconds', async () => {
    await client().airingSchedule(1_700_000_000_999);
    expect(sentBody()).toEqual({
      query: airingScheduleQuery,
      variables: { page: 1, perPage: 50, airedAt: 1_700_000_000 },
    });
  });

  it('asks for one media by id', async () => {
    server.answer((_request, res) =>
      sendJson(res, 200, { data: { Media: { id: 9, title: { romaji: 'X' } } } }),
    );
    const media = await client().mediaById(9);
    expect(sentBody()).toEqual({ query: mediaByIdQuery, variables: { id: 9 } });
    expect(media).toMatchObject({ id: 9, romajiTitle: 'X' });
  });

  it.each([browseQuery, airingScheduleQuery, mediaByIdQuery, mediaDetailsQuery])(
    'sends anonymous query documents',
    (query) => {
      expect(query.startsWith('query(')).toBe(true);
    },
  );
});

describe('AniListClient answers', () => {
  const reply = (status: number, body: unknown) => {
    server.answer((_request, res) => sendJson(res, status, body));
  };

  it('treats "errors": null with data as a success', async () => {
    reply(200, { errors: null, data: { Page: { media: [{ id: 1 }, { id: 2 }] } } });
    expect((await client().browseMedia({ sort: 'POPULARITY_DESC' })).map((m) => m.id)).toEqual([1, 2]);
  });

  it.each([
    ['no Page', { data: {} }],
    ['no media', { data: { Page: {} } }],
    ['no data', { data: null }],
  ])('answers an empty list for %s', async (_case, body) => {
    reply(200, body);
    await expect(client().browseMedia({ sort: 'POPULARITY_DESC' })).resolves.toEqual([]);
  });

  it.each([
    [500, 'AniList 500'],
    [404, 'AniList 404'],
    [403, 'AniList 403'],
  ])('fails status %d with %j', async (status, message) => {
    reply(status, { data: null });
    await expect(client().browseMedia({ sort: 'POPULARITY_DESC' })).rejects.toThrow(
      new AniListError(message),
    );
  });

  it('fails with the errors member in text form', async () => {
    const errors = [{ message: 'Too Many Requests.', status: 429 }];
    reply(200, { errors, data: null });
    await expect(client().mediaById(1)).rejects.toThrow(`AniList: ${JSON.stringify(errors)}`);
  });

  it.each([
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])],
    ['text that is not JSON', Buffer.from('<html>busy</html>')],
    ['a JSON array', Buffer.from('[]')],
  ])('fails on %s', async (_case, bytes) => {
    server.answer((_request, res) => res.writeHead(200).end(bytes));
    await expect(client().browseMedia({ sort: 'POPULARITY_DESC' })).rejects.toThrow(AniListError);
  });

  it('fails the whole browse on one bad element', async () => {
    reply(200, { data: { Page: { media: [{ id: 1 }, { id: 'two' }] } } });
    await expect(client().browseMedia({ sort: 'POPULARITY_DESC' })).rejects.toThrow(JsonFormatError);
  });

  it('fails media by id when the answer has no Media object', async () => {
    reply(200, { data: { Media: null } });
    await expect(client().mediaById(1)).rejects.toThrow(AniListError);
  });

  it('keeps aired schedules with an episode of at least 1 and skips malformed ones', async () => {
    reply(200, {
      data: {
        Page: {
          airingSchedules: [
            { episode: 3, airingAt: 1_699_999_000, media: { id: 1 } },
            'not an object',
            { episode: 4, airingAt: 1_699_998_000, media: null },
            { episode: 0, airingAt: 1_699_997_000, media: { id: 2 } },
            { airingAt: 1_699_996_000, media: { id: 3 } },
            { episode: 1, media: { id: 4 } },
          ],
        },
      },
    });
    const aired = await client().airingSchedule(1_700_000_000_000);
    expect(aired.map(({ media, episode }) => [media.id, episode])).toEqual([
      [1, 3],
      [4, 1],
    ]);
  });

  it.each([
    ['a bad media record', { episode: 1, airingAt: 1, media: { id: 'x' } }],
    ['an airingAt out of range', { episode: 1, airingAt: 9e15, media: { id: 1 } }],
    ['a text episode', { episode: '1', airingAt: 1, media: { id: 1 } }],
  ])('fails the schedule on %s', async (_case, schedule) => {
    reply(200, { data: { Page: { airingSchedules: [schedule] } } });
    await expect(client().airingSchedule(1_700_000_000_000)).rejects.toThrow(JsonFormatError);
  });

  it('reads the details with their anime relations and the first ten recommendations', async () => {
    const card = (id: number, fields: object = {}) => ({
      id,
      type: 'ANIME',
      title: { romaji: `A${id}` },
      ...fields,
    });
    const recommendations = Array.from({ length: 12 }, (_, i) => ({
      rating: 50 - i,
      mediaRecommendation: card(100 + i),
    }));
    reply(200, {
      data: {
        Media: {
          id: 1,
          relations: {
            edges: [
              { relationType: 'SEQUEL', node: card(2) },
              { relationType: 'SOURCE', node: card(3, { type: 'MANGA' }) },
              { relationType: 'SIDE_STORY', node: card(4, { isAdult: true }) },
              { relationType: 'PREQUEL', node: card(5, { episodes: 'many' }) },
              { relationType: 'PREQUEL', node: null },
              { relationType: 7, node: card(6) },
            ],
          },
          recommendations: { nodes: [{ rating: 9, mediaRecommendation: null }, ...recommendations] },
        },
      },
    });
    const details = await client().mediaDetails(1);
    expect(sentBody()).toEqual({ query: mediaDetailsQuery, variables: { id: 1 } });
    expect(details.media.id).toBe(1);
    expect(details.related.map(({ media, relation }) => [media.id, relation])).toEqual([
      [2, 'SEQUEL'],
      [6, null],
    ]);
    expect(details.recommended.map((media) => media.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 100 + i),
    );
  });

  it('asks for the cards of several ids in one page and reads those AniList knows', async () => {
    reply(200, { data: { Page: { media: [{ id: 7, title: { romaji: 'Seven' } }, { id: 3 }] } } });
    const cards = await client().mediaByIds([3, 7, 9]);
    expect(sentBody()).toEqual({ query: mediaByIdsQuery, variables: { ids: [3, 7, 9], perPage: 3 } });
    expect(cards.map((media) => [media.id, media.romajiTitle])).toEqual([
      [7, 'Seven'],
      [3, ''],
    ]);
  });

  it('sends nothing for no ids and refuses more than a page of them', async () => {
    await expect(client().mediaByIds([])).resolves.toEqual([]);
    await expect(client().mediaByIds(Array.from({ length: 51 }, (_, i) => i + 1))).rejects.toThrow(
      RangeError,
    );
  });

  it('answers empty shelves for a record without relations or recommendations', async () => {
    reply(200, { data: { Media: { id: 1, relations: null } } });
    await expect(client().mediaDetails(1)).resolves.toMatchObject({ related: [], recommended: [] });
  });

  it('pages the schedule between two instants while AniList says there is more, adult titles left out', async () => {
    server.answer((request, res) => {
      const { page } = JSON.parse(request.body).variables;
      const airingSchedules = [
        { episode: page, airingAt: 1_800_000_000 + page, timeUntilAiring: 5, media: { id: page } },
        { episode: 1, airingAt: 1_800_000_100, timeUntilAiring: 5, media: { id: 90, isAdult: true } },
      ];
      sendJson(res, 200, { data: { Page: { pageInfo: { hasNextPage: page < 3 }, airingSchedules } } });
    });
    const episodes = await client().airingBetween(1_799_999_999, 1_800_086_400);
    expect(server.requests.map((request) => JSON.parse(request.body).variables)).toEqual(
      [1, 2, 3].map((page) => ({ page, perPage: 50, from: 1_799_999_999, to: 1_800_086_400 })),
    );
    expect(sentBody().query).toBe(weekScheduleQuery);
    expect(episodes.map(({ media, episode }) => [media.id, episode])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    server.requests.length = 0;
    await client().airingBetween(0, 1, 2);
    expect(server.requests).toHaveLength(2);
  });

  it('lets network failures through unchanged', async () => {
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    const offline = createAniListClient({
      http: createNodeHttpClient(),
      endpoint: closed.url,
      platform: 'web',
    });
    await expect(offline.browseMedia({ sort: 'POPULARITY_DESC' })).rejects.toThrow(/ECONNREFUSED/);
  });
});
