import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import type { DemoHandler, DemoRequest } from '../server';
import {
  answerWithFault,
  parseFault,
  takeFault,
  type Fault,
  type FaultableAnswer,
  type FaultRoute,
} from './backendFaults';
import {
  episodeCountFor,
  episodeElements,
  HOSTILE_CUE_TEXT,
  SCENARIO_NAMES,
  scriptedScenario,
  thumbnailSvg,
  type ScenarioName,
} from './backendScenarios';
import { isMediaPlaylist, repeatMediaPlaylist } from './repeatMediaPlaylist';

export { HOSTILE_CUE_TEXT, SCRIPTED_ANIME_IDS } from './backendScenarios';

/**
 * Stand-in for the streaming backend.
 *
 * API: /api/health; /api/episodes?id= (an anime's first request answers "preparing" with retryAfterMs, later
 * ones the list); /api/play?anilistId=&episode=&audio=sub|dub (some "still preparing" answers per episode,
 * 202 and 200 + preparing, then the stream: relative for even episodes, absolute for odd ones, with an
 * Arabic WebVTT and SRT track); /api/qualities?id=&ep= (360p and 720p masters, default 720);
 * /meu8/anime/ani/<id>/<episode>/audio="japanese"|"english" (the master itself); /media/hls/... (the
 * committed stream; its 30 s media playlists are served repeated, see `repeatMediaPlaylist`, so an episode lasts
 * `streamRepeats` × 30 s); /media/thumbs/<id>/<n>.svg.
 *
 * Control (GET or POST, for browser tests):
 * - /__demo/backend/reset: forget every anime seen, play phase, fault and scenario.
 * - /__demo/backend/fault?kind=delay|status|truncate|bad_utf8|drop|hang&value=&route=any|episodes|play|
 *   qualities|health|media&id=&count= (count 0 = until reset): spoil the next matching answers. Without a
 *   kind it lists the faults in place.
 * - /__demo/backend/scenario?id=&name=NORMAL|NO_SOURCE|...: give any anime id one of the scripted scenarios.
 * - /__demo/backend/heal: remove every fault in place (scenarios, play phases and pacing stay).
 * - /__demo/backend/pace?ms=: answer every media segment (.m4s) `ms` later (0 = at once), so a player keeps
 *   only a few seconds of stream ahead, as on a phone connection, and a fault mid-play soon shows.
 * - Any backend request may also carry __fault=kind:value (for example __fault=status:503) for itself alone.
 */

export interface BackendStandInOptions {
  /** Folder of the committed HLS stream and subtitles. */
  mediaRoot?: string;
  now?: () => number;
  /** Episodes in the list of an anime without a scenario. */
  episodeCount?: number;
  /** retryAfterMs of the first, "preparing" episode-list answer. */
  episodesRetryAfterMs?: number;
  /** "Still preparing" play answers for each episode and audio before its stream. */
  playPreparingAnswers?: number;
  playRetryAfterMs?: number;
  /** How long a COLD_START episode prepares. */
  coldStartMs?: number;
  /** Copies of the committed 30 s stream in every media playlist: 10 makes an episode 5 minutes long. */
  streamRepeats?: number;
}

const MEDIA_PREFIX = '/media/hls/';
const DEAD_PREFIX = '/media/dead/';
const mediaTypes: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
};
const JSON_TYPE = 'application/json; charset=utf-8';

type Answer = FaultableAnswer;

const json = (status: number, value: unknown): Answer => ({
  status,
  contentType: JSON_TYPE,
  bytes: Buffer.from(JSON.stringify(value)),
});

/** JSON has no Infinity: a fault that lasts until reset is listed with count "until reset". */
function describeFault(fault: Fault) {
  return { ...fault, remaining: Number.isFinite(fault.remaining) ? fault.remaining : 'until reset' };
}

