// The cloud features while Firestore is held back: the page's requests to the emulator wait (as on a
// network that swallows them) or fail (as with the emulator away), and what the screens say must be true.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  artifactsDir,
  button,
  clearEmulatorsBeforeEach,
  detailsFromHome,
  emulatorHosts,
  episodesFromDetails,
  fileAccount,
  openHome,
  screenshotSteps,
  sessionForFile,
  signInWithGoogle,
  skipWithoutEmulators,
} from './harness';
import { waitForPlaying } from './playerHarness';

const session = sessionForFile();
const step = screenshotSteps('cloudHeld');
clearEmulatorsBeforeEach();

const NARUTO = 20;
// Cloud comments go to ONE PIECE: the comments file, running beside this one, starts Naruto's thread empty.
const ONE_PIECE = 21;
const SEND_PENDING = 'لسه بيتبعت…';
const DELETE_PENDING = 'لسه بيتحذف…';
const SEND_FAILED = 'مش قادر أبعت التعليق دلوقتي. اتأكد من النت وجرّب تاني.';
const DELETE_FAILED = 'مش قادر أحذف التعليق دلوقتي. جرّب تاني.';
const resumeOffer = /^كمّل الحلقة 1 من (\d\d):(\d\d)$/;
const SLOW = fileAccount('Rana Slow', 'rana.slow');
const field = (page: Page) => page.getByPlaceholder('اضافة تعليق');
const row = (page: Page, body: string) => page.getByTestId('comment-row').filter({ hasText: body });

/** The page's requests to the Firestore emulator wait until `release` (or fail at once, with `fail`). */
async function holdFirestore(page: Page, how: 'hold' | 'fail' = 'hold') {
  const port = (emulatorHosts?.firestore ?? '').split(':')[1];
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const matches = (url: URL) => url.hostname === '127.0.0.1' && url.port === port;
  const handler = async (route: Route) => {
    if (how === 'fail') return route.abort('connectionrefused');
    await released;
    await route.continue().catch(() => undefined);
  };
  await page.route(matches, handler);
  return {
    async release() {
      release();
      await page.unroute(matches, handler);
    },
  };
}

/** The documents under `path` as the emulator holds them (read past the rules). */
async function storedDocuments(path: string): Promise<Record<string, { stringValue?: string }>[]> {
  // A collection of more than a page is not expected here: other files' comments are few.
  const url = `http://${emulatorHosts?.firestore}/v1/projects/demo-anime/databases/(default)/documents/${path}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  const body = (await response.json()) as {
    documents?: { fields: Record<string, { stringValue?: string }> }[];
  };
  return (body.documents ?? []).map((document) => document.fields);
}

/** The Auth emulator's id of the account with this address. */
async function accountUid(email: string): Promise<string> {
  const url = `http://${emulatorHosts?.auth}/identitytoolkit.googleapis.com/v1/projects/demo-anime/accounts:batchGet?maxResults=1000`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  const body = (await response.json()) as { users?: { localId: string; email?: string }[] };
  const uid = body.users?.find((user) => user.email === email)?.localId;
  assert.ok(uid, `no account ${email}`);
  return uid;
}

/** Polls `check` every 200 ms for `ms`, failing at once if `never` shows meanwhile. */
async function waitUntil(page: Page, ms: number, check: () => Promise<boolean>, never: string[] = []) {
  const started = Date.now();
  for (;;) {
    for (const text of never) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" was shown`);
    }
    if (await check()) return;
    assert.ok(Date.now() - started < ms, `not within ${ms} ms`);
    await page.waitForTimeout(200);
  }
}

const shown = (page: Page, text: string) => async () =>
  (await page.getByText(text, { exact: true }).count()) > 0;

async function signedInThread(page: Page) {
  await openHome(page);
  await signInWithGoogle(page, SLOW);
  await detailsFromHome(page, 'ONE PIECE');
  await page.getByText('التعليقات', { exact: true }).click();
  await page.getByLabel('جاري التحميل').first().waitFor({ state: 'detached', timeout: 20_000 });
}

