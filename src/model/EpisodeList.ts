import { integerPart, isJsonObject, textOrEmpty, type JsonObject } from '../platform/formats/jsonReaders';

export interface EpisodeEntry {
  number: number;
  title: string;
  thumbnail: string;
  /** Absent while the backend has not decided. */
  playable?: boolean;
  /** Kept and stored only; playback never uses it. */
  url?: string;
}

export interface EpisodeList {
  /** "no_source" and "checking" mean something; empty when the backend said nothing. */
  sourceStatus: string;
  totalEpisodes: number;
  /** Sorted by number, ascending. */
  episodes: EpisodeEntry[];
  preparing: boolean;
  retryAfterMs?: number;
}

export function isPreparing(list: EpisodeList): boolean {
  return list.preparing || list.sourceStatus === 'checking';
}

export function isSourceAvailable(list: EpisodeList): boolean {
  return list.sourceStatus !== 'no_source';
}

export function episodeEntryToJson(entry: EpisodeEntry): JsonObject {
  const json: JsonObject = { number: entry.number, title: entry.title, thumbnail: entry.thumbnail };
  if (entry.playable !== undefined) json.playable = entry.playable;
  if (entry.url !== undefined) json.url = entry.url;
  return json;
}

export function episodeListToJson(list: EpisodeList): JsonObject {
  const json: JsonObject = {
    sourceStatus: list.sourceStatus,
    totalEpisodes: list.totalEpisodes,
    preparing: list.preparing,
  };
  if (list.retryAfterMs !== undefined) json.retryAfterMs = list.retryAfterMs;
  json.episodes = list.episodes.map(episodeEntryToJson);
  return json;
}

function readEntry(element: JsonObject, episodeNumber: number): EpisodeEntry {
  const entry: EpisodeEntry = {
    number: episodeNumber,
    title: textOrEmpty(element.title),
    thumbnail: textOrEmpty(element.thumbnail),
  };
  if (typeof element.playable === 'boolean') entry.playable = element.playable;
  if (typeof element.url === 'string') entry.url = element.url;
  return entry;
}

function byNumber(a: EpisodeEntry, b: EpisodeEntry): number {
  return a.number - b.number;
}

function readListFields(json: JsonObject, episodes: EpisodeEntry[], missingTotal: number): EpisodeList {
  const list: EpisodeList = {
    sourceStatus: textOrEmpty(json.sourceStatus),
    totalEpisodes: integerPart(json.totalEpisodes) ?? missingTotal,
    episodes: episodes.sort(byNumber),
    preparing: json.preparing === true,
  };
  const retryAfterMs = integerPart(json.retryAfterMs);
  if (retryAfterMs !== undefined) list.retryAfterMs = retryAfterMs;
  return list;
}

/**
 * The listed episodes: only objects whose number is a whole episode number (a safe integer of 1 or more) are
 * kept; anything else cannot be played or listed, whether it came from the network or back from the store.
 */
function readEntries(elements: unknown[]): EpisodeEntry[] {
  const episodes: EpisodeEntry[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    const { number } = element;
    if (typeof number === 'number' && Number.isSafeInteger(number) && number >= 1) {
      episodes.push(readEntry(element, number));
    }
  }
  return episodes;
}

/** The backend's answer; null unless `success` is true. */
export function episodeListFromAnswer(answer: JsonObject): EpisodeList | null {
  if (answer.success !== true) return null;
  const elements = answer.episodes ?? [];
  if (!Array.isArray(elements)) return null;
  const episodes = readEntries(elements);
  return readListFields(answer, episodes, episodes.length);
}

/**
 * The stored form. Stored text can be damaged or edited like any outside input, so its elements pass the same
 * rules as an answer's ("الحلقة 0" or "الحلقة -3" are never listed); a missing total reads as 0.
 */
export function episodeListFromStored(json: JsonObject): EpisodeList {
  return readListFields(json, readEntries(Array.isArray(json.episodes) ? json.episodes : []), 0);
}
