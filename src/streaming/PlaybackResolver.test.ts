// Longer than most: every resolver operation runs against the same scripted backend and traffic log.
import type { ServerResponse } from 'node:http';

import { PLAY_KEY_PREFIX } from './PlayCache';
import { ArgumentError, createPlaybackResolver } from './PlaybackResolver';
import { answerBytes, answerJson, startBackendFixture, type TimedRequest } from '../../test/backendFixture';
import { useFakeClock } from '../../test/fakeClock';

type Script = (request: TimedRequest, res: ServerResponse) => void;

let playScript: Script;
let qualitiesScript: Script;
let fixture: Awaited<ReturnType<typeof startBackendFixture>>;

async function start(stored: Record<string, string> = {}) {
  fixture = await startBackendFixture((request, res) => {
    if (request.url.pathname === '/api/play') playScript(request, res);
    else if (request.url.pathname === '/api/qualities') qualitiesScript(request, res);
    else answerJson(res, 404, {});
  }, stored);
  return createPlaybackResolver({
    store: fixture.store,
    http: fixture.http,
    settings: fixture.settings,
    queue: fixture.queue,
  });
}

/** Answers the play requests in turn from the list; the last answer repeats. */
function playAnswers(...answers: [number, unknown][]): Script {
  let index = 0;
  return (_request, res) => {
    const [status, body] = answers[Math.min(index, answers.length - 1)]!;
    index += 1;
    answerJson(res, status, body);
  };
}

const playRequests = () => fixture.requests.filter((request) => request.url.pathname === '/api/play');
const gaps = (requests: TimedRequest[]) =>
  requests.slice(1).map((request, i) => request.at - requests[i]!.at);

const streamAnswer = { success: true, streamUrl: '/media/hls/master.m3u8', server: 'demo', audio: 'sub' };

beforeEach(() => {
  useFakeClock();
  qualitiesScript = (_request, res) => answerJson(res, 200, { success: false });
});
afterEach(async () => {
  jest.useRealTimers();
  await fixture?.close();
});

