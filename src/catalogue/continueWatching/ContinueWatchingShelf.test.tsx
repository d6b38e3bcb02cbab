import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../ui/navigation';
import { buildPaperTheme } from '../../ui/libraryThemes';
import { darkTheme } from '../../ui/theme';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { createHistoryService } from '../../watching/HistoryService';
import { createProgressService } from '../../watching/ProgressService';
import type { EpisodeList } from '../../model/EpisodeList';
import { ContinueWatchingShelf, REMOVE_TEXT, SHELF_TITLE } from './ContinueWatchingShelf';

const Stack = createNativeStackNavigator<RootStackParamList>();

async function setUp(lists: Record<number, number[]> = {}) {
  const prefs = createMemoryPreferences();
  const openStore = async () => prefs;
  const progress = createProgressService({ openStore });
  const history = createHistoryService({ openStore });
  const episodes = {
    peekEpisodes: () => null,
    loadCachedEpisodes: async (id: number): Promise<EpisodeList | null> =>
      lists[id]
        ? {
            sourceStatus: '',
            totalEpisodes: lists[id].length,
            preparing: false,
            episodes: lists[id].map((number) => ({ number, title: '', thumbnail: '' })),
          }
        : null,
  };
  const watch = async (mediaId: number, title: string, episode: number, positionMs: number) => {
    const report = { mediaId, episode, positionMs, durationMs: 1_440_000 };
    await progress.saveProgress({ ...report, title });
    history.record({ ...report, title, coverUrl: null, malId: mediaId + 1 });
    await act(() => jest.advanceTimersByTimeAsync(1000));
  };
  return { prefs, progress, history, episodes, watch };
}

function renderShelf(services: Awaited<ReturnType<typeof setUp>>) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const Stub = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
  render(
    <PaperProvider theme={buildPaperTheme(darkTheme)}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <ContinueWatchingShelf services={services} />}</Stack.Screen>
          <Stack.Screen name="AnimeDetails" component={Stub} />
          <Stack.Screen name="Episodes" component={Stub} />
          <Stack.Screen name="Player" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return ref;
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(500));

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 15, 9) }));
afterEach(() => jest.useRealTimers());

it('shows nothing while there is nothing to continue', async () => {
  renderShelf(await setUp());
  await flush();
  expect(screen.queryByText(SHELF_TITLE)).toBeNull();
});

it('lists the anime newest first and opens the player above its details and episodes', async () => {
  const t = await setUp();
  await t.watch(21, 'One Piece', 3, 600_000);
  await t.watch(20, 'Naruto', 7, 40_000);
  const ref = renderShelf(t);
  await flush();
  expect(screen.getByText(SHELF_TITLE)).toBeTruthy();
  const cards = screen.getAllByRole('button', { name: /، الحلقة/ });
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Naruto، الحلقة 7',
    'One Piece، الحلقة 3',
  ]);
  fireEvent.press(cards[1]!);
  await flush();
  const routes = ref.getRootState()!.routes;
  expect(routes.map((route) => route.name)).toEqual(['Home', 'AnimeDetails', 'Episodes', 'Player']);
  expect(routes[3]!.params).toEqual({
    mediaId: 21,
    episode: 3,
    title: 'One Piece — الحلقة 3',
    audio: 'japanese',
    anime: { title: 'One Piece', coverUrl: null, malId: 22 },
  });
  expect(routes[1]!.params).toMatchObject({ media: { id: 21, romajiTitle: 'One Piece', malId: 22 } });
});

it('moves an episode watched to its end on to the next one at 0, and drops the last one', async () => {
  const t = await setUp({ 21: [1, 2, 3, 4], 20: [1, 2, 3] });
  await t.watch(21, 'One Piece', 3, 1_400_000);
  await t.watch(20, 'Naruto', 3, 1_400_000);
  const ref = renderShelf(t);
  await flush();
  expect(screen.queryByLabelText('Naruto، الحلقة 3')).toBeNull();
  fireEvent.press(screen.getByLabelText('One Piece، الحلقة 4'));
  await flush();
  expect(ref.getRootState()!.routes[3]!.params).toMatchObject({ episode: 4, fromStart: true });
});

it('removes an anime on a long press, for good', async () => {
  const t = await setUp();
  await t.watch(21, 'One Piece', 3, 600_000);
  await t.watch(20, 'Naruto', 7, 40_000);
  renderShelf(t);
  await flush();
  fireEvent(screen.getByLabelText('One Piece، الحلقة 3'), 'longPress');
  await flush();
  fireEvent.press(screen.getByText(REMOVE_TEXT));
  await flush();
  expect(screen.queryByLabelText('One Piece، الحلقة 3')).toBeNull();
  expect((await t.progress.listProgress()).map((record) => record.mediaId)).toEqual([20]);
  const stored = JSON.parse(t.prefs.snapshot().watch_progress ?? '[]') as { mediaId: number }[];
  expect(stored.map((record) => record.mediaId)).toEqual([20]);
});
