import { isJsonObject, type JsonObject } from '../platform/formats/jsonReaders';
import { episodeWatched } from './WatchProgress';

/** One episode the user played: the anime it belongs to and how far the user got in it. */
export interface HistoryEntry {
  readonly mediaId: number;
  readonly episode: number;
  /** The anime's display title. */
  readonly title: string;
  readonly coverUrl: string | null;
  /** MyAnimeList's id of the anime, for its skip times; null when AniList has none. */
  readonly malId: number | null;
  /** Whole seconds. */
  readonly positionS: number;
  /** Whole seconds; 0 when unknown. */
  readonly durationS: number;
  /** Milliseconds since the epoch (the server's clock for the cloud's copy). */
  readonly updatedAtMs: number;
}

/** The entry's key on the device and its document id in the cloud. */
export const historyKey = (mediaId: number, episode: number): string => `${mediaId}_${episode}`;

export const entryWatched = (entry: Pick<HistoryEntry, 'positionS' | 'durationS'>): boolean =>
  episodeWatched(entry.positionS * 1000, entry.durationS * 1000);

export function historyToJson(entry: HistoryEntry): JsonObject {
  return {
    mediaId: entry.mediaId,
    episode: entry.episode,
    title: entry.title,
    cover: entry.coverUrl,
    malId: entry.malId,
    position: entry.positionS,
    duration: entry.durationS,
    updatedAt: entry.updatedAtMs,
  };
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A stored entry, or null when a required field is missing or of the wrong kind. */
export function historyFromJson(value: unknown): HistoryEntry | null {
  if (!isJsonObject(value)) return null;
  const { mediaId, episode, title, cover, malId, position, duration, updatedAt } = value;
  if (!isWhole(mediaId) || !isWhole(episode) || typeof title !== 'string') return null;
  if (!isWhole(position) || !isWhole(updatedAt)) return null;
  return {
    mediaId,
    episode,
    title,
    coverUrl: typeof cover === 'string' ? cover : null,
    malId: isWhole(malId) ? malId : null,
    positionS: position,
    durationS: isWhole(duration) ? duration : 0,
    updatedAtMs: updatedAt,
  };
}

export interface HistoryDay {
  readonly label: string;
  readonly entries: readonly HistoryEntry[];
}

const dayStart = (ms: number) => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

// Made at its first use: building it loads the locale's data (several ms), and the module is evaluated on the
// home screen (the continue-watching shelf) while the first grid is drawn.
let arabicDate: Intl.DateTimeFormat | null = null;

/** "النهارده", "امبارح", else the date in Arabic; days in the device's own time zone. */
export function historyDayLabel(atMs: number, nowMs: number): string {
  const day = dayStart(atMs);
  const today = dayStart(nowMs);
  if (day >= today) return 'النهارده';
  const yesterday = dayStart(today - 12 * 3_600_000);
  if (day === yesterday) return 'امبارح';
  arabicDate ??= new Intl.DateTimeFormat('ar-EG', { day: 'numeric', month: 'long', year: 'numeric' });
  return arabicDate.format(new Date(atMs));
}

/** Newest first, one group per calendar day. */
export function groupHistoryByDay(entries: readonly HistoryEntry[], nowMs: number): HistoryDay[] {
  const sorted = [...entries].sort((a, b) => b.updatedAtMs - a.updatedAtMs);
  const days: { label: string; entries: HistoryEntry[] }[] = [];
  for (const entry of sorted) {
    const label = historyDayLabel(entry.updatedAtMs, nowMs);
    const last = days[days.length - 1];
    if (last && last.label === label) last.entries.push(entry);
    else days.push({ label, entries: [entry] });
  }
  return days;
}
