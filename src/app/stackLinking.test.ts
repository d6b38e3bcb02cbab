import { mediaFixture } from '../../test/mediaFixture';
import { stackLinking } from './stackLinking';

const { getPathFromState, getStateFromPath, config } = stackLinking;
const options = config as NonNullable<Parameters<NonNullable<typeof getPathFromState>>[1]>;
const pathOf = (routes: { name: string; params?: object }[]) =>
  getPathFromState!({ index: routes.length - 1, routes } as never, options);
const namesOf = (path: string) => getStateFromPath!(path, options)?.routes.map((route) => route.name);

describe('stack addresses', () => {
  const media = mediaFixture(20);

  it.each<[string, { name: string; params?: object }[]]>([
    ['/', [{ name: 'Home' }]],
    ['/anime/20', [{ name: 'Home' }, { name: 'AnimeDetails', params: { media } }]],
    [
      '/anime/20/episodes',
      [
        { name: 'Home' },
        { name: 'AnimeDetails', params: { media } },
        { name: 'Episodes', params: { media } },
      ],
    ],
    [
      '/anime/20/watch/3',
      [
        { name: 'Home' },
        { name: 'Episodes', params: { media } },
        {
          name: 'Player',
          params: { mediaId: 20, episode: 3, title: 'Naruto — الحلقة 3', audio: 'japanese' },
        },
      ],
    ],
    [
      '/anime/20/comments/3',
      [
        { name: 'Home' },
        { name: 'Episodes', params: { media } },
        { name: 'Comments', params: { mediaId: 20, episode: 3, title: 'تعليقات الحلقة 3' } },
      ],
    ],
    [
      '/anime/20/comments/0',
      [
        { name: 'Home' },
        { name: 'AnimeDetails', params: { media } },
        { name: 'Comments', params: { mediaId: 20, episode: null, title: 'التعليقات' } },
      ],
    ],
    ['/settings', [{ name: 'Home' }, { name: 'Settings' }]],
  ])('%s is the address of its stack, without the record or the title', (path, routes) => {
    expect(pathOf(routes)).toBe(path);
  });

  it.each([
    ['/', ['Home']],
    ['/settings', ['Home', 'Settings']],
    ['/favourites', ['Home', 'Favourites']],
    ['/ranking', ['Home', 'CommunityRanking']],
    // These screens need the record they were pushed with; a bare address falls back to the home screen.
    ['/anime/20', ['Home']],
    ['/anime/20/episodes', ['Home']],
    ['/anime/20/watch/3', ['Home']],
    ['/anime/20/comments/3', ['Home']],
    ['/no/such/page', ['Home']],
  ])('the address %s opens %j', (path, names) => {
    expect(namesOf(path)).toEqual(names);
  });
});
