import {
  AniListError,
  createAniListTransport,
  sharedAniListTransport,
  type AniListTransport,
  type AniListTransportPorts,
} from '../platform/aniList/aniListTransport';
import { animeMediaFromJson, type AnimeMedia } from '../model/AnimeMedia';
import {
  airingScheduleQuery,
  browseQuery,
  mediaByIdQuery,
  mediaByIdsQuery,
  mediaDetailsQuery,
  weekScheduleQuery,
} from './aniListQueries';
import { readRecommendations, readRelations, type RelatedAnime } from './mediaShelves';
import {
  isJsonObject,
  JsonFormatError,
  readOptionalInteger,
  readOptionalList,
  readOptionalObject,
  type JsonObject,
} from '../platform/formats/jsonReaders';

export interface BrowseOptions {
  sort: string;
  /** 1 unless a screen pages on (the top-rated grid). */
  page?: number;
  perPage?: number;
  format?: string | null;
  status?: string | null;
  seasonYear?: number | null;
  season?: string | null;
  search?: string | null;
}

/** One aired episode of the airing schedule. */
export interface AiredEpisode {
  media: AnimeMedia;
  episode: number;
}

/** One episode of the airing schedule, aired or still to air. */
export interface ScheduledEpisode {
  media: AnimeMedia;
  episode: number;
  /** Seconds since the epoch. */
  airingAt: number;
}

/** The details screen's record with its two shelves. */
export interface MediaDetails {
  media: AnimeMedia;
  related: RelatedAnime[];
  /** The first ten, best rated first. */
  recommended: AnimeMedia[];
}

export interface AniListClient extends AniListTransport {
  browseMedia(options: BrowseOptions): Promise<AnimeMedia[]>;
  /** Episodes that aired before `nowMs`, newest first. */
  airingSchedule(nowMs: number): Promise<AiredEpisode[]>;
  mediaById(id: number): Promise<AnimeMedia>;
  /**
   * Every episode airing after `fromSeconds` and before `toSeconds`, soonest first: AniList's pages of 50,
   * asked one after another (at most `maxPages`).
   */
  airingBetween(fromSeconds: number, toSeconds: number, maxPages?: number): Promise<ScheduledEpisode[]>;
  /** The record, its related anime and its recommendations, in one request. */
  mediaDetails(id: number): Promise<MediaDetails>;
  /** The cards of up to MEDIA_BY_IDS_LIMIT anime, in any order; ids AniList does not know are left out. */
  mediaByIds(ids: readonly number[]): Promise<AnimeMedia[]>;
}

/** How many ids one `mediaByIds` request takes: AniList's largest page. */
export const MEDIA_BY_IDS_LIMIT = 50;

// Widest instant a JavaScript date holds, in seconds.
const maxEpochSeconds = 8.64e12;

function buildBrowseVariables(options: BrowseOptions): Record<string, unknown> {
  const variables: Record<string, unknown> = {
    page: options.page ?? 1,
    perPage: options.perPage ?? 30,
    sort: [options.sort],
  };
  if (options.format != null) variables.format = options.format;
  if (options.status != null) variables.status = options.status;
  if (options.seasonYear != null) variables.seasonYear = options.seasonYear;
  if (options.season != null) variables.season = options.season;
  const search = options.search?.trim();
  if (search) variables.search = search;
  return variables;
}

function pageList(data: JsonObject | null, key: string): unknown[] {
  if (data === null) return [];
  const page = readOptionalObject(data, 'Page');
  return page === null ? [] : (readOptionalList(page, key) ?? []);
}

const schedulePageSize = 50;
// A day rarely has more than a hundred episodes; six pages bound the requests one day may cost.
const defaultMaxSchedulePages = 6;

