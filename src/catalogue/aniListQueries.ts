// The anonymous documents the app sends; they share one media selection, the shelves a smaller one.
const mediaFields = [
  'id',
  'idMal',
  'title { romaji english native }',
  'coverImage { extraLarge }',
  'bannerImage',
  'format',
  'status',
  'seasonYear',
  'averageScore',
  'meanScore',
  'popularity',
  'nextAiringEpisode { episode airingAt }',
  'episodes',
  'duration',
  'source',
  'genres',
  'description(asHtml: false)',
  // isMain marks the animation studio; the other edges are producers and licensors.
  'studios { edges { isMain node { name isAnimationStudio } } }',
  'streamingEpisodes { title site url thumbnail }',
];

const mediaSelection = (indent: string) => mediaFields.map((field) => indent + field).join('\n');

// What a card needs; the details screen loads the rest when the card is opened. `type` and `isAdult` let the
// shelves leave out manga and adult titles.
const cardFields = [
  'id',
  'type',
  'isAdult',
  'title { romaji english native }',
  'coverImage { extraLarge }',
  'format',
  'status',
  'seasonYear',
  'averageScore',
  'popularity',
  'episodes',
];

const cardSelection = cardFields.join(' ');

export const browseQuery = `query($page: Int, $perPage: Int, $sort: [MediaSort], $format: MediaFormat, $status: MediaStatus, $seasonYear: Int, $season: MediaSeason, $search: String) {
  Page(page: $page, perPage: $perPage) {
    media(type: ANIME, sort: $sort, format: $format, status: $status, seasonYear: $seasonYear, season: $season, search: $search, isAdult: false) {
${mediaSelection('      ')}
    }
  }
}`;

export const airingScheduleQuery = `query($page: Int, $perPage: Int, $airedAt: Int) {
  Page(page: $page, perPage: $perPage) {
    airingSchedules(airingAt_lesser: $airedAt, sort: TIME_DESC) {
      episode
      airingAt
      media {
${mediaSelection('        ')}
      }
    }
  }
}`;

export const mediaByIdQuery = `query($id: Int) {
  Media(id: $id, type: ANIME) {
${mediaSelection('    ')}
  }
}`;

/** Episodes airing between two instants (seconds, both excluded), soonest first; adult titles are dropped. */
export const weekScheduleQuery = `query($page: Int, $perPage: Int, $from: Int, $to: Int) {
  Page(page: $page, perPage: $perPage) {
    pageInfo { hasNextPage }
    airingSchedules(airingAt_greater: $from, airingAt_lesser: $to, sort: TIME) {
      episode
      airingAt
      timeUntilAiring
      media {
${mediaSelection('        ')}
        isAdult
      }
    }
  }
}`;

/**
 * The recommendations of several anime in one request: `id_in` asks them all in one page, and an id AniList
 * no longer knows is simply missing from the answer (an alias per anime would fail the whole request on it).
 */
export const recommendationsForQuery = `query($ids: [Int]) {
  Page(page: 1, perPage: 10) {
    media(id_in: $ids, type: ANIME) {
      id
      recommendations(sort: RATING_DESC, perPage: 10) { nodes { rating mediaRecommendation { ${cardSelection} } } }
    }
  }
}`;

/** The details screen's document: the record, its related anime and the first ten recommendations. */
export const mediaDetailsQuery = `query($id: Int) {
  Media(id: $id, type: ANIME) {
${mediaSelection('    ')}
    relations { edges { relationType(version: 2) node { ${cardSelection} } } }
    recommendations(sort: RATING_DESC, perPage: 10) { nodes { rating mediaRecommendation { ${cardSelection} } } }
  }
}`;

/** Cards of the anime with these ids (at most 50), in any order; ids AniList does not know are left out. */
export const mediaByIdsQuery = `query($ids: [Int], $perPage: Int) {
  Page(page: 1, perPage: $perPage) {
    media(id_in: $ids, type: ANIME) { ${cardSelection} }
  }
}`;
