import { decodeUtf8Strict, type HttpClient } from '../platform/http/HttpClient';
import { parseJsonObject, type JsonObject } from '../platform/formats/jsonReaders';

export interface BackendAnswer {
  status: number;
  /** Null when the body is not strict UTF-8 or not a top-level JSON object. */
  body: JsonObject | null;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 399;
}

export function decodeJsonObject(bytes: Uint8Array): JsonObject | null {
  let text: string;
  try {
    text = decodeUtf8Strict(bytes);
  } catch {
    return null;
  }
  return parseJsonObject(text);
}

/** A bare GET (no headers, no body); rejects on time-out, network failure or abort, whatever the status. */
export async function sendBackendGet(
  http: HttpClient,
  url: string,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<BackendAnswer> {
  const response = await http.get(url, { timeoutMs, signal });
  return { status: response.status, body: decodeJsonObject(response.body) };
}

/** The JSON object of a successful answer, or null for any failure; never rejects. */
export async function fetchBackendObject(
  http: HttpClient,
  url: string,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<JsonObject | null> {
  try {
    const answer = await sendBackendGet(http, url, timeoutMs, signal);
    return isSuccessStatus(answer.status) ? answer.body : null;
  } catch {
    return null;
  }
}
