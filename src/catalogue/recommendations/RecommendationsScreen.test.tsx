import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { scriptedAniList } from '../../../test/catalogueTestKit';
import { jsonResponse } from '../../../test/memoryHttpClient';
import { favouriteEntryFromJson, type FavouriteEntry } from '../../model/FavouriteEntry';
import type { RootStackParamList, ScreenProps } from '../../ui/navigation';
import { RecommendationsScreen } from './RecommendationsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn({ route }: ScreenProps<'Home'>) {
  return <Text>{`home ${route.params?.tab ?? ''}`}</Text>;
}

const favourite = (id: number, romaji: string) =>
  favouriteEntryFromJson({ id, romaji, addedAt: '2026-01-01T00:00:00.000Z' });

function openRecommendations(
  favourites: FavouriteEntry[],
  answer = () => jsonResponse({ data: { Page: { media: [] } } }),
) {
  const aniList = scriptedAniList(answer);
  const services = { aniList: aniList.client, favourites: { loadFavouritesSorted: async () => favourites } };
  render(
    <NavigationContainer initialState={{ routes: [{ name: 'Home' }, { name: 'Recommendations' }] }}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="Recommendations">
          {() => <RecommendationsScreen services={services} />}
        </Stack.Screen>
        <Stack.Screen name="AnimeDetails">
          {({ route }) => <Text>{`details ${route.params.media.id}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return aniList;
}

describe('RecommendationsScreen', () => {
  it('without favourites asks nothing and offers the popular tab', async () => {
    const { sent } = openRecommendations([]);
    expect(await screen.findByText('لسه مفيش أنميات في مفضلتك')).toBeTruthy();
    expect(sent()).toHaveLength(0);
    fireEvent.press(screen.getByText('شوف أشهر الأنميات'));
    expect(await screen.findByText('home popular')).toBeTruthy();
  });

  it('shows what the favourites recommend, saying why, and opens one', async () => {
    openRecommendations([favourite(1, 'Naruto')], () =>
      jsonResponse({
        data: {
          Page: {
            media: [
              {
                id: 1,
                recommendations: {
                  nodes: [
                    {
                      rating: 40,
                      mediaRecommendation: { id: 7, type: 'ANIME', title: { romaji: 'Bleach' } },
                    },
                  ],
                },
              },
            ],
          },
        },
      }),
    );
    expect(await screen.findByText('عشان بتحب Naruto')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bleach' }));
    expect(await screen.findByText('details 7')).toBeTruthy();
  });

  it('says so when the favourites have no recommendations, and when the request fails', async () => {
    openRecommendations([favourite(1, 'Naruto')]);
    expect(await screen.findByText('ملقيناش توصيات لأنمياتك المفضلة لسه.')).toBeTruthy();
    screen.unmount();
    openRecommendations([favourite(1, 'Naruto')], () => jsonResponse({ data: null }, 500));
    expect(await screen.findByText('لا يتوفر اتصال بالانترنت')).toBeTruthy();
  });
});
