import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../../ui/navigation';
import type { AnimeCardEntry } from '../../ui/cards/AnimeCard';
import { displayTitle } from '../../model/AnimeMedia';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { emptyFavouritesHint, emptyFavouritesText, FavouritesScreen } from './FavouritesScreen';
import { createFavouritesStore, type FavouritesStore } from '../FavouritesStore';
import { mediaFixture } from '../../../test/mediaFixture';

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailsStandIn({ route }: ScreenProps<'AnimeDetails'>) {
  const { media } = route.params;
  return <Text>{`details of ${media.id} ${media.romajiTitle} ${media.genres.length}`}</Text>;
}

function openFavourites(store: FavouritesStore) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Favourites">
          {() => <FavouritesScreen services={{ favourites: store }} />}
        </Stack.Screen>
        <Stack.Screen name="AnimeDetails" component={DetailsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function storeOver(prefs: PreferenceStore, clock = { ms: Date.UTC(2024, 2, 1) }) {
  return createFavouritesStore({ openStore: async () => prefs, now: () => clock.ms });
}

// The recycler reuses cells out of order in the tree, so the order is read from what the grid was given.
const cardTitles = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as AnimeCardEntry[]).map(({ media }) => displayTitle(media));

describe('FavouritesScreen', () => {
  it('shows the spinner until the list has loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const prefs = createMemoryPreferences();
    const slow: PreferenceStore = {
      ...prefs,
      getString: async (key) => {
        await gate;
        return prefs.getString(key);
      },
    };
    openFavourites(storeOver(slow));
    expect(await screen.findByLabelText('جاري التحميل')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText(emptyFavouritesText)).toBeTruthy();
  });

  it.each([
    ['nothing stored', null],
    ['an object', '{}'],
    ['malformed JSON', '[{"id":'],
  ])('shows the empty state with its hint for %s', async (_, text) => {
    openFavourites(storeOver(createMemoryPreferences(text === null ? {} : { favourites: text })));
    expect(await screen.findByText(emptyFavouritesText)).toBeTruthy();
    expect(screen.getByText(emptyFavouritesHint)).toBeTruthy();
    expect(screen.getByText('دوس على "قائمتي" في صفحة أي أنمي.')).toBeTruthy();
  });

  it('lists the cards newest first, whatever the stored order', async () => {
    const list = [
      { id: 1, romaji: 'Older', addedAt: '2023-01-01T00:00:00.000' },
      { id: 2, romaji: 'Newest', english: 'Newest English', addedAt: '2024-01-01T00:00:00.000' },
      { id: 3, romaji: 'Middle', addedAt: '2023-06-01T00:00:00.000' },
    ];
    openFavourites(storeOver(createMemoryPreferences({ favourites: JSON.stringify(list) })));
    await screen.findByText('Older');
    expect(cardTitles()).toEqual(['Newest English', 'Middle', 'Older']);
    expect(screen.getByRole('button', { name: 'Newest English' })).toBeTruthy();
  });

  it('reloads on every change of the favourite ids and puts a new favourite first', async () => {
    const clock = { ms: Date.UTC(2024, 2, 1) };
    const store = storeOver(createMemoryPreferences(), clock);
    openFavourites(store);
    await screen.findByText(emptyFavouritesText);
    await act(() => store.toggleFavourite(mediaFixture(1, { romajiTitle: 'First' })));
    expect(await screen.findByText('First')).toBeTruthy();
    clock.ms += 1000;
    await act(() => store.toggleFavourite(mediaFixture(2, { romajiTitle: 'Second' })));
    await screen.findByText('Second');
    expect(cardTitles()).toEqual(['Second', 'First']);
    await act(() => store.toggleFavourite(mediaFixture(1)));
    await act(() => store.toggleFavourite(mediaFixture(2)));
    expect(await screen.findByText(emptyFavouritesText)).toBeTruthy();
  });

  it('opens the details of a card with the record the entry keeps', async () => {
    const store = storeOver(createMemoryPreferences());
    await store.toggleFavourite(mediaFixture(44, { romajiTitle: 'Kept' }));
    openFavourites(store);
    fireEvent.press(await screen.findByText('Kept'));
    expect(await screen.findByText('details of 44 Kept 0')).toBeTruthy();
  });
});
