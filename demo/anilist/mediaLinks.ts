import type { FixtureMedia } from './fixtureAnime';

// Relations and recommendations of the fixture catalogue, made the same on every run: the pinned Naruto
// titles are prequel and sequel, the generated titles come in chains of three (sequels, a side story), some
// carry a manga source that the app must leave out, and each anime is recommended others of its first genre.

export interface RelationEdge {
  relationType: string;
  /** An id of the catalogue, or a manga that only the relation knows. */
  target: number | FixtureManga;
}

export interface FixtureManga {
  id: number;
  type: 'MANGA';
  isAdult: false;
  title: { romaji: string; english: null; native: null };
  format: 'MANGA';
  status: 'FINISHED';
}

export interface MediaLinks {
  relations: RelationEdge[];
  /** Best rated first. */
  recommendations: { rating: number; id: number }[];
}

const generatedBase = 170_000;
const generatedStep = 7;
const recommendationCount = 12;

function manga(id: number, romaji: string): FixtureManga {
  return {
    id: 300_000 + id,
    type: 'MANGA',
    isAdult: false,
    title: { romaji, english: null, native: null },
    format: 'MANGA',
    status: 'FINISHED',
  };
}

function generatedRelations(media: FixtureMedia, ids: Set<number>): RelationEdge[] {
  const index = (media.id - generatedBase) / generatedStep;
  if (!Number.isInteger(index) || index < 0) return [];
  const at = (offset: number) => generatedBase + (index + offset) * generatedStep;
  const edges: RelationEdge[] = [];
  if (index % 3 !== 0) edges.push({ relationType: 'PREQUEL', target: at(-1) });
  if (index % 3 !== 2) edges.push({ relationType: 'SEQUEL', target: at(1) });
  if (index % 3 === 2) edges.push({ relationType: 'PARENT', target: at(-2) });
  if (index % 3 === 0) edges.push({ relationType: 'SIDE_STORY', target: at(2) });
  if (index % 4 === 0) edges.push({ relationType: 'SOURCE', target: manga(media.id, media.title.romaji) });
  return edges.filter((edge) => typeof edge.target !== 'number' || ids.has(edge.target));
}

const pinnedRelations: Record<number, RelationEdge[]> = {
  20: [
    { relationType: 'SEQUEL', target: 1735 },
    { relationType: 'SOURCE', target: manga(20, 'NARUTO') },
  ],
  1735: [{ relationType: 'PREQUEL', target: 20 }],
  21: [{ relationType: 'SOURCE', target: manga(21, 'ONE PIECE') }],
  16498: [{ relationType: 'SPIN_OFF', target: generatedBase }],
};

/** A fixed order that looks shuffled. */
const mixed = (id: number) => (id * 2654435761) % 4093;

export function buildMediaLinks(catalogue: FixtureMedia[]): Map<number, MediaLinks> {
  const ids = new Set(catalogue.map((media) => media.id));
  const links = new Map<number, MediaLinks>();
  for (const media of catalogue) {
    const relations = pinnedRelations[media.id] ?? generatedRelations(media, ids);
    const related = new Set(relations.map((edge) => edge.target));
    const genre = media.genres[0];
    const recommended = catalogue
      .filter((other) => other.id !== media.id && !related.has(other.id) && other.genres[0] === genre)
      .sort((a, b) => mixed(a.id + media.id) - mixed(b.id + media.id))
      .slice(0, recommendationCount);
    links.set(media.id, {
      relations,
      recommendations: recommended.map((other, rank) => ({
        id: other.id,
        rating: 240 - rank * 17 - (media.id % 5),
      })),
    });
  }
  return links;
}
