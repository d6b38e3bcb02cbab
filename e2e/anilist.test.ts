import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  detailsFromHome,
  drawerRow,
  episodesFromDetails,
  openAccountScreen,
  openDrawer,
  openHome,
  sessionForFile,
} from './harness';
import { aniListAccountControl, connectAniList } from './aniListHarness';
import { LANDSCAPE, playEpisode } from './playerHarness';

const session = sessionForFile();
const shots = (name: string) => join(artifactsDir, `anilist-${name}.png`);

const accountControl = (path: string, method?: 'GET' | 'POST') =>
  aniListAccountControl(session, path, method);

// The tests below rely on the starting entries: the progress test expects Naruto at 3 and the
// score test expects 80. Without the reset, the 4 or the 90 written by one run of them would still
// be there for the next.
beforeEach(async () => {
  await accountControl('reset');
});

/** Every item of the page's storage: key and value. */
const storage = (page: Page) =>
  page.evaluate(() => Object.entries(window.localStorage) as [string, string][]);

test('connects through the authorize page; the viewer shows on the account screen and in the drawer', async () => {
  const page = await session.newPage();
  await openHome(page);
  await openAccountScreen(page);
  await page.screenshot({ path: shots('account-disconnected') });
  await connectAniList(page, (popup) => popup.screenshot({ path: shots('authorize') }));
  await page.getByText('Demo Otaku', { exact: true }).waitFor();
  await page.screenshot({ path: shots('account-connected') });

  const kept = await storage(page);
  const token = kept.find(([key]) => key === 'anilist_token')?.[1];
  // A missing key makes `token` undefined, so this fails with the message instead of an error from
  // JSON.parse. Past this line it is a string.
  assert.ok(
    token && JSON.parse(token).token.startsWith('demo-token-'),
    'the token is kept under its own key',
  );
  const raw = JSON.parse(token).token as string;
  // Looks for the bare token inside the values, so a copy nested in another key's JSON is found
  // too. Comparing key names with an empty list makes a failure print which keys hold it.
  assert.deepEqual(
    kept.filter(([key, value]) => key !== 'anilist_token' && value.includes(raw)).map(([key]) => key),
    [],
    'no other stored key holds the token',
  );
  assert.ok(!page.url().includes(raw), 'the address never holds the token');

  // Still connected after a reload.
  await openHome(page);
  await openDrawer(page);
  await page.getByTestId('drawer-anilist').getByText('AniList: Demo Otaku').waitFor();
  await page.screenshot({ path: shots('drawer') });
});

test('the lists screen shows the stand-in user’s lists as tabs, with the progress on the cards', async () => {
  const page = await session.newPage();
  await openHome(page);
  await openAccountScreen(page);
  await connectAniList(page);
  await openHome(page);
  await openDrawer(page);
  await drawerRow(page, 'قائمتي على AniList').click();
  const watching = page.getByRole('tab', { name: 'بتتفرج عليه' });
  await watching.waitFor();
  const { entries } = await accountControl('list', 'GET');
  const current = entries.filter((entry) => entry.status === 'CURRENT');
  const lists = page.getByTestId('anilist-lists');
  const cards = lists.locator('[role="button"]:has(img)');
  // The total is optional and the pattern is anchored: "شفت 3" and "شفت 3 من 12" match, "شفت 30"
  // does not. The wait has to come before the count below, because count() reads the grid at once
  // and does not retry.
  await lists
    .getByText(/^شفت 3( من \d+)?$/)
    .first()
    .waitFor();
  assert.equal(await cards.count(), current.length);
  await page.screenshot({ path: shots('lists') });
  // The order matters at the end: the last tab opened is the dropped list, and the count after the
  // loop is read from it.
  for (const name of ['ناوي تتفرج عليه', 'خلّصته', 'مأجّله', 'سبته']) {
    await page.getByRole('tab', { name }).click();
    await cards.first().waitFor();
  }
  assert.equal(await cards.count(), 1, 'one dropped anime');
});

test('disconnect forgets the token: not in storage, also after a reload', async () => {
  const page = await session.newPage();
  await openHome(page);
  await openAccountScreen(page);
  await connectAniList(page);
  await button(page, 'فصل حساب AniList').click();
  await button(page, 'ربط حساب AniList').waitFor();
  // Filters by prefix, wider than the token's key, so anything else stored under a name starting
  // with "anilist" fails the test as well.
  const keys = async () =>
    (await storage(page)).map(([key]) => key).filter((key) => key.startsWith('anilist'));
  assert.deepEqual(await keys(), []);
  await openHome(page);
  assert.deepEqual(await keys(), []);
  await openAccountScreen(page);
  await button(page, 'ربط حساب AniList').waitFor();
});

