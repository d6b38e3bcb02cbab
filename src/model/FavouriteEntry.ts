import type { AnimeMedia } from './AnimeMedia';
import {
  formatIsoDateTime,
  localDateTime,
  parseIsoDateTime,
  type IsoDateTime,
} from '../platform/formats/IsoDateTime';
import { httpUrlOrNull } from '../platform/formats/httpUrl';
import {
  JsonFormatError,
  readObject,
  readOptionalInteger,
  readOptionalText,
  type JsonObject,
} from '../platform/formats/jsonReaders';

/** The compact record of one favourite; also the fields of its cloud document. */
export interface FavouriteEntry {
  readonly id: number;
  readonly romajiTitle: string;
  readonly englishTitle: string | null;
  readonly coverUrl: string | null;
  readonly format: string | null;
  readonly status: string | null;
  readonly seasonYear: number | null;
  readonly averageScore: number | null;
  readonly episodes: number | null;
  readonly addedAt: IsoDateTime;
}

export function favouriteEntryFromMedia(media: AnimeMedia, addedAt: IsoDateTime): FavouriteEntry {
  return Object.freeze({
    id: media.id,
    romajiTitle: media.romajiTitle,
    englishTitle: media.englishTitle,
    coverUrl: media.coverUrl,
    format: media.format,
    status: media.status,
    seasonYear: media.seasonYear,
    averageScore: media.averageScore,
    episodes: media.episodes,
    addedAt,
  });
}

function readAddedAt(entry: JsonObject, nowMs: number): IsoDateTime {
  const value = entry.addedAt;
  if (value === undefined || value === null) return localDateTime(nowMs);
  if (typeof value !== 'string') throw new JsonFormatError('addedAt is not a text');
  return parseIsoDateTime(value) ?? localDateTime(nowMs);
}

/**
 * Reads one stored favourite; a missing or unreadable `addedAt` becomes the current local time.
 * Throws `JsonFormatError` when any key holds the wrong type.
 */
export function favouriteEntryFromJson(value: unknown, nowMs: number = Date.now()): FavouriteEntry {
  const entry = readObject(value, 'favourite');
  return Object.freeze({
    id: readOptionalInteger(entry, 'id') ?? 0,
    romajiTitle: readOptionalText(entry, 'romaji') ?? '',
    englishTitle: readOptionalText(entry, 'english'),
    coverUrl: httpUrlOrNull(readOptionalText(entry, 'cover')),
    format: readOptionalText(entry, 'format'),
    status: readOptionalText(entry, 'status'),
    seasonYear: readOptionalInteger(entry, 'seasonYear'),
    averageScore: readOptionalInteger(entry, 'averageScore'),
    episodes: readOptionalInteger(entry, 'episodes'),
    addedAt: readAddedAt(entry, nowMs),
  });
}

/** All ten keys in their stored order, nulls included. */
export function favouriteEntryToJson(entry: FavouriteEntry): JsonObject {
  return {
    id: entry.id,
    romaji: entry.romajiTitle,
    english: entry.englishTitle,
    cover: entry.coverUrl,
    format: entry.format,
    status: entry.status,
    seasonYear: entry.seasonYear,
    averageScore: entry.averageScore,
    episodes: entry.episodes,
    addedAt: formatIsoDateTime(entry.addedAt),
  };
}
