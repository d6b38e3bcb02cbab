import { localServerForTests, startLocalServer } from '../../../test/localServer';
import { createNodeHttpClient } from '../../../test/nodeHttpClient';
import { fetchMasterPlaylist } from './fetchMasterPlaylist';

const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="ja",URI="audio/ja.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,AUDIO="aud"',
  '720/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud"',
  '360/index.m3u8',
  '',
].join('\n');

describe('fetchMasterPlaylist', () => {
  const server = localServerForTests();
  const http = createNodeHttpClient();
  afterEach(() => jest.useRealTimers());

  it('reads the heights and the audio flag of the downloaded master with a plain GET', async () => {
    server.answer((_request, res) => {
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      res.end(MASTER);
    });
    await expect(fetchMasterPlaylist(`${server.url}/stream/master.m3u8`, http)).resolves.toEqual({
      variantHeights: [{ height: 720 }, { height: 360 }],
      hasAudioRenditions: true,
    });
    const request = server.requests[server.requests.length - 1]!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/stream/master.m3u8');
  });

  it('still reads a body declared UTF-8 that holds malformed bytes', async () => {
    server.answer((_request, res) => {
      res.writeHead(200, { 'content-type': 'application/x-mpegurl; charset=UTF-8' });
      res.end(Buffer.concat([Buffer.from('#EXTM3U\n# caf\xc3\n', 'latin1'), Buffer.from(MASTER)]));
    });
    const info = await fetchMasterPlaylist(`${server.url}/m.m3u8`, http);
    expect(info.variantHeights).toEqual([{ height: 720 }, { height: 360 }]);
  });

  it.each([200, 204, 302, 399])('treats status %i as success', async (status) => {
    server.answer((_request, res) => {
      res.writeHead(status);
      res.end(status === 204 ? undefined : MASTER);
    });
    await expect(fetchMasterPlaylist(`${server.url}/m.m3u8`, http)).resolves.toBeDefined();
  });

  it.each([400, 404, 500, 503])('fails with "Velotra HTTP %i"', async (status) => {
    server.answer((_request, res) => {
      res.writeHead(status);
      res.end(MASTER);
    });
    await expect(fetchMasterPlaylist(`${server.url}/m.m3u8`, http)).rejects.toThrow(
      new Error(`Velotra HTTP ${status}`),
    );
  });

  it('propagates a transport error', async () => {
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    await expect(fetchMasterPlaylist(`${closed.url}/m.m3u8`, http)).rejects.toThrow();
  });

  it('gives up after 20 seconds with the time-out error', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.answer(() => undefined); // never answers
    let settled = false;
    const result = fetchMasterPlaylist(`${server.url}/slow.m3u8`, http).finally(() => {
      settled = true;
    });
    result.catch(() => undefined);
    await waitForRequest('/slow.m3u8');
    await jest.advanceTimersByTimeAsync(19_900);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).rejects.toThrow(/timed out/);
  });

  async function waitForRequest(path: string): Promise<void> {
    for (let turn = 0; !server.requests.some((request) => request.path === path); turn++) {
      if (turn > 10_000) throw new Error(`no request for ${path}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
});
