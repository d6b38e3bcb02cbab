import { httpUrlOrNull } from '../platform/formats/httpUrl';
import {
  JsonFormatError,
  readObject,
  readObjectOrEmpty,
  readOptionalInteger,
  readOptionalList,
  readOptionalObject,
  readOptionalText,
  textForm,
  type JsonObject,
} from '../platform/formats/jsonReaders';

/** One anime as AniList answers it; absent values are null. */
export interface AnimeMedia {
  readonly id: number;
  readonly romajiTitle: string;
  readonly englishTitle: string | null;
  readonly coverUrl: string | null;
  readonly bannerUrl: string | null;
  readonly format: string | null;
  readonly status: string | null;
  readonly seasonYear: number | null;
  readonly averageScore: number | null;
  readonly meanScore: number | null;
  readonly popularity: number | null;
  readonly episodes: number | null;
  /** Minutes per episode. */
  readonly duration: number | null;
  readonly source: string | null;
  readonly genres: readonly string[];
  readonly studios: readonly string[];
  /** AniList's HTML; see `cleanDescription` before showing it. */
  readonly description: string | null;
}

/** English title when it has any non-blank text, else the romaji title. */
export function displayTitle(record: { romajiTitle: string; englishTitle: string | null }): string {
  const english = record.englishTitle;
  return english !== null && english.trim() !== '' ? english : record.romajiTitle;
}

function readStudios(media: JsonObject): string[] {
  const nodes = readOptionalList(readObjectOrEmpty(media, 'studios'), 'nodes') ?? [];
  const names: string[] = [];
  for (const node of nodes) {
    const name = readObject(node, 'studio').name;
    const text = name === undefined || name === null ? '' : textForm(name);
    if (text !== '' && !names.includes(text)) names.push(text);
  }
  return names;
}

/** Fields the queries select but the record does not keep; a wrong type still fails the record. */
function checkUnkeptFields(media: JsonObject, title: JsonObject): void {
  readOptionalText(title, 'native');
  const next = readOptionalObject(media, 'nextAiringEpisode');
  if (next) {
    readOptionalInteger(next, 'episode');
    readOptionalInteger(next, 'airingAt');
  }
  for (const item of readOptionalList(media, 'streamingEpisodes') ?? []) {
    const episode = readObject(item, 'streaming episode');
    for (const key of ['title', 'site', 'url', 'thumbnail']) readOptionalText(episode, key);
  }
}

/** Reads one AniList `Media` object; throws `JsonFormatError` when any checked field has the wrong type. */
export function animeMediaFromJson(value: unknown): AnimeMedia {
  const media = readObject(value, 'media');
  const id = readOptionalInteger(media, 'id');
  if (id === null) throw new JsonFormatError('media id is missing');
  const title = readObjectOrEmpty(media, 'title');
  const coverImage = readObjectOrEmpty(media, 'coverImage');
  checkUnkeptFields(media, title);
  return Object.freeze({
    id,
    romajiTitle: readOptionalText(title, 'romaji') ?? '',
    englishTitle: readOptionalText(title, 'english'),
    // Images load only from http(s) addresses; a "javascript:" or "file:" one reads as no image.
    coverUrl: httpUrlOrNull(readOptionalText(coverImage, 'extraLarge')),
    bannerUrl: httpUrlOrNull(readOptionalText(media, 'bannerImage')),
    format: readOptionalText(media, 'format'),
    status: readOptionalText(media, 'status'),
    seasonYear: readOptionalInteger(media, 'seasonYear'),
    averageScore: readOptionalInteger(media, 'averageScore'),
    meanScore: readOptionalInteger(media, 'meanScore'),
    popularity: readOptionalInteger(media, 'popularity'),
    episodes: readOptionalInteger(media, 'episodes'),
    duration: readOptionalInteger(media, 'duration'),
    source: readOptionalText(media, 'source'),
    genres: Object.freeze((readOptionalList(media, 'genres') ?? []).map(textForm)),
    studios: Object.freeze(readStudios(media)),
    description: readOptionalText(media, 'description'),
  });
}

/** The AniList-shaped JSON of a record; `animeMediaFromJson` reads it back unchanged. */
export function animeMediaToJson(media: AnimeMedia): JsonObject {
  return {
    id: media.id,
    title: { romaji: media.romajiTitle, english: media.englishTitle },
    coverImage: { extraLarge: media.coverUrl },
    bannerImage: media.bannerUrl,
    format: media.format,
    status: media.status,
    seasonYear: media.seasonYear,
    averageScore: media.averageScore,
    meanScore: media.meanScore,
    popularity: media.popularity,
    episodes: media.episodes,
    duration: media.duration,
    source: media.source,
    genres: [...media.genres],
    studios: { nodes: media.studios.map((name) => ({ name })) },
    description: media.description,
  };
}
