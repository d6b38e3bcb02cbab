import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { sendJson, type DemoHandler, type DemoRequest } from '../server';

/**
 * Stand-in for the remote-configuration host and the package download.
 *
 * API: GET /api/config (the document, with a strong ETag; 304 when If-None-Match matches);
 * GET /updates/app-<versionCode>.apk (a small generated package, sent in pieces so progress is visible).
 *
 * Control (GET or POST, for browser tests and by hand):
 * - /__demo/config/reset: back to the start state (no announcement, no offer, unless the demo was started
 *   with ones).
 * - /__demo/config/announcement?on=1|0&id=&title=&body=: an announcement, or none with on=0 (no id: the app
 *   keys it by title and body).
 * - /__demo/config/update?on=1|0&versionCode=34&versionName=&mandatory=1&size=1|0|wrong&sha256=1|0|wrong
 *   &length=1|0&fault=none|truncate|status&status=500&bytes=&pieceMs=: an update offer. size and sha256 say
 *   whether the offer names them (wrong: one byte more; a digest of other bytes); length whether the
 *   download sends content-length; fault spoils the download (truncate: stops halfway; status: answers
 *   that status); bytes is the package size, pieceMs the pause between its 20 pieces.
 * - /__demo/config/status?code=: the config endpoint answers this status (0 = normal again).
 * - Without parameters, announcement and update list what is in place.
 */

export interface DemoAnnouncement {
  id?: string;
  title: string;
  body: string;
}

export interface DemoUpdate {
  versionCode: number;
  versionName: string;
  mandatory: boolean;
  size: 'right' | 'wrong' | 'none';
  sha256: 'right' | 'wrong' | 'none';
  withLength: boolean;
  fault: 'none' | 'truncate' | 'status';
  faultStatus: number;
  bytes: number;
  pieceMs: number;
}

export interface ConfigStandInOptions {
  /** What the demo starts with (and returns to on reset). */
  announcement?: DemoAnnouncement | null;
  update?: Partial<DemoUpdate> | null;
}

const CONTROL = '/__demo/config/';
const PIECES = 20;

const defaultUpdate: DemoUpdate = {
  versionCode: 34,
  versionName: '1.4.0',
  mandatory: false,
  size: 'right',
  sha256: 'right',
  withLength: true,
  fault: 'none',
  faultStatus: 500,
  bytes: 600_000,
  pieceMs: 60,
};

/** Deterministic bytes that start like a zip file, as a package does. */
export function demoPackageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let index = 0; index < size; index += 1) bytes[index] = (index * 131 + 7) % 256;
  Buffer.from('PK\u0003\u0004').copy(bytes);
  return bytes;
}

const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

function flag(params: URLSearchParams, name: string, fallback: boolean): boolean {
  const value = params.get(name);
  return value === null ? fallback : value === '1' || value === 'true';
}

/** "wrong", "0" for none, anything else (or nothing) for the right value. */
function choice(value: string | null): 'right' | 'wrong' | 'none' {
  if (value === 'wrong') return 'wrong';
  return value === '0' || value === 'false' ? 'none' : 'right';
}

function count(params: URLSearchParams, name: string, fallback: number): number {
  const value = Number(params.get(name));
  return params.get(name) !== null && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : fallback;
}

