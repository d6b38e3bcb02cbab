export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Whole-request limit; past it the request is aborted and fails with an `HttpTimeoutError`. */
  timeoutMs: number;
  /** The caller's own end (a closed screen): the request is aborted and fails with an `HttpAbortedError`. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** One request = one exchange; no cookies, no retries, no redirects hidden from the caller beyond the platform's. */
export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: string, options: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpAbortedError extends Error {
  constructor(url: string) {
    super(`Request to ${url} was abandoned by its caller`);
    this.name = 'HttpAbortedError';
  }
}

const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Throws on malformed UTF-8 instead of inserting replacement characters. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

const lenientDecoder = new TextDecoder('utf-8');

/** Replaces malformed sequences with U+FFFD. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return lenientDecoder.decode(bytes);
}
