import { createHash } from 'node:crypto';
import type { Server } from 'node:http';

import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createRemoteConfigService } from '../../src/updates/RemoteConfigService';
import { createNodeHttpClient } from '../../test/nodeHttpClient';
import { startDemoServer } from '../server';
import { createConfigStandIn } from './configStandIn';

let server: Server;
let baseUrl: string;
const http = createNodeHttpClient();

beforeAll(async () => {
  ({ server, url: baseUrl } = await startDemoServer([createConfigStandIn()], 0));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
afterEach(() => control('reset'));

const control = (path: string) => http.post(`${baseUrl}/__demo/config/${path}`, '', { timeoutMs: 2000 });

function appService() {
  const prefs = createMemoryPreferences();
  return createRemoteConfigService({ http, store: () => prefs, url: `${baseUrl}/api/config` });
}

it('starts without banners, then serves what the controls script, revalidated by its etag', async () => {
  const service = appService();
  await expect(service.fetchConfig()).resolves.toEqual({ update: null, announcement: null });

  await control('announcement?on=1&id=a1&title=صيانة&body=الليلة');
  await control('update?on=1&versionCode=35&mandatory=1');
  const config = await service.fetchConfig();
  expect(config?.announcement).toEqual({ id: 'a1', title: 'صيانة', body: 'الليلة' });
  expect(config?.update).toMatchObject({ versionCode: 35, mandatory: true, size: 600_000 });
  expect(config?.update?.apkUrl).toBe(`${baseUrl}/updates/app-35.apk`);

  const again = await http.get(`${baseUrl}/api/config`, { timeoutMs: 2000 });
  const revalidated = await http.get(`${baseUrl}/api/config`, {
    timeoutMs: 2000,
    headers: { 'If-None-Match': again.headers.etag! },
  });
  expect(revalidated.status).toBe(304);
  await expect(service.fetchConfig()).resolves.toEqual(config);
});

it('serves the package that the offer describes, or spoils it as scripted', async () => {
  await control('update?on=1&bytes=5000&pieceMs=0');
  const offer = (await appService().fetchConfig())?.update;
  const whole = await http.get(offer!.apkUrl, { timeoutMs: 2000 });
  expect(whole.headers['content-length']).toBe('5000');
  expect(createHash('sha256').update(whole.body).digest('hex')).toBe(offer?.sha256);

  await control('update?on=1&bytes=5000&pieceMs=0&length=0&size=0&sha256=wrong');
  const bare = (await appService().fetchConfig())?.update;
  expect(bare).toMatchObject({ size: null });
  expect(bare?.sha256).not.toBe(offer?.sha256);
  expect((await http.get(bare!.apkUrl, { timeoutMs: 2000 })).headers['content-length']).toBeUndefined();

  await control('update?on=1&bytes=5000&pieceMs=0&fault=truncate');
  await expect(http.get(offer!.apkUrl, { timeoutMs: 2000 })).rejects.toThrow();
  await control('update?on=1&fault=status&status=500');
  expect((await http.get(offer!.apkUrl, { timeoutMs: 2000 })).status).toBe(500);
});
