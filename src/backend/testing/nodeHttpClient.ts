import { request } from 'node:http';

import { HttpTimeoutError, type HttpClient, type HttpResponse } from '../../platform/http/HttpClient';

/**
 * For tests only: under jest-expo the global `fetch` is Expo's native-module stub, so service tests reach
 * their local server through node:http instead. The time-out runs on the global timers, so fake timers drive it.
 */
export function createNodeHttpClient(): HttpClient & { sent: string[] } {
  const sent: string[] = [];
  const send = (method: 'GET' | 'POST', url: string, timeoutMs: number, body?: string) =>
    new Promise<HttpResponse>((resolve, reject) => {
      sent.push(url);
      const outgoing = request(url, { method, agent: false }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', fail);
        incoming.on('end', () => {
          clearTimeout(timer);
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: incoming.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
        });
      });
      const timer = setTimeout(() => {
        outgoing.destroy();
        reject(new HttpTimeoutError(url, timeoutMs));
      }, timeoutMs);
      function fail(error: Error) {
        clearTimeout(timer);
        reject(error);
      }
      outgoing.on('error', fail);
      outgoing.end(body);
    });
  return {
    sent,
    get: (url, { timeoutMs }) => send('GET', url, timeoutMs),
    post: (url, body, { timeoutMs }) => send('POST', url, timeoutMs, body),
  };
}
