// Two tabs of one browser share the device's store: each follows what the other saves.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, button, openDetails, screenshotSteps, sessionForFile } from './harness';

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