function positiveId(text: string | null | undefined): number | null {
  if (!text || !/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

export function createBackendStandIn(options: BackendStandInOptions = {}): DemoHandler {
  const {
    mediaRoot = join(__dirname, '..', 'media', 'hls'),
    now = () => Date.now(),
    episodeCount = 12,
    episodesRetryAfterMs = 1500,
    playPreparingAnswers = 2,
    playRetryAfterMs = 1000,
    coldStartMs = 2000,
    streamRepeats = 10,
  } = options;
  const root = normalize(mediaRoot);

  const listedOnce = new Set<number>();
  const playAnswersGiven = new Map<string, number>();
  const coldStartedAt = new Map<string, number>();
  const scenarioOverrides = new Map<number, ScenarioName>();
  let faults: Fault[] = [];
  let segmentPaceMs = 0;

  const scenarioOf = (animeId: number) => scenarioOverrides.get(animeId) ?? scriptedScenario(animeId);
  const origin = (request: DemoRequest) => `http://${request.headers.host ?? '127.0.0.1'}`;

  function reset() {
    listedOnce.clear();
    playAnswersGiven.clear();
    coldStartedAt.clear();
    scenarioOverrides.clear();
    faults = [];
    segmentPaceMs = 0;
  }

  function episodesAnswer(params: URLSearchParams): Answer {
    const animeId = positiveId(params.get('id'));
    if (animeId === null) return json(400, { success: false, error: 'BAD_ID' });
    const scenario = scenarioOf(animeId);
    if (scenario === 'EPISODES_FAIL') return json(500, { success: false, error: 'UPSTREAM_FAILED' });
    if (scenario === 'NO_SOURCE') {
      return json(200, { success: true, sourceStatus: 'no_source', totalEpisodes: 0, episodes: [] });
    }
    if (!listedOnce.has(animeId)) {
      listedOnce.add(animeId);
      return json(200, {
        success: true,
        sourceStatus: 'checking',
        preparing: true,
        retryAfterMs: episodesRetryAfterMs,
        episodes: [],
      });
    }
    const count = episodeCountFor(scenario, episodeCount);
    return json(200, {
      success: true,
      sourceStatus: 'ready',
      totalEpisodes: count,
      episodes: episodeElements(animeId, scenario, count),
    });
  }

  function streamAnswer(request: DemoRequest, animeId: number, episode: number, dub: boolean): Answer {
    const scenario = scenarioOf(animeId);
    const master = scenario === 'DEAD_STREAM' ? `${DEAD_PREFIX}${animeId}/master.m3u8` : masterPath(dub);
    return json(200, {
      success: true,
      // Relative for even episodes and absolute for odd ones: the app must handle both.
      streamUrl: episode % 2 === 0 ? master : origin(request) + master,
      server: 'demo',
      audio: dub ? 'dub' : 'sub',
      subtitles: [
        { id: 'ar', language: 'ar', label: 'العربية', url: `${MEDIA_PREFIX}ar.vtt` },
        {
          id: 'ar-srt',
          language: 'ar',
          label: 'العربية (SRT)',
          url: `${origin(request)}${MEDIA_PREFIX}ar.srt`,
        },
      ],
    });
  }

  function hostileAnswer(request: DemoRequest, episode: number): Answer {
    const dataCue = `WEBVTT\n\n00:00.000 --> 00:30.000\n${HOSTILE_CUE_TEXT}\n`;
    const subtitles = [
      { id: 'data', language: 'ar', label: 'مزروعة', url: `data:text/vtt,${encodeURIComponent(dataCue)}` },
      { id: 'script', language: 'ar', label: 'سكربت', url: 'javascript:alert(1)' },
      { id: 'ar', language: 'ar', label: 'العربية', url: `${MEDIA_PREFIX}ar.vtt` },
    ];
    const streamUrl =
      episode % 2 === 1 ? 'file:///sdcard/Download/episode.m3u8' : origin(request) + masterPath(false);
    return json(200, { success: true, streamUrl, server: 'demo', audio: 'sub', subtitles });
  }

  function playAnswer(request: DemoRequest): Answer {
    const params = request.url.searchParams;
    const animeId = positiveId(params.get('anilistId'));
    const episode = positiveId(params.get('episode'));
    const audio = params.get('audio');
    if (animeId === null || episode === null || (audio !== 'sub' && audio !== 'dub')) {
      return json(400, { success: false, error: 'BAD_REQUEST' });
    }
    const scenario = scenarioOf(animeId);
    if (scenario === 'PLAY_NOT_FOUND' || scenario === 'NO_SOURCE' || scenario === 'EMPTY_LIST') {
      return json(404, { success: false, error: 'NOT_FOUND' });
    }
    if (episode > episodeCountFor(scenario, episodeCount)) {
      return json(404, { success: false, error: 'EPISODE_NOT_FOUND' });
    }
    if (scenario === 'HOSTILE_URLS') return hostileAnswer(request, episode);
    if (scenario === 'PLAY_FOREVER_PREPARING') {
      return json(202, { success: false, status: 'PREPARING', retryAfterMs: playRetryAfterMs });
    }
    const key = `${animeId}_${episode}_${audio}`;
    if (scenario === 'COLD_START') {
      const startedAt = coldStartedAt.get(key) ?? now();
      coldStartedAt.set(key, startedAt);
      const left = startedAt + coldStartMs - now();
      if (left > 0)
        return json(202, { success: false, code: 'STILL_RESOLVING', retryAfterMs: Math.min(left, 500) });
      return streamAnswer(request, animeId, episode, audio === 'dub');
    }
    const given = playAnswersGiven.get(key) ?? 0;
    playAnswersGiven.set(key, given + 1);
    if (given < playPreparingAnswers) {
      // Alternate the two shapes the app must read as "not yet".
      return given % 2 === 0
        ? json(202, { success: false, status: 'STILL_RESOLVING', retryAfterMs: playRetryAfterMs })
        : json(200, { success: true, preparing: true, retryAfterMs: playRetryAfterMs });
    }
    return streamAnswer(request, animeId, episode, audio === 'dub');
  }

  function qualitiesAnswer(params: URLSearchParams): Answer {
    const animeId = positiveId(params.get('id'));
    const episode = positiveId(params.get('ep'));
    if (animeId === null || episode === null) return json(400, { success: false, error: 'BAD_REQUEST' });
    const scenario = scenarioOf(animeId);
    if (scenario === 'NO_SOURCE') return json(200, { success: true, status: 'no_source', qualities: [] });
    if (scenario === 'HOSTILE_URLS') {
      return json(200, {
        success: true,
        status: 'ready',
        default: 720,
        qualities: [
          { height: 720, label: '720p', url: 'content://media/external/video/720' },
          { height: 360, label: '360p', url: 'file:///sdcard/Download/360.m3u8' },
        ],
      });
    }
    const prefix = scenario === 'DEAD_STREAM' ? `${DEAD_PREFIX}${animeId}/` : MEDIA_PREFIX;
    return json(200, {
      success: true,
      status: 'ready',
      default: 720,
      qualities: [720, 360].map((height) => ({
        height,
        label: `${height}p`,
        url: `${prefix}master_${height}.m3u8`,
      })),
    });
  }

  function masterPath(dub: boolean) {
    return `${MEDIA_PREFIX}${dub ? 'master_en.m3u8' : 'master.m3u8'}`;
  }

  function mediaFile(relative: string): Answer | null {
    const file = normalize(join(root, relative));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
    let bytes = readFileSync(file);
    if (extname(file) === '.m3u8' && isMediaPlaylist(bytes.toString('utf8'))) {
      bytes = Buffer.from(repeatMediaPlaylist(bytes.toString('utf8'), streamRepeats));
    }
    return { status: 200, contentType: mediaTypes[extname(file)] ?? 'application/octet-stream', bytes };
  }

  /** The /meu8 path serves the master itself; its relative URIs are rewritten to the media folder. */
  function directStream(path: string): Answer {
    const match = /^\/meu8\/anime\/ani\/(\d+)\/(\d+)\/audio=(?:%22|")(japanese|english)(?:%22|")$/.exec(path);
    const animeId = positiveId(match?.[1]);
    if (!match || animeId === null || positiveId(match[2]) === null) return json(404, { error: 'NOT_FOUND' });
    if (scenarioOf(animeId) === 'DEAD_STREAM') return json(404, { error: 'NOT_FOUND' });
    const master = mediaFile(masterPath(match[3] === 'english').slice(MEDIA_PREFIX.length));
    if (!master) return json(404, { error: 'NOT_FOUND' });
    const text = master.bytes
      .toString('utf8')
      .replace(/^(?!#)(\S+)$/gm, `${MEDIA_PREFIX}$1`)
      .replace(/URI="(?!\/|https?:)([^"]+)"/g, `URI="${MEDIA_PREFIX}$1"`);
    return { ...master, bytes: Buffer.from(text) };
  }

  function control(request: DemoRequest): Answer | null {
    const params = request.url.searchParams;
    switch (request.url.pathname) {
      case '/__demo/backend/reset':
        reset();
        return json(200, { ok: true });
      case '/__demo/backend/fault': {
        if (!params.has('kind')) return json(200, { faults: faults.map(describeFault) });
        const fault = parseFault(params);
        if (typeof fault === 'string') return json(400, { error: fault });
        faults.push(fault);
        return json(200, { ok: true, fault: describeFault(fault) });
      }
      case '/__demo/backend/heal':
        faults = [];
        return json(200, { ok: true });
      case '/__demo/backend/pace': {
        const ms = Number(params.get('ms'));
        if (!Number.isInteger(ms) || ms < 0 || ms > 60_000)
          return json(400, { error: 'ms must be 0..60000' });
        segmentPaceMs = ms;
        return json(200, { ok: true, ms });
      }
      case '/__demo/backend/scenario': {
        const animeId = positiveId(params.get('id'));
        const name = SCENARIO_NAMES.find((scenario) => scenario === params.get('name'));
        if (animeId === null || !name)
          return json(400, { error: `id and name (${SCENARIO_NAMES.join(', ')})` });
        scenarioOverrides.set(animeId, name);
        return json(200, { ok: true });
      }
      default:
        return null;
    }
  }

  function route(
    request: DemoRequest,
  ): { route: FaultRoute; animeId?: number; answer: () => Answer | null } | null {
    const { pathname, searchParams } = request.url;
    switch (pathname) {
      case '/api/health':
        return { route: 'health', answer: () => json(200, { status: 'ok', service: 'demo-backend' }) };
      case '/api/episodes':
        return {
          route: 'episodes',
          animeId: positiveId(searchParams.get('id')) ?? undefined,
          answer: () => episodesAnswer(searchParams),
        };
      case '/api/play':
        return {
          route: 'play',
          animeId: positiveId(searchParams.get('anilistId')) ?? undefined,
          answer: () => playAnswer(request),
        };
      case '/api/qualities':
        return {
          route: 'qualities',
          animeId: positiveId(searchParams.get('id')) ?? undefined,
          answer: () => qualitiesAnswer(searchParams),
        };
    }
    if (pathname.startsWith('/meu8/')) return { route: 'media', answer: () => directStream(pathname) };
    if (pathname.startsWith(DEAD_PREFIX))
      return { route: 'media', answer: () => json(404, { error: 'NOT_FOUND' }) };
    if (pathname.startsWith(MEDIA_PREFIX)) {
      return {
        route: 'media',
        answer: () => {
          try {
            return mediaFile(decodeURIComponent(pathname.slice(MEDIA_PREFIX.length)));
          } catch {
            return null;
          }
        },
      };
    }
    const thumb = /^\/media\/thumbs\/(\d+)\/(\d+)\.svg$/.exec(pathname);
    if (thumb) {
      return {
        route: 'media',
        answer: () => ({
          status: 200,
          contentType: 'image/svg+xml',
          bytes: Buffer.from(thumbnailSvg(Number(thumb[1]), Number(thumb[2]))),
        }),
      };
    }
    return null;
  }

  return async (request: DemoRequest, res: ServerResponse) => {
    if (request.url.pathname.startsWith('/__demo/backend/')) {
      const answer = control(request);
      if (!answer) return false;
      await answerWithFault(res, null, () => answer);
      return true;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const handled = route(request);
    if (!handled) return false;
    const ownFault = request.url.searchParams.get('__fault');
    const fault = ownFault
      ? parseFault(request.url.searchParams, ownFault)
      : takeFault(faults, handled.route, handled.animeId);
    const produce = () => handled.answer() ?? json(404, { error: 'NOT_FOUND' });
    if (segmentPaceMs > 0 && handled.route === 'media' && request.url.pathname.endsWith('.m4s')) {
      await new Promise((resolve) => setTimeout(resolve, segmentPaceMs));
    }
    await answerWithFault(res, typeof fault === 'string' ? null : fault, produce);
    return true;
  };
}
