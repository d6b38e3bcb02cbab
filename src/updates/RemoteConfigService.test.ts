import type { ServerResponse } from 'node:http';

import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { localServerForTests } from '../../test/localServer';
import {
  createRemoteConfigService,
  REMOTE_BODY_KEY,
  REMOTE_BODY_LIMIT_CHARS,
  REMOTE_ETAG_KEY,
  STATUS_SEEN_KEY,
  UPDATE_DISMISSED_KEY,
} from './RemoteConfigService';

const server = localServerForTests();

function serve(status: number, body: string | Buffer, headers: Record<string, string> = {}): void {
  server.answer((_, res) => {
    res.writeHead(status, headers);
    res.end(body);
  });
}

function serveDocumentNow(res: ServerResponse, document: unknown): void {
  res.writeHead(200);
  res.end(JSON.stringify(document));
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

  describe('the etag is kept only with its own body', () => {
    const oldBody = JSON.stringify({ announcement: { enabled: true, id: 'old', title: 'قديم' } });
    const newDocument = { announcement: { enabled: true, id: 'new', title: 'جديد' } };
    const storedOld = { [REMOTE_BODY_KEY]: oldBody, [REMOTE_ETAG_KEY]: '"v1"' };
    type Refusal = 'body' | 'etag' | 'etag removal' | null;

    /** A store that refuses one kind of write, as a full store refuses a large value. */
    function refusing(stored: Record<string, string>, refuse: Refusal) {
      const t = setUp(stored);
      const { setString, remove } = t.prefs;
      t.prefs.setString = async (key, value) => {
        if (
          (refuse === 'body' && key === REMOTE_BODY_KEY) ||
          (refuse === 'etag' && key === REMOTE_ETAG_KEY)
        ) {
          throw new Error('QuotaExceededError');
        }
        return setString(key, value);
      };
      t.prefs.remove = async (key) => {
        if (refuse === 'etag removal' && key === REMOTE_ETAG_KEY) throw new Error('unavailable');
        return remove(key);
      };
      return t;
    }

    it.each([
      {
        name: 'both stored',
        refuse: null,
        body: JSON.stringify(newDocument),
        kept: { [REMOTE_BODY_KEY]: JSON.stringify(newDocument), [REMOTE_ETAG_KEY]: '"v2"' },
      },
      {
        name: 'the body refused: neither the new etag nor the old one stays',
        refuse: 'body',
        body: JSON.stringify(newDocument),
        kept: { [REMOTE_BODY_KEY]: oldBody },
      },
      {
        name: 'the etag refused: the body without any etag',
        refuse: 'etag',
        body: JSON.stringify(newDocument),
        kept: { [REMOTE_BODY_KEY]: JSON.stringify(newDocument) },
      },
      {
        name: 'the old etag not removable: the old pair stays as it was',
        refuse: 'etag removal',
        body: JSON.stringify(newDocument),
        kept: storedOld,
      },
      {
        name: `a body past ${REMOTE_BODY_LIMIT_CHARS} characters: nothing kept`,
        refuse: null,
        body: JSON.stringify({ ...newDocument, padding: 'x'.repeat(REMOTE_BODY_LIMIT_CHARS) }),
        kept: {},
      },
    ] as { name: string; refuse: Refusal; body: string; kept: Record<string, string> }[])(
      '$name',
      async ({ refuse, body, kept }) => {
        const t = refusing(storedOld, refuse);
        serve(200, body, { etag: '"v2"' });
        // The answer in hand is used whatever could be kept.
        expect((await t.service.fetchConfig())?.announcement?.id).toBe('new');
        expect(t.prefs.snapshot()).toEqual(kept);
      },
    );

    it('a withdrawn announcement whose body could not be kept is not served again on the next 304', async () => {
      const t = refusing(storedOld, 'body');
      serve(200, JSON.stringify({}), { etag: '"v2"' });
      expect((await t.service.fetchConfig())?.announcement).toBeNull();
      // A server that answers 304 to any etag: the app no longer sends one, so the old body is not reused.
      server.answer((request, res) => {
        if (request.headers['if-none-match']) {
          res.writeHead(304);
          res.end();
        } else serveDocumentNow(res, {});
      });
      expect((await t.service.fetchConfig())?.announcement).toBeNull();
      expect(server.requests[1]?.headers['if-none-match']).toBeUndefined();
    });
  });

  it.each([
    ['malformed UTF-8', () => serve(200, Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]))],
    ['status 500', () => serve(500, '{}')],
    ['status 199', () => serve(199, '{}')],
    ['a dropped connection', () => server.answer((_, res) => res.destroy())],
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
      server.answer(() => undefined);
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
    ['a version code past the safe integers (1e20)', offer({ versionCode: 1e20 })],
    ['a version code of 2^53', offer({ versionCode: 2 ** 53 })],
    [
      'an infinite version code',
      { version: { versionCode: 'Infinity', apkUrl: 'https://example.com/a.apk' } },
    ],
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
