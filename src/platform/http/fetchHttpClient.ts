import {
  HttpAbortedError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './HttpClient';

async function send(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  { headers, timeoutMs, signal }: HttpRequestOptions,
): Promise<HttpResponse> {
  if (signal?.aborted) throw new HttpAbortedError(url);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const abandon = () => controller.abort();
  signal?.addEventListener('abort', abandon);
  try {
    // Neither the backend nor AniList uses cookies; React Native's fetch would otherwise keep and send them.
    const response = await fetchImpl(url, {
      ...init,
      headers,
      credentials: 'omit',
      signal: controller.signal,
    });
    // The limit covers the body too: a server that stalls mid-body is a time-out as well.
    const body = new Uint8Array(await response.arrayBuffer());
    const headerMap: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headerMap[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: headerMap, body };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
    if (signal?.aborted) throw new HttpAbortedError(url);
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}

/** `fetchImpl` is the platform's fetch; tests hand in their own. */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    get: (url, options) => send(fetchImpl, url, { method: 'GET' }, options),
    post: (url, body, options) => send(fetchImpl, url, { method: 'POST', body }, options),
  };
}

let shared: HttpClient | null = null;

export function sharedHttpClient(): HttpClient {
  shared ??= createFetchHttpClient();
  return shared;
}