test(
  'comments with Firestore held 20 s: "still sending", never an error, and one document after a retry; a held delete likewise',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await signedInThread(page);

    const held = await holdFirestore(page);
    const heldAt = Date.now();
    await field(page).fill('slow-1');
    await button(page, 'إرسال').click();
    await waitUntil(page, 17_000, shown(page, SEND_PENDING), [SEND_FAILED]);
    await page.screenshot({ path: join(artifactsDir, 'comments-still-sending.png') });
    assert.equal(await field(page).inputValue(), 'slow-1', 'the text stays while it is on its way');
    // The user tries again while the first write is still queued.
    await button(page, 'إرسال').click();
    await page.waitForTimeout(Math.max(0, 20_000 - (Date.now() - heldAt)));
    await held.release();
    await waitUntil(page, 30_000, async () => (await row(page, 'slow-1').count()) > 0, [SEND_FAILED]);
    await waitUntil(page, 5000, async () => !(await shown(page, SEND_PENDING)()), [SEND_FAILED]);
    assert.equal(await field(page).inputValue(), '');
    // Other files write comments on the same anime meanwhile: only this account's count.
    const mine = async () =>
      (await storedDocuments(`comments/${ONE_PIECE}/items`))
        .filter((fields) => fields.author?.stringValue === SLOW.name)
        .map((fields) => fields.body?.stringValue);
    assert.deepEqual(await mine(), ['slow-1']);

    await step(page, 'held-delete', async () => {
      const heldDelete = await holdFirestore(page);
      await row(page, 'slow-1').getByRole('button', { name: 'المزيد', exact: true }).click();
      await page.getByRole('menuitem', { name: 'حذف', exact: true }).click();
      await waitUntil(page, 17_000, shown(page, DELETE_PENDING), [DELETE_FAILED]);
      await heldDelete.release();
      await waitUntil(page, 30_000, async () => (await row(page, 'slow-1').count()) === 0, [DELETE_FAILED]);
    });
    assert.deepEqual(await mine(), []);
    await page.context().close();
  },
);

test(
  'comments with the emulator away: the device thread shows, not the empty cache',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await openHome(page);
    await signInWithGoogle(page, fileAccount('Rana Away', 'rana.away'));
    const onDevice = [
      {
        id: `c${Date.now() * 1000}`,
        mediaId: NARUTO,
        episode: null,
        author: 'انت',
        body: 'على الجهاز',
        createdAt: new Date().toISOString().replace('Z', ''),
        authorUid: null,
        likes: 0,
        dislikes: 0,
        replies: 0,
        myVote: 0,
      },
    ];
    await page.evaluate(
      ([key, value]) => window.localStorage.setItem(key as string, value as string),
      [`cmt_${NARUTO}_0`, JSON.stringify(onDevice)],
    );
    await detailsFromHome(page);
    await holdFirestore(page, 'fail');
    await page.getByText('التعليقات', { exact: true }).click();
    await waitUntil(page, 20_000, async () => (await row(page, 'على الجهاز').count()) > 0, [
      'لا توجد تعليقات بعد',
    ]);
    // Local mode: the device's votes are offered.
    await row(page, 'على الجهاز').getByRole('button', { name: 'إعجاب', exact: true }).waitFor();
    await page.context().close();
  },
);

/** The position the episodes screen offers to resume at, in seconds. */
async function offeredSeconds(page: Page): Promise<number> {
  const offer = page.getByRole('button', { name: resumeOffer });
  await offer.waitFor({ timeout: 15_000 });
  const [, minutes, seconds] = resumeOffer.exec((await offer.getAttribute('aria-label')) ?? '') ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

test(
  'a progress write held back by the network lands later and does not take the resume point backwards',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await openHome(page);
    const account = fileAccount('Rana Resume', 'rana.resume');
    await signInWithGoogle(page, account);
    const uid = await accountUid(account.email);
    await detailsFromHome(page);
    await episodesFromDetails(page);

    const held = await holdFirestore(page);
    await button(page, 'الحلقة 1').click();
    await waitForPlaying(page);
    await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 200, null, {
      timeout: 10_000,
    });
    // The first cloud write goes out here, and is held.
    await page.evaluate(() => {
      const video = document.querySelector('video');
      if (video) video.currentTime = 45;
    });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 49, null, {
      timeout: 20_000,
    });
    await page.mouse.click(60, 330); // the video, clear of the controls
    await page.getByTestId('player-controls').getByLabel('رجوع', { exact: true }).click();
    await button(page, 'الحلقة 1').waitFor();
    const before = await offeredSeconds(page);
    assert.ok(before >= 47, `the device offers ${before} s`);

    // The held write lands now, with the server's time of now.
    await held.release();
    let landedAt: number | null = null;
    const progressLanded = async () => {
      const url = `http://${emulatorHosts?.firestore}/v1/projects/demo-anime/databases/(default)/documents:runQuery`;
      const response = await fetch(url, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          structuredQuery: { from: [{ collectionId: 'progress', allDescendants: true }] },
        }),
      });
      const rows = (await response.json()) as {
        document?: { name: string; fields: { position?: { integerValue?: string } } };
      }[];
      // Other files' accounts may have progress too: this account's document is under its uid.
      const ours = rows.find((entry) => entry.document?.name.includes(`/users/${uid}/`));
      const position = ours?.document?.fields.position?.integerValue;
      landedAt = position === undefined ? null : Number(position);
      return landedAt !== null;
    };
    await waitUntil(page, 30_000, progressLanded);
    assert.ok(landedAt !== null && landedAt < before - 1, `the held write (${landedAt} s) is the older one`);
    // The device's copy is written within 5 s; then a new start of the app reads both.
    await page.waitForTimeout(5500);
    // The reload shows the episodes screen again, started afresh.
    await page.reload();
    await button(page, 'الحلقة 1').waitFor();
    const after = await offeredSeconds(page);
    assert.ok(after >= before - 1, `offered ${after} s after ${before} s: the resume point went backwards`);
    await page.context().close();
  },
);
