import { request } from 'node:http';

import { HttpTimeoutError, type HttpClient, type HttpResponse } from '../../platform/http/HttpClient';

/**
 * For tests only: under jest-expo the global `fetch` is Expo's native-module stub, so tests reach their
 * local server through node:http. Sends the request headers, which the AniList tests check.
 */
export function createNodeHttpClient(): HttpClient {
  const send = (
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    body?: string,
  ) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const outgoing = request(url, { method, headers, agent: false }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          clearTimeout(timer);
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: incoming.statusCode ?? 0,
            headers: answerHeaders,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      const timer = setTimeout(() => {
        outgoing.destroy();
        reject(new HttpTimeoutError(url, timeoutMs));
      }, timeoutMs);
      outgoing.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      outgoing.end(body);
    });
  return {
    get: (url, { headers = {}, timeoutMs }) => send('GET', url, headers, timeoutMs),
    post: (url, body, { headers = {}, timeoutMs }) => send('POST', url, headers, timeoutMs, body),
  };
}