describe('resolvePlay', () => {
  it('waits 2.5 s twice over two 202 answers, then gives the source with resolved URLs', async () => {
    playScript = playAnswers(
      [202, { status: 'STILL_RESOLVING' }],
      [202, {}],
      [
        200,
        {
          ...streamAnswer,
          subtitles: [
            { id: 'ar', language: 'ar', label: 'العربية', url: '/subs/ar.vtt' },
            { id: 2, language: 'en', url: 'https://cdn.example.test/en.srt' },
            { id: 'none', url: '' },
            'junk',
          ],
        },
      ],
    );
    const resolver = await start();
    const onWaiting = jest.fn();
    const source = await fixture.settle(resolver.resolvePlay(21, 5, 'japanese', onWaiting));
    expect(playRequests()[0]!.path).toBe('/api/play?anilistId=21&episode=5&audio=sub');
    expect(gaps(playRequests())).toEqual([2500, 2500]);
    expect(onWaiting).toHaveBeenCalledTimes(2);
    expect(source).toEqual({
      streamUrl: `${fixture.baseUrl}/media/hls/master.m3u8`,
      subtitles: [
        { id: 'ar', language: 'ar', label: 'العربية', url: `${fixture.baseUrl}/subs/ar.vtt` },
        { id: '2', language: 'en', label: '', url: 'https://cdn.example.test/en.srt' },
      ],
      server: 'demo',
      audio: 'sub',
    });
  });

  it('asks for dub when the audio is english and keeps an absolute stream URL', async () => {
    playScript = playAnswers([200, { success: true, url: 'https://cdn.example.test/x.m3u8' }]);
    const resolver = await start();
    const source = await fixture.settle(resolver.resolvePlay(21, 5, 'english'));
    expect(playRequests()[0]!.url.searchParams.get('audio')).toBe('dub');
    expect(source).toEqual({
      streamUrl: 'https://cdn.example.test/x.m3u8',
      subtitles: [],
      server: '',
      audio: '',
    });
  });

  it.each([
    ['retryAfterMs 100 is raised to 500 ms', 200, { retryAfterMs: 100, success: true, streamUrl: '/x' }, 500],
    ['retryAfterMs 60000 is cut to 20 s', 200, { retryAfterMs: 60000 }, 20_000],
    ['retryAfterMs 1234.9 takes its integer part', 503, { retryAfterMs: 1234.9 }, 1234],
    ['404 with retryAfterMs waits', 404, { retryAfterMs: 3000 }, 3000],
    ['a preparing code waits even on 404', 404, { code: 'episode_preparing' }, 2500],
    ['preparing true waits', 200, { success: true, preparing: true, streamUrl: '/x' }, 2500],
    ['a 200 whose body is no JSON object waits', 200, ['not', 'an', 'object'], 2500],
  ])('%s', async (_case, status, body, wait) => {
    playScript = playAnswers([status, body], [200, streamAnswer]);
    const resolver = await start();
    await expect(fixture.settle(resolver.resolvePlay(1, 1))).resolves.not.toBeNull();
    expect(gaps(playRequests())).toEqual([wait]);
  });

  it('uses only http(s) subtitle URLs of an answer; a data: or javascript: one is left out like an empty one', async () => {
    playScript = playAnswers([
      200,
      {
        ...streamAnswer,
        subtitles: [
          { id: 'data', url: 'data:text/vtt,WEBVTT%0A%0A00:00.000 --> 00:09.000%0Aowned' },
          { id: 'script', url: 'javascript:alert(1)' },
          { id: 'file', url: 'file:///sdcard/a.vtt' },
          { id: 'ok', url: '/subs/ar.vtt' },
        ],
      },
    ]);
    const resolver = await start();
    const source = await fixture.settle(resolver.resolvePlay(1, 1));
    expect(source?.subtitles.map((track) => track.id)).toEqual(['ok']);
  });

  it.each([
    ['404 without code or retryAfterMs', 404, { error: 'gone' }],
    ['success true without any stream', 200, { success: true, streamUrl: '' }],
    ['a file: stream, which counts as none', 200, { success: true, streamUrl: 'file:///sdcard/a.m3u8' }],
    ['a content: stream, which counts as none', 200, { success: true, url: 'content://media/1' }],
    ['a 301 without a stream', 301, {}],
  ])('gives none at once for %s', async (_case, status, body) => {
    playScript = playAnswers([status, body]);
    const resolver = await start();
    const started = Date.now();
    await expect(fixture.settle(resolver.resolvePlay(1, 1))).resolves.toBeNull();
    expect(playRequests()).toHaveLength(1);
    expect(Date.now()).toBe(started);
  });

  it('keeps waiting on success false until the 90 s deadline, then gives none', async () => {
    playScript = playAnswers([200, { success: false }]);
    const resolver = await start();
    const onWaiting = jest.fn();
    const started = Date.now();
    await expect(fixture.settle(resolver.resolvePlay(1, 1, 'japanese', onWaiting))).resolves.toBeNull();
    // Requests at 0, 2.5 s, ... 87.5 s; the wait after the last one ends at the deadline, which leaves no
    // time for another request to be answered in.
    expect(playRequests()).toHaveLength(36);
    expect(playRequests().at(-1)!.at - started).toBe(87_500);
    expect(Date.now() - started).toBe(90_000);
    expect(onWaiting).toHaveBeenCalledTimes(36);
  });

  it('ends a pass against a backend that never answers at its 90 s deadline, aborting the request in flight', async () => {
    playScript = () => undefined;
    const resolver = await start();
    const started = Date.now();
    await expect(fixture.settle(resolver.resolvePlay(1, 1))).resolves.toBeNull();
    // 35 s, 800 ms, 35 s, 1.5 s, then a last request cut to the 17.7 s left.
    expect(gaps(playRequests())).toEqual([35_800, 36_500]);
    expect(Date.now() - started).toBe(90_000);
    expect(fixture.http.pending()).toBe(0);
  });

  it('stops at once when its signal ends: the request in flight is aborted and no wait or request follows', async () => {
    playScript = () => undefined;
    const resolver = await start();
    const caller = new AbortController();
    const started = Date.now();
    const polling = resolver.resolvePlay(1, 1, 'japanese', undefined, caller.signal);
    await fixture.settle(new Promise((resolve) => setTimeout(resolve, 1000)));
    caller.abort();
    await expect(fixture.settle(polling)).resolves.toBeNull();
    expect(Date.now() - started).toBe(1000);
    expect(playRequests()).toHaveLength(1);
    expect(fixture.http.pending()).toBe(0);
  });

  it('stops during a wait between answers when its signal ends', async () => {
    playScript = playAnswers([202, { retryAfterMs: 20_000 }]);
    const resolver = await start();
    const caller = new AbortController();
    const polling = resolver.resolvePlay(1, 1, 'japanese', undefined, caller.signal);
    await fixture.settle(new Promise((resolve) => setTimeout(resolve, 5000)));
    caller.abort();
    await expect(fixture.settle(polling)).resolves.toBeNull();
    await fixture.settle(new Promise((resolve) => setTimeout(resolve, 60_000)));
    expect(playRequests()).toHaveLength(1);
  });

  it('pauses 800 ms after a first failed request and 1500 ms after later ones', async () => {
    let count = 0;
    playScript = (_request, res) => {
      count += 1;
      if (count === 1) res.destroy();
      else if (count === 2) answerJson(res, 200, { success: true, retryAfterMs: 'soon' });
      else if (count === 3) answerBytes(res, 200, '{"success":true,"streamUrl":42}');
      else answerJson(res, 200, streamAnswer);
    };
    const resolver = await start();
    const onWaiting = jest.fn();
    await expect(fixture.settle(resolver.resolvePlay(1, 1, 'japanese', onWaiting))).resolves.not.toBeNull();
    expect(gaps(playRequests())).toEqual([800, 1500, 1500]);
    expect(onWaiting).toHaveBeenCalledTimes(3);
  });

  it('counts a request that times out at 35 s as failed', async () => {
    let count = 0;
    playScript = (_request, res) => {
      count += 1;
      if (count > 1) answerJson(res, 200, streamAnswer);
    };
    const resolver = await start();
    await expect(fixture.settle(resolver.resolvePlay(1, 1))).resolves.not.toBeNull();
    expect(gaps(playRequests())).toEqual([35_800]);
  });

  it('survives an onWaiting callback that throws', async () => {
    playScript = playAnswers([202, {}], [200, streamAnswer]);
    const resolver = await start();
    const onWaiting = () => {
      throw new Error('screen gone');
    };
    await expect(fixture.settle(resolver.resolvePlay(1, 1, 'japanese', onWaiting))).resolves.not.toBeNull();
  });
});

