import type { FixtureMedia } from './fixtureAnime';
import { buildMediaLinks, type MediaLinks } from './mediaLinks';

// Answers the app's three documents from the fixture catalogue the way AniList would: enum checks,
// title search, sort, filters, paging (AniList caps perPage at 50) and an airing schedule relative to now.

export interface GraphqlAnswer {
  status: number;
  body: unknown;
}

class QueryRejection extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const enums: Record<string, readonly string[]> = {
  format: ['TV', 'TV_SHORT', 'MOVIE', 'SPECIAL', 'OVA', 'ONA', 'MUSIC', 'MANGA', 'NOVEL', 'ONE_SHOT'],
  status: ['FINISHED', 'RELEASING', 'NOT_YET_RELEASED', 'CANCELLED', 'HIATUS'],
  season: ['WINTER', 'SPRING', 'SUMMER', 'FALL'],
};

type Comparator = (a: FixtureMedia, b: FixtureMedia) => number;
const byNumber =
  (read: (media: FixtureMedia) => number | null, direction: 1 | -1): Comparator =>
  (a, b) =>
    direction * ((read(a) ?? -Infinity) - (read(b) ?? -Infinity));
const byTitle: Comparator = (a, b) => a.title.romaji.localeCompare(b.title.romaji);

const sorts: Record<string, Comparator> = {
  ID: byNumber((m) => m.id, 1),
  ID_DESC: byNumber((m) => m.id, -1),
  POPULARITY: byNumber((m) => m.popularity, 1),
  POPULARITY_DESC: byNumber((m) => m.popularity, -1),
  TRENDING_DESC: byNumber((m) => m.popularity, -1),
  FAVOURITES_DESC: byNumber((m) => m.popularity, -1),
  SCORE: byNumber((m) => m.averageScore, 1),
  SCORE_DESC: byNumber((m) => m.averageScore, -1),
  START_DATE: byNumber((m) => m.seasonYear, 1),
  START_DATE_DESC: byNumber((m) => m.seasonYear, -1),
  TITLE_ROMAJI: byTitle,
  TITLE_ROMAJI_DESC: (a, b) => byTitle(b, a),
};

const titlesOf = (media: FixtureMedia) =>
  [media.title.romaji, media.title.english, media.title.native]
    .filter((t): t is string => !!t)
    .map((t) => t.toLowerCase());

/** 0 exact title, 1 title prefix, 2 elsewhere in a title. */
function matchRank(media: FixtureMedia, search: string): number {
  const titles = titlesOf(media);
  if (titles.includes(search)) return 0;
  return titles.some((title) => title.startsWith(search)) ? 1 : 2;
}

function optionalInt(variables: Record<string, unknown>, name: string): number | undefined {
  const value = variables[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new QueryRejection(
      400,
      `Variable "$${name}" got invalid value ${JSON.stringify(value)}; Int cannot represent it.`,
    );
  }
  return value;
}

function optionalEnum(variables: Record<string, unknown>, name: string): string | undefined {
  const value = variables[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !enums[name]!.includes(value)) {
    throw new QueryRejection(400, `Variable "$${name}" got invalid value ${JSON.stringify(value)}.`);
  }
  return value;
}

function paging(variables: Record<string, unknown>) {
  const page = Math.max(1, optionalInt(variables, 'page') ?? 1);
  const perPage = Math.min(50, Math.max(1, optionalInt(variables, 'perPage') ?? 50));
  return <T>(list: T[]) => list.slice((page - 1) * perPage, page * perPage);
}

function sortKeys(variables: Record<string, unknown>): string[] {
  const value = variables.sort ?? [];
  const keys = Array.isArray(value) ? value : [value];
  for (const key of keys) {
    if (typeof key !== 'string' || !(key in sorts || key === 'SEARCH_MATCH')) {
      throw new QueryRejection(400, `Variable "$sort" got invalid value ${JSON.stringify(key)}.`);
    }
  }
  return keys as string[];
}

const weekSeconds = 7 * 24 * 3600;

/**
 * Three weeks of every releasing show, aired and to come: each airs weekly in its own slot, the slots spread
 * over the week around the server's clock, so every day of the current week has episodes before and after now.
 */