function readScheduledEpisodes(schedules: unknown[]): ScheduledEpisode[] {
  return schedules.flatMap((schedule) => {
    if (!isJsonObject(schedule) || !isJsonObject(schedule.media) || schedule.media.isAdult === true)
      return [];
    const episode = readOptionalInteger(schedule, 'episode');
    const airingAt = readOptionalInteger(schedule, 'airingAt');
    readOptionalInteger(schedule, 'timeUntilAiring');
    if (episode === null || episode < 1 || airingAt === null) return [];
    if (Math.abs(airingAt) > maxEpochSeconds) throw new JsonFormatError('airingAt is not a valid time');
    return [{ media: animeMediaFromJson(schedule.media), episode, airingAt }];
  });
}

function readAiredEpisodes(schedules: unknown[]): AiredEpisode[] {
  const aired: AiredEpisode[] = [];
  for (const schedule of schedules) {
    if (!isJsonObject(schedule) || !isJsonObject(schedule.media)) continue;
    const episode = readOptionalInteger(schedule, 'episode') ?? 0;
    if (episode < 1) continue;
    const media = animeMediaFromJson(schedule.media);
    const airingAt = readOptionalInteger(schedule, 'airingAt') ?? 0;
    if (Math.abs(airingAt) > maxEpochSeconds) throw new JsonFormatError('airingAt is not a valid time');
    aired.push({ media, episode });
  }
  return aired;
}

/** The catalogue's queries over a transport; without one given, over a transport of its own. */
export function createAniListClient(
  ports: AniListTransportPorts | { transport: AniListTransport },
): AniListClient {
  const transport = 'transport' in ports ? ports.transport : createAniListTransport(ports);
  const runQuery: AniListTransport['runQuery'] = (query, variables, options) =>
    transport.runQuery(query, variables, options);

  return {
    runQuery,
    async browseMedia(options) {
      const data = await runQuery(browseQuery, buildBrowseVariables(options));
      return pageList(data, 'media').map(animeMediaFromJson);
    },
    async airingSchedule(nowMs) {
      const variables = { page: 1, perPage: 50, airedAt: Math.floor(nowMs / 1000) };
      return readAiredEpisodes(pageList(await runQuery(airingScheduleQuery, variables), 'airingSchedules'));
    },
    async mediaById(id) {
      const data = await runQuery(mediaByIdQuery, { id });
      const media = data?.Media;
      if (!isJsonObject(media)) throw new AniListError('AniList answer has no Media');
      return animeMediaFromJson(media);
    },
    async airingBetween(fromSeconds, toSeconds, maxPages = defaultMaxSchedulePages) {
      const episodes: ScheduledEpisode[] = [];
      for (let page = 1; page <= maxPages; page += 1) {
        const variables = { page, perPage: schedulePageSize, from: fromSeconds, to: toSeconds };
        const data = await runQuery(weekScheduleQuery, variables);
        episodes.push(...readScheduledEpisodes(pageList(data, 'airingSchedules')));
        const pageInfo =
          data === null ? null : readOptionalObject(readOptionalObject(data, 'Page') ?? {}, 'pageInfo');
        if (pageInfo?.hasNextPage !== true) break;
      }
      return episodes;
    },
    async mediaByIds(ids) {
      if (ids.length === 0) return [];
      if (ids.length > MEDIA_BY_IDS_LIMIT)
        throw new RangeError(`at most ${MEDIA_BY_IDS_LIMIT} ids a request`);
      const data = await runQuery(mediaByIdsQuery, { ids, perPage: ids.length });
      return pageList(data, 'media').map(animeMediaFromJson);
    },
    async mediaDetails(id) {
      const data = await runQuery(mediaDetailsQuery, { id });
      const media = data?.Media;
      if (!isJsonObject(media)) throw new AniListError('AniList answer has no Media');
      return {
        media: animeMediaFromJson(media),
        related: readRelations(media),
        recommended: readRecommendations(media)
          .slice(0, 10)
          .map((item) => item.media),
      };
    },
  };
}

let shared: AniListClient | null = null;

/** The process-wide client, made on first use. */
export function sharedAniListClient(): AniListClient {
  shared ??= createAniListClient({ transport: sharedAniListTransport() });
  return shared;
}

/** Whole-app tests render the real stack and home screen; they swap the process-wide client here. */
export function setSharedAniListClientForTests(client: AniListClient | null): void {
  shared = client;
}