describe('fetchQualities', () => {
  it('sends nothing for a request still queued when its signal ends', async () => {
    qualitiesScript = (_request, res) => answerJson(res, 200, { success: true, qualities: [] });
    const resolver = await start();
    let release: () => void = () => undefined;
    const earlierTask = new Promise<void>((resolve) => (release = resolve));
    void fixture.queue.enqueue(() => earlierTask);
    const caller = new AbortController();
    const answer = resolver.fetchQualities(21, 5, caller.signal);
    caller.abort();
    release();
    await expect(fixture.settle(answer)).resolves.toBeNull();
    expect(fixture.requests).toHaveLength(0);
  });

  it('reads the options, sorted by height, with labels and URLs filled in', async () => {
    qualitiesScript = (_request, res) =>
      answerJson(res, 200, {
        success: true,
        status: 'ok',
        default: 720.4,
        qualities: [
          { url: '/q/720.m3u8', height: 720, label: 'HD' },
          { url: 'https://cdn.example.test/360.m3u8', height: 360 },
          { url: '/q/auto.m3u8' },
          { url: '', height: 1080 },
          { height: 480 },
          7,
        ],
      });
    const resolver = await start();
    const list = await fixture.settle(resolver.fetchQualities(21, 5));
    expect(fixture.requests[0]!.path).toBe('/api/qualities?id=21&ep=5');
    expect(list).toEqual({
      status: 'ok',
      defaultHeight: 720,
      qualities: [
        { height: 0, label: '', url: `${fixture.baseUrl}/q/auto.m3u8` },
        { height: 360, label: '360p', url: 'https://cdn.example.test/360.m3u8' },
        { height: 720, label: 'HD', url: `${fixture.baseUrl}/q/720.m3u8` },
      ],
    });
  });

  it.each<[string, Script]>([
    ['success false', (_request, res) => answerJson(res, 200, { success: false, qualities: [] })],
    ['status 500', (_request, res) => answerJson(res, 500, { success: true, qualities: [] })],
    ['malformed UTF-8', (_request, res) => answerBytes(res, 200, new Uint8Array([0x7b, 0xc0, 0xaf, 0x7d]))],
    ['a JSON number', (_request, res) => answerBytes(res, 200, '42')],
    ['no answer within 20 s', () => undefined],
  ])('gives none for %s', async (_case, script) => {
    qualitiesScript = script;
    const resolver = await start();
    const started = Date.now();
    await expect(fixture.settle(resolver.fetchQualities(1, 1))).resolves.toBeNull();
    expect(Date.now() - started).toBeLessThanOrEqual(20_000);
  });
});