function buildSchedule(catalogue: FixtureMedia[], nowSeconds: number) {
  const releasing = catalogue.filter((media) => media.status === 'RELEASING');
  return releasing.flatMap((media, index) => {
    // 1 to 168 hours back, different for each show.
    const latestAt = nowSeconds - (((index * 37) % 168) + 1) * 3600 + ((index * 7) % 60) * 60;
    const aired = 2 + (media.id % 23);
    return [-1, 0, 1, 2].map((weeksBack) => ({
      media,
      episode: aired - weeksBack,
      airingAt: latestAt - weeksBack * weekSeconds,
      next: { episode: aired + 1, airingAt: latestAt + weekSeconds },
    }));
  });
}

/** The record as answered now: shows still to air carry their next episode. */
function withNextEpisode(
  media: FixtureMedia,
  nextById: Map<number, FixtureMedia['nextAiringEpisode']>,
  nowSeconds: number,
): FixtureMedia {
  if (media.status === 'NOT_YET_RELEASED') {
    return {
      ...media,
      nextAiringEpisode: { episode: 1, airingAt: nowSeconds + ((media.id % 30) + 1) * 86400 },
    };
  }
  return { ...media, nextAiringEpisode: nextById.get(media.id) ?? null };
}

function browse(catalogue: FixtureMedia[], variables: Record<string, unknown>) {
  const format = optionalEnum(variables, 'format');
  const status = optionalEnum(variables, 'status');
  const season = optionalEnum(variables, 'season');
  const seasonYear = optionalInt(variables, 'seasonYear');
  const rawSearch = variables.search;
  if (rawSearch !== undefined && rawSearch !== null && typeof rawSearch !== 'string') {
    throw new QueryRejection(400, 'Variable "$search" got invalid value.');
  }
  const search = rawSearch ? rawSearch.toLowerCase() : undefined;
  const keys = sortKeys(variables);
  const page = paging(variables);
  const matches = catalogue.filter(
    (media) =>
      (format === undefined || media.format === format) &&
      (status === undefined || media.status === status) &&
      (season === undefined || media.season === season) &&
      (seasonYear === undefined || media.seasonYear === seasonYear) &&
      (search === undefined || titlesOf(media).some((title) => title.includes(search))),
  );
  const comparators = keys.map((key): Comparator =>
    key === 'SEARCH_MATCH'
      ? (a, b) => (search ? matchRank(a, search) - matchRank(b, search) : 0)
      : sorts[key]!,
  );
  comparators.push(sorts.POPULARITY_DESC!, sorts.ID!);
  const sorted = [...matches].sort((a, b) =>
    comparators.reduce((order, compare) => order || compare(a, b), 0),
  );
  return page(sorted);
}

const linksOf = new WeakMap<FixtureMedia[], Map<number, MediaLinks>>();

function catalogueLinks(catalogue: FixtureMedia[]): Map<number, MediaLinks> {
  let links = linksOf.get(catalogue);
  if (!links) linksOf.set(catalogue, (links = buildMediaLinks(catalogue)));
  return links;
}

/** The record with what the document asks beside the media selection: its relations, its recommendations. */
function linkedMedia(catalogue: FixtureMedia[], query: string, shown: (media: FixtureMedia) => FixtureMedia) {
  const byId = new Map(catalogue.map((media) => [media.id, media]));
  const card = (id: number) => ({ ...shown(byId.get(id)!), type: 'ANIME', isAdult: false });
  const links = catalogueLinks(catalogue);
  const perPage = /recommendations\([^)]*perPage: (\d+)/.exec(query);
  return (media: FixtureMedia) => {
    const own = links.get(media.id)!;
    const record: Record<string, unknown> = { ...shown(media), type: 'ANIME', isAdult: false };
    if (query.includes('relations {')) {
      record.relations = {
        edges: own.relations.map((edge) => ({
          relationType: edge.relationType,
          node: typeof edge.target === 'number' ? card(edge.target) : edge.target,
        })),
      };
    }
    if (query.includes('recommendations(')) {
      record.recommendations = {
        nodes: own.recommendations
          .slice(0, perPage ? Number(perPage[1]) : 25)
          .map(({ id, rating }) => ({ rating, mediaRecommendation: card(id) })),
      };
    }
    return record;
  };
}

