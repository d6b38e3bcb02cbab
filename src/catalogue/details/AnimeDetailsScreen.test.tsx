import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFavouritesStore } from '../../favourites/FavouritesStore';
import { mediaFixture } from '../../../test/mediaFixture';
import type { RootStackParamList, ScreenProps } from '../../ui/navigation';
import type { HttpResponse } from '../../platform/http/HttpClient';
import { createMemoryHttpClient, jsonResponse } from '../../../test/memoryHttpClient';
import { currentMessage } from '../../platform/messageBar/MessageBar';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { createAniListClient } from '../AniListClient';
import { AnimeDetailsScreen, type AnimeDetailsServices } from './AnimeDetailsScreen';
import { animeMediaToJson, type AnimeMedia } from '../../model/AnimeMedia';
import { accountLabel } from '../../account/accountState';
import { createRatingTestKit, type RatingTestKit } from '../../../test/ratingsTestKit';
import { voteSaveFailedText } from '../../ratings/useCommunityRating';

afterEach(() =>
  act(() => {
    currentMessage.set(null);
    accountLabel.set(null);
  }),
);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function EpisodesStandIn({ route }: ScreenProps<'Episodes'>) {
  return <Text>{`episodes of ${route.params.media.id} ${route.params.media.romajiTitle}`}</Text>;
}

function CommentsStandIn({ route }: ScreenProps<'Comments'>) {
  const { mediaId, episode, title } = route.params;
  return <Text>{`comments of ${mediaId} ${String(episode)} ${title}`}</Text>;
}

function HomeStandIn() {
  return <Text>home</Text>;
}

function AccountStandIn() {
  return <Text>account screen</Text>;
}

/** The screen inside a real stack, over a home it can go back to, with its services recorded. */
function recordedServices() {
  const prefs = createMemoryPreferences();
  const ratings = createRatingTestKit();
  const services: Omit<AnimeDetailsServices, 'aniList'> = {
    episodes: { fetchEpisodes: jest.fn(async () => null) },
    resolver: { prefetch: jest.fn() },
    favourites: createFavouritesStore({ openStore: async () => prefs }),
    ratings: ratings.service,
    now: () => 1_800_000_000_000,
  };
  return { prefs, services, ratings };
}