describe('resolveEpisode', () => {
  const qualities = {
    success: true,
    default: 720,
    qualities: [
      { url: '/q/1080.m3u8', height: 1080 },
      { url: '/q/720.m3u8', height: 720 },
      { url: '/q/360.m3u8', height: 360 },
    ],
  };

  it('resolves play and qualities side by side, stores the record, and shares one job per key', async () => {
    playScript = playAnswers(
      [202, {}],
      [200, { ...streamAnswer, subtitles: [{ id: 'ar', url: '/s/ar.vtt' }] }],
    );
    qualitiesScript = (_request, res) => answerJson(res, 200, qualities);
    const resolver = await start();
    const first = resolver.resolveEpisode(21, 5);
    expect(resolver.resolveEpisode(21, 5, 'japanese')).toBe(first);
    const record = await fixture.settle(first);
    const [play, quality] = fixture.requests;
    expect([play!.url.pathname, quality!.url.pathname]).toEqual(['/api/play', '/api/qualities']);
    expect(quality!.at).toBe(play!.at);
    expect(record).toEqual({
      master: `${fixture.baseUrl}/media/hls/master.m3u8`,
      pinned: `${fixture.baseUrl}/q/720.m3u8`,
      height: 720,
      subs: [{ id: 'ar', language: '', label: '', url: `${fixture.baseUrl}/s/ar.vtt` }],
      at: Date.now(),
    });
    expect(JSON.parse(fixture.prefs.snapshot()[`${PLAY_KEY_PREFIX}21_5_sub`]!)).toEqual({
      master: record!.master,
      pinned: record!.pinned,
      height: 720,
      at: record!.at,
      subs: [{ id: 'ar', language: '', label: '', uri: `${fixture.baseUrl}/s/ar.vtt` }],
    });
    await expect(resolver.readPlayCache(21, 5, 'japanese')).resolves.toBe(record);
  });

  it('falls back to the direct stream path without storing it when play gives no source', async () => {
    playScript = playAnswers([404, {}]);
    qualitiesScript = (_request, res) => answerJson(res, 200, qualities);
    const resolver = await start();
    const record = await fixture.settle(resolver.resolveEpisode(21, 5, 'english'));
    expect(record).toMatchObject({
      master: `${fixture.baseUrl}/meu8/anime/ani/21/5/audio=%22english%22`,
      pinned: `${fixture.baseUrl}/q/720.m3u8`,
      height: 720,
      subs: [],
    });
    expect(fixture.prefs.snapshot()).toEqual({});
    await expect(resolver.readPlayCache(21, 5, 'english')).resolves.toBeNull();
  });

  it('gives none when the direct stream path cannot be built', async () => {
    playScript = playAnswers([404, {}]);
    const resolver = await start();
    await expect(fixture.settle(resolver.resolveEpisode(0, 5))).resolves.toBeNull();
  });
});

describe('directStreamUrl', () => {
  it('builds the path with the quoted audio word', async () => {
    const resolver = await start();
    await expect(resolver.directStreamUrl(21, 5, 'japanese')).resolves.toBe(
      `${fixture.baseUrl}/meu8/anime/ani/21/5/audio=%22japanese%22`,
    );
  });

  it.each([
    [0, 1, 'japanese', 'AniList ID and episode must be positive', undefined],
    [1, -3, 'english', 'AniList ID and episode must be positive', undefined],
    [1.5, 1, 'english', 'AniList ID and episode must be positive', undefined],
    [1, 1, 'french', 'Use english or japanese', 'audio'],
    [1, 1, 'sub', 'Use english or japanese', 'audio'],
  ])('rejects (%p, %p, %p)', async (animeId, episode, audio, message, argumentName) => {
    const resolver = await start();
    const failure = resolver.directStreamUrl(animeId, episode, audio);
    await expect(failure).rejects.toThrow(ArgumentError);
    await expect(failure).rejects.toMatchObject({ message, argumentName });
  });
});

describe('prefetch', () => {
  it('warms the episode after the last one opened, else episode 1, once per anime', async () => {
    playScript = playAnswers([200, streamAnswer]);
    const resolver = await start();
    resolver.recordOpened(21, 4);
    expect(resolver.lastOpenedEpisode.get('21')).toBe(4);
    resolver.prefetch(21);
    resolver.prefetch(22);
    // Asking for the same episodes joins the prefetch jobs that are running.
    await fixture.settle(Promise.all([resolver.resolveEpisode(21, 5), resolver.resolveEpisode(22, 1)]));
    resolver.prefetch(21);
    await fixture.settle(Promise.resolve());
    expect(playRequests().map((request) => request.path)).toEqual([
      '/api/play?anilistId=21&episode=5&audio=sub',
      '/api/play?anilistId=22&episode=1&audio=sub',
    ]);
    await expect(resolver.readPlayCache(22, 1, 'japanese')).resolves.toMatchObject({ subs: [] });
  });
});
