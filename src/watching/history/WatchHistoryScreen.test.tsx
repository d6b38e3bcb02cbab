import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildPaperTheme } from '../../ui/libraryThemes';
import { darkTheme } from '../../ui/theme';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { createHistoryService, HISTORY_KEY } from '../HistoryService';
import { CLEAR_HISTORY_TEXT, WatchHistoryScreen, type WatchHistoryScreenProps } from './WatchHistoryScreen';

jest.mock('@shopify/flash-list', () => ({
  ...jest.requireActual('@shopify/flash-list'),
  // The recycler needs real layout; in tests the plain list renders every row.
  FlashList: jest.requireActual('react-native').FlatList,
}));

const TODAY = new Date(2026, 2, 15, 20, 0).getTime();

async function setUp() {
  const prefs = createMemoryPreferences();
  const history = createHistoryService({ openStore: async () => prefs });
  const play = async (atMs: number, mediaId: number, title: string, episode: number, positionMs: number) => {
    jest.setSystemTime(atMs);
    history.record({
      mediaId,
      episode,
      title,
      coverUrl: null,
      malId: null,
      positionMs,
      durationMs: 1_440_000,
    });
  };
  await play(new Date(2026, 2, 12, 21).getTime(), 20, 'Naruto', 1, 1_400_000);
  await play(new Date(2026, 2, 14, 22).getTime(), 21, 'One Piece', 2, 754_000);
  await play(new Date(2026, 2, 15, 9).getTime(), 21, 'One Piece', 3, 60_000);
  jest.setSystemTime(TODAY);
  const navigation = { push: jest.fn(), isFocused: () => true };
  const props = {
    route: { key: 'WatchHistory-1', name: 'WatchHistory' },
    navigation,
    services: { history },
  } as unknown as WatchHistoryScreenProps;
  render(
    <PaperProvider theme={buildPaperTheme(darkTheme)}>
      <WatchHistoryScreen {...props} />
    </PaperProvider>,
  );
  await flush();
  return { prefs, history, navigation };
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(500));
const texts = () =>
  screen.getAllByText(/^(النهارده|امبارح|١٢ مارس ٢٠٢٦|One Piece|Naruto)$/).map((node) => node.props.children);

beforeEach(() => jest.useFakeTimers({ now: TODAY }));
afterEach(() => jest.useRealTimers());

it('lists the rows newest first under their days, with how far each got', async () => {
  await setUp();
  expect(texts()).toEqual(['النهارده', 'One Piece', 'امبارح', 'One Piece', '١٢ مارس ٢٠٢٦', 'Naruto']);
  expect(screen.getByText('01:00 من 24:00')).toBeTruthy();
  expect(screen.getByText('12:34 من 24:00')).toBeTruthy();
  expect(screen.getByText('اتفرجت عليها')).toBeTruthy();
});

it('opens the player of a row above the details and episodes', async () => {
  const t = await setUp();
  fireEvent.press(screen.getByLabelText('One Piece، الحلقة 2'));
  expect(t.navigation.push.mock.calls.map((call) => call[0])).toEqual(['AnimeDetails', 'Episodes', 'Player']);
  expect(t.navigation.push.mock.calls[2]![1]).toMatchObject({ mediaId: 21, episode: 2 });
});

it('deletes one row, for good', async () => {
  const t = await setUp();
  fireEvent.press(screen.getByLabelText('امسحها من السجل: One Piece، الحلقة 2'));
  await flush();
  expect(texts()).toEqual(['النهارده', 'One Piece', '١٢ مارس ٢٠٢٦', 'Naruto']);
  expect((await t.history.localEntries()).map((row) => row.episode)).toEqual([3, 1]);
  expect(JSON.parse(t.prefs.snapshot()[HISTORY_KEY] ?? '[]')).toHaveLength(2);
});

it('asks before clearing the whole history, and "إلغاء" keeps it', async () => {
  const t = await setUp();
  fireEvent.press(screen.getByText(CLEAR_HISTORY_TEXT));
  await flush();
  fireEvent.press(screen.getByText('إلغاء'));
  await flush();
  expect(await t.history.localEntries()).toHaveLength(3);
  fireEvent.press(screen.getByText(CLEAR_HISTORY_TEXT));
  await flush();
  expect(screen.getByText('تمسح سجل المشاهدة كله؟')).toBeTruthy();
  fireEvent.press(screen.getByText('امسح'));
  await flush();
  expect(screen.getByText('لسه ما اتفرجتش على حاجة.')).toBeTruthy();
  expect(await t.history.localEntries()).toEqual([]);
});
