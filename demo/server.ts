import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/** One stand-in's share of the demo server; answers true when it handled the request. */
export type DemoHandler = (request: DemoRequest, res: ServerResponse) => boolean | Promise<boolean>;

export interface DemoRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.aac': 'audio/aac',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
};

export function allowCors(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  // The wildcard does not cover Authorization: the AniList stand-in reads a bearer token.
  res.setHeader('access-control-allow-headers', '*, Authorization');
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  // A page reads these only when exposed: the ETag of the configuration, the waits of AniList's 429.
  res.setHeader(
    'access-control-expose-headers',
    'etag, retry-after, x-ratelimit-reset, x-ratelimit-remaining',
  );
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/** Content encodings a build carries beside each compressible file (scripts/precompress.mjs), best first. */
const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

// Expo names every script and asset after a hash of its content: such a file never changes under its name.
const contentHashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/** Hashed files are kept for a year; anything else (index.html) is checked with the server on every use. */
export function cacheControlFor(path: string): string {
  return contentHashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves files under `root` for paths under `prefix`; never outside `root`. As a production host would: the
 * build's brotli or gzip copy when the browser accepts it, long cache lifetimes for hashed files, and a 304
 * for an unchanged file the browser already has.
 */
export function staticFiles(prefix: string, root: string, fallbackFile?: string): DemoHandler {
  return (request, res) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (!request.url.pathname.startsWith(prefix)) return false;
    let relative: string;
    try {
      relative = decodeURIComponent(request.url.pathname.slice(prefix.length));
    } catch {
      return false;
    }
    let file = normalize(join(root, relative));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (!fallbackFile) return false;
      file = join(root, fallbackFile);
      if (!existsSync(file)) return false;
    }
    const lastModified = statSync(file).mtime;
    lastModified.setMilliseconds(0);
    const headers: Record<string, string | number> = {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
      'last-modified': lastModified.toUTCString(),
    };
    const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
    if (!Number.isNaN(since) && since >= lastModified.getTime()) {
      res.writeHead(304, headers).end();
      return true;
    }
    const variants = precompressed.filter(({ suffix }) => existsSync(file + suffix));
    if (variants.length > 0) headers.vary = 'accept-encoding';
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const chosen = variants.find(({ encoding }) => accepted.has(encoding));
    const sent = chosen ? file + chosen.suffix : file;
    if (chosen) headers['content-encoding'] = chosen.encoding;
    headers['content-length'] = statSync(sent).size;
    res.writeHead(200, headers);
    if (request.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
    return true;
  };
}

/** The demo server: every stand-in in turn, CORS on every answer, 404 when none handled it. */
export async function startDemoServer(
  handlers: DemoHandler[],
  port: number,
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      allowCors(res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const request: DemoRequest = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', 'http://127.0.0.1'),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      try {
        for (const handler of handlers) {
          if (await handler(request, res)) return;
        }
        sendJson(res, 404, { error: 'not found' });
      } catch (error) {
        if (!res.headersSent) sendJson(res, 500, { error: String(error) });
        else res.destroy();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actual } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${actual}` };
}
