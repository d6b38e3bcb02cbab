import type { AnimeMedia } from '../src/model/AnimeMedia';

/** A complete record for screen and store tests; override what the test is about. */
export function mediaFixture(id: number, overrides: Partial<AnimeMedia> = {}): AnimeMedia {
  return {
    id,
    malId: null,
    romajiTitle: `Romaji ${id}`,
    englishTitle: null,
    coverUrl: null,
    bannerUrl: null,
    format: 'TV',
    status: 'FINISHED',
    seasonYear: 2020,
    averageScore: 80,
    meanScore: 81,
    popularity: 1000,
    episodes: 12,
    duration: 24,
    source: 'MANGA',
    genres: ['Action'],
    studios: ['Studio'],
    description: null,
    nextAiringEpisode: null,
    ...overrides,
  };
}
