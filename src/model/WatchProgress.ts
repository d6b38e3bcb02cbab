import { isJsonObject, type JsonObject } from '../platform/formats/jsonReaders';

/** How far the user watched one anime: the last episode played and the position in it. */
export interface WatchProgress {
  readonly mediaId: number;
  readonly episode: number;
  /** Whole seconds. */
  readonly positionS: number;
  /** Whole seconds; 0 when the player did not know it. */
  readonly durationS: number;
  /** When it was recorded, in milliseconds since the epoch (the server's clock for the cloud's copy). */
  readonly updatedAtMs: number;
}

/** A position must be past this to be offered again... */
export const RESUME_AFTER_S = 5;
/** ...and more than this before the end: near the end the episode counts as watched. */
export const RESUME_END_MARGIN_S = 30;

/** An episode counts as watched from 90 % of its length on... */
export const WATCHED_FRACTION = 0.9;
/** ...or once less than this is left (the ending credits of a long episode). */
export const WATCHED_END_MARGIN_MS = 120_000;

/** Whether a position counts as having watched the episode; an unknown length never does. */
export function episodeWatched(positionMs: number, durationMs: number): boolean {
  if (!Number.isFinite(positionMs) || !Number.isFinite(durationMs)) return false;
  if (durationMs <= 0 || positionMs <= 0) return false;
  return positionMs >= durationMs * WATCHED_FRACTION || durationMs - positionMs <= WATCHED_END_MARGIN_MS;
}

/** Where the player should start `episode` from this record, in milliseconds; null to start at zero. */
export function resumePositionMs(progress: WatchProgress | null, episode: number): number | null {
  if (!progress || progress.episode !== episode) return null;
  const { positionS, durationS } = progress;
  if (positionS <= RESUME_AFTER_S || durationS - positionS <= RESUME_END_MARGIN_S) return null;
  return positionS * 1000;
}

/** The newer of two records; on a tie the first. */
export function newerProgress(
  first: WatchProgress | null,
  second: WatchProgress | null,
): WatchProgress | null {
  if (!first || !second) return first ?? second;
  return second.updatedAtMs > first.updatedAtMs ? second : first;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "MM:SS", or "H:MM:SS" from an hour on. */
export function formatResumeClock(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const clock = `${twoDigits(Math.floor((seconds % 3600) / 60))}:${twoDigits(seconds % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** The stored form of one record (an element of the "watch_progress" array). */
export function progressToJson(progress: WatchProgress): JsonObject {
  return {
    mediaId: progress.mediaId,
    episode: progress.episode,
    position: progress.positionS,
    duration: progress.durationS,
    updatedAt: progress.updatedAtMs,
  };
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A stored record, or null when any of its fields is missing or of the wrong kind. */
export function progressFromJson(value: unknown): WatchProgress | null {
  if (!isJsonObject(value)) return null;
  const { mediaId, episode, position, duration, updatedAt } = value;
  if (!isWhole(mediaId) || !isWhole(episode) || !isWhole(position) || !isWhole(updatedAt)) return null;
  return {
    mediaId,
    episode,
    positionS: position,
    durationS: isWhole(duration) ? duration : 0,
    updatedAtMs: updatedAt,
  };
}
