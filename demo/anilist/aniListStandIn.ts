import type { ServerResponse } from 'node:http';

import { sendJson, type DemoHandler, type DemoRequest } from '../server';
import { answerAniListQuery } from './answerAniListQuery';
import { buildFixtureAnime } from './fixtureAnime';
import { bannerSvg, coverSvg } from './mediaImages';

export const aniListFaultModes = ['off', '500', '429', 'errors'] as const;
export type AniListFault = (typeof aniListFaultModes)[number];

// One switch for the whole process: it stays until turned off, so a browser test can fail the app's
// AniList requests, check the error state, then recover.
let fault: AniListFault = 'off';

export function setAniListFault(mode: AniListFault): void {
  fault = mode;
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
    res.setHeader('retry-after', '60');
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

function handleFaultSwitch(request: DemoRequest, res: ServerResponse): true {
  const mode = request.url.searchParams.get('mode');
  if (mode !== null) {
    if (!(aniListFaultModes as readonly string[]).includes(mode)) {
      sendJson(res, 400, { error: `mode must be one of ${aniListFaultModes.join(', ')}` });
      return true;
    }
    setAniListFault(mode as AniListFault);
  }
  sendJson(res, 200, { mode: fault });
  return true;
}

const imagePath = /^\/media\/anilist\/(cover|banner)\/(\d+)\.svg$/;

/** AniList's GraphQL endpoint at /anilist/graphql, its images, and the fault switch at /__demo/anilist/fault. */
export function createAniListStandIn({ mediaBaseUrl, now = Date.now }: AniListStandInOptions): DemoHandler {
  const catalogue = buildFixtureAnime(mediaBaseUrl.replace(/\/+$/, ''), new Date(now()));
  const byId = new Map(catalogue.map((media) => [media.id, media]));

  return (request, res) => {
    const path = request.url.pathname;
    if (path === '/__demo/anilist/fault' && (request.method === 'GET' || request.method === 'POST')) {
      return handleFaultSwitch(request, res);
    }
    if (path === '/anilist/graphql') {
      if (request.method !== 'POST') {
        sendJson(res, 405, { errors: [{ message: 'Use POST.', status: 405 }], data: null });
      } else if (fault !== 'off') {
        answerFault(res, fault);
      } else {
        const { status, body } = answerAniListQuery(catalogue, request.body, now());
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