function openDetails(
  card: AnimeMedia,
  answer: (id: number) => HttpResponse | Promise<HttpResponse>,
  { prefs, services, ratings } = recordedServices(),
) {
  const http = createMemoryHttpClient((request) => answer(JSON.parse(request.body ?? '{}').variables?.id));
  const aniList = createAniListClient({ http, endpoint: 'http://anilist.test/', platform: 'android' });
  const mediaDetails = jest.spyOn(aniList, 'mediaDetails');
  render(
    <>
      {/* Home sits under the details screen so that "back" has somewhere to go. */}
      <NavigationContainer
        initialState={{ routes: [{ name: 'Home' }, { name: 'AnimeDetails', params: { media: card } }] }}
      >
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={HomeStandIn} />
          <Stack.Screen name="AnimeDetails" options={{ headerShown: false }}>
            {(props) => <AnimeDetailsScreen {...props} services={{ ...services, aniList }} />}
          </Stack.Screen>
          <Stack.Screen name="Episodes" component={EpisodesStandIn} />
          <Stack.Screen name="Comments" component={CommentsStandIn} />
          <Stack.Screen name="Account" component={AccountStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  return { http, services, prefs, mediaDetails, ratings };
}

const mediaAnswer = (media: AnimeMedia) => jsonResponse({ data: { Media: animeMediaToJson(media) } });
const loadingRing = () => screen.queryByLabelText('جاري تحميل التفاصيل');

function valueOfRow(label: string) {
  const labelNode = screen.getByText(label);
  const row = labelNode.parent?.parent;
  if (!row) throw new Error(`no row for ${label}`);
  return within(row).getAllByText(/.+/)[1]?.props.children;
}

describe('AnimeDetailsScreen', () => {
  it('draws the card at once, warms the caches, then redraws with the full record', async () => {
    const card = mediaFixture(21, { romajiTitle: 'Wan Piisu', studios: [], description: null });
    const full = mediaFixture(21, {
      romajiTitle: 'Wan Piisu',
      englishTitle: 'One Piece',
      studios: ['Toei', 'Other'],
      genres: ['Action', 'Cooking'],
      description: 'Luffy &amp; crew<br>sail <i>on</i>.',
      episodes: null,
      format: 'TV',
    });
    const answer = deferred<HttpResponse>();
    const { http, services } = openDetails(card, () => answer.promise);

    expect(await screen.findByText('Wan Piisu')).toBeTruthy();
    expect(loadingRing()).toBeTruthy();
    expect(services.episodes.fetchEpisodes).toHaveBeenCalledWith(21);
    expect(services.resolver.prefetch).toHaveBeenCalledWith(21);
    expect(JSON.parse(http.requests[0]?.body ?? '{}').variables).toEqual({ id: 21 });
    expect(screen.getByText('مسلسل • 12 حلقة')).toBeTruthy();

    await act(async () => answer.resolve(mediaAnswer(full)));
    expect(screen.getByRole('header', { name: 'One Piece' })).toBeTruthy();
    expect(loadingRing()).toBeNull();
    expect(screen.getByText('مسلسل')).toBeTruthy();
    expect(screen.getByText('Luffy & crew\nsail on.')).toBeTruthy();
    expect(screen.getByText('أكشن')).toBeTruthy();
    expect(screen.getByText('Cooking')).toBeTruthy();
    expect(valueOfRow('الاستوديو')).toBe('Toei، Other');
    expect(valueOfRow('الاسم الإنجليزي')).toBe('One Piece');
    expect(valueOfRow('الحلقات')).toBe('غير متوفر');
  });

  it('shows the label and value rows in order', async () => {
    openDetails(mediaFixture(3, { englishTitle: 'Three' }), () =>
      mediaAnswer(mediaFixture(3, { englishTitle: 'Three' })),
    );
    await screen.findByRole('header', { name: 'Three' });
    const labels = ['الأصل', 'الاستوديو', 'المدة', 'الحلقات', 'الحالة', 'الاسم الإنجليزي'];
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    const positions = labels.map((label) => texts.indexOf(label));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(valueOfRow('الأصل')).toBe('مانجا');
    expect(valueOfRow('المدة')).toBe('24 دقيقة');
    expect(valueOfRow('الحالة')).toBe('مكتمل');
  });

  it('keeps the card when the load fails: plain header, no English row, no studios, no ring', async () => {
    const card = mediaFixture(8, {
      bannerUrl: null,
      englishTitle: '   ',
      studios: [],
      seasonYear: null,
      averageScore: null,
      duration: null,
      source: null,
    });
    openDetails(card, () => jsonResponse({ errors: [{ message: 'Not Found.' }] }, 404));
    await screen.findByText('Romaji 8');
    await act(async () => undefined);
    expect(loadingRing()).toBeNull();
    expect(screen.queryByTestId('details-banner')).toBeNull();
    expect(screen.getByTestId('details-gradient')).toBeTruthy();
    expect(screen.queryByText('الاسم الإنجليزي')).toBeNull();
    expect(valueOfRow('الاستوديو')).toBe('غير متوفر');
    expect(valueOfRow('المدة')).toBe('غير متوفر');
    expect(valueOfRow('الأصل')).toBe('غير متوفر');
    // Year, the average score, the community's (nobody voted) and the user's own.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  it('starts the load, then warms the episodes, then the prefetch, on every opening', async () => {
    const card = mediaFixture(14);
    const answer = jest.fn(() => mediaAnswer(card));
    const recorded = recordedServices();
    const { fetchEpisodes } = recorded.services.episodes as { fetchEpisodes: jest.Mock };
    const { prefetch } = recorded.services.resolver as { prefetch: jest.Mock };
    const { mediaDetails } = openDetails(card, answer, recorded);
    await screen.findByText('Romaji 14');
    const firstCallOf = (call: { mock: { invocationCallOrder: number[] } }) =>
      call.mock.invocationCallOrder[0] ?? 0;
    const [loadAt, episodesAt, prefetchAt] = [
      firstCallOf(mediaDetails),
      firstCallOf(fetchEpisodes),
      firstCallOf(prefetch),
    ];
    expect(loadAt).toBeGreaterThan(0);
    expect(loadAt).toBeLessThan(episodesAt);
    expect(episodesAt).toBeLessThan(prefetchAt);

    await act(async () => undefined);
    screen.unmount();
    openDetails(card, answer, recorded);
    await screen.findByText('Romaji 14');
    expect(prefetch.mock.calls).toEqual([[14], [14]]);
    expect(fetchEpisodes).toHaveBeenCalledTimes(2);
  });

  it('says when the next episode airs, and nothing once it has aired', async () => {
    const airing = mediaFixture(15, {
      status: 'RELEASING',
      nextAiringEpisode: { episode: 8, airingAt: 1_800_000_000 + 3 * 3600 + 600 },
    });
    openDetails(airing, () => mediaAnswer(airing));
    expect(await screen.findByText('الحلقة ٨ بعد ٣ ساعات')).toBeTruthy();
    screen.unmount();
    const aired = mediaFixture(15, { nextAiringEpisode: { episode: 8, airingAt: 1_799_999_000 } });
    openDetails(aired, () => mediaAnswer(aired));
    await screen.findByText('Romaji 15');
    await act(async () => undefined);
    expect(screen.queryByText(/^الحلقة ٨/)).toBeNull();
  });

  it('shows the related anime with their relation and the recommendations, and opens one', async () => {
    const card = mediaFixture(30);
    const shelfCard = (id: number, fields: object = {}) => ({
      id,
      type: 'ANIME',
      title: { romaji: `Shelf ${id}` },
      format: 'MOVIE',
      ...fields,
    });
    const answer = (id: number) =>
      jsonResponse({
        data: {
          Media: {
            ...animeMediaToJson(mediaFixture(id, { romajiTitle: id === 30 ? 'Romaji 30' : `Shelf ${id}` })),
            relations: {
              edges: [
                { relationType: 'SEQUEL', node: shelfCard(31) },
                { relationType: 'SOURCE', node: shelfCard(39, { type: 'MANGA' }) },
              ],
            },
            recommendations: { nodes: [{ rating: 5, mediaRecommendation: shelfCard(32) }] },
          },
        },
      });
    openDetails(card, answer);
    const related = await screen.findByRole('button', { name: 'Shelf 31، الجزء التالي' });
    expect(screen.getByText('مرتبط بيه')).toBeTruthy();
    expect(screen.getByText('ممكن يعجبك')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Shelf 32، فلم' })).toBeTruthy();
    expect(screen.queryByText('Shelf 39')).toBeNull();
    fireEvent.press(related);
    expect(await screen.findByRole('header', { name: 'Shelf 31' })).toBeTruthy();
  });

  it('shows no shelf headings when the anime has no relations or recommendations', async () => {
    const card = mediaFixture(33);
    openDetails(card, () => mediaAnswer(card));
    await screen.findByText('Romaji 33');
    await act(async () => undefined);
    expect(screen.queryByText('مرتبط بيه')).toBeNull();
    expect(screen.queryByText('ممكن يعجبك')).toBeNull();
  });

  it('draws the banner when the record has one', async () => {
    const card = mediaFixture(4, { bannerUrl: 'http://img.test/banner.jpg' });
    openDetails(card, () => mediaAnswer(card));
    expect(await screen.findByTestId('details-banner')).toBeTruthy();
  });

  it('returns the toggle to "قائمتي" after two taps and stores the anime in between', async () => {
    const card = mediaFixture(5);
    const { prefs, services } = openDetails(card, () => mediaAnswer(card));
    const toggle = await screen.findByRole('button', { name: 'قائمتي' });
    fireEvent.press(toggle);
    expect(await screen.findByRole('button', { name: 'في قائمتي' })).toBeTruthy();
    expect(JSON.parse(prefs.snapshot().favourites ?? '[]')).toMatchObject([{ id: 5, romaji: 'Romaji 5' }]);
    fireEvent.press(screen.getByRole('button', { name: 'في قائمتي' }));
    expect(await screen.findByRole('button', { name: 'قائمتي' })).toBeTruthy();
    expect(prefs.snapshot().favourites).toBe('[]');
    expect(services.favourites.favouriteIds.get().size).toBe(0);
  });

  it('follows a change of the favourite ids made elsewhere', async () => {
    const card = mediaFixture(6);
    const { services } = openDetails(card, () => mediaAnswer(card));
    await screen.findByRole('button', { name: 'قائمتي' });
    act(() => services.favourites.favouriteIds.set(new Set([6])));
    expect(screen.getByRole('button', { name: 'في قائمتي' })).toBeTruthy();
  });

  it("opens the whole anime's comments", async () => {
    const card = mediaFixture(7);
    openDetails(card, () => mediaAnswer(card));
    fireEvent.press(await screen.findByText('التعليقات'));
    expect(await screen.findByText('comments of 7 null التعليقات')).toBeTruthy();
  });

  it('opens the episodes with the shown record', async () => {
    const card = mediaFixture(9, { romajiTitle: 'Card title' });
    const full = mediaFixture(9, { romajiTitle: 'Full title' });
    openDetails(card, () => mediaAnswer(full));
    await screen.findByText('Full title');
    fireEvent.press(screen.getByText('عرض الحلقات'));
    expect(await screen.findByText('episodes of 9 Full title')).toBeTruthy();
  });

  it('goes back with the back arrow', async () => {
    const card = mediaFixture(11);
    openDetails(card, () => mediaAnswer(card));
    fireEvent.press(await screen.findByLabelText('رجوع'));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it.each([
    ['Shingeki no Kyojin', 'ltr' as const],
    ['هجوم العمالقة', 'rtl' as const],
  ])('sets the direction of the title %s to %s', async (title, direction) => {
    const card = mediaFixture(12, { romajiTitle: title });
    openDetails(card, () => mediaAnswer(card));
    const header = await screen.findByRole('header', { name: title });
    expect(header).toHaveStyle({ writingDirection: direction });
  });

  describe('community rating', () => {
    const yourScore = (text: string) => screen.findByRole('button', { name: `تقييمك: ${text}` });
    const community = () => valueOfCell('التقييم العربي');

    async function signedIn(kit: RatingTestKit) {
      await kit.signIn('rana');
      act(() => accountLabel.set('رنا'));
    }

    function valueOfCell(label: string) {
      const cell = screen.getByText(label).parent?.parent;
      if (!cell) throw new Error(`no cell for ${label}`);
      return within(cell)
        .getAllByText(/.+/)
        .map((node) => node.props.children as string);
    }

    it('signed out: the community average shows, and "تقييمك" offers the account screen', async () => {
      const recorded = recordedServices();
      recorded.ratings.seedVotes(15, { carol: 7, dave: 9, erin: 8, fadi: 9 });
      const card = mediaFixture(15);
      openDetails(card, () => mediaAnswer(card), recorded);
      fireEvent.press(await yourScore('—'));
      expect(await screen.findByText('سجّل دخولك الأول')).toBeTruthy();
      expect(community()).toEqual(['٨٫٣', 'التقييم العربي', 'من ٤ أصوات']);
      fireEvent.press(screen.getByRole('button', { name: 'افتح الحساب' }));
      expect(await screen.findByText('account screen')).toBeTruthy();
    });

    it('fewer than 3 votes show "—"; a pick shows at once and the third vote shows the average', async () => {
      const recorded = recordedServices();
      recorded.ratings.seedVotes(16, { carol: 7, dave: 10 });
      await signedIn(recorded.ratings);
      const card = mediaFixture(16);
      openDetails(card, () => mediaAnswer(card), recorded);
      fireEvent.press(await yourScore('—'));
      expect(screen.queryByRole('button', { name: 'شيل تقييمي' })).toBeNull();
      expect(community()).toEqual(['—', 'التقييم العربي']);
      fireEvent.press(screen.getByRole('button', { name: '٧ من ١٠' }));
      expect(await yourScore('٧')).toBeTruthy();
      await act(async () => undefined);
      expect(community()).toEqual(['٨٫٠', 'التقييم العربي', 'من ٣ أصوات']);
      expect(recorded.ratings.store.contents()['ratings/16/votes/uid-rana']).toMatchObject({ score: 7 });
    });

    it('the own score is read back; "شيل تقييمي" removes it and the average goes', async () => {
      const recorded = recordedServices();
      recorded.ratings.seedVotes(17, { carol: 7, dave: 9, 'uid-rana': 5 });
      await signedIn(recorded.ratings);
      const card = mediaFixture(17);
      openDetails(card, () => mediaAnswer(card), recorded);
      fireEvent.press(await yourScore('٥'));
      expect(screen.getByRole('button', { name: '٥ من ١٠' })).toHaveProp('accessibilityState', {
        selected: true,
      });
      fireEvent.press(screen.getByRole('button', { name: 'شيل تقييمي' }));
      expect(await yourScore('—')).toBeTruthy();
      await act(async () => undefined);
      expect(community()).toEqual(['—', 'التقييم العربي']);
    });

    it('a failed write brings the previous score back and says so', async () => {
      const recorded = recordedServices();
      recorded.ratings.seedVotes(18, { 'uid-rana': 6 });
      await signedIn(recorded.ratings);
      const card = mediaFixture(18);
      openDetails(card, () => mediaAnswer(card), recorded);
      fireEvent.press(await yourScore('٦'));
      recorded.ratings.store.refuseTransactions(5);
      fireEvent.press(screen.getByRole('button', { name: '٩ من ١٠' }));
      expect(await yourScore('٦')).toBeTruthy();
      expect(currentMessage.get()?.text).toBe(voteSaveFailedText);
    });

    it('a dismissed picker changes nothing', async () => {
      const recorded = recordedServices();
      await signedIn(recorded.ratings);
      const card = mediaFixture(19);
      openDetails(card, () => mediaAnswer(card), recorded);
      fireEvent.press(await yourScore('—'));
      fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
      expect(screen.queryByRole('button', { name: '٧ من ١٠' })).toBeNull();
      expect(recorded.ratings.store.contents()).toEqual({});
    });
  });
});
