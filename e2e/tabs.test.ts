// Two tabs of one browser share the device's store: each follows what the other saves.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  detailsFromHome,
  drawerRow,
  episodesFromDetails,
  openDetails,
  openDrawer,
  openHome,
  screenshotSteps,
  sessionForFile,
} from './harness';
import { PORTRAIT, seekVideo, showControls, tapEpisode, waitForPlaying } from './playerHarness';

const session = sessionForFile();
const step = screenshotSteps('tabs');

const storedIds = async (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(window.localStorage.getItem('favourites') ?? '[]') as { id: number }[]).map(
      (entry) => entry.id,
    ),
  );

test('favourites: a toggle in one tab shows in the other at once, and no tab undoes the other', async () => {
  const a = await session.newPage();
  const b = await a.context().newPage();
  await Promise.all([openDetails(a, 'Naruto'), openDetails(b, 'Naruto')]);
  await button(b, 'قائمتي').waitFor();

  await step(b, 'heart-follows', async () => {
    await button(a, 'قائمتي').click();
    await button(a, 'في قائمتي').waitFor();
    // Tab B never pressed: its heart follows tab A's save.
    await button(b, 'في قائمتي').waitFor({ timeout: 3_000 });
  });
  await b.screenshot({ path: join(artifactsDir, 'tabs-heart-followed.png') });

  await step(b, 'list-follows', async () => {
    // Tab B on the favourites screen; tab A adds a second anime, which the screen in B lists at once.
    await button(b, 'رجوع').click();
    await b.getByLabel('القائمة').click();
    await b.getByText('أنمياتي المفضلة').click();
    await button(b, 'Naruto').waitFor();
    await button(a, 'رجوع').click();
    await a.getByRole('tab', { name: 'أشهر الأنميات' }).waitFor();
    await button(a, 'ONE PIECE').click();
    await button(a, 'قائمتي').click();
    await button(a, 'في قائمتي').waitFor();
    await button(b, 'ONE PIECE').waitFor({ timeout: 3_000 });
  });
  await b.waitForTimeout(300);
  await b.screenshot({ path: join(artifactsDir, 'tabs-list-followed.png') });
  assert.equal((await storedIds(a)).length, 2, 'both are stored');

  await step(b, 'stale-toggle', async () => {
    // From tab B's list, Naruto's details: taking it off keeps tab A's ONE PIECE.
    await button(b, 'Naruto').click();
    await button(b, 'في قائمتي').click();
    await button(b, 'قائمتي').waitFor();
    await button(b, 'رجوع').click();
    await button(b, 'ONE PIECE').waitFor();
    assert.equal(await button(b, 'Naruto').count(), 0, 'Naruto left the list');
  });
  assert.equal((await storedIds(b)).length, 1, 'only ONE PIECE is stored');
  // Tab A's ONE PIECE heart stays full; pressing it there takes off ONE PIECE, which leaves B's list too.
  await button(a, 'في قائمتي').click();
  await button(a, 'قائمتي').waitFor();
  await b.getByText('مفضلتك فاضية').waitFor({ timeout: 3_000 });
  assert.deepEqual(await storedIds(a), []);
  await a.context().close();
});

/** The anime of the device's stored list under `key` (watch progress or history rows). */
const storedAnime = async (page: Page, key: string) =>
  page.evaluate(
    (stored) =>
      (JSON.parse(window.localStorage.getItem(stored) ?? '[]') as { mediaId: number }[])
        .map((entry) => entry.mediaId)
        .sort(),
    key,
  );

/** Episode 1 of the anime on the episodes screen, played to 40 s until the device's copies hold it, then Back. */
async function watchEpisodeOne(page: Page, anime: number) {
  await tapEpisode(page, 1);
  await waitForPlaying(page);
  await seekVideo(page, 40);
  // The device's copies are written at most 5 s after a change.
  await page.waitForFunction(
    (count) =>
      ['watch_progress', 'watch_history'].every(
        (key) => (JSON.parse(window.localStorage.getItem(key) ?? '[]') as unknown[]).length === count,
      ),
    anime,
    { timeout: 15_000 },
  );
  await showControls(page);
  await page.getByTestId('player-controls').getByLabel('رجوع', { exact: true }).click();
  await button(page, 'الحلقة 1').waitFor();
}

test("watching: one tab's episode shows on the other's shelf and history at once, and a stale tab keeps it", async () => {
  const b = await session.newPage({ viewport: PORTRAIT });
  const a = await b.context().newPage();
  // Tab B reads the device's (empty) records first, then stays on home.
  await openHome(b);
  await openDetails(a, 'Naruto');
  await episodesFromDetails(a);

  await step(b, 'shelf-follows', async () => {
    await watchEpisodeOne(a, 1);
    // Tab B never reloaded: its shelf follows tab A's write.
    await button(b, 'Naruto، الحلقة 1').waitFor({ timeout: 5_000 });
  });
  // The cover comes in a moment later.
  await b.waitForTimeout(1000);
  await b.screenshot({ path: join(artifactsDir, 'tabs-shelf-followed.png') });

  // Tab A on the history screen; tab B, loaded before tab A watched, plays another anime.
  await a.locator('[aria-label="رجوع"]:visible').first().click();
  await a.getByText('عرض الحلقات').waitFor();
  await a.locator('[aria-label="رجوع"]:visible').first().click();
  await openDrawer(a);
  await drawerRow(a, 'سجل المشاهدة').click();
  await button(a, 'Naruto، الحلقة 1').waitFor();
  await step(a, 'history-follows', async () => {
    await detailsFromHome(b, 'ONE PIECE');
    await episodesFromDetails(b);
    await watchEpisodeOne(b, 2);
    await button(a, 'ONE PIECE، الحلقة 1').waitFor({ timeout: 5_000 });
  });
  await a.waitForTimeout(300);
  await a.screenshot({ path: join(artifactsDir, 'tabs-history-followed.png') });
  assert.equal(await button(a, 'Naruto، الحلقة 1').count(), 1, "tab A's row stays");
  for (const key of ['watch_progress', 'watch_history']) {
    assert.equal((await storedAnime(b, key)).length, 2, `${key} holds both anime`);
  }

  // Back home in tab B, in front now (a tab behind runs no animation frames): both anime to continue,
  // above the first tab.
  await b.bringToFront();
  await b.locator('[aria-label="رجوع"]:visible').first().click();
  await b.getByText('عرض الحلقات').waitFor();
  await b.locator('[aria-label="رجوع"]:visible').first().click();
  await b.getByRole('tab', { name: 'اخر التحديثات' }).click();
  await step(b, 'shelf-both', async () => {
    await button(b, 'ONE PIECE، الحلقة 1').waitFor();
    await button(b, 'Naruto، الحلقة 1').waitFor();
  });
  await b.waitForTimeout(500);
  await b.screenshot({ path: join(artifactsDir, 'tabs-shelf-both.png') });
  await a.context().close();
});
