import { isJsonObject, type JsonObject } from '../platform/formats/jsonReaders';

/** How far the user watched one anime: the last episode played and the position in it. */
export interface WatchProgress {
  readonly mediaId: number;
  readonly episode: number;
  /** Whole seconds. */
  readonly positionS: number;
  /** Whole seconds; 0 when the player did not know it. */
  readonly durationS: number;
  /**
   * When the position was taken, in milliseconds since the epoch, by the clock of the device that took it
   * (a cloud record written before devices sent their time has only the server's time of the write).
   */
  readonly updatedAtMs: number;
}

/** No episode runs a day: a longer position or duration is a corrupted record. */
export const LONGEST_EPISODE_S = 24 * 3600;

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

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= LONGEST_EPISODE_S;

/**
 * The record when its numbers are ones a player could have reported: whole ids, a position and a duration
 * of finite whole seconds from 0 to a day (an unknown duration is 0), the position before a known end, a
 * finite time. Fresh, stored and cloud records all pass through here.
 */
export function checkedProgress(record: WatchProgress): WatchProgress | null {
  const { mediaId, episode, positionS, durationS, updatedAtMs } = record;
  if (!isWhole(mediaId) || !isWhole(episode) || !Number.isFinite(updatedAtMs)) return null;
  if (!isSeconds(positionS) || !isSeconds(durationS)) return null;
  if (durationS > 0 && positionS >= durationS) return null;
  return {
    mediaId,
    episode,
    positionS: Math.trunc(positionS),
    durationS: Math.trunc(durationS),
    updatedAtMs,
  };
}

/** Where the player should start `episode` from this record, in milliseconds; null to start at zero. */
export function resumePositionMs(progress: WatchProgress | null, episode: number): number | null {
  const checked = progress && checkedProgress(progress);
  if (!checked || checked.episode !== episode) return null;
  const { positionS, durationS } = checked;
  if (positionS <= RESUME_AFTER_S || durationS - positionS <= RESUME_END_MARGIN_S) return null;
  return positionS * 1000;
}

/**
 * A resume point held against the duration the player reports for the stream it opened (a record's own
 * duration may be another cut's): null when it is not a time before the last 30 s of that stream. An unknown
 * duration leaves the point as it is.
 */
export function resumeWithinMs(resumeMs: number, durationMs: number): number | null {
  if (!Number.isFinite(resumeMs) || resumeMs <= 0) return null;
  if (!Number.isFinite(durationMs) || durationMs <= 0) return resumeMs;
  return durationMs - resumeMs <= RESUME_END_MARGIN_S * 1000 ? null : resumeMs;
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
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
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

/**
 * A stored record, or null when any of its fields is missing, of the wrong kind or out of range. A duration
 * that is missing or not whole reads as unknown.
 */
export function progressFromJson(value: unknown): WatchProgress | null {
  if (!isJsonObject(value)) return null;
  const { mediaId, episode, position, duration, updatedAt } = value;
  if (!isWhole(mediaId) || !isWhole(episode) || !isWhole(position) || !isWhole(updatedAt)) return null;
  return checkedProgress({
    mediaId,
    episode,
    positionS: position,
    durationS: isWhole(duration) ? duration : 0,
    updatedAtMs: updatedAt,
  });
}
