// Longer than most: the start, the life while playing, the mid-roll ad and keep-awake share the scripted
// ports, fake clock and controller set up below, and read best as one story of one player.
import { createAdsChannel, ADS_LAST_SHOWN_KEY } from '../../bridges/AdsChannel';
import { MethodChannel, registerChannelHost } from '../../platform/channels/MethodChannel';
import { createMemoryChannelHost } from '../../../test/memoryChannelHost';
import { HttpTimeoutError } from '../../platform/http/HttpClient';
import { createMemoryPreferences } from '../../../test/memoryPreferences';
import { VideoPlaybackError } from '../../platform/video/VideoPlayer';
import {
  CONNECTION_TIMEOUT_MESSAGE,
  EPISODE_UNAVAILABLE_MESSAGE,
  PLAYBACK_FAILED_MESSAGE,
  PLAYBACK_FORBIDDEN_MESSAGE,
  SERVER_SILENT_MESSAGE,
} from './errorMessageFor';
import { PlayerController } from './PlayerController';
import type { PlayerControllerPorts } from './playerTypes';
import { SEEK_BACKWARD_FEEDBACK, SEEK_FORWARD_FEEDBACK } from './PlayingControls';
import { createScreenChannel } from '../screenBridge/ScreenChannel';
import { BASE, createPlayerTestPorts, directUrl } from '../../../test/playerTestPorts';

const NOW = 1_750_000_000_000;
const entry = { mediaId: 21, episode: 5, title: 'One Piece — الحلقة 5' };
const masterUrl = `${BASE}/hls/21/5/master.m3u8`;
const source = (audio: string) => ({
  streamUrl: `${masterUrl}?a=${audio}`,
  subtitles: [],
  server: 's1',
  audio,
});

function quality(height: number) {
  return { height, label: `${height}p`, url: `${BASE}/hls/21/5/${height}.m3u8` };
}

let controllers: PlayerController[] = [];
function makeController(ports: PlayerControllerPorts) {
  const controller = new PlayerController(entry, ports);
  controllers.push(controller);
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  for (const controller of controllers) controller.dispose();
  controllers = [];
  jest.useRealTimers();
});

