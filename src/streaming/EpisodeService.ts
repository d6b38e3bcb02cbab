import type { HttpClient } from '../platform/http/HttpClient';
import { sharedHttpClient } from '../platform/http/fetchHttpClient';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { backendRequestQueue, type BackendRequestQueue } from './BackendRequestQueue';
import { backendSettings, type BackendSettings } from './BackendSettings';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { fetchBackendObject } from './backendRequest';
import {
  episodeListFromAnswer,
  episodeListFromStored,
  episodeListToJson,
  type EpisodeList,
} from '../model/EpisodeList';
import { isJsonObject, parseJsonObject } from '../platform/formats/jsonReaders';

export const EPISODES_KEY_PREFIX = 'episodes_v1_';
export const STORED_LISTS_KEPT = 40;
/** Each attempt gets longer: a backend waking up answers slowly at first. */
export const EPISODE_ATTEMPT_TIMEOUTS_MS = [10_000, 15_000, 20_000] as const;

export interface EpisodeService {
  /** Concurrent calls for one id share one job; none for no answer, which is not the same as an empty list. */
  fetchEpisodes(animeId: number): Promise<EpisodeList | null>;
  peekEpisodes(animeId: number): EpisodeList | null;
  loadCachedEpisodes(animeId: number): Promise<EpisodeList | null>;
}

export interface EpisodeServiceOptions {
  store?: PreferenceStoreAccess;
  http?: HttpClient;
  now?: () => number;
  settings?: BackendSettings;
  queue?: BackendRequestQueue;
}

export function createEpisodeService({
  store = cachedPreferenceStore,
  http = sharedHttpClient(),
  now = Date.now,
  settings = backendSettings(),
  queue = backendRequestQueue(),
}: EpisodeServiceOptions = {}): EpisodeService {
  const memory = new Map<number, EpisodeList>();
  const inFlight = new Map<number, Promise<EpisodeList | null>>();

  async function attempt(animeId: number, timeoutMs: number): Promise<EpisodeList | null> {
    const base = await settings.effectiveBaseUrl();
    const answer = await fetchBackendObject(http, `${base}/api/episodes?id=${animeId}`, timeoutMs);
    return answer && episodeListFromAnswer(answer);
  }

  async function pruneStoredLists(): Promise<void> {
    const prefs = store();
    if (!prefs) return;
    const keys = (await prefs.getKeys()).filter((key) => key.startsWith(EPISODES_KEY_PREFIX));
    if (keys.length <= STORED_LISTS_KEPT) return;
    const written = new Map<string, number>();
    for (const key of keys) {
      const at = parseJsonObject((await prefs.getString(key)) ?? '')?.at;
      written.set(key, typeof at === 'number' && Number.isInteger(at) ? at : 0);
    }
    const oldestFirst = [...keys].sort((a, b) => (written.get(a) ?? 0) - (written.get(b) ?? 0));
    for (const key of oldestFirst.slice(0, keys.length - STORED_LISTS_KEPT)) await prefs.remove(key);
  }

  async function save(animeId: number, list: EpisodeList): Promise<void> {
    if (list.episodes.length === 0) return;
    memory.set(animeId, list);
    try {
      const prefs = store();
      if (!prefs) return;
      const stored = JSON.stringify({ at: now(), list: episodeListToJson(list) });
      await prefs.setString(EPISODES_KEY_PREFIX + animeId, stored);
      await pruneStoredLists();
    } catch {
      // The memory copy still serves this run; the store is only a head start for the next one.
    }
  }

  async function runJob(animeId: number): Promise<EpisodeList | null> {
    try {
      let list: EpisodeList | null = null;
      for (const timeoutMs of EPISODE_ATTEMPT_TIMEOUTS_MS) {
        list = await queue.enqueue(() => attempt(animeId, timeoutMs)).catch(() => null);
        if (list) break;
      }
      if (list) await save(animeId, list);
      return list;
    } catch {
      return null;
    }
  }

  async function loadCachedEpisodes(animeId: number): Promise<EpisodeList | null> {
    const cached = memory.get(animeId);
    if (cached) return cached;
    try {
      const stored = parseJsonObject((await store()?.getString(EPISODES_KEY_PREFIX + animeId)) ?? '');
      if (!stored || !isJsonObject(stored.list)) return null;
      const list = episodeListFromStored(stored.list);
      if (list.episodes.length === 0) return null;
      memory.set(animeId, list);
      return list;
    } catch {
      return null;
    }
  }

  return {
    fetchEpisodes(animeId) {
      const running = inFlight.get(animeId);
      if (running) return running;
      // `finally` always runs later than this `set`, so a job can never leave a stale entry behind.
      const job = runJob(animeId).finally(() => inFlight.delete(animeId));
      inFlight.set(animeId, job);
      return job;
    },
    peekEpisodes: (animeId) => memory.get(animeId) ?? null,
    loadCachedEpisodes,
  };
}

let shared: EpisodeService | null = null;

export function episodeService(): EpisodeService {
  shared ??= createEpisodeService();
  return shared;
}
