import { animeMediaFromJson, animeMediaToJson, displayTitle } from './AnimeMedia';
import { JsonFormatError } from '../platform/formats/jsonReaders';

const fullMedia = {
  id: 21,
  title: { romaji: 'One Piece', english: 'ONE PIECE', native: 'ワンピース' },
  coverImage: { extraLarge: 'https://img/cover.jpg' },
  bannerImage: 'https://img/banner.jpg',
  format: 'TV',
  status: 'RELEASING',
  seasonYear: 1999,
  averageScore: 88,
  meanScore: 89,
  popularity: 600000,
  nextAiringEpisode: { episode: 1100, airingAt: 1700000000 },
  episodes: null,
  duration: 24,
  source: 'MANGA',
  genres: ['Action', 'Adventure'],
  description: 'Gold <br>Roger',
  studios: { nodes: [{ name: 'Toei Animation' }] },
  streamingEpisodes: [{ title: 'Ep 1', site: 'X', url: 'https://x/1', thumbnail: null }],
};

describe('animeMediaFromJson', () => {
  it('reads every kept field', () => {
    expect(animeMediaFromJson(fullMedia)).toEqual({
      id: 21,
      malId: null,
      romajiTitle: 'One Piece',
      englishTitle: 'ONE PIECE',
      coverUrl: 'https://img/cover.jpg',
      bannerUrl: 'https://img/banner.jpg',
      format: 'TV',
      status: 'RELEASING',
      seasonYear: 1999,
      averageScore: 88,
      meanScore: 89,
      popularity: 600000,
      episodes: null,
      duration: 24,
      source: 'MANGA',
      genres: ['Action', 'Adventure'],
      studios: ['Toei Animation'],
      description: 'Gold <br>Roger',
      nextAiringEpisode: { episode: 1100, airingAt: 1700000000 },
    });
  });

  it('defaults the missing objects and fields of a bare record', () => {
    const media = animeMediaFromJson({ id: 5 });
    expect(media).toMatchObject({ id: 5, romajiTitle: '', englishTitle: null, coverUrl: null, studios: [] });
    expect(media.genres).toEqual([]);
    expect(Object.isFrozen(media)).toBe(true);
  });

  it('keeps the first of each studio name in order and drops empty or missing names', () => {
    const nodes = [{ name: 'A' }, { name: '' }, { name: 'A' }, {}, { name: 'B' }, { name: null }];
    expect(animeMediaFromJson({ id: 1, studios: { nodes } }).studios).toEqual(['A', 'B']);
  });

  const company = (name: string, isMain: boolean, isAnimationStudio?: boolean) => ({
    isMain,
    node: { name, isAnimationStudio },
  });

  it.each([
    ['the main edges, even after a producer', [company('Pony', false), company('WIT', true)], ['WIT']],
    [
      'the animation studios when no edge is main',
      [company('Pony', false, false), company('Bones', false, true), company('Aniplex', false, false)],
      ['Bones'],
    ],
    ['nobody when no edge is main or animates', [company('Pony', false, false)], []],
    [
      'each main name once, without empty ones',
      [company('A', true), company('', true), company('A', true)],
      ['A'],
    ],
    ['nobody for no edges', [], []],
  ])('reads as the studio %s', (_case, edges, studios) => {
    expect(animeMediaFromJson({ id: 1, studios: { edges } }).studios).toEqual(studios);
  });

  it.each([
    [
      { episode: 4, airingAt: 1_800_000_000 },
      { episode: 4, airingAt: 1_800_000_000 },
    ],
    [{ episode: 4 }, null],
    [null, null],
  ])('keeps the next airing episode %j as %j', (next, kept) => {
    expect(animeMediaFromJson({ id: 1, nextAiringEpisode: next }).nextAiringEpisode).toEqual(kept);
  });

  it('turns genre elements into text', () => {
    expect(animeMediaFromJson({ id: 1, genres: ['Drama', 7] }).genres).toEqual(['Drama', '7']);
  });

  it.each([
    ['a missing id', { title: {} }],
    ['a text id', { id: '21' }],
    ['a fractional id', { id: 2.5 }],
    ['a text where an integer is kept', { id: 1, episodes: '12' }],
    ['a number where a text is kept', { id: 1, format: 3 }],
    ['a title that is not an object', { id: 1, title: 'Naruto' }],
    ['genres that are not a list', { id: 1, genres: 'Action' }],
    ['a studio node that is not an object', { id: 1, studios: { nodes: ['A'] } }],
    ['a studio edge that is not an object', { id: 1, studios: { edges: ['A'] } }],
    ['a native title of the wrong type', { id: 1, title: { native: 5 } }],
    ['a next airing episode with a text number', { id: 1, nextAiringEpisode: { episode: 'x' } }],
    ['streaming episodes that are not a list', { id: 1, streamingEpisodes: {} }],
    ['a streaming episode url of the wrong type', { id: 1, streamingEpisodes: [{ url: 4 }] }],
    ['a value that is not an object', [1]],
  ])('fails the record on %s', (_case, json) => {
    expect(() => animeMediaFromJson(json)).toThrow(JsonFormatError);
  });

  it('writes JSON that reads back to the same record', () => {
    const media = animeMediaFromJson(fullMedia);
    expect(animeMediaFromJson(JSON.parse(JSON.stringify(animeMediaToJson(media))))).toEqual(media);
  });
});

describe('displayTitle', () => {
  it.each([
    ['Foo', '  ', 'Foo'],
    ['Foo', null, 'Foo'],
    ['Foo', '', 'Foo'],
    ['Foo', 'Bar', 'Bar'],
    ['', ' Bar ', ' Bar '],
  ])('romaji %j and english %j show %j', (romajiTitle, englishTitle, shown) => {
    expect(displayTitle({ romajiTitle, englishTitle })).toBe(shown);
  });
});
