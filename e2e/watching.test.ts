// Keep watching: the shelf on the home screen, the history screen, the watched mark and the next episode,
// and the skip times of the demo's stand-in. The demo's episodes last 5 minutes; its skip times put an
// opening at 0:10-1:10 and an ending at 4:10-4:50 of every episode.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  clearEmulatorsBeforeEach,
  drawerRow,
  openDrawer,
  openEpisodes,
  openHome,
  screenshotSteps,
  sessionForFile,
  signInWithGoogle,
  skipWithoutEmulators,
  detailsFromHome,
  episodesFromDetails,
  fileAccount,
} from './harness';
import {
  aniSkipFault,
  LANDSCAPE,
  playerPages,
  PORTRAIT,
  seekVideo,
  showControls,
  tapEpisode,
  videoTime,
  waitForPlaying,
} from './playerHarness';

const SHELF = 'كمّل المشاهدة';
const NARUTO_CARD = 'Naruto، الحلقة 1';
const shots = (name: string) => join(artifactsDir, `watching-${name}.png`);

const session = sessionForFile();
const newPage = playerPages(session);
clearEmulatorsBeforeEach();
const step = screenshotSteps('watching');

/** On the player: Back to the screen below it. */
async function leavePlayer(page: Page) {
  await showControls(page);
  await page.getByTestId('player-controls').getByLabel('رجوع', { exact: true }).click();
}

/** Naruto's episode 1 from a fresh start, played to about `seconds`, then Back to the episodes. */
async function watchEpisodeOne(page: Page, seconds: number) {
  await openEpisodes(page);
  await tapEpisode(page, 1);
  await waitForPlaying(page);
  await seekVideo(page, seconds);
  // Past one report of the player (it reports on every change) and the device's 5 s write delay.
  await page.waitForTimeout(1500);
  await leavePlayer(page);
  await button(page, 'الحلقة 1').waitFor();
}

/** The Back button of the screen on top; the screens below keep theirs, hidden. */
const visibleBack = (page: Page) => page.locator('[aria-label="رجوع"]:visible').first();

/** From the episodes: the app bar's Back to the details, then the details' own Back, home. */
async function backHome(page: Page) {
  await step(page, 'back-to-details', async () => {
    await visibleBack(page).click();
    await page.getByText('عرض الحلقات').waitFor();
  });
  await step(page, 'back-home', async () => {
    await visibleBack(page).click();
    await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
  });
  await page.getByRole('tab', { name: 'اخر التحديثات' }).click();
}

/** The player's address names the episode it plays. */
const playingEpisode = (page: Page) => Number(/\/watch\/(\d+)/.exec(page.url())?.[1] ?? 0);

test('the shelf shows after 30 s of an episode, resumes it, and a removal sticks across a reload', async () => {
  const page = await newPage(PORTRAIT);
  await watchEpisodeOne(page, 40);
  await backHome(page);
  const card = button(page, NARUTO_CARD);
  await step(page, 'shelf', () => card.waitFor({ timeout: 10_000 }));
  await page.getByText(SHELF, { exact: true }).waitFor();
  // Above the first tab's grid.
  const shelfBox = await page.getByTestId('continue-shelf').boundingBox();
  const headingBox = await page.getByText('آخر الحلقات النازلة', { exact: true }).boundingBox();
  assert.ok(shelfBox && headingBox && shelfBox.y + shelfBox.height <= headingBox.y + 1, 'the shelf is above');
  await page.screenshot({ path: shots('shelf-portrait') });
  await page.setViewportSize(LANDSCAPE);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shots('shelf-landscape') });
  await page.setViewportSize(PORTRAIT);

  // A tap resumes where the player stopped; Back leads through the episodes and the details.
  await card.click();
  await waitForPlaying(page);
  const at = await videoTime(page);
  assert.ok(at >= 38 && at <= 48, `resumed at ${at} s`);
  await leavePlayer(page);
  await button(page, 'الحلقة 1').waitFor();
  await backHome(page);

  // Removal: the web's menu button, then the row; gone, also after a reload.
  await button(page, 'خيارات Naruto').click();
  await page.getByRole('menuitem', { name: 'شيلها من القائمة' }).click();
  await card.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
  await page.getByText('آخر الحلقات النازلة', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await card.count(), 0, 'the removal stays');
  assert.equal(
    await page.getByText(SHELF, { exact: true }).count(),
    0,
    'no shelf without anything to continue',
  );
});

test('the history lists the episodes played by day and deletes them', async () => {
  const page = await newPage(PORTRAIT);
  await watchEpisodeOne(page, 40);
  await tapEpisode(page, 2);
  await waitForPlaying(page);
  await seekVideo(page, 20);
  await page.waitForTimeout(1500);
  await leavePlayer(page);
  await button(page, 'الحلقة 2').waitFor();
  await backHome(page);

  await openDrawer(page);
  await drawerRow(page, 'سجل المشاهدة').click();
  await page.getByRole('heading', { name: 'سجل المشاهدة', exact: true }).waitFor();
  await page.getByText('النهارده', { exact: true }).waitFor();
  const rows = page.getByRole('button', { name: /^Naruto، الحلقة \d$/ });
  await rows.nth(1).waitFor();
  assert.deepEqual(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), [
    'Naruto، الحلقة 2',
    'Naruto، الحلقة 1',
  ]);
  await page.screenshot({ path: shots('history-portrait') });
  await page.setViewportSize(LANDSCAPE);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shots('history-landscape') });
  await page.setViewportSize(PORTRAIT);

  await button(page, 'امسحها من السجل: Naruto، الحلقة 2').click();
  await button(page, 'Naruto، الحلقة 2').waitFor({ state: 'detached' });
  await page.getByText('امسح السجل', { exact: true }).click();
  await page.getByText('تمسح سجل المشاهدة كله؟', { exact: true }).waitFor();
  await page.screenshot({ path: shots('history-confirm') });
  await page.getByText('امسح', { exact: true }).click();
  await page.getByText('لسه ما اتفرجتش على حاجة.', { exact: true }).waitFor();
  await page.reload();
  await page.getByText('لسه ما اتفرجتش على حاجة.', { exact: true }).waitFor({ timeout: 20_000 });
});

