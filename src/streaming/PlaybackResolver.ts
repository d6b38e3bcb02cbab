import type { HttpClient } from '../platform/http/HttpClient';
import { sharedHttpClient } from '../platform/http/fetchHttpClient';
import { sleep as abortableSleep } from '../platform/timing/sleep';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { backendRequestQueue, type BackendRequestQueue } from './BackendRequestQueue';
import { backendSettings, type BackendSettings } from './BackendSettings';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { fetchBackendObject, sendBackendGet } from './backendRequest';
import { createPlayCache, playCacheKey, type PlayCacheRecord } from './PlayCache';
import { decidePlayAnswer, type PlayDecision } from './playAnswer';
import { audioKey, DEFAULT_AUDIO, type PlaybackSource } from './PlaybackSource';
import { createPrefetchQueue } from './PrefetchQueue';
import { chooseQuality, qualityListFromAnswer, type QualityList } from './QualityList';

export const PLAY_DEADLINE_MS = 90_000;
export const PLAY_REQUEST_TIMEOUT_MS = 35_000;
export const QUALITIES_TIMEOUT_MS = 20_000;
/** Pauses after a request that failed outright: short after the first, longer once it keeps failing. */
export const FIRST_FAILURE_PAUSE_MS = 800;
export const LATER_FAILURE_PAUSE_MS = 1500;

export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface PlaybackResolver {
  /**
   * Polls while the backend prepares; none once 90 s have passed, the request in flight included. `onWaiting`
   * precedes each wait; `signal` ends the polling at once (its request is aborted, its wait cut short).
   */
  resolvePlay(
    animeId: number,
    episode: number,
    audio?: string,
    onWaiting?: () => void,
    signal?: AbortSignal,
  ): Promise<PlaybackSource | null>;
  /** None when `signal` ends first; a request still queued then never goes out. */
  fetchQualities(animeId: number, episode: number, signal?: AbortSignal): Promise<QualityList | null>;
  /** Play and qualities side by side; concurrent calls for one episode and audio share one job. */
  resolveEpisode(animeId: number, episode: number, audio?: string): Promise<PlayCacheRecord | null>;
  readPlayCache(animeId: number, episode: number, audio: string): Promise<PlayCacheRecord | null>;
  storePlayCache(animeId: number, episode: number, audio: string, record: PlayCacheRecord): Promise<void>;
  /** The backend's direct stream path, used when the play endpoint gives nothing. Rejects with `ArgumentError`. */
  directStreamUrl(animeId: number, episode: number, audio: string): Promise<string>;
  /** Warms the play cache for the episode after the last one opened (or episode 1), once per anime. */
  prefetch(animeId: number): void;
  recordOpened(animeId: number, episode: number): void;
  /** Anime id as decimal text → episode number last opened. */
  readonly lastOpenedEpisode: ReadonlyMap<string, number>;
}

export interface PlaybackResolverOptions {
  store?: PreferenceStoreAccess;
  http?: HttpClient;
  now?: () => number;
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  settings?: BackendSettings;
  queue?: BackendRequestQueue;
}

