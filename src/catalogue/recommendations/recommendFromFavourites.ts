import { displayTitle, type AnimeMedia } from '../../model/AnimeMedia';
import type { FavouriteEntry } from '../../model/FavouriteEntry';
import {
  isJsonObject,
  readOptionalInteger,
  readOptionalList,
  readOptionalObject,
} from '../../platform/formats/jsonReaders';
import type { AniListClient } from '../AniListClient';
import { recommendationsForQuery } from '../aniListQueries';
import { readRecommendations, type RecommendedAnime } from '../mediaShelves';

/** AniList pages hold up to 50, but ten favourites with ten recommendations each keep one answer small. */
export const MAX_FAVOURITES_ASKED = 10;

export interface Recommendation {
  media: AnimeMedia;
  /** The summed rating of every favourite that recommends it. */
  rating: number;
  /** The favourite that recommends it most strongly: "عشان بتحب X". */
  because: string;
}

/**
 * Merges the recommendations of each favourite: anime already among the favourites are dropped, the others
 * ranked by their summed rating (ties keep the order they were first met in). A net rating of zero or less
 * (users voted the pairing down) is no recommendation.
 */
export function mergeRecommendations(
  lists: readonly { favourite: FavouriteEntry; recommended: readonly RecommendedAnime[] }[],
  favouriteIds: ReadonlySet<number>,
): Recommendation[] {
  const merged = new Map<number, { media: AnimeMedia; rating: number; best: number; because: string }>();
  for (const { favourite, recommended } of lists) {
    for (const { media, rating } of recommended) {
      if (favouriteIds.has(media.id)) continue;
      const known = merged.get(media.id);
      if (!known) {
        merged.set(media.id, { media, rating, best: rating, because: displayTitle(favourite) });
      } else {
        known.rating += rating;
        if (rating > known.best) Object.assign(known, { best: rating, because: displayTitle(favourite) });
      }
    }
  }
  return [...merged.values()]
    .filter((item) => item.rating > 0)
    .sort((a, b) => b.rating - a.rating)
    .map(({ media, rating, because }) => ({ media, rating, because }));
}

/** The recommendations of the newest `MAX_FAVOURITES_ASKED` favourites, in one AniList request. */
export async function recommendFromFavourites(
  client: Pick<AniListClient, 'runQuery'>,
  favourites: readonly FavouriteEntry[],
): Promise<Recommendation[]> {
  const asked = favourites.slice(0, MAX_FAVOURITES_ASKED);
  if (asked.length === 0) return [];
  const data = await client.runQuery(recommendationsForQuery, { ids: asked.map((entry) => entry.id) });
  const page = data === null ? null : readOptionalObject(data, 'Page');
  const answered = new Map<number, RecommendedAnime[]>();
  for (const media of (page === null ? null : readOptionalList(page, 'media')) ?? []) {
    if (!isJsonObject(media)) continue;
    const id = readOptionalInteger(media, 'id');
    if (id !== null) answered.set(id, readRecommendations(media));
  }
  const lists = asked.map((favourite) => ({ favourite, recommended: answered.get(favourite.id) ?? [] }));
  return mergeRecommendations(lists, new Set(favourites.map((entry) => entry.id)));
}
