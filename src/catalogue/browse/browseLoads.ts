import type { AnimeMedia } from '../../model/AnimeMedia';
import type { AiredEpisode, AniListClient, BrowseOptions } from '../AniListClient';

// The loads of the four home tabs, without React: each takes the client and answers the list to show.

const popularityFloor = 3000;
const minimumPopularEntries = 12;
const latestShown = 30;

/** Popular shows only, unless that leaves too few to fill a screen; then everything that aired. */
export function pickLatestEpisodes(aired: readonly AiredEpisode[]): AiredEpisode[] {
  const popular = aired.filter(
    ({ media }) => media.popularity !== null && media.popularity >= popularityFloor,
  );
  return (popular.length < minimumPopularEntries ? aired : popular).slice(0, latestShown);
}

export async function loadLatestEpisodes(client: AniListClient, nowMs: number): Promise<AiredEpisode[]> {
  return pickLatestEpisodes(await client.airingSchedule(nowMs));
}

/** Well-known titles pinned to the top of the most-popular tab, in this order. */
export const pinnedPopularTitles = ['Naruto', 'One Piece', 'Attack on Titan', 'Kimetsu no Yaiba'] as const;

async function findPinnedTitle(client: AniListClient, title: string): Promise<AnimeMedia | null> {
  const found = await client.browseMedia({ sort: 'SEARCH_MATCH', perPage: 4, search: title });
  const byPopularity = [...found].sort((a, b) => (b.popularity ?? 0) - (a.popularity ?? 0));
  return byPopularity[0] ?? null;
}

/**
 * The pinned titles that were found, then the most popular list without them. A failed search only drops
 * its title and a failed popular list leaves the pinned ones; when every request failed, the load fails,
 * so the tab offers a retry instead of showing an empty list. The five requests run side by side to spare
 * four round trips; only the order of the list is fixed.
 */
export async function loadMostPopular(client: AniListClient): Promise<AnimeMedia[]> {
  const [pinnedResults, popularResult] = await Promise.all([
    Promise.allSettled(pinnedPopularTitles.map((title) => findPinnedTitle(client, title))),
    client.browseMedia({ sort: 'POPULARITY_DESC', perPage: 60 }).then(
      (list) => ({ ok: true as const, list }),
      (error: unknown) => ({ ok: false as const, error }),
    ),
  ]);
  const pinned: AnimeMedia[] = [];
  for (const result of pinnedResults) {
    if (result.status === 'fulfilled' && result.value !== null) pinned.push(result.value);
  }
  if (!popularResult.ok) {
    if (pinnedResults.every((result) => result.status === 'rejected')) throw popularResult.error;
    return pinned;
  }
  const pinnedIds = new Set(pinned.map((media) => media.id));
  return [...pinned, ...popularResult.list.filter((media) => !pinnedIds.has(media.id))];
}

export type AnimeSeason = 'WINTER' | 'SPRING' | 'SUMMER' | 'FALL';

const seasonsByQuarter: readonly AnimeSeason[] = ['WINTER', 'SPRING', 'SUMMER', 'FALL'];

/** The season of a local date: January-March winter, April-June spring, July-September summer, else fall. */
export function seasonOfDate(date: Date): { season: AnimeSeason; seasonYear: number } {
  return { season: seasonsByQuarter[Math.floor(date.getMonth() / 3)]!, seasonYear: date.getFullYear() };
}

export interface AnimeListFilter {
  format: string | null;
  status: string | null;
}

export const noAnimeListFilter: AnimeListFilter = { format: null, status: null };

export const formatChips = [
  { label: 'مسلسل', code: 'TV' },
  { label: 'اونا', code: 'ONA' },
  { label: 'اوفا', code: 'OVA' },
  { label: 'فلم', code: 'MOVIE' },
  { label: 'خاصة', code: 'SPECIAL' },
] as const;

export const statusChips = [
  { label: 'مستمر', code: 'RELEASING' },
  { label: 'مكتمل', code: 'FINISHED' },
  { label: 'لم يتم بثه', code: 'NOT_YET_RELEASED' },
] as const;

/** Tapping the selected chip clears its filter; tapping another selects it. */
export function toggleFilter(
  filter: AnimeListFilter,
  kind: keyof AnimeListFilter,
  code: string,
): AnimeListFilter {
  return { ...filter, [kind]: filter[kind] === code ? null : code };
}

/** The browse request of the anime-list tab, or of the seasons tab (`seasonal`) for the season of `today`. */
export function animeListBrowseOptions(
  filter: AnimeListFilter,
  seasonal: boolean,
  today: Date,
): BrowseOptions {
  return {
    sort: 'POPULARITY_DESC',
    perPage: 30,
    format: filter.format,
    status: filter.status,
    ...(seasonal ? seasonOfDate(today) : {}),
  };
}

export async function loadAnimeList(
  client: AniListClient,
  filter: AnimeListFilter,
  seasonal: boolean,
  today: Date = new Date(),
): Promise<AnimeMedia[]> {
  return client.browseMedia(animeListBrowseOptions(filter, seasonal, today));
}
