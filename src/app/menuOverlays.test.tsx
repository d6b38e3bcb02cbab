import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { createMemoryPreferences } from '../../test/memoryPreferences';
import { press, showInPaper } from '../../test/paperMenuKit';
import { ContinueWatchingShelf } from '../catalogue/continueWatching/ContinueWatchingShelf';
import { AudioMenu } from '../playback/overlay/menus/AudioMenu';
import { IconMenu } from '../ui/IconMenu';
import type { RootStackParamList } from '../ui/navigation';
import { closeMenuLabel } from '../ui/PopupMenu';
import { createHistoryService } from '../watching/HistoryService';
import { createProgressService } from '../watching/ProgressService';

// Every kind of menu the app draws, opened: the area around it, which closes it, is named in Arabic, and
// no label in the tree is Paper's English one (or any other English).

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 15, 9) }));
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator<RootStackParamList>();

async function shelfWithOneAnime(): Promise<ReactElement> {
  const prefs = createMemoryPreferences();
  const openStore = async () => prefs;
  const progress = createProgressService({ openStore });
  const history = createHistoryService({ openStore });
  const report = { mediaId: 21, episode: 3, positionMs: 600_000, durationMs: 1_440_000 };
  await progress.saveProgress({ ...report, title: 'One Piece' });
  history.record({ ...report, title: 'One Piece', coverUrl: null, malId: 22 });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  const episodes = { peekEpisodes: () => null, loadCachedEpisodes: async () => null };
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home">
          {() => <ContinueWatchingShelf services={{ progress, history, episodes }} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const menus: [string, () => Promise<ReactElement>, () => Promise<void>][] = [
  [
    'an icon menu (comments)',
    async () => (
      <IconMenu icon="sort" label="الترتيب" items={[{ value: 1, text: 'الأحدث' }]} onChoose={jest.fn()} />
    ),
    () => press(screen.getByLabelText('الترتيب')),
  ],
  [
    'a menu of the player’s top bar',
    async () => (
      <AudioMenu
        requestedAudio="japanese"
        source={null}
        embeddedAudioTracks={[{ id: '0', label: 'Japanese', language: 'ja', selected: true }]}
        selectedEmbeddedAudioId="0"
        onSelectEmbeddedAudio={jest.fn()}
        onSwitchAudioLanguage={jest.fn()}
      />
    ),
    () => press(screen.getByLabelText('الصوت')),
  ],
  [
    'the menu of a continue-watching card',
    shelfWithOneAnime,
    async () => {
      fireEvent(await screen.findByLabelText('One Piece، الحلقة 3'), 'longPress');
      await act(() => jest.advanceTimersByTimeAsync(500));
    },
  ],
];

const labels = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.props.accessibilityLabel === 'string',
  ).map((node) => node.props.accessibilityLabel as string);

it.each(menus)('%s names its overlay in Arabic', async (_name, view, open) => {
  await showInPaper(await view());
  await open();
  // Beside the menu's modal view the test renderer counts the overlay as hidden.
  expect(screen.getAllByLabelText(closeMenuLabel, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  // The anime's own title is the one Latin label allowed.
  expect(labels().filter((label) => /[A-Za-z]/.test(label) && !label.startsWith('One Piece'))).toEqual([]);
});
