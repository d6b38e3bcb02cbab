import { createHash } from 'node:crypto';

import { fireEvent, screen } from '@testing-library/react-native';
import { digest } from 'expo-crypto';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { createNativeUpdaterHost } from '../../platform/channels/updaterChannelHost';
import { fakeDisk, readStats, resetFakeDisk } from '../../../test/fakeExpoFileSystem';
import { localServerForTests, type TestHandler } from '../../../test/localServer';
import { offerOf, renderBanners } from '../../../test/updateBannersKit';
import type { UpdateInfo } from '../RemoteConfig';
import { UNVERIFIABLE_PACKAGE_TEXT } from '../updateErrorSentence';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/fakeExpoFileSystem'));

const launch = jest.mocked(startActivityAsync);
// Bigger than one read, so the file has to be read for the digest in pieces.
const PACKAGE = Buffer.alloc(700_000, 0).map((_, index) => (index * 31) % 251);
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

const server = localServerForTests();

/** Sends the package in pieces, with or without its length, optionally stopping early. */
function sendPackage({ withLength = true, stopAt = PACKAGE.length } = {}): TestHandler {
  return (_, res) => {
    res.writeHead(200, withLength ? { 'content-length': PACKAGE.length } : {});
    const pieces = [
      PACKAGE.subarray(0, 200_000),
      PACKAGE.subarray(200_000, 450_000),
      PACKAGE.subarray(450_000),
    ];
    let sent = 0;
    const next = () => {
      const piece = pieces.shift();
      if (!piece) return void res.end();
      const room = Math.max(0, stopAt - sent);
      if (room < piece.length) {
        res.write(piece.subarray(0, room), () => res.destroy());
        return;
      }
      sent += piece.length;
      res.write(piece, () => setTimeout(next, 20));
    };
    next();
  };
}

// A test that failed before `finish` leaves the next one an act environment again.
afterEach(() => {
  actScope.IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  resetFakeDisk();
  launch.mockReset();
  jest.mocked(digest).mockClear();
  launch.mockResolvedValue({ resultCode: -1 });
});

const actScope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Starts a run. The host's reports land outside act() as on a device, so React renders them on its own
 * schedule: the press renders the run's first state at once, and from then on until `finish` the test
 * is not an act environment (an async act around the press would keep flushing, and could swallow the
 * whole run, for as long as updates keep coming).
 */
async function runInstall(fields: Partial<UpdateInfo>) {
  const offer = offerOf({ apkUrl: `${server.url}/app-34.apk`, sha256: PACKAGE_SHA256, ...fields });
  const view = renderBanners({ announcement: null, update: offer }, createNativeUpdaterHost());
  await screen.findByText('تحميل');
  const seen = new Set<string>();
  const record = () => {
    for (const node of screen.queryAllByText(/%$|^…$|م\.ب$|^جاري التحقق من الملف…$/)) {
      seen.add(String(node.props.children));
    }
  };
  fireEvent.press(screen.getByText('تحميل'));
  record();
  actScope.IS_REACT_ACT_ENVIRONMENT = false;
  return { view, seen, record };
}

function finish(run: Awaited<ReturnType<typeof runInstall>>) {
  actScope.IS_REACT_ACT_ENVIRONMENT = true;
  run.view.unregister();
}

/** Waits for the run to end, noting every status and size text shown on the way. */
async function settle(run: Awaited<ReturnType<typeof runInstall>>) {
  for (let waited = 0; waited < 4000; waited += 5) {
    run.record();
    if (!screen.queryByText(/%$|^…$|جاري التثبيت…|جاري التحقق من الملف…/)) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  finish(run);
}

it('with a length: the percentage climbs, the file is read in pieces for the native digest, the installer gets a content URI', async () => {
  server.answer(sendPackage());
  // The digest takes a moment, as on a phone, so its status can be seen.
  const nativeDigest = jest.mocked(digest).getMockImplementation()!;
  jest.mocked(digest).mockImplementationOnce(async (...args) => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    return nativeDigest(...args);
  });
  const run = await runInstall({ size: PACKAGE.length });
  await settle(run);
  expect(run.seen).toContain('جاري التحقق من الملف…');
  // Seen in the order shown: more than one value, never going back.
  const percents = [...run.seen].filter((text) => text.endsWith('%')).map((text) => parseInt(text, 10));
  expect(percents.length).toBeGreaterThan(1);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  expect([...run.seen].some((text) => text.endsWith(' / 0.7 م.ب'))).toBe(true);
  expect(readStats.largestRead).toBeLessThan(PACKAGE.length);
  // Hashed once, by the platform's digest, over exactly the package's bytes.
  expect(digest).toHaveBeenCalledTimes(1);
  expect(Buffer.from(jest.mocked(digest).mock.calls[0]![1] as Uint8Array).equals(PACKAGE)).toBe(true);
  expect(launch).toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', {
    data: 'content://com.corvane.anime.FileSystemFileProvider/cached/updates/update.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  });
  expect(screen.getByText('تحميل')).toBeTruthy();
  expect([...fakeDisk().values()][0]?.length).toBe(PACKAGE.length);
});

