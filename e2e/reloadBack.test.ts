// A reload on a deep screen shows it again, and each Back from there, the app's or the browser's, goes one
// screen up until home: the browser's history entries from before the reload and the stack stay one for one.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, openEpisodes, screenshotSteps, sessionForFile } from './harness';
import { tapEpisode, waitForPlaying } from './playerHarness';

const session = sessionForFile();
const step = screenshotSteps('reloadBack');

/** The Back button of the screen on top (the app bar's arrow, the details' or the player's own). */
const visibleBack = (page: Page) => page.locator('[aria-label="رجوع"]:visible').first();

/** The screens up from the player, each by its address and something only it shows. */
const screensUp: [path: string, shows: (page: Page) => Promise<void>][] = [
  ['/anime/20/episodes', (page) => page.getByRole('heading', { name: 'الحلقات', exact: true }).waitFor()],
  ['/anime/20', (page) => page.getByText('عرض الحلقات').waitFor()],
  ['/', (page) => page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor()],
];

for (const by of ['app', 'browser'] as const) {
  test(`after a reload on the player, each ${by} Back goes one screen up until home`, async () => {
    const page = await session.newPage();
    await openEpisodes(page);
    await tapEpisode(page, 1);
    await waitForPlaying(page);
    await page.reload();
    await step(page, `${by}-restored`, async () => {
      assert.equal(new URL(page.url()).pathname, '/anime/20/watch/1');
      await waitForPlaying(page);
    });

    let presses = 0;
    for (const [path, shows] of screensUp) {
      await step(page, `${by}-press-${presses + 1}`, async () => {
        if (by === 'app') await visibleBack(page).click();
        else await page.goBack();
        presses += 1;
        await shows(page);
        await page.waitForURL((url) => url.pathname === path, { timeout: 3_000 });
      });
      if (presses === 1) {
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(artifactsDir, `reload-back-${by}-episodes.png`) });
      }
    }
    assert.equal(presses, 3, 'three presses from the player to home');
    assert.equal(await visibleBack(page).count(), 0, 'home has no Back of its own');
    await page.context().close();
  });
}

test('a reload on the details keeps its anime, and Back from it is home', async () => {
  const page = await session.newPage();
  await openEpisodes(page);
  await visibleBack(page).click();
  await page.getByText('عرض الحلقات').waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'Naruto', exact: true }).waitFor();
  await page.screenshot({ path: join(artifactsDir, 'reload-back-details.png') });
  await page.goBack();
  await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  // Forward again: the details, as they were.
  await page.goForward();
  await page.getByRole('heading', { name: 'Naruto', exact: true }).waitFor();
  await page.context().close();
});
