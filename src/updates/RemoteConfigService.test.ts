import type { ServerResponse } from 'node:http';

import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { startLocalServer, type ReceivedRequest } from '../../test/localServer';
import {
  createRemoteConfigService,
  REMOTE_BODY_KEY,
  REMOTE_ETAG_KEY,
  STATUS_SEEN_KEY,
  UPDATE_DISMISSED_KEY,
} from './RemoteConfigService';

type Handler = (request: ReceivedRequest, res: ServerResponse) => void;

let answer: Handler = (_, res) => res.end();
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  server = await startLocalServer((request, res) => answer(request, res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function serve(status: number, body: string | Buffer, headers: Record<string, string> = {}): void {
  answer = (_, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

function serveDocument(document: unknown, etag?: string): void {
  serve(200, JSON.stringify(document), etag ? { etag } : {});
}

function setUp(stored: Record<string, string> = {}) {
  const prefs = createMemoryPreferences(stored);
  const service = createRemoteConfigService({
    http: createNodeHttpClient(),
    store: () => prefs,
    url: `${server.url}/api/config`,
    installedVersionCode: 33,
  });
  return { prefs, service };
}

const offer = (fields: Record<string, unknown>) => ({
  version: { versionCode: 34, apkUrl: 'https://example.com/app.apk', ...fields },
});

describe('fetch and cache', () => {
  it('stores the body and its etag, then sends the etag and reuses the body on 304', async () => {
    const { prefs, service } = setUp();
    const document = { announcement: { enabled: true, id: 'a1', title: 'أهلاً', body: 'نسخة جديدة' } };
    serveDocument(document, '"v1"');
    expect((await service.fetchConfig())?.announcement).toEqual({
      id: 'a1',
      title: 'أهلاً',
      body: 'نسخة جديدة',
    });
    expect(server.requests[0]?.headers['if-none-match']).toBeUndefined();
    expect(await prefs.getString(REMOTE_BODY_KEY)).toBe(JSON.stringify(document));
    expect(await prefs.getString(REMOTE_ETAG_KEY)).toBe('"v1"');

    serve(304, '');
    expect((await service.fetchConfig())?.announcement?.id).toBe('a1');
    expect(server.requests[1]?.path).toBe('/api/config');
    expect(server.requests[1]?.headers['if-none-match']).toBe('"v1"');
  });

  it('a 304 with no stored body gives no configuration', async () => {
    const { service } = setUp({ [REMOTE_ETAG_KEY]: '"v1"' });
    serve(304, '');
    await expect(service.fetchConfig()).resolves.toBeNull();
  });

  it('an answer without an etag removes the stored one', async () => {
    const { prefs, service } = setUp({ [REMOTE_ETAG_KEY]: '"old"' });
    serveDocument({});
    await expect(service.fetchConfig()).resolves.toEqual({ update: null, announcement: null });
    expect(await prefs.getString(REMOTE_ETAG_KEY)).toBeNull();
  });

  it.each([
    ['malformed UTF-8', () => serve(200, Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]))],
    ['status 500', () => serve(500, '{}')],
    ['status 199', () => serve(199, '{}')],
    ['a dropped connection', () => (answer = (_, res) => res.destroy())],
  ])('%s gives no configuration and keeps the stored one', async (_, arrange) => {
    const storedBody = JSON.stringify(offer({}));
    const { prefs, service } = setUp({ [REMOTE_BODY_KEY]: storedBody, [REMOTE_ETAG_KEY]: '"v1"' });
    arrange();
    await expect(service.fetchConfig()).resolves.toBeNull();
    expect(prefs.snapshot()).toEqual({ [REMOTE_BODY_KEY]: storedBody, [REMOTE_ETAG_KEY]: '"v1"' });
  });

  it.each([
    ['not JSON', 'not json'],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"config"'],
  ])('a body that is %s gives no configuration', async (_, body) => {
    const { service } = setUp();
    serve(200, body);
    await expect(service.fetchConfig()).resolves.toBeNull();
  });

  it('gives up after 8 s', async () => {
    jest.useFakeTimers();
    try {
      const { service } = setUp();
      answer = () => undefined;
      const result = service.fetchConfig();
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void result.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a preference store it still answers from the network', async () => {
    const service = createRemoteConfigService({
      http: createNodeHttpClient(),
      store: () => null,
      url: `${server.url}/api/config`,
    });
    serveDocument(offer({}), '"v1"');
    expect((await service.fetchConfig())?.update?.versionCode).toBe(34);
    expect(server.requests[0]?.headers['if-none-match']).toBeUndefined();
  });
});

describe('announcement', () => {
  it.each([
    ['"enabled" false', { enabled: false, title: 'عنوان', body: 'نص' }],
    ['"enabled" missing', { title: 'عنوان', body: 'نص' }],
    ['"enabled" as text', { enabled: 'true', title: 'عنوان', body: 'نص' }],
    ['empty title and body', { enabled: true, title: '  ', body: '' }],
    ['no title nor body', { enabled: true, id: 'x' }],
  ])('is not shown with %s', async (_, announcement) => {
    const { service } = setUp();
    serveDocument({ announcement });
    expect((await service.fetchConfig())?.announcement).toBeNull();
  });

  it('trims its texts; one of them may be empty', async () => {
    const { service } = setUp();
    serveDocument({ announcement: { enabled: true, id: ' n1 ', body: '  صيانة الليلة  ' } });
    expect((await service.fetchConfig())?.announcement).toEqual({
      id: 'n1',
      title: '',
      body: 'صيانة الليلة',
    });
  });

  it('a dismissed id is not shown again', async () => {
    const { prefs, service } = setUp();
    serveDocument({ announcement: { enabled: true, id: 'n1', title: 'عنوان' } });
    const first = (await service.fetchConfig())?.announcement;
    await service.dismissAnnouncement(first!);
    expect(await prefs.getString(STATUS_SEEN_KEY)).toBe('n1');
    expect((await service.fetchConfig())?.announcement).toBeNull();
  });

  it('without "id" it is known by title and body: an edit of either shows it again', async () => {
    const { prefs, service } = setUp();
    serveDocument({ announcement: { enabled: true, title: 'عنوان', body: 'نص' } });
    const first = (await service.fetchConfig())?.announcement;
    expect(first?.id).toBe('عنوان|نص');
    await service.dismissAnnouncement(first!);
    expect(await prefs.getString(STATUS_SEEN_KEY)).toBe('عنوان|نص');
    expect((await service.fetchConfig())?.announcement).toBeNull();

    serveDocument({ announcement: { enabled: true, title: 'عنوان جديد', body: 'نص' } });
    expect((await service.fetchConfig())?.announcement?.title).toBe('عنوان جديد');
    serveDocument({ announcement: { enabled: true, title: 'عنوان', body: 'نص معدّل' } });
    expect((await service.fetchConfig())?.announcement?.body).toBe('نص معدّل');
  });
});

describe('update offer', () => {
  it('reads every field', async () => {
    const { service } = setUp();
    serveDocument(
      offer({
        versionCode: 35.9,
        versionName: '2.1.0',
        apkUrl: ' https://example.com/v35.apk ',
        mandatory: true,
        size: 1048576.7,
        sha256: ' ab12 ',
      }),
    );
    expect((await service.fetchConfig())?.update).toEqual({
      versionCode: 35,
      versionName: '2.1.0',
      apkUrl: 'https://example.com/v35.apk',
      mandatory: true,
      size: 1048576,
      sha256: 'ab12',
    });
  });

  it('fills what is missing: the name from the code, no size, no hash, not mandatory', async () => {
    const { service } = setUp();
    serveDocument(offer({ size: 0, sha256: '', mandatory: 'yes' }));
    expect((await service.fetchConfig())?.update).toEqual({
      versionCode: 34,
      versionName: '34',
      apkUrl: 'https://example.com/app.apk',
      mandatory: false,
      size: null,
      sha256: null,
    });
  });

  it.each([
    ['version code 33', offer({ versionCode: 33 })],
    ['version code 12', offer({ versionCode: 12 })],
    ['version code 33.9', offer({ versionCode: 33.9 })],
    ['no version code', offer({ versionCode: undefined })],
    ['a version code as text', offer({ versionCode: '40' })],
    ['a blank package address', offer({ apkUrl: '  ' })],
    ['no package address', offer({ apkUrl: undefined })],
    ['a "javascript:" package address', offer({ apkUrl: 'javascript:alert(1)' })],
    ['a "file:" package address', offer({ apkUrl: 'file:///sdcard/Download/app.apk' })],
    ['"version" that is no object', { version: 34 }],
  ])('is not offered with %s', async (_, document) => {
    const { service } = setUp();
    serveDocument(document);
    expect((await service.fetchConfig())?.update).toBeNull();
  });

  it('a dismissed version code is not offered again, a higher one is', async () => {
    const { prefs, service } = setUp();
    serveDocument(offer({ versionCode: 34 }));
    const first = (await service.fetchConfig())?.update;
    await service.dismissUpdate(first!);
    expect(await prefs.getString(UPDATE_DISMISSED_KEY)).toBe('34');
    expect((await service.fetchConfig())?.update).toBeNull();
    serveDocument(offer({ versionCode: 35 }));
    expect((await service.fetchConfig())?.update?.versionCode).toBe(35);
  });

  it('an offer and an announcement come in one configuration', async () => {
    const { service } = setUp();
    serveDocument({ ...offer({}), announcement: { enabled: true, title: 'عنوان' } });
    const config = await service.fetchConfig();
    expect(config?.update?.versionCode).toBe(34);
    expect(config?.announcement?.title).toBe('عنوان');
  });

  it('a store build reads no offer and still shows the announcement', async () => {
    const service = createRemoteConfigService({
      http: createNodeHttpClient(),
      store: () => createMemoryPreferences(),
      url: `${server.url}/api/config`,
      installedVersionCode: 33,
      offersUpdates: false,
    });
    serveDocument({ ...offer({}), announcement: { enabled: true, title: 'عنوان' } });
    const config = await service.fetchConfig();
    expect(config?.update).toBeNull();
    expect(config?.announcement?.title).toBe('عنوان');
  });
});
