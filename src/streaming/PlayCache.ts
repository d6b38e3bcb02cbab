import { isHttpUrl } from '../platform/formats/httpUrl';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import {
  integerPart,
  isJsonObject,
  parseJsonObject,
  textOfScalar,
  type JsonObject,
} from '../platform/formats/jsonReaders';
import { audioKey, type SubtitleTrack } from './PlaybackSource';

export const PLAY_KEY_PREFIX = 'play_v1_';
export const STORED_RECORDS_KEPT = 30;
/** Quality URLs signed by the backend stop working after a while; past this age only the master is trusted. */
export const PINNED_FRESH_MS = 2_700_000;

/** The remembered resolution of one episode in one audio language. */
export interface PlayCacheRecord {
  /** The stream (master playlist) URL. */
  master: string;
  /** The chosen quality's URL. */
  pinned?: string;
  height?: number;
  subs: SubtitleTrack[];
  /** Milliseconds since the Unix epoch when it was made. */
  at: number;
}

export interface PlayCache {
  read(key: string): Promise<PlayCacheRecord | null>;
  store(key: string, record: PlayCacheRecord): Promise<void>;
}

/** For example 21_5_sub. */
export function playCacheKey(animeId: number, episode: number, audio: string): string {
  return `${animeId}_${episode}_${audioKey(audio)}`;
}

export function isPinnedFresh(record: PlayCacheRecord, nowMs: number): boolean {
  return record.pinned !== undefined && nowMs - record.at < PINNED_FRESH_MS;
}

function recordToJson(record: PlayCacheRecord): JsonObject {
  return {
    master: record.master,
    pinned: record.pinned ?? null,
    height: record.height ?? null,
    at: record.at,
    subs: record.subs.map(({ id, language, label, url }) => ({ id, language, label, uri: url })),
  };
}

const httpText = (value: unknown): value is string => typeof value === 'string' && isHttpUrl(value);

/**
 * Stored URLs are trusted no more than answered ones: a pinned or subtitle URL that is no http(s) address
 * counts as absent. The master stays text; the player plays it only when it is such an address.
 */
function recordFromJson(json: JsonObject): PlayCacheRecord | null {
  if (typeof json.master !== 'string' || json.master === '') return null;
  const elements = Array.isArray(json.subs) ? json.subs : [];
  const record: PlayCacheRecord = {
    master: json.master,
    subs: elements
      .filter(isJsonObject)
      .filter((element) => httpText(element.uri))
      .map((element) => ({
        id: textOfScalar(element.id),
        language: textOfScalar(element.language),
        label: textOfScalar(element.label),
        url: element.uri as string,
      })),
    at: integerPart(json.at) ?? 0,
  };
  if (httpText(json.pinned)) record.pinned = json.pinned;
  const height = integerPart(json.height);
  if (height !== undefined) record.height = height;
  return record;
}

export function createPlayCache(store: PreferenceStoreAccess): PlayCache {
  const memory = new Map<string, PlayCacheRecord>();

  async function pruneStoredRecords(): Promise<void> {
    const prefs = store();
    if (!prefs) return;
    const keys = (await prefs.getKeys()).filter((key) => key.startsWith(PLAY_KEY_PREFIX));
    // The store's own key order, not age: cheap, and records are rewritten on every play anyway.
    for (const key of keys.slice(0, Math.max(0, keys.length - STORED_RECORDS_KEPT))) await prefs.remove(key);
  }

  return {
    async read(key) {
      const cached = memory.get(key);
      if (cached) return cached;
      try {
        const json = parseJsonObject((await store()?.getString(PLAY_KEY_PREFIX + key)) ?? '');
        const record = json && recordFromJson(json);
        if (record) memory.set(key, record);
        return record;
      } catch {
        return null;
      }
    },
    async store(key, record) {
      memory.set(key, record);
      try {
        const prefs = store();
        if (!prefs) return;
        await prefs.setString(PLAY_KEY_PREFIX + key, JSON.stringify(recordToJson(record)));
        await pruneStoredRecords();
      } catch {
        // The memory copy still serves this run.
      }
    },
  };
}