test('a token AniList no longer takes disconnects quietly with one sentence', async () => {
  const page = await session.newPage();
  await openHome(page);
  await openAccountScreen(page);
  await connectAniList(page);
  // The control call goes from the test to the server and leaves the page's storage alone, so the
  // app still has its token and can only learn of the refusal from an answer.
  await accountControl('revoke');
  await openHome(page);
  await openDrawer(page);
  await drawerRow(page, 'قائمتي على AniList').click();
  await page.getByText('انتهى ربط حسابك على AniList. اربطه تاني من شاشة الحساب.').waitFor();
  await button(page, 'ربط حساب AniList').waitFor();
  // A substring match: a raw status such as "AniList 400" anywhere on the page would be counted.
  assert.equal(await page.getByText('AniList 4', { exact: false }).count(), 0);
  assert.ok(!(await storage(page)).some(([key]) => key === 'anilist_token'));
});

test('watching an episode to 90 % raises the progress on AniList', async () => {
  const page = await session.newPage({ viewport: LANDSCAPE });
  try {
    await openHome(page);
    await openAccountScreen(page);
    await connectAniList(page);
    await openHome(page);
    await detailsFromHome(page, 'Naruto');
    await episodesFromDetails(page);
    const naruto = async () =>
      (await accountControl('list', 'GET')).entries.find((entry) => entry.mediaId === 20);
    assert.equal((await naruto())?.progress, 3);
    await playEpisode(page, 4);
    // Jumps past the 90 % mark instead of playing up to it: in a 200 s video this lands on 184 s,
    // and the mark is at 180 s.
    await page.evaluate(() => {
      const video = document.querySelector('video')!;
      video.currentTime = video.duration * 0.92;
    });
    const deadline = Date.now() + 20_000;
    while ((await naruto())?.progress !== 4) {
      assert.ok(Date.now() < deadline, 'the progress reached AniList');
      await page.waitForTimeout(250);
    }
    assert.equal((await naruto())?.status, 'CURRENT');
  } finally {
    // Runs after a failed assertion too. The page closes first, since one still playing could
    // write to the backend after its reset.
    await page.context().close();
    await session.backendControl('reset');
  }
});

test('a score set on the details screen is on AniList, shown out of 10', async () => {
  const page = await session.newPage();
  await openHome(page);
  await openAccountScreen(page);
  await connectAniList(page);
  await openHome(page);
  await detailsFromHome(page, 'Naruto');
  // The stand-in's Naruto entry holds 80 out of 100.
  const cell = page.getByRole('button', { name: /^تقييمك: / });
  await page.getByRole('button', { name: 'تقييمك: ٨' }).waitFor();
  await cell.click();
  await page.getByText('تقييمك بيتحفظ في قائمتك على AniList.').waitFor();
  await page.getByText('في قائمتك على AniList: بتتفرج عليه').waitFor();
  await page.screenshot({ path: shots('score-picker') });
  await button(page, '٩ من ١٠').click();
  await page.getByRole('button', { name: 'تقييمك: ٩' }).waitFor();
  const deadline = Date.now() + 10_000;
  const scoreOnStandIn = async () =>
    (await accountControl('list', 'GET')).entries.find((entry) => entry.mediaId === 20)?.scoreRaw;
  while ((await scoreOnStandIn()) !== 90) {
    assert.ok(Date.now() < deadline, 'the score reached AniList');
    await page.waitForTimeout(200);
  }
});

test('signed out of both, a tap on "تقييمك" says how to connect AniList', async () => {
  const page = await session.newPage();
  await openHome(page);
  await detailsFromHome(page, 'Naruto');
  // The pattern accepts whatever follows the label, as this page has no connected account to take
  // a score from.
  await page.getByRole('button', { name: /^تقييمك: / }).click();
  await page.getByText('أو اربط حسابك على AniList من شاشة الحساب، وتقييمك يتحفظ في قائمتك هناك.').waitFor();
  await page.screenshot({ path: shots('score-signed-out') });
});