export function createConfigStandIn(options: ConfigStandInOptions = {}): DemoHandler {
  let announcement: DemoAnnouncement | null = options.announcement ?? null;
  let update: DemoUpdate | null = options.update ? { ...defaultUpdate, ...options.update } : null;
  let configStatus = 0;

  function reset() {
    announcement = options.announcement ?? null;
    update = options.update ? { ...defaultUpdate, ...options.update } : null;
    configStatus = 0;
  }

  function documentFor(request: DemoRequest) {
    const document: Record<string, unknown> = {};
    if (announcement) document.announcement = { enabled: true, ...announcement };
    if (update) {
      const bytes = demoPackageBytes(update.bytes);
      const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
      document.version = {
        versionCode: update.versionCode,
        versionName: update.versionName,
        apkUrl: `${origin}/updates/app-${update.versionCode}.apk`,
        mandatory: update.mandatory,
        ...(update.size === 'none'
          ? {}
          : { size: update.size === 'right' ? bytes.length : bytes.length + 1 }),
        ...(update.sha256 === 'none'
          ? {}
          : { sha256: update.sha256 === 'right' ? sha256Hex(bytes) : sha256Hex(Buffer.from('other')) }),
      };
    }
    return document;
  }

  function answerConfig(request: DemoRequest, res: ServerResponse) {
    if (configStatus) {
      sendJson(res, configStatus, { error: 'scripted status' });
      return;
    }
    const body = JSON.stringify(documentFor(request));
    const etag = `"${sha256Hex(Buffer.from(body)).slice(0, 16)}"`;
    if (request.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag }).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      etag,
      'cache-control': 'no-cache',
    });
    res.end(body);
  }

  function sendPackage(res: ServerResponse, offer: DemoUpdate) {
    if (offer.fault === 'status') {
      sendJson(res, offer.faultStatus, { error: 'scripted status' });
      return;
    }
    const bytes = demoPackageBytes(offer.bytes);
    const stopAt = offer.fault === 'truncate' ? Math.floor(bytes.length / 2) : bytes.length;
    res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      ...(offer.withLength ? { 'content-length': bytes.length } : {}),
    });
    const pieceSize = Math.ceil(bytes.length / PIECES);
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      if (sent >= stopAt) {
        // A cut body closes the connection short of its length; a whole one ends normally.
        if (stopAt < bytes.length) res.destroy();
        else res.end();
        return;
      }
      const piece = bytes.subarray(sent, Math.min(stopAt, sent + pieceSize));
      sent += piece.length;
      res.write(piece, () => setTimeout(next, offer.pieceMs));
    };
    next();
  }

  function control(action: string, params: URLSearchParams, res: ServerResponse) {
    if (action === 'reset') {
      reset();
      sendJson(res, 200, { ok: true });
    } else if (action === 'announcement') {
      if (params.has('on')) {
        announcement = flag(params, 'on', true)
          ? {
              ...(params.get('id') ? { id: params.get('id')! } : {}),
              title: params.get('title') ?? 'إعلان تجريبي',
              body: params.get('body') ?? 'ده إعلان من سيرفر الإعدادات.',
            }
          : null;
      }
      sendJson(res, 200, { announcement });
    } else if (action === 'update') {
      if (params.has('on')) {
        const fault = params.get('fault');
        const sha = params.get('sha256');
        update = flag(params, 'on', true)
          ? {
              versionCode: count(params, 'versionCode', defaultUpdate.versionCode),
              versionName: params.get('versionName') ?? defaultUpdate.versionName,
              mandatory: flag(params, 'mandatory', false),
              size: choice(params.get('size')),
              sha256: choice(sha),
              withLength: flag(params, 'length', true),
              fault: fault === 'truncate' || fault === 'status' ? fault : 'none',
              faultStatus: count(params, 'status', 500),
              bytes: Math.max(1, count(params, 'bytes', defaultUpdate.bytes)),
              pieceMs: count(params, 'pieceMs', defaultUpdate.pieceMs),
            }
          : null;
      }
      sendJson(res, 200, { update });
    } else if (action === 'status') {
      configStatus = count(params, 'code', 0);
      sendJson(res, 200, { status: configStatus });
    } else {
      sendJson(res, 404, { error: 'unknown control' });
    }
  }

  return (request, res) => {
    const path = request.url.pathname;
    if (path.startsWith(CONTROL)) {
      control(path.slice(CONTROL.length), request.url.searchParams, res);
      return true;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    if (path === '/api/config') {
      answerConfig(request, res);
      return true;
    }
    const packageMatch = /^\/updates\/app-(\d+)\.apk$/.exec(path);
    if (packageMatch && update && Number(packageMatch[1]) === update.versionCode) {
      sendPackage(res, update);
      return true;
    }
    return false;
  };
}