function isPositiveInteger(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

function notify(onWaiting: (() => void) | undefined): void {
  try {
    onWaiting?.();
  } catch {
    // A screen's counter must not end the polling.
  }
}

export function createPlaybackResolver({
  store = cachedPreferenceStore,
  http = sharedHttpClient(),
  now = Date.now,
  sleep = abortableSleep,
  settings = backendSettings(),
  queue = backendRequestQueue(),
}: PlaybackResolverOptions = {}): PlaybackResolver {
  const playCache = createPlayCache(store);
  const inFlight = new Map<string, Promise<PlayCacheRecord | null>>();
  const lastOpenedEpisode = new Map<string, number>();

  async function pollPlay(
    animeId: number,
    episode: number,
    audio: string,
    onWaiting?: () => void,
    signal?: AbortSignal,
  ): Promise<PlaybackSource | null> {
    const deadline = now() + PLAY_DEADLINE_MS;
    /** Whether a wait of `ms` ends by the deadline; the wait itself ends early with the signal. */
    const waitWithin = async (ms: number) => {
      if (now() + ms > deadline) return false;
      await sleep(ms, signal);
      return !signal?.aborted;
    };
    for (let request = 1; !signal?.aborted; request += 1) {
      // A request sent at the deadline would have no time left to be answered in.
      const left = deadline - now();
      if (left <= 0) return null;
      const base = await settings.effectiveBaseUrl();
      const url = `${base}/api/play?anilistId=${animeId}&episode=${episode}&audio=${audioKey(audio)}`;
      let decision: PlayDecision;
      try {
        // The deadline bounds the request in flight too: a hanging backend cannot stretch a pass past 90 s.
        const timeoutMs = Math.min(PLAY_REQUEST_TIMEOUT_MS, left);
        decision = decidePlayAnswer(await sendBackendGet(http, url, timeoutMs, signal), base);
      } catch {
        if (signal?.aborted) return null;
        notify(onWaiting);
        if (!(await waitWithin(request === 1 ? FIRST_FAILURE_PAUSE_MS : LATER_FAILURE_PAUSE_MS))) return null;
        continue;
      }
      if (decision.kind === 'source') return decision.source;
      if (decision.kind === 'none') return null;
      notify(onWaiting);
      if (!(await waitWithin(decision.delayMs))) return null;
    }
    return null;
  }

  async function fetchQualities(
    animeId: number,
    episode: number,
    signal?: AbortSignal,
  ): Promise<QualityList | null> {
    try {
      return await queue.enqueue(async () => {
        if (signal?.aborted) return null;
        const base = await settings.effectiveBaseUrl();
        const answer = await fetchBackendObject(
          http,
          `${base}/api/qualities?id=${animeId}&ep=${episode}`,
          QUALITIES_TIMEOUT_MS,
          signal,
        );
        return answer && qualityListFromAnswer(answer, base);
      });
    } catch {
      return null;
    }
  }

  async function directStreamUrl(animeId: number, episode: number, audio: string): Promise<string> {
    if (!isPositiveInteger(animeId) || !isPositiveInteger(episode)) {
      throw new ArgumentError('AniList ID and episode must be positive');
    }
    if (audio !== 'english' && audio !== 'japanese')
      throw new ArgumentError('Use english or japanese', 'audio');
    const base = await settings.effectiveBaseUrl();
    // The quotes around the audio word are part of the path; %22 is how a URL builder writes them.
    return `${base}/meu8/anime/ani/${animeId}/${episode}/audio=%22${audio}%22`;
  }

  async function runEpisodeJob(
    animeId: number,
    episode: number,
    audio: string,
  ): Promise<PlayCacheRecord | null> {
    try {
      const [source, qualities] = await Promise.all([
        pollPlay(animeId, episode, audio).catch(() => null),
        fetchQualities(animeId, episode),
      ]);
      const chosen = qualities ? chooseQuality(qualities.qualities, null, qualities.defaultHeight) : null;
      const record: PlayCacheRecord = {
        master: source ? source.streamUrl : await directStreamUrl(animeId, episode, audio),
        subs: source ? source.subtitles : [],
        at: now(),
      };
      if (chosen) {
        record.pinned = chosen.url;
        record.height = chosen.height;
      }
      // Only a real answer is worth remembering; the direct path is a guess.
      if (source) await playCache.store(playCacheKey(animeId, episode, audio), record);
      return record;
    } catch {
      return null;
    }
  }

  function resolveEpisode(animeId: number, episode: number, audio: string = DEFAULT_AUDIO) {
    const key = playCacheKey(animeId, episode, audio);
    const running = inFlight.get(key);
    if (running) return running;
    const job = runEpisodeJob(animeId, episode, audio).finally(() => inFlight.delete(key));
    inFlight.set(key, job);
    return job;
  }

  const prefetchQueue = createPrefetchQueue((animeId) => {
    const opened = lastOpenedEpisode.get(String(animeId));
    return resolveEpisode(animeId, opened === undefined ? 1 : opened + 1, DEFAULT_AUDIO);
  });

  return {
    resolvePlay: (animeId, episode, audio = DEFAULT_AUDIO, onWaiting, signal) =>
      pollPlay(animeId, episode, audio, onWaiting, signal).catch(() => null),
    fetchQualities,
    resolveEpisode,
    readPlayCache: (animeId, episode, audio) => playCache.read(playCacheKey(animeId, episode, audio)),
    storePlayCache: (animeId, episode, audio, record) =>
      playCache.store(playCacheKey(animeId, episode, audio), record),
    directStreamUrl,
    prefetch: (animeId) => prefetchQueue.enqueue(animeId),
    recordOpened(animeId, episode) {
      lastOpenedEpisode.set(String(animeId), episode);
    },
    lastOpenedEpisode,
  };
}

let shared: PlaybackResolver | null = null;

export function playbackResolver(): PlaybackResolver {
  shared ??= createPlaybackResolver();
  return shared;
}
