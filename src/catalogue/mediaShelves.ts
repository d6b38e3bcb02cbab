import { animeMediaFromJson, type AnimeMedia } from '../model/AnimeMedia';
import {
  isJsonObject,
  readObjectOrEmpty,
  readOptionalInteger,
  readOptionalList,
  type JsonObject,
} from '../platform/formats/jsonReaders';

// The shelves of one anime, read leniently: a related title that is manga, adult or malformed is left out
// instead of failing the record it came with.

/** A related anime and what it is to the one shown (an AniList relation type such as "SEQUEL"). */
export interface RelatedAnime {
  media: AnimeMedia;
  relation: string | null;
}

/** An anime recommended beside another, with the users' summed rating of that recommendation. */
export interface RecommendedAnime {
  media: AnimeMedia;
  rating: number;
}

/** An anime card of a shelf, or null for manga, adult titles and anything unreadable. */
function shelfCard(value: unknown): AnimeMedia | null {
  if (!isJsonObject(value) || value.isAdult === true) return null;
  if (value.type !== undefined && value.type !== null && value.type !== 'ANIME') return null;
  try {
    return animeMediaFromJson(value);
  } catch {
    return null;
  }
}

export function readRelations(media: JsonObject): RelatedAnime[] {
  const edges = readOptionalList(readObjectOrEmpty(media, 'relations'), 'edges') ?? [];
  return edges.flatMap((edge) => {
    if (!isJsonObject(edge)) return [];
    const card = shelfCard(edge.node);
    const relation = typeof edge.relationType === 'string' ? edge.relationType : null;
    return card === null ? [] : [{ media: card, relation }];
  });
}

/** In the answer's order (AniList sorts by rating when asked); a recommendation without rating counts 0. */
export function readRecommendations(media: JsonObject): RecommendedAnime[] {
  const nodes = readOptionalList(readObjectOrEmpty(media, 'recommendations'), 'nodes') ?? [];
  return nodes.flatMap((node) => {
    if (!isJsonObject(node)) return [];
    const card = shelfCard(node.mediaRecommendation);
    if (card === null) return [];
    let rating = 0;
    try {
      rating = readOptionalInteger(node, 'rating') ?? 0;
    } catch {
      // a rating of the wrong type ranks as none
    }
    return [{ media: card, rating }];
  });
}
