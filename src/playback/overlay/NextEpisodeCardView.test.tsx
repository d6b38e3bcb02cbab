import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlayerScreenProps } from '../player/PlayerScreen';
import { PlayerScreen } from '../player/PlayerScreen';
import { createPlayerTestPorts } from '../../../test/playerTestPorts';
import type { NextEpisodeStart } from '../controller/NextEpisode';

const DURATION_MS = 300_000;
const anime = { title: 'عرض', coverUrl: null, malId: null };

async function playingScreen({
  params = {},
  prefs = {},
  next = 6 as number | null,
  intervals = [] as { kind: 'ending'; startMs: number; endMs: number }[],
} = {}) {
  const opened: NextEpisodeStart[] = [];
  const resumeAsked: number[] = [];
  const t = createPlayerTestPorts({
    video: () => ({ durationMs: DURATION_MS }),
    prefs,
    ports: {
      nextEpisode: async () => next,
      openEpisode: (start) => void opened.push(start),
      skipTimes: async () => intervals,
      resumePoint: async (_id, episode) => {
        resumeAsked.push(episode);
        return 120_000;
      },
    },
  });
  const props = {
    route: {
      key: 'Player-1',
      name: 'Player',
      params: { mediaId: 21, episode: 5, title: 'عرض — الحلقة 5', audio: 'japanese', anime, ...params },
    },
    navigation: { goBack: jest.fn(), replace: jest.fn() },
    services: t.ports,
  } as unknown as PlayerScreenProps;
  render(<PlayerScreen {...props} />);
  await advance(2000);
  const player = t.players[0]!;
  return {
    player,
    opened,
    resumeAsked,
    log: t.log,
    toEnd: () => act(async () => player.emit({ positionMs: DURATION_MS, playing: false })),
  };
}

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers({ now: 1_750_000_000_000 }));
afterEach(() => jest.useRealTimers());

it('counts down from 5 at the end and then opens the next episode, in the same audio', async () => {
  const t = await playingScreen({ params: { audio: 'english', fromStart: true } });
  expect(t.log.resolvePlay[0]).toBe('english');
  expect(t.resumeAsked).toEqual([]);
  await t.toEnd();
  expect(screen.getByText('الحلقة الجاية خلال 5')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('الحلقة الجاية خلال 4')).toBeTruthy();
  await advance(3000);
  expect(screen.getByText('الحلقة الجاية خلال 1')).toBeTruthy();
  expect(t.opened).toEqual([]);
  await advance(1000);
  expect(t.opened).toEqual([{ episode: 6, audio: 'english', autoAdvances: 1 }]);
  expect(screen.queryByTestId('next-episode-card')).toBeNull();
});

it('"إلغاء" stops the countdown for good', async () => {
  const t = await playingScreen();
  expect(t.resumeAsked).toEqual([5]);
  await t.toEnd();
  await advance(2000);
  fireEvent.press(screen.getByText('إلغاء'));
  await advance(10_000);
  expect(t.opened).toEqual([]);
  expect(screen.queryByTestId('next-episode-card')).toBeNull();
  await act(async () => t.player.emit({ positionMs: DURATION_MS - 10 }));
  expect(screen.queryByTestId('next-episode-card')).toBeNull();
});

it('"شغّلها دلوقتي" and the top bar open the next episode at once, as chosen by a touch', async () => {
  const t = await playingScreen({ params: { autoAdvances: 2 } });
  fireEvent.press(screen.getByLabelText('الحلقة الجاية'));
  expect(t.opened).toEqual([{ episode: 6, audio: 'japanese', autoAdvances: 0 }]);
});

it('comes up where the ending starts', async () => {
  const t = await playingScreen({
    params: { anime: { ...anime, malId: 8 } },
    intervals: [{ kind: 'ending', startMs: 250_000, endMs: 290_000 }],
  });
  await act(async () => t.player.emit({ positionMs: 249_000 }));
  expect(screen.queryByTestId('next-episode-card')).toBeNull();
  await act(async () => t.player.emit({ positionMs: 251_000 }));
  fireEvent.press(screen.getByText('شغّلها دلوقتي'));
  expect(t.opened).toEqual([{ episode: 6, audio: 'japanese', autoAdvances: 0 }]);
});

it('asks "لسه بتتفرج؟" after three untouched episodes, and goes on only when told', async () => {
  const t = await playingScreen({ params: { autoAdvances: 3 } });
  await t.toEnd();
  expect(screen.getByText('لسه بتتفرج؟')).toBeTruthy();
  await advance(10_000);
  expect(t.opened).toEqual([]);
  fireEvent.press(screen.getByText('أيوه، كمّل'));
  expect(t.opened).toEqual([{ episode: 6, audio: 'japanese', autoAdvances: 0 }]);
});

it('a touch during the episode starts the untouched count again', async () => {
  const t = await playingScreen({ params: { autoAdvances: 3 } });
  fireEvent(screen.getByTestId('player-gesture-area').parent!, 'startShouldSetResponderCapture');
  await t.toEnd();
  await advance(5000);
  expect(t.opened).toEqual([{ episode: 6, audio: 'japanese', autoAdvances: 1 }]);
});

it('with "تشغيل الحلقة الجاية تلقائيًا" off, offers the next episode without counting', async () => {
  const t = await playingScreen({ prefs: { player_auto_next: 'off' } });
  await t.toEnd();
  expect(screen.getByText('الحلقة الجاية')).toBeTruthy();
  await advance(10_000);
  expect(t.opened).toEqual([]);
});

it('offers nothing after the last episode of the list', async () => {
  const t = await playingScreen({ next: null });
  expect(screen.queryByLabelText('الحلقة الجاية')).toBeNull();
  await t.toEnd();
  await advance(6000);
  expect(screen.queryByTestId('next-episode-card')).toBeNull();
  expect(t.opened).toEqual([]);
});