function optionalIntList(variables: Record<string, unknown>, name: string): number[] {
  const value = variables[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    throw new QueryRejection(400, `Variable "$${name}" got invalid value ${JSON.stringify(value)}.`);
  }
  return value as number[];
}

function answer(catalogue: FixtureMedia[], query: string, variables: Record<string, unknown>, nowMs: number) {
  const nowSeconds = Math.floor(nowMs / 1000);
  const schedule = buildSchedule(catalogue, nowSeconds);
  const nextById = new Map(schedule.map((entry) => [entry.media.id, entry.next]));
  const shown = (media: FixtureMedia) => withNextEpisode(media, nextById, nowSeconds);
  const linked = linkedMedia(catalogue, query, shown);
  if (query.includes('airingSchedules(airingAt_greater:')) {
    const from = optionalInt(variables, 'from') ?? -Infinity;
    const to = optionalInt(variables, 'to') ?? Infinity;
    const page = optionalInt(variables, 'page') ?? 1;
    const perPage = Math.min(50, Math.max(1, optionalInt(variables, 'perPage') ?? 50));
    const airing = schedule
      .filter((entry) => entry.airingAt > from && entry.airingAt < to)
      .sort((a, b) => a.airingAt - b.airingAt || a.media.id - b.media.id);
    const airingSchedules = airing.slice((page - 1) * perPage, page * perPage).map((entry) => ({
      episode: entry.episode,
      airingAt: entry.airingAt,
      timeUntilAiring: entry.airingAt - nowSeconds,
      media: { ...shown(entry.media), isAdult: false },
    }));
    const pageInfo = { hasNextPage: page * perPage < airing.length };
    return { status: 200, body: { data: { Page: { pageInfo, airingSchedules } } } };
  }
  if (query.includes('airingSchedules(')) {
    const airedBefore = optionalInt(variables, 'airedAt');
    const page = paging(variables);
    const aired = schedule
      .filter((entry) => entry.airingAt < (airedBefore ?? nowSeconds))
      .sort((a, b) => b.airingAt - a.airingAt || a.media.id - b.media.id);
    const airingSchedules = page(aired).map((entry) => ({
      episode: entry.episode,
      airingAt: entry.airingAt,
      media: shown(entry.media),
    }));
    return { status: 200, body: { data: { Page: { airingSchedules } } } };
  }
  if (query.includes('Media(id:')) {
    const id = optionalInt(variables, 'id');
    const media = catalogue.find((item) => item.id === id);
    if (!media)
      return {
        status: 404,
        body: { errors: [{ message: 'Not Found.', status: 404 }], data: { Media: null } },
      };
    return { status: 200, body: { data: { Media: linked(media) } } };
  }
  const idList = /media\(id_in: \$(\w+)/.exec(query);
  if (idList) {
    const ids = new Set(optionalIntList(variables, idList[1]!));
    const media = catalogue.filter((item) => ids.has(item.id)).map(linked);
    return { status: 200, body: { data: { Page: { media } } } };
  }
  if (query.includes('media(type: ANIME')) {
    return { status: 200, body: { data: { Page: { media: browse(catalogue, variables).map(shown) } } } };
  }
  throw new QueryRejection(
    400,
    "This stand-in answers only the app's browse, schedule, media and recommendation documents.",
  );
}

/** One GraphQL POST body in, AniList's status and JSON answer out. */
export function answerAniListQuery(
  catalogue: FixtureMedia[],
  bodyText: string,
  nowMs: number,
): GraphqlAnswer {
  try {
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch {
      throw new QueryRejection(400, 'Invalid JSON body.');
    }
    const { query, variables } = (body ?? {}) as { query?: unknown; variables?: unknown };
    if (typeof query !== 'string' || !query.trimStart().startsWith('query(')) {
      throw new QueryRejection(400, 'Expected an anonymous query document.');
    }
    const vars =
      variables && typeof variables === 'object' && !Array.isArray(variables)
        ? (variables as Record<string, unknown>)
        : {};
    return answer(catalogue, query, vars, nowMs);
  } catch (error) {
    if (!(error instanceof QueryRejection)) throw error;
    return {
      status: error.status,
      body: { errors: [{ message: error.message, status: error.status }], data: null },
    };
  }
}
