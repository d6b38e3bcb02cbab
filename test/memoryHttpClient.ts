import type { HttpClient, HttpResponse } from '../src/platform/http/HttpClient';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type MemoryHttpHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler and records every request; for screen tests that need no real server. */
export function createMemoryHttpClient(
  handler: MemoryHttpHandler,
): HttpClient & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const run = async (request: RecordedRequest) => {
    requests.push(request);
    return handler(request);
  };
  return {
    requests,
    get: (url, { headers = {} }) => run({ method: 'GET', url, headers }),
    post: (url, body, { headers = {} }) => run({ method: 'POST', url, headers, body }),
  };
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}
