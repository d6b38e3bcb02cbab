import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlayerScreenProps } from '../player/PlayerScreen';
import { PlayerScreen } from '../player/PlayerScreen';
import { createPlayerTestPorts } from '../../../test/playerTestPorts';
import type { PlayerControllerPorts } from '../controller/playerTypes';
import type { SkipInterval } from '../skipTimes/SkipInterval';

const route = {
  key: 'Player-1',
  name: 'Player',
  params: { mediaId: 21, episode: 5, title: 'عرض — الحلقة 5', audio: 'japanese' },
};

async function playingScreen(ports: Partial<PlayerControllerPorts> = {}, params: object = {}) {
  const t = createPlayerTestPorts({ video: () => ({ durationMs: 1_440_000 }), ports });
  const props = {
    route: { ...route, params: { ...route.params, ...params } },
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

describe("with the episode's skip times", () => {
  const intervals: SkipInterval[] = [
    { kind: 'recap', startMs: 0, endMs: 20_000 },
    { kind: 'opening', startMs: 30_000, endMs: 120_000 },
    { kind: 'ending', startMs: 1_300_000, endMs: 1_390_000 },
  ];
  const anime = { title: 'عرض', coverUrl: null, malId: 77 };

  it('asks with the MyAnimeList id and the length, and names the chip after the interval it is in', async () => {
    const asked: unknown[] = [];
    const skipTimes = async (...args: unknown[]) => {
      asked.push(args.slice(0, 3));
      return intervals;
    };
    const player = await playingScreen({ skipTimes }, { anime });
    expect(asked).toEqual([[77, 5, 1_440_000]]);
    expect(screen.getByText('تخطي الملخص')).toBeTruthy();
    await act(async () => player.emit({ positionMs: 25_000 }));
    expect(screen.queryByTestId(/^skip-|intro-skip/)).toBeNull();
    await act(async () => player.emit({ positionMs: 45_000 }));
    fireEvent.press(screen.getByText('تخطي المقدمة'));
    await advance();
    expect(player.state.positionMs).toBe(120_000);
    await act(async () => player.emit({ positionMs: 1_350_000 }));
    fireEvent.press(screen.getByText('تخطي النهاية'));
    await advance();
    expect(player.state.positionMs).toBe(1_390_000);
  });

  it('skips each interval once without a tap when "تخطي تلقائي" is on', async () => {
    const t = await playingScreenWithSwitch(intervals);
    await act(async () => t.emit({ positionMs: 31_000 }));
    await advance();
    expect(t.state.positionMs).toBe(120_000);
    await act(async () => t.emit({ positionMs: 60_000 }));
    await advance();
    expect(t.state.positionMs).toBe(60_000);
  });

  async function playingScreenWithSwitch(answer: SkipInterval[]) {
    const t = createPlayerTestPorts({
      video: () => ({ durationMs: 1_440_000 }),
      prefs: { player_auto_skip: 'on' },
      ports: { skipTimes: async () => answer },
    });
    const props = {
      route: { ...route, params: { ...route.params, anime } },
      navigation: { goBack: jest.fn() },
      services: t.ports,
    } as unknown as PlayerScreenProps;
    render(<PlayerScreen {...props} />);
    await advance(2000);
    return t.players[0]!;
  }

  it.each([
    { name: 'no answer', answer: null, anime },
    { name: 'an empty answer', answer: [], anime },
    { name: 'no MyAnimeList id', answer: intervals, anime: { ...anime, malId: null } },
  ])('keeps the 85 s chip with $name', async ({ answer, anime: given }) => {
    const player = await playingScreen({ skipTimes: async () => answer }, { anime: given });
    await act(async () => player.emit({ positionMs: 45_000 }));
    fireEvent.press(screen.getByLabelText('تخطي المقدمة'));
    await advance();
    expect(player.state.positionMs).toBe(130_000);
  });
});
