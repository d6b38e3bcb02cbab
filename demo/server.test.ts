import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createNodeHttpClient } from '../test/nodeHttpClient';
import { precompressBuild } from '../scripts/precompress.mjs';
import { acceptedEncodings, startDemoServer, staticFiles } from './server';

const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('أنمي '.repeat(2000))});`;
const page = `<!doctype html><html><body>${'<div></div>'.repeat(200)}</body></html>`;

let root: string;
let server: Server;
let baseUrl: string;
const http = createNodeHttpClient();
const get = (path: string, headers: Record<string, string> = {}) =>
  http.get(`${baseUrl}${path}`, { headers, timeoutMs: 5000 });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-host-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, SCRIPT_PATH), script);
  writeFileSync(join(root, 'index.html'), page);
  await precompressBuild(root);
  ({ server, url: baseUrl } = await startDemoServer([staticFiles('/', root, 'index.html')], 0));
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

const decoders: Record<string, (body: Uint8Array) => Buffer> = {
  br: (body) => brotliDecompressSync(body),
  gzip: (body) => gunzipSync(body),
  identity: (body) => Buffer.from(body),
};

describe('the static host', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])(
    'Accept-Encoding "%s" gets the %s copy of a script, the same script once decoded',
    async (accept, sent) => {
      const response = await get(SCRIPT_PATH, accept ? { 'Accept-Encoding': accept } : {});
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding'] ?? 'identity').toBe(sent);
      expect(response.headers.vary).toBe('accept-encoding');
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(decoders[sent]!(response.body).toString('utf8')).toBe(script);
      if (sent !== 'identity') expect(response.body.length).toBeLessThan(Buffer.byteLength(script) / 5);
    },
  );

  test.each([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/details/21', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cacheControl) => {
    const response = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test('a page the browser has, unchanged since, is answered 304 without a body', async () => {
    const first = await get('/index.html');
    const again = await get('/index.html', { 'If-Modified-Since': first.headers['last-modified']! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const older = await get('/index.html', { 'If-Modified-Since': 'Thu, 01 Jan 2015 00:00:00 GMT' });
    expect(older.status).toBe(200);
  });
});

test('Accept-Encoding is read with its weights', () => {
  expect([...acceptedEncodings('gzip;q=1.0, br; q=0.5, deflate;q=0')]).toEqual(['gzip', 'br']);
  expect([...acceptedEncodings(undefined)]).toEqual([]);
});