test('an episode played to its end is marked, and counts down to the next one, which starts at 0', async () => {
  const page = await newPage();
  await openEpisodes(page);
  await tapEpisode(page, 1);
  await waitForPlaying(page);
  await seekVideo(page, 292);
  const card = page.getByTestId('next-episode-card');
  await step(page, 'countdown', () => card.waitFor({ timeout: 20_000 }));
  await page.getByText(/^الحلقة الجاية خلال [1-5]$/).waitFor();
  await page.screenshot({ path: shots('countdown-landscape') });
  await page.setViewportSize(PORTRAIT);
  await page.waitForTimeout(200);
  await page.screenshot({ path: shots('countdown-portrait') });
  await page.setViewportSize(LANDSCAPE);
  // The next episode replaces this one and starts at its beginning.
  await page.waitForURL(/\/watch\/2$/, { timeout: 15_000 });
  await waitForPlaying(page);
  const at = await videoTime(page);
  assert.ok(at < 8, `episode 2 started at ${at} s`);
  await leavePlayer(page);
  await button(page, 'الحلقة 1').waitFor();
  await page.getByTestId('seen-1').waitFor();
  assert.equal(await page.getByTestId('seen-2').count(), 0, 'episode 2 is not watched yet');
  await page.screenshot({ path: shots('episodes-watched') });
});

test('"إلغاء" stops the countdown', async () => {
  const page = await newPage();
  await openEpisodes(page);
  await tapEpisode(page, 1);
  await waitForPlaying(page);
  await seekVideo(page, 292);
  await page.getByTestId('next-episode-card').waitFor({ timeout: 20_000 });
  await page.getByText('إلغاء', { exact: true }).click();
  await page.getByTestId('next-episode-card').waitFor({ state: 'detached' });
  await page.waitForTimeout(7000);
  assert.equal(playingEpisode(page), 1, 'still on episode 1');
});

test("the stand-in's opening gives a chip that jumps to its end", async () => {
  const page = await newPage();
  await openEpisodes(page);
  await tapEpisode(page, 2);
  await waitForPlaying(page);
  await seekVideo(page, 12);
  const chip = page.getByTestId('skip-opening');
  await step(page, 'skip-opening', () => chip.waitFor({ timeout: 10_000 }));
  assert.equal(await page.getByTestId('intro-skip').count(), 0, 'the fixed skip gives way');
  await page.screenshot({ path: shots('skip-opening-landscape') });
  await page.setViewportSize(PORTRAIT);
  await page.waitForTimeout(200);
  await page.screenshot({ path: shots('skip-opening-portrait') });
  await page.setViewportSize(LANDSCAPE);
  await chip.click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 69.5, null, {
    timeout: 10_000,
  });
  const at = await videoTime(page);
  assert.ok(at < 75, `landed at ${at} s, the opening ends at 70 s`);
  // Inside the recap that follows, its own chip.
  await page.getByText('تخطي الملخص', { exact: true }).waitFor({ timeout: 5000 });
  await page.screenshot({ path: shots('skip-recap-landscape') });
});

test('with the stand-in answering 404 the 85 s chip is back', async () => {
  await aniSkipFault(session, '404');
  const page = await newPage();
  await openEpisodes(page);
  await tapEpisode(page, 3);
  await waitForPlaying(page);
  const chip = page.getByTestId('intro-skip');
  await chip.waitFor({ timeout: 10_000 });
  const from = await videoTime(page);
  await chip.click();
  await page.waitForFunction(
    (start) => (document.querySelector('video')?.currentTime ?? 0) >= start + 80,
    from,
    {
      timeout: 10_000,
    },
  );
});

test('signed in, a second browser sees the same shelf', { skip: skipWithoutEmulators }, async () => {
  const viewer = fileAccount('Shelf Viewer', 'shelf');
  const first = await session.newCloudPage();
  await openHome(first);
  await signInWithGoogle(first, viewer);
  await detailsFromHome(first);
  await episodesFromDetails(first);
  await tapEpisode(first, 1);
  await waitForPlaying(first);
  await seekVideo(first, 40);
  // The cloud takes one write per 20 s: the first past 4 s has gone, the next one carries 40 s.
  await first.waitForTimeout(22_000);
  await leavePlayer(first);

  const second = await session.newCloudPage();
  await openHome(second);
  await signInWithGoogle(second, viewer);
  await button(second, NARUTO_CARD).waitFor({ timeout: 20_000 });
  await second.screenshot({ path: shots('shelf-second-browser') });
  await first.context().close();
  await second.context().close();
});
