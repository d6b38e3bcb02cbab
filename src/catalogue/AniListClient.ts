import { Platform } from 'react-native';

import { appConfig } from '../platform/config';
import { decodeUtf8Strict, type HttpClient } from '../platform/http/HttpClient';
import { sharedHttpClient } from '../platform/http/fetchHttpClient';
import { animeMediaFromJson, type AnimeMedia } from '../model/AnimeMedia';
import { airingScheduleQuery, browseQuery, mediaByIdQuery } from './aniListQueries';
import {
  isJsonObject,
  JsonFormatError,
  readOptionalInteger,
  readOptionalList,
  readOptionalObject,
  textForm,
  type JsonObject,
} from '../platform/formats/jsonReaders';

/** A failure with AniList's status or errors in its message; never shown to users. */
export class AniListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AniListError';
  }
}

export interface BrowseOptions {
  sort: string;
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

export interface AniListClient {
  /** The `data` member of the answer (null when the answer has none). */
  runQuery(query: string, variables: Record<string, unknown>): Promise<JsonObject | null>;
  browseMedia(options: BrowseOptions): Promise<AnimeMedia[]>;
  /** Episodes that aired before `nowMs`, newest first. */
  airingSchedule(nowMs: number): Promise<AiredEpisode[]>;
  mediaById(id: number): Promise<AnimeMedia>;
}

export interface AniListClientPorts {
  http: HttpClient;
  endpoint: string;
  /** `Platform.OS`; Android sends a Referer, which AniList's edge demands (a browser sends its own). */
  platform: string;
  /** A bound so that a stalled request ends as a failure the screen can offer to retry. */
  timeoutMs?: number;
}

const androidReferer = 'https://anilist.co/';
const defaultTimeoutMs = 30_000;
// Widest instant a JavaScript date holds, in seconds.
const maxEpochSeconds = 8.64e12;

function buildBrowseVariables(options: BrowseOptions): Record<string, unknown> {
  const variables: Record<string, unknown> = {
    page: 1,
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

export function createAniListClient({
  http,
  endpoint,
  platform,
  timeoutMs = defaultTimeoutMs,
}: AniListClientPorts): AniListClient {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (platform === 'android') headers.Referer = androidReferer;

  async function runQuery(query: string, variables: Record<string, unknown>): Promise<JsonObject | null> {
    const response = await http.post(endpoint, JSON.stringify({ query, variables }), { headers, timeoutMs });
    if (response.status !== 200) throw new AniListError(`AniList ${response.status}`);
    let answer: unknown;
    try {
      answer = JSON.parse(decodeUtf8Strict(response.body));
    } catch {
      throw new AniListError('AniList answer is not UTF-8 JSON');
    }
    if (!isJsonObject(answer)) throw new AniListError('AniList answer is not a JSON object');
    if (answer.errors !== undefined && answer.errors !== null) {
      throw new AniListError(`AniList: ${textForm(answer.errors)}`);
    }
    return readOptionalObject(answer, 'data');
  }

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
  };
}

let shared: AniListClient | null = null;

/** The process-wide client, made on first use. */
export function sharedAniListClient(): AniListClient {
  shared ??= createAniListClient({
    http: sharedHttpClient(),
    endpoint: appConfig.aniListEndpoint,
    platform: Platform.OS,
  });
  return shared;
}

/** Whole-app tests render the real stack and home screen; they swap the process-wide client here. */
export function setSharedAniListClientForTests(client: AniListClient | null): void {
  shared = client;
}
