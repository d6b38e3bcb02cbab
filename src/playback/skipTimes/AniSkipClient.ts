import { appConfig } from '../../platform/config';
import { decodeUtf8Lenient, type HttpClient } from '../../platform/http/HttpClient';
import { sharedHttpClient } from '../../platform/http/fetchHttpClient';
import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../../platform/preferences/preferenceStoreHandle';
import { readSkipAnswer, type SkipInterval, type SkipKind } from './SkipInterval';

export const SKIP_TIMES_KEY = 'skip_times';
export const SKIP_TIMES_TIMEOUT_MS = 5_000;
/** An episode's skip times are asked again after a day. */
export const SKIP_TIMES_FRESH_MS = 24 * 3_600_000;
/** Episodes whose answers the device keeps. */
const CACHE_LIMIT = 200;

const TYPES = ['op', 'ed', 'mixed-op', 'mixed-ed', 'recap'];

export interface AniSkipClient {
  /** The episode's intervals (empty when AniSkip knows none); null when it did not answer. Never rejects. */
  skipTimes(
    malId: number,
    episode: number,
    episodeLengthMs: number,
    signal?: AbortSignal,
  ): Promise<SkipInterval[] | null>;
}

export interface AniSkipClientOptions {
  base?: string;
  http?: HttpClient;
  prefs?: PreferenceStoreAccess;
  now?: () => number;
}

interface CachedAnswer {
  at: number;
  intervals: { kind: SkipKind; startMs: number; endMs: number }[];
}

type Cache = Record<string, CachedAnswer>;

const KINDS = new Set<string>(['opening', 'ending', 'recap']);

function readCache(text: string | null): Cache {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const cache: Cache = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      const { at, intervals } = (entry ?? {}) as { at?: unknown; intervals?: unknown };
      if (typeof at !== 'number' || !Array.isArray(intervals)) continue;
      const kept = intervals.filter(
        (interval: { kind?: unknown; startMs?: unknown; endMs?: unknown }) =>
          typeof interval?.kind === 'string' &&
          KINDS.has(interval.kind) &&
          typeof interval.startMs === 'number' &&
          typeof interval.endMs === 'number',
      ) as CachedAnswer['intervals'];
      cache[key] = { at, intervals: kept };
    }
    return cache;
  } catch {
    return {};
  }
}

export function createAniSkipClient({
  base = appConfig.aniSkipBase,
  http = sharedHttpClient(),
  prefs = cachedPreferenceStore,
  now = Date.now,
}: AniSkipClientOptions = {}): AniSkipClient {
  async function cached(key: string): Promise<CachedAnswer | null> {
    try {
      const entry = readCache((await prefs()?.getString(SKIP_TIMES_KEY)) ?? null)[key];
      return entry && now() - entry.at < SKIP_TIMES_FRESH_MS && entry.at <= now() ? entry : null;
    } catch {
      return null;
    }
  }

  async function remember(key: string, intervals: SkipInterval[]) {
    try {
      const store = prefs();
      if (!store) return;
      const cache = readCache(await store.getString(SKIP_TIMES_KEY));
      cache[key] = { at: now(), intervals: intervals.map((interval) => ({ ...interval })) };
      const newest = Object.entries(cache)
        .sort((a, b) => b[1].at - a[1].at)
        .slice(0, CACHE_LIMIT);
      await store.setString(SKIP_TIMES_KEY, JSON.stringify(Object.fromEntries(newest)));
    } catch {
      // Asked again next time.
    }
  }

  return {
    async skipTimes(malId, episode, episodeLengthMs, signal) {
      const key = `${malId}/${episode}`;
      const known = await cached(key);
      if (known) return known.intervals;
      const query = [
        ...TYPES.map((type) => `types[]=${type}`),
        `episodeLength=${Math.round(episodeLengthMs / 1000)}`,
      ];
      const url = `${base.replace(/\/+$/, '')}/v2/skip-times/${malId}/${episode}?${query.join('&')}`;
      try {
        const response = await http.get(url, { timeoutMs: SKIP_TIMES_TIMEOUT_MS, signal });
        // 404 is AniSkip's "none known": an answer, kept like any other.
        if (response.status !== 200 && response.status !== 404) return null;
        let body: unknown = null;
        try {
          body = JSON.parse(decodeUtf8Lenient(response.body));
        } catch {
          if (response.status === 200) return null;
        }
        const intervals = response.status === 200 ? readSkipAnswer(body) : [];
        await remember(key, intervals);
        return intervals;
      } catch {
        return null;
      }
    },
  };
}

let shared: AniSkipClient | null = null;

export function aniSkipClient(): AniSkipClient {
  shared ??= createAniSkipClient();
  return shared;
}
