import { request } from 'node:http';

import {
  HttpAbortedError,
  HttpTimeoutError,
  type HttpClient,
  type HttpResponse,
} from '../src/platform/http/HttpClient';

export type NodeHttpClient = HttpClient & {
  /** Every URL asked for, in order. */
  sent: string[];
  /** Requests not yet answered, failed or timed out. */
  pending(): number;
};

/**
 * For tests only: under jest-expo the global `fetch` is Expo's native-module stub, so tests reach their
 * local server through node:http instead. The time-out runs on the global timers, so fake timers drive it.
 */
export function createNodeHttpClient(): NodeHttpClient {
  const sent: string[] = [];
  let pending = 0;
  const send = (
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    signal: AbortSignal | undefined,
    body?: string,
  ) =>
    new Promise<HttpResponse>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new HttpAbortedError(url));
        return;
      }
      sent.push(url);
      pending += 1;
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        pending -= 1;
        clearTimeout(timer);
        signal?.removeEventListener('abort', abandon);
        outcome();
      };
      const outgoing = request(url, { method, headers, agent: false }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', (error) => finish(() => reject(error)));
        incoming.on('end', () => {
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          const status = incoming.statusCode ?? 0;
          finish(() =>
            resolve({ status, headers: answerHeaders, body: new Uint8Array(Buffer.concat(chunks)) }),
          );
        });
      });
      const timer = setTimeout(() => {
        finish(() => reject(new HttpTimeoutError(url, timeoutMs)));
        outgoing.destroy();
      }, timeoutMs);
      const abandon = () => {
        finish(() => reject(new HttpAbortedError(url)));
        outgoing.destroy();
      };
      signal?.addEventListener('abort', abandon);
      outgoing.on('error', (error) => finish(() => reject(error)));
      outgoing.end(body);
    });
  return {
    sent,
    pending: () => pending,
    get: (url, { headers = {}, timeoutMs, signal }) => send('GET', url, headers, timeoutMs, signal),
    post: (url, body, { headers = {}, timeoutMs, signal }) =>
      send('POST', url, headers, timeoutMs, signal, body),
  };
}
