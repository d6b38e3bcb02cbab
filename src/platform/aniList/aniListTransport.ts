import { appConfig } from '../config';
import { decodeUtf8Strict, type HttpClient, type HttpResponse } from '../http/HttpClient';
import { sharedHttpClient } from '../http/fetchHttpClient';
import { platformName } from '../platformName';
import { isJsonObject, readOptionalObject, textForm, type JsonObject } from '../formats/jsonReaders';
import { createRequestPacer, type RequestPacer } from './RequestPacer';

/** A failure with AniList's status or errors in its message; never shown to users, never holds a token. */
export class AniListError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or the `status` AniList put in its first error; null when neither says. */
    readonly status: number | null = null,
    /** The message of AniList's first error, when it gave one. */
    readonly reason: string | null = null,
  ) {
    super(message);
    this.name = 'AniListError';
  }
}

/** AniList refused the account's token: it expired or the user revoked it. */
export function isRejectedToken(error: unknown): boolean {
  if (!(error instanceof AniListError)) return false;
  return error.status === 401 || (error.status === 400 && /invalid token/i.test(error.reason ?? ''));
}

export interface AniListRequestOptions {
  /** The connected account's token; sent as a bearer token, never logged or put in a message. */
  token?: string | null;
}

export interface AniListTransport {
  /** The `data` member of the answer (null when the answer has none). */
  runQuery(
    query: string,
    variables: Record<string, unknown>,
    options?: AniListRequestOptions,
  ): Promise<JsonObject | null>;
}

export interface AniListTransportPorts {
  http: HttpClient;
  endpoint: string;
  /** The platform's name; Android sends a Referer, which AniList's edge demands (a browser sends its own). */
  platform: string;
  /** A bound so that a stalled request ends as a failure the screen can offer to retry. */
  timeoutMs?: number;
  /** Every request waits its turn here; the process-wide one is shared by every caller. */
  pacer?: RequestPacer;
  now?: () => number;
}

const androidReferer = 'https://anilist.co/';
const defaultTimeoutMs = 30_000;
/** AniList allows 90 a minute and drops to 30 when degraded; pacing at 30 never meets the limit. */
export const ANILIST_PER_MINUTE = 30;
export const ANILIST_BURST = 5;
/** The wait after a 429 that names none. */
export const DEFAULT_RATE_LIMIT_WAIT_MS = 60_000;
/** A wait past this is a broken header, not a limit: the queue must not stop for the rest of the process. */
const MAX_RATE_LIMIT_WAIT_MS = 10 * 60_000;

/** How long a 429 asks to wait: `Retry-After` (seconds or a date), else `X-RateLimit-Reset` (epoch seconds). */
export function rateLimitWaitMs(headers: Record<string, string>, nowMs: number): number {
  const bounded = (ms: number) => Math.min(MAX_RATE_LIMIT_WAIT_MS, Math.max(0, Math.ceil(ms)));
  const retryAfter = headers['retry-after']?.trim();
  if (retryAfter) {
    if (/^\d+(\.\d+)?$/.test(retryAfter)) return bounded(Number(retryAfter) * 1000);
    const at = Date.parse(retryAfter);
    if (!Number.isNaN(at)) return bounded(at - nowMs);
  }
  const reset = headers['x-ratelimit-reset']?.trim();
  if (reset && /^\d+$/.test(reset)) return bounded(Number(reset) * 1000 - nowMs);
  return DEFAULT_RATE_LIMIT_WAIT_MS;
}

function firstError(errors: unknown): { status: number | null; reason: string | null } {
  const first = Array.isArray(errors) ? errors[0] : null;
  if (!isJsonObject(first)) return { status: null, reason: null };
  return {
    status: typeof first.status === 'number' ? first.status : null,
    reason: typeof first.message === 'string' ? first.message : null,
  };
}

function readAnswer(response: HttpResponse): JsonObject | null {
  let answer: unknown = null;
  try {
    answer = JSON.parse(decodeUtf8Strict(response.body));
  } catch {
    if (response.status === 200) throw new AniListError('AniList answer is not UTF-8 JSON');
  }
  const errors = isJsonObject(answer) ? answer.errors : undefined;
  if (response.status !== 200) {
    throw new AniListError(`AniList ${response.status}`, response.status, firstError(errors).reason);
  }
  if (!isJsonObject(answer)) throw new AniListError('AniList answer is not a JSON object');
  if (errors !== undefined && errors !== null) {
    const { status, reason } = firstError(errors);
    throw new AniListError(`AniList: ${textForm(errors)}`, status, reason);
  }
  return readOptionalObject(answer, 'data');
}

export function createAniListPacer(): RequestPacer {
  return createRequestPacer({ perMinute: ANILIST_PER_MINUTE, burst: ANILIST_BURST });
}

/**
 * POSTs GraphQL documents to AniList through one pacer; a 429 holds the whole queue for the wait it names,
 * then the request is sent once more.
 */
export function createAniListTransport({
  http,
  endpoint,
  platform,
  timeoutMs = defaultTimeoutMs,
  pacer = createAniListPacer(),
  now = Date.now,
}: AniListTransportPorts): AniListTransport {
  const baseHeaders: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (platform === 'android') baseHeaders.Referer = androidReferer;

  return {
    async runQuery(query, variables, options = {}) {
      const headers = options.token
        ? { ...baseHeaders, Authorization: `Bearer ${options.token}` }
        : baseHeaders;
      const body = JSON.stringify({ query, variables });
      const send = async () => {
        if (!pacer.tryTake()) await pacer.take();
        return http.post(endpoint, body, { headers, timeoutMs });
      };
      let response = await send();
      if (response.status === 429) {
        pacer.holdFor(rateLimitWaitMs(response.headers, now()));
        response = await send();
      }
      return readAnswer(response);
    },
  };
}

let shared: AniListTransport | null = null;

/** The process-wide transport: browse, search, details and the account's requests share its one queue. */
export function sharedAniListTransport(): AniListTransport {
  shared ??= createAniListTransport({
    http: sharedHttpClient(),
    endpoint: appConfig.aniListEndpoint,
    platform: platformName,
  });
  return shared;
}
