import { animeMediaFromJson } from '../../model/AnimeMedia';
import { favouriteEntryFromJson } from '../../model/FavouriteEntry';
import { scriptedAniList, type SentQuery } from '../../../test/catalogueTestKit';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { recommendationsForQuery } from '../aniListQueries';
import { mergeRecommendations, recommendFromFavourites } from './recommendFromFavourites';

const favourite = (id: number, romaji = `Fav ${id}`) =>
  favouriteEntryFromJson({ id, romaji, addedAt: '2026-01-01T00:00:00.000Z' });
const anime = (id: number) => animeMediaFromJson({ id, title: { romaji: `Anime ${id}` } });
const recommended = (id: number, rating: number) => ({ media: anime(id), rating });

describe('mergeRecommendations', () => {
  it('sums the ratings across favourites, ranks by the sum and names the strongest favourite', () => {
    const merged = mergeRecommendations(
      [
        { favourite: favourite(1, 'Naruto'), recommended: [recommended(10, 50), recommended(11, 40)] },
        { favourite: favourite(2, 'Bleach'), recommended: [recommended(11, 30), recommended(12, 60)] },
      ],
      new Set([1, 2]),
    );
    expect(merged.map((item) => [item.media.id, item.rating, item.because])).toEqual([
      [11, 70, 'Naruto'],
      [12, 60, 'Bleach'],
      [10, 50, 'Naruto'],
    ]);
  });

  it('drops the favourites themselves and pairings voted down', () => {
    const merged = mergeRecommendations(
      [
        { favourite: favourite(1), recommended: [recommended(2, 90), recommended(3, -4), recommended(4, 0)] },
        { favourite: favourite(2), recommended: [recommended(1, 80), recommended(5, 1)] },
      ],
      new Set([1, 2, 99]),
    );
    expect(merged.map((item) => item.media.id)).toEqual([5]);
  });
});

describe('recommendFromFavourites', () => {
  it('asks the ten newest favourites in one request and reads what comes back', async () => {
    const favourites = Array.from({ length: 12 }, (_, i) => favourite(i + 1));
    const { client, sent } = scriptedAniList((query: SentQuery) => {
      const ids = query.variables.ids as number[];
      // Id 3 is no longer known to AniList: it is simply missing.
      const media = ids
        .filter((id) => id !== 3)
        .map((id) => ({
          id,
          recommendations: { nodes: [{ rating: id, mediaRecommendation: { id: 100 + id, type: 'ANIME' } }] },
        }));
      return jsonResponse({ data: { Page: { media } } });
    });
    const result = await recommendFromFavourites(client, favourites);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toEqual({
      query: recommendationsForQuery,
      variables: { ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    });
    expect(result.map((item) => item.media.id)).toEqual([110, 109, 108, 107, 106, 105, 104, 102, 101]);
    expect(result[0]!.because).toBe('Fav 10');
  });

  it('asks nothing without favourites', async () => {
    const { client, sent } = scriptedAniList(() => jsonResponse({ data: null }));
    await expect(recommendFromFavourites(client, [])).resolves.toEqual([]);
    expect(sent()).toHaveLength(0);
  });
});
