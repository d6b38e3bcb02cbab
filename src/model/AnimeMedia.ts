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
  /** MyAnimeList's id of the same anime (skip times are keyed by it). */
  readonly malId: number | null;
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
  /** The animation studios: the main edges, else the animation studios among the companies. */
  readonly studios: readonly string[];
  /** AniList's HTML; see `cleanDescription` before showing it. */
  readonly description: string | null;
  /** The next episode still to air; `airingAt` in seconds since the epoch. */
  readonly nextAiringEpisode: NextAiringEpisode | null;
}

export interface NextAiringEpisode {
  readonly episode: number;
  readonly airingAt: number;
}

/** English title when it has any non-blank text, else the romaji title. */
export function displayTitle(record: { romajiTitle: string; englishTitle: string | null }): string {
  const english = record.englishTitle;
  return english !== null && english.trim() !== '' ? english : record.romajiTitle;
}

function addName(names: string[], name: unknown): void {
  const text = name === undefined || name === null ? '' : textForm(name);
  if (text !== '' && !names.includes(text)) names.push(text);
}

/**
 * Companies come as edges: `isMain` marks the animation studio, the others are producers and licensors.
 * The main ones are the studio; with none marked, the animation studios are. A plain `nodes` list (the form
 * of older answers) is read as it stands.
 */
function readStudios(media: JsonObject): string[] {
  const studios = readObjectOrEmpty(media, 'studios');
  const edges = readOptionalList(studios, 'edges');
  const names: string[] = [];
  if (edges === null) {
    for (const node of readOptionalList(studios, 'nodes') ?? [])
      addName(names, readObject(node, 'studio').name);
    return names;
  }
  const companies = edges.map((item) => {
    const edge = readObject(item, 'studio edge');
    const node = readObjectOrEmpty(edge, 'node');
    return { main: edge.isMain === true, animation: node.isAnimationStudio === true, name: node.name };
  });
  const main = companies.filter((company) => company.main);
  for (const company of main.length > 0 ? main : companies.filter((c) => c.animation)) {
    addName(names, company.name);
  }
  return names;
}

function readNextAiringEpisode(media: JsonObject): NextAiringEpisode | null {
  const next = readOptionalObject(media, 'nextAiringEpisode');
  if (next === null) return null;
  const episode = readOptionalInteger(next, 'episode');
  const airingAt = readOptionalInteger(next, 'airingAt');
  return episode === null || airingAt === null ? null : Object.freeze({ episode, airingAt });
}

/** Fields the queries select but the record does not keep; a wrong type still fails the record. */
function checkUnkeptFields(title: JsonObject, media: JsonObject): void {
  readOptionalText(title, 'native');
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
  checkUnkeptFields(title, media);
  return Object.freeze({
    id,
    malId: readOptionalInteger(media, 'idMal'),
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
    nextAiringEpisode: readNextAiringEpisode(media),
  });
}

/** The AniList-shaped JSON of a record; `animeMediaFromJson` reads it back unchanged. */
export function animeMediaToJson(media: AnimeMedia): JsonObject {
  return {
    id: media.id,
    idMal: media.malId,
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
    studios: {
      edges: media.studios.map((name) => ({ isMain: true, node: { name, isAnimationStudio: true } })),
    },
    description: media.description,
    nextAiringEpisode: media.nextAiringEpisode,
  };
}
