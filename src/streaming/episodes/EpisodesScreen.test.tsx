// Longer than most: the reload schedule, the probe and the open-once rule share one rendered stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EpisodesScreenProps } from './EpisodesScreen';
import { EpisodesScreen } from './EpisodesScreen';
import type { AnimeMedia } from '../../model/AnimeMedia';
import type { HttpResponse } from '../../platform/http/HttpClient';
import { createMemoryHttpClient, jsonResponse, type RecordedRequest } from '../../../test/memoryHttpClient';
import { currentMessage } from '../../platform/messageBar/MessageBar';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { createBackendRequestQueue } from '../BackendRequestQueue';
import { createBackendSettings } from '../BackendSettings';
import { createEpisodeService } from '../EpisodeService';
import { createPlaybackResolver } from '../PlaybackResolver';
import { createProgressService } from '../../watching/ProgressService';
import type { WatchProgress } from '../../model/WatchProgress';
import { LAST_WATCHED_TEXT, SEEN_TEXT } from './EpisodeRow';
import type { WatchProgressSource } from './useWatchProgress';
import type { WatchedEpisodesSource } from './useWatchedEpisodes';
import { createHistoryService } from '../../watching/HistoryService';

jest.mock('@shopify/flash-list', () => ({
  ...jest.requireActual('@shopify/flash-list'),
  // The recycler needs real layout; in tests the plain list renders every row.
  FlashList: jest.requireActual('react-native').FlatList,
}));

const BASE = 'http://backend.test';
const HINT = 'السيرفر بيجهّز الأنمي ده لأول مرة، ممكن ياخد لحد نص دقيقة.';
const UNREACHABLE = 'مش قادرين نوصل للسيرفر دلوقتي.';
const NO_EPISODES = 'الأنمي ده ملوش حلقات على المصدر.';
const NOTICE = 'المصدر معلّم إنه مش متاح للأنمي ده دلوقتي. الحلقات ظاهرة، ولو حلقة مشتغلتش جرّب تاني بعد شوية.';

const media = {
  id: 21,
  romajiTitle: 'Wan Piisu',
  englishTitle: 'One Piece',
} as AnimeMedia;

type Route = (request: RecordedRequest, path: string) => HttpResponse | Promise<HttpResponse>;

const notFound = () => jsonResponse({ error: 'not found' }, 404);

function listAnswer(episodes: object[], extra: object = {}) {
  return jsonResponse({ success: true, episodes, ...extra });
}

/** A source no other tab writes. */
const alone = { onDeviceChange: () => () => undefined };
const noProgress: WatchProgressSource = {
  localProgress: async () => null,
  loadProgress: async () => null,
  ...alone,
};

function setUp(
  episodesRoute: Route,
  {
    playRoute = notFound as Route,
    stored = {},
    progress = noProgress,
    history = { watchedEpisodes: async () => new Set<number>(), ...alone } as WatchedEpisodesSource,
  } = {},
) {
  const episodeRequestTimes: number[] = [];
  const http = createMemoryHttpClient((request) => {
    const path = request.url.slice(BASE.length);
    if (path.startsWith('/api/episodes')) {
      episodeRequestTimes.push(Date.now());
      return episodesRoute(request, path);
    }
    if (path.startsWith('/api/play')) return playRoute(request, path);
    return notFound();
  });
  const prefs = createMemoryPreferences(stored);
  const store = () => prefs;
  const settings = createBackendSettings({ store, http, defaultAddress: BASE, retiredHosts: [] });
  const queue = createBackendRequestQueue();
  const services = {
    episodes: createEpisodeService({ store, http, settings, queue }),
    playback: createPlaybackResolver({ store, http, settings, queue }),
    ads: { preload: jest.fn(async () => {}) },
    progress,
    history,
  };
  const focusListeners = new Set<() => void>();
  const navigation = {
    push: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn((_event: string, listener: () => void) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    }),
  };
  const props = {
    route: { key: 'Episodes-1', name: 'Episodes', params: { media } },
    navigation,
    services,
  } as unknown as EpisodesScreenProps;
  return {
    episodeRequestTimes,
    services,
    navigation,
    render: () => render(<EpisodesScreen {...props} />),
    // Focus reads the resume point again; its answer lands inside the act.
    returnFromPlayer: () =>
      act(async () => {
        [...focusListeners].forEach((listener) => listener());
      }),
  };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  act(() => currentMessage.set(null));
  jest.useRealTimers();
});