/** Lets every promise chain run and moves fake time on by `ms`. */
const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('startPlayback', () => {
  it('plays a fresh pinned URL without choosing a quality or reading the playlist, then stores it anew', async () => {
    const pinned = `${BASE}/hls/21/5/720.m3u8`;
    const record = { master: masterUrl, pinned, height: 720, subs: [], at: NOW - 30 * 60_000 };
    const t = createPlayerTestPorts({
      resolver: {
        record,
        sources: { japanese: source('japanese') },
        qualities: { status: '', qualities: [quality(360)] },
      },
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);

    expect(t.players.map((player) => player.url)).toEqual([pinned]);
    expect(t.masterFetches).toEqual([]);
    expect(t.players[0]!.calls).toEqual(['initialise', 'looping:false', 'play']);
    expect(controller.getState()).toMatchObject({
      loading: false,
      playingHeight: 720,
      attemptLabels: ['HLS'],
    });
    expect(t.log.stored).toEqual([
      { master: source('japanese').streamUrl, pinned, height: 720, subs: [], at: NOW },
    ]);
    expect(t.log.prefetched).toEqual([21]);
    expect(t.log.opened).toEqual([[21, 5]]);
  });

  it.each([
    [[1080, 720, 360], 360],
    [[720, 540], 540],
  ])('automatic quality aims at 480: offered %j plays %i', async (heights, expected) => {
    const t = createPlayerTestPorts({
      resolver: { qualities: { status: '', qualities: heights.map(quality) } },
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    expect(t.players[0]!.url).toBe(quality(expected).url);
    expect(controller.getState().playingHeight).toBe(expected);
    expect(t.masterFetches).toEqual([]);
  });

  it('reads the master playlist when no quality is offered and reports the picked variant', async () => {
    const t = createPlayerTestPorts({
      master: { variantHeights: [{ height: 720 }, { height: 360 }], hasAudioRenditions: false },
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    expect(t.masterFetches).toEqual([directUrl(21, 5, 'japanese')]);
    expect(controller.getState()).toMatchObject({ variantHeights: [720, 360], playingHeight: 360 });
    expect(t.players[0]!.url).toBe(directUrl(21, 5, 'japanese'));
    // What played is pinned, even when it was the direct path.
    expect(t.log.stored[0]?.pinned).toBe(directUrl(21, 5, 'japanese'));
  });

  it('seeks to the duration when the start position lies beyond it', async () => {
    const t = createPlayerTestPorts({
      resolver: { sources: { japanese: source('japanese') } },
      video: () => ({ durationMs: 1_440_000 }),
    });
    const controller = makeController(t.ports);
    void controller.startPlayback(2_000_000);
    await advance(2000);
    expect(t.players[0]!.calls).toContain('seek:1440000');
  });

  it('switching to English at 12 minutes asks for the English audio and seeks back there', async () => {
    const t = createPlayerTestPorts({
      resolver: { sources: { japanese: source('japanese'), english: source('english') } },
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    t.players[0]!.emit({ positionMs: 720_000, playing: true });
    void controller.switchAudioLanguage('english');
    await advance();

    expect(t.log.resolvePlay).toEqual(['japanese', 'english']);
    expect(t.log.readPlayCache).toEqual(['japanese', 'english']);
    expect(t.players[0]!.disposed).toBe(true);
    expect(t.players[1]!.url).toBe(source('english').streamUrl);
    expect(t.players[1]!.calls).toContain('seek:720000');
    expect(controller.getState().requestedAudio).toBe('english');
  });

  it('after asking for English, a stream whose default sound is Japanese plays its English rendition', async () => {
    const renditions = [
      { id: '0', label: 'Japanese', language: 'ja', selected: true },
      { id: '1', label: 'English', language: 'en', selected: false },
    ];
    const t = createPlayerTestPorts({
      resolver: { sources: { japanese: source('japanese'), english: source('english') } },
      video: () => ({ audioTracks: renditions }),
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    expect(controller.getState().selectedEmbeddedAudioId).toBe('0');
    void controller.switchAudioLanguage('english');
    await advance(2000);
    expect(controller.getState().selectedEmbeddedAudioId).toBe('1');
    void controller.switchAudioLanguage('japanese');
    await advance(2000);
    expect(controller.getState().selectedEmbeddedAudioId).toBe('0');
  });

  it.each([
    [
      'a missing stream',
      new VideoPlaybackError('HLS manifestLoadError (HTTP 404)'),
      EPISODE_UNAVAILABLE_MESSAGE,
    ],
    ['a decoder failure', new VideoPlaybackError('HLS bufferAppendError'), PLAYBACK_FAILED_MESSAGE],
  ])('every attempt failing on %s shows its sentence and the attempt labels', async (_, failure, message) => {
    const pinned = `${BASE}/hls/21/5/old.m3u8`;
    const t = createPlayerTestPorts({
      resolver: {
        record: { master: masterUrl, pinned, subs: [], at: NOW - 60_000 },
        qualities: { status: 'no_source', qualities: [quality(720)] },
      },
      video: () => ({ failWith: failure }),
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    expect(controller.getState()).toMatchObject({
      loading: false,
      errorMessage: message,
      attemptLabels: ['HLS', 'HLS', 'HLS master'],
      streamUrlText: masterUrl,
      noSource: true,
      player: null,
    });
    expect(t.players.map((player) => player.url)).toEqual([pinned, quality(720).url, masterUrl]);
    expect(t.players.every((player) => player.disposed)).toBe(true);
    expect(t.log.stored).toEqual([]);
  });

  it.each([
    ['a time-out', new HttpTimeoutError(`${BASE}/api/play`, 95_000), SERVER_SILENT_MESSAGE],
    ['a refusal', new Error('Velotra HTTP 403'), PLAYBACK_FORBIDDEN_MESSAGE],
  ])('%s escaping the start itself ends on its sentence', async (_, failure, message) => {
    const t = createPlayerTestPorts();
    t.ports.resolver = { ...t.ports.resolver, directStreamUrl: () => Promise.reject(failure) };
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    expect(controller.getState()).toMatchObject({ loading: false, errorMessage: message, player: null });
  });

  it('a player that never initialises times out after 20 s and retry starts afresh', async () => {
    let broken = true;
    const t = createPlayerTestPorts({ video: () => (broken ? { hang: true } : {}) });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    expect(controller.getState().loading).toBe(true);
    await advance(19_999);
    expect(controller.getState().errorMessage).toBe(CONNECTION_TIMEOUT_MESSAGE);
    expect(controller.getState().attemptLabels).toEqual(['HLS']);

    broken = false;
    void controller.startPlayback();
    await advance(2000);
    expect(controller.getState()).toMatchObject({
      loading: false,
      errorMessage: null,
      attemptLabels: ['HLS'],
    });
    expect(t.players[1]!.calls).toContain('play');
  });

  it('counts resolve passes and waits while the backend prepares', async () => {
    const t = createPlayerTestPorts({ video: () => ({ hang: true }) });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(0);
    expect(controller.getState().attemptCount).toBe(1);
    await advance(700);
    expect(controller.getState().attemptCount).toBe(2);
    await advance(700);
    expect(controller.getState().attemptCount).toBe(3);
    await advance(3000);
    expect(controller.getState().preparingElapsedMs).toBe(4000);
  });

  it('a start superseded while waiting never touches the newer player', async () => {
    const t = createPlayerTestPorts({ video: () => ({ settleAfterMs: 5000 }) });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(1600);
    void controller.startPlayback();
    await advance(10_000);
    const live = t.players.filter((player) => !player.disposed);
    expect(live).toHaveLength(1);
    expect(controller.getState().player).toBe(live[0]);
    expect(controller.getState().loading).toBe(false);
  });
});

describe('while playing', () => {
  const japaneseOnly = { sources: { japanese: source('japanese') } };

  async function playing(ports = createPlayerTestPorts({ resolver: japaneseOnly })) {
    const controller = makeController(ports.ports);
    void controller.start();
    await advance();
    return { controller, player: ports.players[0]!, ...ports };
  }

  it('hides the controls 4 s after play starts; a tap brings them back', async () => {
    const { controller } = await playing();
    await advance(3999);
    expect(controller.getState().controlsVisible).toBe(true);
    await advance(1);
    expect(controller.getState().controlsVisible).toBe(false);
    controller.toggleControls();
    expect(controller.getState().controlsVisible).toBe(true);
  });

  it('pausing shows the controls and keeps them up', async () => {
    const { controller } = await playing();
    await advance(4000);
    await controller.togglePlay();
    expect(controller.getState()).toMatchObject({ controlsVisible: true, video: { playing: false } });
    await advance(10_000);
    expect(controller.getState().controlsVisible).toBe(true);
  });

  it.each([
    [100, 30_000, SEEK_FORWARD_FEEDBACK],
    [700, 10_000, SEEK_BACKWARD_FEEDBACK],
  ])('a double tap at x=%i of 800 seeks to %i with its text for 800 ms', async (x, target, text) => {
    const { controller, player } = await playing();
    await player.seekTo(20_000);
    controller.rememberDoubleTapPosition(x);
    controller.doubleTapSeek(800);
    await advance();
    expect(player.state.positionMs).toBe(target);
    expect(controller.getState().seekFeedback).toBe(text);
    await advance(800);
    expect(controller.getState().seekFeedback).toBeNull();
  });

  it('seekBy stays within 0 and the duration', async () => {
    const { controller, player } = await playing(
      createPlayerTestPorts({ resolver: japaneseOnly, video: () => ({ durationMs: 15_000 }) }),
    );
    await controller.seekBy(-10);
    expect(player.state.positionMs).toBe(0);
    await controller.seekBy(10);
    await controller.seekBy(10);
    expect(player.state.positionMs).toBe(15_000);
  });

  it('selecting an embedded audio track marks it selected', async () => {
    const tracks = [
      { id: '0_0', label: 'Japanese', language: 'ja', selected: true },
      { id: '0_1', label: 'English', language: 'en', selected: false },
    ];
    const { controller, player } = await playing(
      createPlayerTestPorts({ resolver: japaneseOnly, video: () => ({ audioTracks: tracks }) }),
    );
    expect(controller.getState()).toMatchObject({
      embeddedAudioTracks: tracks,
      selectedEmbeddedAudioId: '0_0',
    });
    await controller.selectEmbeddedAudio('0_1');
    expect(player.calls).toContain('audio:0_1');
    expect(controller.getState().selectedEmbeddedAudioId).toBe('0_1');
    await controller.selectEmbeddedAudio('9_9');
    expect(controller.getState().selectedEmbeddedAudioId).toBe('0_1');
  });

  it('choosing a quality stores it and restarts from the position; the same choice again does nothing', async () => {
    const t = createPlayerTestPorts({
      resolver: { ...japaneseOnly, qualities: { status: '', qualities: [quality(360), quality(720)] } },
    });
    const { controller, player, prefs } = await playing(t);
    player.emit({ positionMs: 90_000 });
    void controller.selectQuality(720);
    await advance();
    expect(await prefs.getString('player_quality')).toBe('720');
    expect(t.players[1]!.url).toBe(quality(720).url);
    expect(t.players[1]!.calls).toContain('seek:90000');
    await controller.selectQuality(720);
    expect(t.players).toHaveLength(2);
    void controller.selectQuality(null);
    await advance();
    expect(await prefs.getString('player_quality')).toBeNull();
    expect(t.players[2]!.url).toBe(quality(360).url);
  });

  it('hands progress to the saver while playing', async () => {
    const reports: unknown[] = [];
    const t = createPlayerTestPorts({
      resolver: japaneseOnly,
      ports: { saveProgress: (report) => void reports.push(report) },
    });
    const { player } = await playing(t);
    player.emit({ positionMs: 42_000 });
    expect(reports.at(-1)).toEqual({
      durationMs: 1_440_000,
      episode: 5,
      mediaId: 21,
      positionMs: 42_000,
      title: entry.title,
    });
  });
});

describe('mid-roll ad', () => {
  it('is tried once at the first update past 300 s and never again after a restart', async () => {
    const t = createPlayerTestPorts();
    const ads = { ready: true, shown: true };
    const calls: string[] = [];
    t.ports.ads = {
      preload: async () => undefined,
      inCoolDown: async () => false,
      isReady: async () => (calls.push('isReady'), ads.ready),
      show: async () => (calls.push('show'), ads.shown),
    };
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    const player = t.players[0]!;
    player.emit({ positionMs: 299_000 });
    await advance();
    expect(calls).toEqual([]);
    player.emit({ positionMs: 300_500 });
    player.emit({ positionMs: 301_000 });
    await advance();
    expect(calls).toEqual(['isReady', 'show']);
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek:300500', 'play']);

    void controller.startPlayback();
    await advance(2000);
    t.players[1]!.emit({ positionMs: 400_000, playing: true });
    await advance();
    expect(calls).toEqual(['isReady', 'show']);
  });

  it('a host that never sends "adClosed" releases the player after 90 s', async () => {
    const host = createMemoryChannelHost({ isReady: () => true, show: () => true });
    const unregister = registerChannelHost('test/ads', host.host);
    const prefs = createMemoryPreferences();
    const t = createPlayerTestPorts();
    t.ports.ads = createAdsChannel({
      channel: new MethodChannel('test/ads'),
      store: () => prefs,
      log: () => undefined,
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    const player = t.players[0]!;
    player.emit({ positionMs: 305_000 });
    await advance();
    expect(player.state.playing).toBe(false);
    expect(await prefs.getString(ADS_LAST_SHOWN_KEY)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    await advance(89_000);
    expect(player.state.playing).toBe(false);
    await advance(1000);
    expect(player.state.playing).toBe(true);
    expect(player.calls.slice(-2)).toEqual(['seek:305000', 'play']);
    expect(host.calls.map((call) => call.method)).toEqual(['load', 'isReady', 'show']);
    expect(controller.getState().player).toBe(player);
    unregister();
  });
});

describe('keep-awake', () => {
  it('is sent only on changes and false at screen end', async () => {
    const host = createMemoryChannelHost();
    const unregister = registerChannelHost('test/screen', host.host);
    const t = createPlayerTestPorts({
      ports: { screen: createScreenChannel(new MethodChannel('test/screen')) },
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(2000);
    const player = t.players[0]!;
    player.emit({ positionMs: 1000 });
    player.emit({ positionMs: 2000 });
    await player.pause();
    await player.pause();
    await player.play();
    controller.dispose();
    await advance();
    expect(host.calls).toEqual([true, false, true, false].map((args) => ({ method: 'keepAwake', args })));
    expect(t.display).toEqual({ entered: 1, left: 1 });
    expect(player.disposed).toBe(true);
    unregister();
  });

  it('stays silent at screen end when nothing ever played', async () => {
    const host = createMemoryChannelHost();
    const unregister = registerChannelHost('test/screen', host.host);
    const t = createPlayerTestPorts({
      video: () => ({ hang: true }),
      ports: { screen: createScreenChannel(new MethodChannel('test/screen')) },
    });
    const controller = makeController(t.ports);
    void controller.start();
    await advance(3000);
    controller.dispose();
    await advance(30_000);
    expect(host.calls).toEqual([]);
    expect(t.players[0]!.disposed).toBe(true);
    unregister();
  });
});
