import { localServerForTests, startLocalServer } from '../../../test/localServer';
import { createNodeHttpClient } from '../../../test/nodeHttpClient';
import { fetchSubtitleCues } from './fetchSubtitleCues';

const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nمرحبا\n';

describe('fetchSubtitleCues', () => {
  const server = localServerForTests();
  const http = createNodeHttpClient();
  afterEach(() => jest.useRealTimers());

  it('downloads and parses the file, whatever charset the server names', async () => {
    server.answer((_request, res) => {
      res.writeHead(200, { 'content-type': 'text/vtt; charset=iso-8859-1' });
      res.end(VTT);
    });
    await expect(fetchSubtitleCues(`${server.url}/subs/ar.vtt`, http)).resolves.toEqual([
      { startUs: 1_000_000, endUs: 2_000_000, text: 'مرحبا' },
    ]);
    expect(server.requests[server.requests.length - 1]).toMatchObject({
      method: 'GET',
      path: '/subs/ar.vtt',
    });
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    server.answer((_request, res) => {
      res.writeHead(200);
      res.end(Buffer.from('00:01.000 --> 00:02.000\ncaf\xc3 ok\n', 'latin1'));
    });
    const cues = await fetchSubtitleCues(`${server.url}/bad.srt`, http);
    expect(cues.map((parsed) => parsed.text)).toEqual(['caf\ufffd ok']);
  });

  it.each([400, 404, 500])('gives no cues for status %i', async (status) => {
    server.answer((_request, res) => {
      res.writeHead(status);
      res.end(VTT);
    });
    await expect(fetchSubtitleCues(`${server.url}/s.vtt`, http)).resolves.toEqual([]);
  });

  it('gives no cues when the server cannot be reached', async () => {
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    await expect(fetchSubtitleCues(`${closed.url}/s.vtt`, http)).resolves.toEqual([]);
  });

  it('gives up after 20 seconds with no cues', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.answer(() => undefined); // never answers
    let result: unknown = 'pending';
    const done = fetchSubtitleCues(`${server.url}/slow.vtt`, http).then((cues) => {
      result = cues;
    });
    for (let turn = 0; !server.requests.some((request) => request.path === '/slow.vtt'); turn++) {
      if (turn > 10_000) throw new Error('the request never arrived');
      await new Promise((resolve) => setImmediate(resolve));
    }
    await jest.advanceTimersByTimeAsync(19_900);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect(result).toEqual([]);
  });
});
