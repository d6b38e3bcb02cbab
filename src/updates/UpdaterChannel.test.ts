import { MethodChannel, registerChannelHost, type ChannelHost } from '../platform/channels/MethodChannel';
import { createUpdaterChannel, type InstallHandlers } from './UpdaterChannel';
import type { UpdateInfo } from './RemoteConfig';

const offer: UpdateInfo = {
  versionCode: 34,
  versionName: '1.4.0',
  apkUrl: 'https://example.com/app.apk',
  mandatory: false,
  size: null,
  sha256: null,
};

function recordingHandlers() {
  const seen: unknown[][] = [];
  const handlers: InstallHandlers = {
    onProgress: (received, total) => void seen.push(['progress', received, total]),
    onVerifying: () => void seen.push(['verifying']),
    onInstalling: () => void seen.push(['installing']),
    onPermissionNeeded: () => void seen.push(['permission']),
    onError: (code) => void seen.push(['error', code]),
    onInstallResult: (ok) => void seen.push(['installResult', ok]),
  };
  return { seen, handlers };
}

function channelWith(host: ChannelHost) {
  const name = `test/updater/${Math.random()}`;
  const unregister = registerChannelHost(name, host);
  return { updater: createUpdaterChannel(new MethodChannel(name)), unregister };
}

it('installs the handler before "install", so reports sent before the answer arrive', async () => {
  const reports: [string, unknown][] = [
    ['progress', { received: 10, total: 100, percent: 10 }],
    ['progress', {}],
    ['progress', { received: '5', total: null }],
    ['phase', { phase: 'verifying' }],
    ['phase', { phase: 'installing' }],
    ['phase', { phase: 'permission' }],
    ['phase', { phase: 'something else' }],
    ['error', { message: 'hash_mismatch' }],
    ['error', { message: 7 }],
    ['error', null],
    ['installResult', { ok: true }],
    ['installResult', { ok: 'true' }],
    ['unknownMethod', {}],
  ];
  const { updater, unregister } = channelWith({
    async handle(method, _args, callApp) {
      for (const [name, args] of reports) await callApp(name, args);
      return method === 'install';
    },
  });
  const { seen, handlers } = recordingHandlers();
  await expect(updater.install(offer, handlers)).resolves.toBe(true);
  expect(seen).toEqual([
    ['progress', 10, 100],
    ['progress', 0, -1],
    ['progress', 0, -1],
    ['verifying'],
    ['installing'],
    ['permission'],
    ['error', 'hash_mismatch'],
    ['error', 'unknown'],
    ['error', 'unknown'],
    ['installResult', true],
    ['installResult', false],
  ]);
  unregister();
});

it('a second install takes the host reports for its own handlers', async () => {
  let callApp: ((method: string, args?: unknown) => Promise<unknown>) | null = null;
  const { updater, unregister } = channelWith({
    handle(_method, _args, call) {
      callApp = call;
      return true;
    },
  });
  const first = recordingHandlers();
  const second = recordingHandlers();
  await updater.install(offer, first.handlers);
  await updater.install(offer, second.handlers);
  await callApp!('installResult', { ok: true });
  expect(first.seen).toEqual([]);
  expect(second.seen).toEqual([['installResult', true]]);
  unregister();
});

it.each([
  ['true', () => true, true],
  ['a truthy non-boolean', () => 'yes', false],
  ['null', () => null, false],
  ['a failure', () => Promise.reject(new Error('boom')), false],
])('openInBrowser answered with %s gives %s', async (_, answer, expected) => {
  const calls: unknown[] = [];
  const { updater, unregister } = channelWith({
    handle(method, args) {
      calls.push([method, args]);
      return answer();
    },
  });
  await expect(updater.openInBrowser('https://example.com/app.apk')).resolves.toBe(expected);
  expect(calls).toEqual([['openInBrowser', { url: 'https://example.com/app.apk' }]]);
  unregister();
});

it('without a host nothing starts', async () => {
  const updater = createUpdaterChannel(new MethodChannel('test/updater/none'));
  await expect(updater.install(offer, recordingHandlers().handlers)).resolves.toBe(false);
  await expect(updater.openInBrowser('https://example.com')).resolves.toBe(false);
});
