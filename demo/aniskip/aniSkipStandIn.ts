import { sendJson, type DemoHandler } from '../server';

/**
 * Stand-in for AniSkip's API, with skip times for the demo's own episodes (each lasts 5 minutes).
 *
 * API: GET /aniskip/v2/skip-times/<malId>/<episode>?types[]=…&episodeLength=<s>: for any MyAnimeList id and
 * episode, an opening from 0:10 to 1:10, a recap from 1:10 to 1:20 from the second episode on, and an
 * ending from 4:10 to 4:50; only the asked types. Episode 13 and above know none (404, found false).
 *
 * Control (GET or POST): /__demo/aniskip/fault?mode=404|slow|500|none: every answer is a 404 with
 * found false, waits 8 s (past the app's 5 s limit), is a 500, or is normal again.
 */

export type AniSkipFault = 'none' | '404' | 'slow' | '500';

const SLOW_MS = 8_000;
const LAST_KNOWN_EPISODE = 12;

export function skipTimesFor(episode: number, types: readonly string[], episodeLength: number) {
  const intervals = [
    { skipType: 'op', startTime: 10, endTime: 70 },
    ...(episode >= 2 ? [{ skipType: 'recap', startTime: 70, endTime: 80 }] : []),
    { skipType: 'ed', startTime: 250, endTime: 290 },
  ];
  return intervals
    .filter((interval) => types.includes(interval.skipType))
    .map(({ skipType, startTime, endTime }, index) => ({
      interval: { startTime, endTime },
      skipType,
      skipId: `demo-${episode}-${index}`,
      episodeLength,
    }));
}

export function createAniSkipStandIn(): DemoHandler {
  let fault: AniSkipFault = 'none';
  return async (request, res) => {
    const { pathname, searchParams } = request.url;
    if (pathname === '/__demo/aniskip/fault') {
      const mode = searchParams.get('mode') ?? 'none';
      fault = (['none', '404', 'slow', '500'] as const).find((known) => known === mode) ?? 'none';
      sendJson(res, 200, { fault });
      return true;
    }
    const match = /^\/aniskip\/v2\/skip-times\/(\d+)\/(\d+)$/.exec(pathname);
    if (!match || request.method !== 'GET') return false;
    const episode = Number(match[2]);
    if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    if (fault === '500') {
      sendJson(res, 500, { message: 'stand-in fault' });
      return true;
    }
    const results =
      fault === '404' || episode > LAST_KNOWN_EPISODE
        ? []
        : skipTimesFor(
            episode,
            searchParams.getAll('types[]'),
            Number(searchParams.get('episodeLength') ?? 0),
          );
    if (results.length === 0)
      sendJson(res, 404, { found: false, results: [], message: 'No skip times found' });
    else
      sendJson(res, 200, { found: true, results, message: 'Successfully found skip times', statusCode: 200 });
    return true;
  };
}
