import { isSuccessStatus, type BackendAnswer } from './backendRequest';
import {
  integerPart,
  isJsonObject,
  textOfScalar,
  textOrEmpty,
  type JsonObject,
} from '../platform/formats/jsonReaders';
import type { PlaybackSource, SubtitleTrack } from './PlaybackSource';
import { answerUrl } from './resolveAgainstBase';

export const DEFAULT_PLAY_WAIT_MS = 2500;
export const MIN_PLAY_WAIT_MS = 500;
export const MAX_PLAY_WAIT_MS = 20_000;

const WAIT_STATUSES = new Set([202, 502, 503, 504]);
const PREPARING_CODES = ['STILL_RESOLVING', 'PREPARING', 'CHECKING'];

export type PlayDecision =
  { kind: 'source'; source: PlaybackSource } | { kind: 'wait'; delayMs: number } | { kind: 'none' };

/** A member of the wrong type: handled like a failed request, not like a final answer. */
export class MalformedPlayAnswerError extends Error {
  constructor(member: string) {
    super(`play answer member "${member}" has the wrong type`);
    this.name = 'MalformedPlayAnswerError';
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function answerCode(body: JsonObject): string {
  const value = [body.code, body.status, body.error].find(present);
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function retryAfterOf(body: JsonObject): number | undefined {
  if (!present(body.retryAfterMs)) return undefined;
  const retryAfter = integerPart(body.retryAfterMs);
  if (retryAfter === undefined) throw new MalformedPlayAnswerError('retryAfterMs');
  return retryAfter;
}

function streamTextOf(body: JsonObject): string {
  for (const member of ['streamUrl', 'url'] as const) {
    const value = body[member];
    if (!present(value)) continue;
    if (typeof value !== 'string') throw new MalformedPlayAnswerError(member);
    if (value !== '') return value;
  }
  return '';
}

function subtitlesOf(body: JsonObject, baseUrl: string): SubtitleTrack[] {
  if (!present(body.subtitles)) return [];
  if (!Array.isArray(body.subtitles)) throw new MalformedPlayAnswerError('subtitles');
  return body.subtitles.filter(isJsonObject).flatMap((element) => {
    const url = typeof element.url === 'string' ? answerUrl(element.url, baseUrl) : null;
    if (url === null) return [];
    return [
      {
        id: textOfScalar(element.id),
        language: textOfScalar(element.language),
        label: textOfScalar(element.label),
        url,
      },
    ];
  });
}

function clampWait(retryAfter: number | undefined): number {
  return Math.min(MAX_PLAY_WAIT_MS, Math.max(MIN_PLAY_WAIT_MS, retryAfter ?? DEFAULT_PLAY_WAIT_MS));
}

/** Reads one play answer: keep waiting, give up, or the source. Throws `MalformedPlayAnswerError`. */
export function decidePlayAnswer({ status, body }: BackendAnswer, baseUrl: string): PlayDecision {
  const json = body ?? {};
  const code = answerCode(json).toUpperCase();
  const retryAfter = retryAfterOf(json);
  const stillPreparing =
    WAIT_STATUSES.has(status) ||
    PREPARING_CODES.some((word) => code.includes(word)) ||
    retryAfter !== undefined ||
    (status === 200 && (json.preparing === true || json.success !== true));
  if (stillPreparing) return { kind: 'wait', delayMs: clampWait(retryAfter) };
  if (!isSuccessStatus(status)) return { kind: 'none' };
  // A stream that is no http(s) address (a "file:" or "content:" URL) counts as no stream at all.
  const streamUrl = answerUrl(streamTextOf(json), baseUrl);
  if (streamUrl === null) return { kind: 'none' };
  return {
    kind: 'source',
    source: {
      streamUrl,
      subtitles: subtitlesOf(json, baseUrl),
      server: textOrEmpty(json.server),
      audio: textOrEmpty(json.audio),
    },
  };
}
