import type { PlayCacheRecord } from '../src/streaming/PlayCache';
import type { PlaybackSource } from '../src/streaming/PlaybackSource';
import type { QualityList } from '../src/streaming/QualityList';
import type { AdsChannel } from '../src/bridges/AdsChannel';
import { createMemoryPreferences } from './memoryPreferences';
import { createFakeVideoPlayers, type FakeVideoScript } from './fakeVideoPlayer';
import type { MasterPlaylistInfo } from '../src/playback/masterPlaylist/MasterPlaylistInfo';
import { PlayerController } from '../src/playback/controller/PlayerController';
import type { PlayerControllerPorts, PlayerResolver } from '../src/playback/controller/playerTypes';
import type { ScreenChannel } from '../src/playback/screenBridge/ScreenChannel';

export const BASE = 'http://backend.test';

export function directUrl(id: number, episode: number, audio: string): string {
  return `${BASE}/meu8/anime/ani/${id}/${episode}/audio=%22${audio}%22`;
}

export interface ResolverScript {
  record?: PlayCacheRecord | null;
  /** Per requested audio; missing means no source. */
  sources?: Partial<Record<string, PlaybackSource>>;
  qualities?: QualityList | null;
  /** The play endpoint keeps preparing: `resolvePlay` answers none only once its signal ends. */
  preparingForever?: boolean;
}

/** A scripted resolver that records what the player asked of it. */
export function createScriptedResolver(script: ResolverScript = {}) {
  const log = {
    readPlayCache: [] as string[],
    resolvePlay: [] as string[],
    stored: [] as PlayCacheRecord[],
    prefetched: [] as number[],
    opened: [] as [number, number][],
    /** The signals the player handed to `resolvePlay` and `fetchQualities`, in call order. */
    signals: [] as (AbortSignal | undefined)[],
  };
  const resolver: PlayerResolver = {
    async readPlayCache(_id, _episode, audio) {
      log.readPlayCache.push(audio);
      return script.record ?? null;
    },
    async resolvePlay(_id, _episode, audio = 'japanese', _onWaiting, signal) {
      log.resolvePlay.push(audio);
      log.signals.push(signal);
      if (script.preparingForever) {
        await new Promise<void>((resolve) => {
          if (signal?.aborted) resolve();
          signal?.addEventListener('abort', () => resolve());
        });
        return null;
      }
      return script.sources?.[audio] ?? null;
    },
    async fetchQualities(_id, _episode, signal) {
      log.signals.push(signal);
      return script.qualities ?? null;
    },
    directStreamUrl: async (id, episode, audio) => directUrl(id, episode, audio),
    async storePlayCache(_id, _episode, _audio, record) {
      log.stored.push(record);
    },
    prefetch: (id) => void log.prefetched.push(id),
    recordOpened: (id, episode) => void log.opened.push([id, episode]),
  };
  return { resolver, log };
}

export function createScriptedAds(answers: { ready?: boolean; shown?: boolean; coolDown?: boolean } = {}) {
  const calls: string[] = [];
  const ads: Pick<AdsChannel, 'preload' | 'inCoolDown' | 'isReady' | 'show'> = {
    preload: async () => void calls.push('preload'),
    inCoolDown: async () => answers.coolDown ?? false,
    async isReady() {
      calls.push('isReady');
      return answers.ready ?? false;
    },
    async show() {
      calls.push('show');
      return answers.shown ?? false;
    },
  };
  return { ads, calls };
}

export function createRecordingScreen(): ScreenChannel & { sent: boolean[] } {
  const sent: boolean[] = [];
  let awake = false;
  return {
    sent,
    keepAwake(on) {
      if (on === awake) return;
      awake = on;
      sent.push(on);
    },
    get awake() {
      return awake;
    },
  };
}

/** Every port of the controller as an in-memory stand-in; override any of them. */
export function createPlayerTestPorts(
  options: {
    resolver?: ResolverScript;
    video?: (url: string) => FakeVideoScript;
    master?: MasterPlaylistInfo | Error;
    prefs?: Record<string, string>;
    ports?: Partial<PlayerControllerPorts>;
  } = {},
) {
  const { resolver, log } = createScriptedResolver(options.resolver);
  const players = createFakeVideoPlayers(options.video);
  const { ads, calls: adCalls } = createScriptedAds();
  const screen = createRecordingScreen();
  const prefs = createMemoryPreferences(options.prefs);
  const masterFetches: string[] = [];
  const display = { entered: 0, left: 0 };
  const closed: number[] = [];
  const ports: PlayerControllerPorts = {
    resolver,
    async fetchMasterPlaylist(url) {
      masterFetches.push(url);
      const master = options.master ?? { variantHeights: [], hasAudioRenditions: false };
      if (master instanceof Error) throw master;
      return master;
    },
    createVideoPlayer: players.factory,
    prefs: () => prefs,
    ads,
    screen,
    display: {
      enter: () => void (display.entered += 1),
      leave: () => void (display.left += 1),
    },
    saveProgress: () => undefined,
    resumePoint: async () => null,
    skipTimes: async () => null,
    nextEpisode: async () => null,
    openEpisode: () => undefined,
    close: () => void closed.push(1),
    now: () => Date.now(),
    ...options.ports,
  };
  return { ports, log, players: players.created, adCalls, screen, prefs, masterFetches, display, closed };
}

/**
 * For a test file of started controllers: the fake clock at `now` in each test, and every controller that
 * `start` made disposed after it. `start` starts one on `ports` for episode 2 of anime 9.
 */
export function controllersOnFakeClock(now: number) {
  let controllers: PlayerController[] = [];
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => {
    for (const controller of controllers) controller.dispose();
    controllers = [];
    jest.useRealTimers();
  });
  return {
    start(ports: PlayerControllerPorts): PlayerController {
      const controller = new PlayerController({ mediaId: 9, episode: 2, title: 't' }, ports);
      controllers.push(controller);
      void controller.start();
      return controller;
    },
  };
}
