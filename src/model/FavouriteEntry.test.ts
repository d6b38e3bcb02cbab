import { animeMediaFromJson } from './AnimeMedia';
import { favouriteEntryFromJson, favouriteEntryFromMedia, favouriteEntryToJson } from './FavouriteEntry';
import { formatIsoDateTime, localDateTime } from '../platform/formats/IsoDateTime';
import { JsonFormatError } from '../platform/formats/jsonReaders';

const stored = {
  id: 21,
  romaji: 'One Piece',
  english: null,
  cover: 'https://img/21.jpg',
  format: 'TV',
  status: 'RELEASING',
  seasonYear: 1999,
  averageScore: 88,
  episodes: null,
  addedAt: '2024-05-01T10:02:03.045670Z',
};

const nowMs = new Date(2025, 0, 2, 3, 4, 5, 6).getTime();

describe('FavouriteEntry', () => {
  it('writes back all ten keys in order, nulls included', () => {
    const written = favouriteEntryToJson(favouriteEntryFromJson(stored, nowMs));
    expect(JSON.stringify(written)).toBe(JSON.stringify(stored));
  });

  it('reads an empty object with its defaults', () => {
    expect(favouriteEntryToJson(favouriteEntryFromJson({}, nowMs))).toEqual({
      id: 0,
      romaji: '',
      english: null,
      cover: null,
      format: null,
      status: null,
      seasonYear: null,
      averageScore: null,
      episodes: null,
      addedAt: formatIsoDateTime(localDateTime(nowMs)),
    });
  });

  it.each([undefined, null, 'last tuesday'])('reads addedAt %j as the current local time', (addedAt) => {
    const entry = favouriteEntryFromJson({ ...stored, addedAt }, nowMs);
    expect(entry.addedAt).toEqual({ epochMs: nowMs, micros: 0, isUtc: false });
    expect(favouriteEntryToJson(entry).addedAt).toBe('2025-01-02T03:04:05.006');
  });

  it('reads addedAt from another ISO-8601 form', () => {
    const entry = favouriteEntryFromJson({ ...stored, addedAt: '2024-05-01 12:02:03+02:00' }, nowMs);
    expect(favouriteEntryToJson(entry).addedAt).toBe('2024-05-01T10:02:03.000Z');
  });

  it.each([
    ['id', '21'],
    ['romaji', 5],
    ['english', false],
    ['cover', {}],
    ['seasonYear', 1999.5],
    ['episodes', '12'],
    ['addedAt', 1714557723000],
  ])('fails the entry when %s has the wrong type', (key, value) => {
    expect(() => favouriteEntryFromJson({ ...stored, [key]: value }, nowMs)).toThrow(JsonFormatError);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/c.jpg', 'data:image/png;base64,AA', '/relative.jpg'])(
    'reads a stored cover %j as no cover; the rest of the entry stands',
    (cover) => {
      const entry = favouriteEntryFromJson({ ...stored, cover }, nowMs);
      expect(entry.coverUrl).toBeNull();
      expect(entry.romajiTitle).toBe(stored.romaji);
    },
  );

  it('reads an answered cover or banner that is no http(s) address as no image', () => {
    const media = animeMediaFromJson({
      id: 7,
      coverImage: { extraLarge: 'javascript:alert(1)' },
      bannerImage: 'file:///sdcard/b.jpg',
    });
    expect([media.coverUrl, media.bannerUrl]).toEqual([null, null]);
  });

  it('copies the media fields it keeps', () => {
    const media = animeMediaFromJson({
      id: 7,
      title: { romaji: 'R', english: 'E' },
      coverImage: { extraLarge: 'https://img.test/c.jpg' },
      format: 'MOVIE',
      episodes: 1,
      popularity: 9,
    });
    const entry = favouriteEntryFromMedia(media, localDateTime(nowMs));
    expect(favouriteEntryToJson(entry)).toMatchObject({
      id: 7,
      romaji: 'R',
      english: 'E',
      cover: 'https://img.test/c.jpg',
      episodes: 1,
    });
  });
});