it('without a length: "…" and the received size only', async () => {
  server.answer(sendPackage({ withLength: false }));
  const run = await runInstall({});
  await settle(run);
  expect(run.seen).toContain('…');
  expect([...run.seen].some((text) => text.endsWith('%'))).toBe(false);
  expect([...run.seen].some((text) => /^\d\.\d م\.ب$/.test(text))).toBe(true);
  expect(launch).toHaveBeenCalledTimes(1);
});

it.each([
  [
    "a size other than the offer's",
    () => sendPackage(),
    { size: 1000 },
    'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.',
  ],
  [
    'a body cut short',
    () => sendPackage({ stopAt: 300_000 }),
    {},
    'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.',
  ],
  [
    'another digest',
    () => sendPackage(),
    { sha256: 'ab'.repeat(32) },
    'الملف اللي اتنزّل تالف. جرّب تاني أو نزّله من المتصفح.',
  ],
  [
    'status 500',
    (): TestHandler => (_, res) => res.writeHead(500).end(),
    {},
    'السيرفر رد بـ 500. جرّب تاني بعد شوية.',
  ],
  ['plain http and no digest', () => sendPackage(), { sha256: null }, UNVERIFIABLE_PACKAGE_TEXT],
])('%s never reaches the installer and shows its sentence', async (_, respond, fields, sentence) => {
  server.answer(respond());
  const run = await runInstall(fields);
  expect(await screen.findByText(sentence, {}, { timeout: 4000 })).toBeTruthy();
  expect(launch).not.toHaveBeenCalled();
  finish(run);
});

it('plain http without a digest is refused before any byte is fetched', async () => {
  server.answer(sendPackage());
  const run = await runInstall({ sha256: null });
  await screen.findByText(UNVERIFIABLE_PACKAGE_TEXT);
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByText('نزّل من المتصفح')).toBeNull();
  finish(run);
});

it.each([
  ['cancelled', { resultCode: 0 }, 'المثبّت ما كملش التثبيت. جرّب تاني أو نزّله من المتصفح.'],
  [
    'a failure it does not name',
    { resultCode: 1, extra: { 'android.intent.extra.INSTALL_RESULT': -110 } },
    'المثبّت ما كملش التثبيت. جرّب تاني أو نزّله من المتصفح.',
  ],
  [
    'another signing key',
    { resultCode: 1, extra: { 'android.intent.extra.INSTALL_RESULT': -7 } },
    'النسخة المنزّلة موقّعة بمفتاح مختلف عن النسخة المثبّتة. لازم تحذف التطبيق وتثبّته من جديد.',
  ],
  [
    'an older version',
    { resultCode: 1, extra: { 'android.intent.extra.INSTALL_RESULT': -25 } },
    'الملف اللي اتنزّل مش أحدث من النسخة اللي عندك.',
  ],
  [
    'no package',
    { resultCode: 1, extra: { 'android.intent.extra.INSTALL_RESULT': -100 } },
    'الملف اللي اتنزّل مش ملف APK صالح. جرّب تاني أو نزّله من المتصفح.',
  ],
])('the installer answering %s shows its sentence', async (_, answer, sentence) => {
  server.answer(sendPackage());
  launch.mockResolvedValue(answer);
  const run = await runInstall({});
  expect(await screen.findByText(sentence, {}, { timeout: 4000 })).toBeTruthy();
  finish(run);
});

it('no installer to start says so', async () => {
  server.answer(sendPackage());
  launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
  const run = await runInstall({});
  expect(
    await screen.findByText('مش قادر أفتح المثبّت. جرّب تنزّل الملف من المتصفح.', {}, { timeout: 4000 }),
  ).toBeTruthy();
  finish(run);
});

it('"نزّل من المتصفح" opens http(s) addresses in the system browser, nothing else', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const host = createNativeUpdaterHost();
  const noCall = () => Promise.resolve(null);
  await expect(host.handle('openInBrowser', { url: 'https://example.com/a.apk' }, noCall)).resolves.toBe(
    true,
  );
  await expect(host.handle('openInBrowser', { url: 'intent://scan#Intent;end' }, noCall)).resolves.toBe(
    false,
  );
  open.mockRejectedValueOnce(new Error('no browser'));
  await expect(host.handle('openInBrowser', { url: 'http://example.com/a.apk' }, noCall)).resolves.toBe(
    false,
  );
  expect(open.mock.calls).toEqual([['https://example.com/a.apk'], ['http://example.com/a.apk']]);
});
