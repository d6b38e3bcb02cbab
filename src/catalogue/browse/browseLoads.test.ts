import { animeMediaFromJson, type AnimeMedia } from '../../model/AnimeMedia';
import type { AiredEpisode, AniListClient, BrowseOptions } from '../AniListClient';
import {
  animeListBrowseOptions,
  loadAnimeList,
  loadLatestEpisodes,
  loadMostPopular,
  noAnimeListFilter,
  pickLatestEpisodes,
  seasonOfDate,
  toggleFilter,
} from './browseLoads';

const media = (id: number, popularity: number | null = null): AnimeMedia =>
  animeMediaFromJson({ id, popularity });

/** A client whose browse answers come from `browse`; records what it was asked. */
function stubClient(browse: (options: BrowseOptions) => AnimeMedia[], aired: AiredEpisode[] = []) {
  const asked: BrowseOptions[] = [];
  const client: AniListClient = {
    runQuery: () => Promise.reject(new Error('unused')),
    browseMedia: async (options) => {
      asked.push(options);
      return browse(options);
    },
    airingSchedule: async () => aired,
    mediaById: () => Promise.reject(new Error('unused')),
    mediaDetails: () => Promise.reject(new Error('unused')),
    airingBetween: () => Promise.reject(new Error('unused')),
    mediaByIds: () => Promise.reject(new Error('unused')),
  };
  return { client, asked };
}

describe('latest episodes', () => {
  const aired = (popularities: (number | null)[]) =>
    popularities.map((popularity, index) => ({ media: media(index + 1, popularity), episode: 1 }));

  it('keeps the popular entries when at least 12 remain', () => {
    const entries = aired([...Array(12).fill(3000), 2999, null]);
    expect(pickLatestEpisodes(entries).map((entry) => entry.media.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
  });

  it('falls back to the unfiltered list when fewer than 12 are popular', () => {
    const entries = aired([...Array(11).fill(5000), 10, null]);
    expect(pickLatestEpisodes(entries)).toHaveLength(13);
  });

  it('shows at most 30 entries', async () => {
    const { client } = stubClient(() => [], aired(Array(50).fill(9000)));
    expect(await loadLatestEpisodes(client, Date.now())).toHaveLength(30);
  });
});

describe('most popular', () => {
  const searches: Record<string, AnimeMedia[]> = {
    Naruto: [media(20, 100), media(1735, 900), media(21, null)],
    'One Piece': [],
    'Attack on Titan': [media(16498, 800)],
    'Kimetsu no Yaiba': [media(101922, 700), media(142329, 10)],
  };

  it('puts the most popular match of each title first, then the popular list without them', async () => {
    const { client, asked } = stubClient((options) =>
      options.search ? searches[options.search]! : [media(16498), media(5), media(1735), media(6)],
    );
    expect((await loadMostPopular(client)).map((m) => m.id)).toEqual([1735, 16498, 101922, 5, 6]);
    expect(asked.filter((o) => o.search)).toEqual(
      ['Naruto', 'One Piece', 'Attack on Titan', 'Kimetsu no Yaiba'].map((search) => ({
        sort: 'SEARCH_MATCH',
        perPage: 4,
        search,
      })),
    );
    expect(asked.filter((o) => !o.search)).toEqual([{ sort: 'POPULARITY_DESC', perPage: 60 }]);
  });

  it('skips a failed title search and keeps a failed popular list as empty', async () => {
    const { client } = stubClient((options) => {
      if (options.search === 'Naruto' || !options.search) throw new Error('AniList 429');
      return searches[options.search]!;
    });
    expect((await loadMostPopular(client)).map((m) => m.id)).toEqual([16498, 101922]);
  });

  it('fails when every request failed, so the tab can offer a retry', async () => {
    const { client } = stubClient(() => {
      throw new Error('AniList 500');
    });
    await expect(loadMostPopular(client)).rejects.toThrow('AniList 500');
  });
});

describe('anime list and seasons', () => {
  it.each([
    [0, 'WINTER'],
    [2, 'WINTER'],
    [3, 'SPRING'],
    [5, 'SPRING'],
    [6, 'SUMMER'],
    [8, 'SUMMER'],
    [9, 'FALL'],
    [11, 'FALL'],
  ])('month index %d of the local date is %s', (month, season) => {
    expect(seasonOfDate(new Date(2026, month, 15))).toEqual({ season, seasonYear: 2026 });
  });

  it('reads the local date at the turn of the year', () => {
    expect(seasonOfDate(new Date(2027, 0, 1, 0, 0, 1))).toEqual({ season: 'WINTER', seasonYear: 2027 });
  });

  it('passes the season only in the seasons view', async () => {
    const { client, asked } = stubClient(() => [media(1)]);
    const filter = { format: 'TV', status: null };
    await loadAnimeList(client, filter, false, new Date(2026, 7, 1));
    await loadAnimeList(client, filter, true, new Date(2026, 7, 1));
    expect(asked).toEqual([
      { sort: 'POPULARITY_DESC', perPage: 30, format: 'TV', status: null },
      {
        sort: 'POPULARITY_DESC',
        perPage: 30,
        format: 'TV',
        status: null,
        season: 'SUMMER',
        seasonYear: 2026,
      },
    ]);
  });

  it('toggles one format and one status at a time', () => {
    const tv = toggleFilter(noAnimeListFilter, 'format', 'TV');
    const movieFinished = toggleFilter(toggleFilter(tv, 'format', 'MOVIE'), 'status', 'FINISHED');
    expect(movieFinished).toEqual({ format: 'MOVIE', status: 'FINISHED' });
    expect(toggleFilter(movieFinished, 'format', 'MOVIE')).toEqual({ format: null, status: 'FINISHED' });
    expect(animeListBrowseOptions(movieFinished, false, new Date())).toMatchObject({
      format: 'MOVIE',
      status: 'FINISHED',
    });
  });
});