describe('automatic reloads while the backend prepares', () => {
  it.each([
    ['retryAfterMs 4000', { retryAfterMs: 4000 }, [4000, 8000, 12000]],
    ['no retryAfterMs', {}, [2500, 5000, 7500]],
  ])('with %s reloads after r, 2r, 3r and never a fourth time', async (_name, extra, delays) => {
    const fixture = setUp(() => listAnswer([{ number: 1 }, { number: 2 }], { preparing: true, ...extra }));
    fixture.render();
    await advance(0);
    expect(await screen.findByLabelText('الحلقة 2')).toBeTruthy();
    for (const delay of delays) {
      const before = fixture.episodeRequestTimes.length;
      await advance(delay - 1);
      expect(fixture.episodeRequestTimes).toHaveLength(before);
      await advance(1);
      expect(fixture.episodeRequestTimes).toHaveLength(before + 1);
    }
    await advance(120_000);
    const times = fixture.episodeRequestTimes;
    expect(times.slice(1).map((at, index) => at - times[index]!)).toEqual(delays);
  });

  it('keeps the spinner, not the empty block, while the first answers say preparing with nothing listed', async () => {
    let calls = 0;
    const fixture = setUp(() => {
      calls += 1;
      return calls < 3
        ? listAnswer([], { preparing: true, retryAfterMs: 4000 })
        : listAnswer([{ number: 1, title: 'Romance Dawn' }]);
    });
    fixture.render();
    await advance(4000);
    expect(screen.queryByText(NO_EPISODES)).toBeNull();
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(HINT)).toBeTruthy();
    await advance(8000);
    expect(screen.getByText('Romance Dawn')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('shows the empty block once the reloads are spent and the anime still lists nothing', async () => {
    const fixture = setUp(() => listAnswer([], { preparing: true, retryAfterMs: 1000 }));
    fixture.render();
    await advance(1000 + 2000 + 3000);
    expect(fixture.episodeRequestTimes).toHaveLength(4);
    expect(screen.getByText(NO_EPISODES)).toBeTruthy();
  });
});

describe('first load', () => {
  it('shows the preparing hint after 5 s of loading and drops it when the list arrives', async () => {
    const slowAnswer = () =>
      new Promise<HttpResponse>((resolve) =>
        setTimeout(() => resolve(listAnswer([{ number: 1, title: 'حلقة البداية' }])), 8000),
      );
    setUp(slowAnswer).render();
    await advance(4999);
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    await advance(1);
    expect(screen.getByText(HINT)).toBeTruthy();
    await advance(3000);
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(screen.getByText('حلقة البداية')).toBeTruthy();
  });

  it('shows the unreachable block when every attempt fails, and its button loads again', async () => {
    let healthy = false;
    const fixture = setUp(() => (healthy ? listAnswer([{ number: 7 }]) : jsonResponse({}, 500)));
    fixture.render();
    await advance(0);
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getByText('الإنترنت شغال بس السيرفر ما ردّش. جرّب تاني بعد شوية.')).toBeTruthy();
    expect(fixture.episodeRequestTimes).toHaveLength(3);
    healthy = true;
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await advance(0);
    expect(screen.getByLabelText('الحلقة 7')).toBeTruthy();
  });

  it('asks for an advertisement to be preloaded once', async () => {
    const fixture = setUp(() => listAnswer([{ number: 1 }]));
    fixture.render();
    await advance(0);
    expect(fixture.services.ads.preload).toHaveBeenCalledTimes(1);
  });

  it('tells an empty answer apart from no answer', async () => {
    setUp(() => listAnswer([])).render();
    await advance(0);
    expect(screen.getByText(NO_EPISODES)).toBeTruthy();
    expect(screen.getByText('السيرفر رد بنجاح بس من غير أي حلقة للأنمي ده.')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });
});

describe('cached list', () => {
  const stored = {
    episodes_v1_21: JSON.stringify({
      at: 1,
      list: {
        sourceStatus: '',
        totalEpisodes: 1,
        preparing: false,
        episodes: [{ number: 3, title: 'Cached' }],
      },
    }),
  };

  it('is shown without a spinner and stays when the silent refresh fails', async () => {
    const fixture = setUp(() => jsonResponse({}, 500), { stored });
    fixture.render();
    expect(await screen.findByText('Cached')).toBeTruthy();
    await advance(0);
    expect(fixture.episodeRequestTimes).toHaveLength(3);
    expect(screen.getByText('Cached')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
  });

  it('is replaced by a fresh list', async () => {
    setUp(() => listAnswer([{ number: 3, title: 'Fresh' }]), { stored }).render();
    expect(await screen.findByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Cached')).toBeNull();
  });
});

describe('playback probe of a source marked no_source', () => {
  const episodes = [
    { number: 1, playable: false },
    { number: 2, title: 'Second' },
  ];

  it.each([
    ['fails', notFound, true],
    ['finds a stream', () => jsonResponse({ success: true, streamUrl: '/hls/master.m3u8' }), false],
  ])('when the probe %s, shows the notice first: %s', async (_name, playRoute, noticeShown) => {
    const playPaths: string[] = [];
    const fixture = setUp(() => listAnswer(episodes, { sourceStatus: 'no_source' }), {
      playRoute: (_request, path) => {
        playPaths.push(path);
        return playRoute();
      },
    });
    fixture.render();
    await advance(0);
    expect(screen.queryByText(NOTICE) !== null).toBe(noticeShown);
    expect(screen.getByLabelText('الحلقة 1')).toBeTruthy();
    expect(screen.getByLabelText('الحلقة 2')).toBeTruthy();
    // The probe and the warm-up both ask for the first playable episode, never the one marked unplayable.
    expect(playPaths.every((path) => path.includes('episode=2&audio=sub'))).toBe(true);
  });
});

describe('opening an episode', () => {
  const answer = () => listAnswer([{ number: 1 }, { number: 2 }]);

  it('pushes the player with the four entry arguments and ignores taps until it is closed', async () => {
    const fixture = setUp(answer);
    fixture.render();
    await advance(0);
    fireEvent.press(screen.getByLabelText('الحلقة 2'));
    expect(fixture.navigation.push).toHaveBeenCalledWith('Player', {
      mediaId: 21,
      episode: 2,
      title: 'One Piece — الحلقة 2',
      audio: 'japanese',
      anime: { title: 'One Piece', coverUrl: undefined, malId: null },
    });
    expect(screen.queryByText('2')).toBeNull(); // its box shows a spinner instead
    fireEvent.press(screen.getByLabelText('الحلقة 1'));
    fireEvent.press(screen.getByLabelText('الحلقة 2'));
    expect(fixture.navigation.push).toHaveBeenCalledTimes(1);

    await fixture.returnFromPlayer();
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('الحلقة 1'));
    expect(fixture.navigation.push).toHaveBeenCalledTimes(2);
  });

  it('says so for 4 s when the player cannot be opened, and lets the row be tapped again', async () => {
    const fixture = setUp(answer);
    fixture.navigation.push.mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    fixture.render();
    await advance(0);
    fireEvent.press(screen.getByLabelText('الحلقة 1'));
    expect(currentMessage.get()).toMatchObject({ text: 'تعذر فتح الحلقة. جرّب تاني.', durationMs: 4000 });
    fireEvent.press(screen.getByLabelText('الحلقة 1'));
    expect(fixture.navigation.push).toHaveBeenCalledTimes(2);
  });

  it("opens an episode's comments, not its player", async () => {
    const fixture = setUp(answer);
    fixture.render();
    await advance(0);
    fireEvent.press(screen.getAllByLabelText('تعليقات الحلقة')[1]!);
    expect(fixture.navigation.push).toHaveBeenCalledTimes(1);
    expect(fixture.navigation.push).toHaveBeenCalledWith('Comments', {
      mediaId: 21,
      episode: 2,
      title: 'تعليقات الحلقة 2',
    });
  });
});

describe('where the user stopped', () => {
  const answer = () => listAnswer([{ number: 1 }, { number: 2 }, { number: 3 }]);
  const record = (episode: number, positionS: number, durationS = 1440): WatchProgress => ({
    mediaId: 21,
    episode,
    positionS,
    durationS,
    updatedAtMs: 1_700_000_000_000,
  });
  const fixed = (saved: WatchProgress | null): WatchProgressSource => ({
    localProgress: async () => saved,
    loadProgress: async () => saved,
    ...alone,
  });

  it('offers to resume above the list, marks the episode, and the offer opens the player', async () => {
    const fixture = setUp(answer, { progress: fixed(record(2, 754)) });
    fixture.render();
    await advance(0);
    expect(screen.getByText(LAST_WATCHED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('الحلقة 2').props.accessibilityHint).toBe(LAST_WATCHED_TEXT);
    fireEvent.press(screen.getByLabelText('كمّل الحلقة 2 من 12:34'));
    expect(fixture.navigation.push).toHaveBeenCalledWith('Player', {
      mediaId: 21,
      episode: 2,
      title: 'One Piece — الحلقة 2',
      audio: 'japanese',
      anime: { title: 'One Piece', coverUrl: undefined, malId: null },
    });
  });

  it.each([
    { name: 'stopped in its first 5 s, though marked', saved: record(2, 5) },
    { name: 'stopped in its last 30 s, though marked', saved: record(2, 1410) },
    { name: 'the list no longer has', saved: record(9, 600) },
  ])('does not offer an episode $name', async ({ saved }) => {
    const fixture = setUp(answer, { progress: fixed(saved) });
    fixture.render();
    await advance(0);
    expect(screen.queryByText(/^كمّل الحلقة/)).toBeNull();
    expect(screen.queryAllByText(LAST_WATCHED_TEXT)).toHaveLength(saved.episode === 9 ? 0 : 1);
  });

  it("shows the device's record at once, then the cloud's newer one", async () => {
    let answerCloud: (value: WatchProgress) => void = () => undefined;
    const progress: WatchProgressSource = {
      localProgress: async () => record(1, 100),
      loadProgress: () => new Promise((resolve) => (answerCloud = resolve)),
      ...alone,
    };
    setUp(answer, { progress }).render();
    await advance(0);
    expect(screen.getByText('كمّل الحلقة 1 من 01:40')).toBeTruthy();
    await act(async () => answerCloud(record(3, 3723, 7200)));
    expect(screen.getByText('كمّل الحلقة 3 من 1:02:03')).toBeTruthy();
    expect(screen.queryByText('كمّل الحلقة 1 من 01:40')).toBeNull();
  });

  it('reads the progress again when the player closes', async () => {
    const prefs = createMemoryPreferences();
    const progress = createProgressService({ openStore: async () => prefs });
    const fixture = setUp(answer, { progress });
    fixture.render();
    await advance(0);
    expect(screen.queryByText(/^كمّل الحلقة/)).toBeNull();
    fireEvent.press(screen.getByLabelText('الحلقة 1'));
    await progress.saveProgress({
      durationMs: 1_440_000,
      episode: 1,
      mediaId: 21,
      positionMs: 37_400,
      title: 'One Piece — الحلقة 1',
    });
    await fixture.returnFromPlayer();
    expect(screen.getByText('كمّل الحلقة 1 من 00:37')).toBeTruthy();
  });
});

it('drops answers that arrive after the screen is closed', async () => {
  const slowAnswer = () =>
    new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(listAnswer([{ number: 1 }])), 3000));
  const fixture = setUp(slowAnswer);
  const view = fixture.render();
  await advance(1000);
  view.unmount();
  await advance(60_000);
  expect(jest.getTimerCount()).toBe(0);
  expect(fixture.episodeRequestTimes).toHaveLength(1);
});

describe('watched marks', () => {
  const answer = () => listAnswer([{ number: 1 }, { number: 2 }, { number: 3 }]);

  it('checks and dims the watched episodes, keeps the last-watched mark, and reads again after the player', async () => {
    const prefs = createMemoryPreferences();
    const history = createHistoryService({ openStore: async () => prefs });
    const report = (episode: number, positionMs: number) => ({
      mediaId: 21,
      episode,
      title: 'One Piece',
      coverUrl: null,
      malId: null,
      positionMs,
      durationMs: 1_440_000,
    });
    history.record(report(1, 1_400_000));
    history.record(report(2, 300_000));
    const saved: WatchProgress = {
      mediaId: 21,
      episode: 1,
      positionS: 1400,
      durationS: 1440,
      updatedAtMs: 0,
    };
    const fixture = setUp(answer, {
      history,
      progress: { localProgress: async () => saved, loadProgress: async () => saved, ...alone },
    });
    fixture.render();
    await advance(0);
    expect(screen.getByTestId('seen-1')).toBeTruthy();
    expect(screen.queryByTestId('seen-2')).toBeNull();
    expect(screen.getByLabelText('الحلقة 1').props.accessibilityHint).toBe(LAST_WATCHED_TEXT);
    expect(screen.getByLabelText('الحلقة 2').props.accessibilityHint).toBeUndefined();
    history.record(report(2, 1_300_000));
    await fixture.returnFromPlayer();
    expect(screen.getByTestId('seen-2')).toBeTruthy();
    expect(screen.getByLabelText('الحلقة 2').props.accessibilityHint).toBe(SEEN_TEXT);
    expect(screen.queryByTestId('seen-3')).toBeNull();
  });
});
