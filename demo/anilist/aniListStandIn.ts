import type { ServerResponse } from 'node:http';

import { sendJson, type DemoHandler, type DemoRequest } from '../server';
import { avatarSvg, createAniListAccounts } from './aniListAccounts';
import { answerAniListQuery } from './answerAniListQuery';
import { buildFixtureAnime } from './fixtureAnime';
import { bannerSvg, coverSvg } from './mediaImages';

export const aniListFaultModes = ['off', '500', '429', 'errors'] as const;
export type AniListFault = (typeof aniListFaultModes)[number];

// One switch for the whole process: it stays until turned off (or for `count` requests), so a browser test
// can fail the app's AniList requests, check the error state, then recover.
let fault: AniListFault = 'off';
let faultsLeft = Infinity;
let retryAfterS = 60;

export interface AniListFaultOptions {
  /** Only this many requests fail, then the fault ends by itself. */
  count?: number;
  /** The `Retry-After` of a 429, in seconds. */
  retryAfterS?: number;
}

export function setAniListFault(mode: AniListFault, options: AniListFaultOptions = {}): void {
  fault = mode;
  faultsLeft = options.count ?? Infinity;
  retryAfterS = options.retryAfterS ?? 60;
}

function takeFault(): Exclude<AniListFault, 'off'> | null {
  if (fault === 'off') return null;
  const mode = fault;
  faultsLeft -= 1;
  if (faultsLeft <= 0) fault = 'off';
  return mode;
}

export interface AniListStandInOptions {
  /** Origin the app reaches this server on; covers and banners are served under it at /media/anilist/. */
  mediaBaseUrl: string;
  now?: () => number;
}

function answerFault(res: ServerResponse, mode: Exclude<AniListFault, 'off'>): void {
  if (mode === '500') {
    sendJson(res, 500, { errors: [{ message: 'Internal Server Error', status: 500 }], data: null });
  } else if (mode === '429') {
    res.setHeader('retry-after', String(retryAfterS));
    res.setHeader('x-ratelimit-limit', '30');
    res.setHeader('x-ratelimit-remaining', '0');
    sendJson(res, 429, { errors: [{ message: 'Too Many Requests.', status: 429 }], data: null });
  } else {
    sendJson(res, 200, {
      errors: [
        { message: 'Demo fault: the query was rejected.', status: 400, locations: [{ line: 1, column: 1 }] },
      ],
      data: null,
    });
  }
}

const wholeNumber = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : undefined);

/** `?mode=` one of the modes, `&count=` requests to fail (else until turned off), `&retryAfter=` seconds. */
function handleFaultSwitch(request: DemoRequest, res: ServerResponse): true {
  const params = request.url.searchParams;
  const mode = params.get('mode');
  if (mode !== null) {
    if (!(aniListFaultModes as readonly string[]).includes(mode)) {
      sendJson(res, 400, { error: `mode must be one of ${aniListFaultModes.join(', ')}` });
      return true;
    }
    setAniListFault(mode as AniListFault, {
      count: wholeNumber(params.get('count')),
      retryAfterS: wholeNumber(params.get('retryAfter')),
    });
  }
  sendJson(res, 200, {
    mode: fault,
    left: fault !== 'off' && Number.isFinite(faultsLeft) ? faultsLeft : null,
  });
  return true;
}

function accountDocument(bodyText: string): { query: string; variables: Record<string, unknown> } | null {
  try {
    const { query, variables } = JSON.parse(bodyText) as { query?: unknown; variables?: unknown };
    if (typeof query !== 'string') return null;
    const vars = variables && typeof variables === 'object' ? (variables as Record<string, unknown>) : {};
    return { query, variables: vars };
  } catch {
    return null;
  }
}

const imagePath = /^\/media\/anilist\/(cover|banner)\/(\d+)\.svg$/;

/** AniList's GraphQL endpoint at /anilist/graphql, its images, and the fault switch at /__demo/anilist/fault. */
export function createAniListStandIn({ mediaBaseUrl, now = Date.now }: AniListStandInOptions): DemoHandler {
  const catalogue = buildFixtureAnime(mediaBaseUrl.replace(/\/+$/, ''), new Date(now()));
  const byId = new Map(catalogue.map((media) => [media.id, media]));
  const accounts = createAniListAccounts(catalogue, mediaBaseUrl.replace(/\/+$/, ''));

  return (request, res) => {
    const path = request.url.pathname;
    if (path === '/__demo/anilist/fault' && (request.method === 'GET' || request.method === 'POST')) {
      return handleFaultSwitch(request, res);
    }
    if (accounts.handleHttp(request, res)) return true;
    if (path === '/media/anilist/avatar/5001.svg') {
      const svg = avatarSvg();
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(svg) });
      res.end(svg);
      return true;
    }
    if (path === '/anilist/graphql') {
      if (request.method !== 'POST') {
        sendJson(res, 405, { errors: [{ message: 'Use POST.', status: 405 }], data: null });
      } else if (fault !== 'off') {
        answerFault(res, takeFault()!);
      } else {
        const account = accountDocument(request.body);
        const { status, body } =
          account && accounts.owns(account.query)
            ? accounts.answer(request, account.query, account.variables)
            : answerAniListQuery(catalogue, request.body, now());
        sendJson(res, status, body);
      }
      return true;
    }
    const image = imagePath.exec(path);
    if (!image || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
    const media = byId.get(Number(image[2]));
    if (!media) return false;
    const svg = image[1] === 'cover' ? coverSvg(media.id, media.title.romaji) : bannerSvg(media.id);
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'content-length': Buffer.byteLength(svg),
      'cache-control': 'public, max-age=86400',
    });
    res.end(request.method === 'HEAD' ? undefined : svg);
    return true;
  };
}
