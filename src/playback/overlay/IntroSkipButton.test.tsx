import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlayerScreenProps } from '../player/PlayerScreen';
import { PlayerScreen } from '../player/PlayerScreen';
import { createPlayerTestPorts } from '../../../test/playerTestPorts';

const route = {
  key: 'Player-1',
  name: 'Player',
  params: { mediaId: 21, episode: 5, title: 'عرض — الحلقة 5', audio: 'japanese' },
};

async function playingScreen() {
  const t = createPlayerTestPorts({ video: () => ({ durationMs: 1_440_000 }) });
  const props = {
    route,
    navigation: { goBack: jest.fn() },
    services: t.ports,
  } as unknown as PlayerScreenProps;
  render(<PlayerScreen {...props} />);
  await advance(2000);
  return t.players[0]!;
}

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers({ now: 1_750_000_000_000 }));
afterEach(() => jest.useRealTimers());

it('"تخطي المقدمة" jumps 85 s ahead and is gone for the rest of the episode', async () => {
  const player = await playingScreen();
  await act(async () => player.emit({ positionMs: 30_000 }));
  fireEvent.press(screen.getByLabelText('تخطي المقدمة'));
  await advance();
  expect(player.state.positionMs).toBe(115_000);
  expect(screen.queryByText('تخطي المقدمة')).toBeNull();
  await act(async () => player.emit({ positionMs: 10_000 }));
  expect(screen.queryByText('تخطي المقدمة')).toBeNull();
});

it('the skip shows with hidden controls and leaves once past four minutes', async () => {
  const player = await playingScreen();
  await advance(4000);
  expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('none');
  expect(screen.getByText('تخطي المقدمة')).toBeTruthy();
  await act(async () => player.emit({ positionMs: 240_000 }));
  expect(screen.queryByText('تخطي المقدمة')).toBeNull();
});
