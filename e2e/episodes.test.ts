import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, button, openDetails, sessionForFile } from './harness';

const session = sessionForFile();
afterEach(async () => {
  await session.backendControl('reset');
});

const HINT = 'السيرفر بيجهّز الأنمي ده لأول مرة، ممكن ياخد لحد نص دقيقة.';

/**
 * The player screen, which shows the title it was opened with once its video is ready; or the placeholder
 * that stands in for it while the player is not in the stack.
 */
const playerOf = (page: Page, title: string) =>
  page
    .getByText(title, { exact: true })
    .or(page.getByText('المشغل', { exact: true }))
    .first();

test('episodes: the preparing hint while the backend prepares, then the list; a row opens the player', async () => {
  // The details screen's warm-up asks first; its slow "preparing" answer is shared by the episodes screen.
  await session.backendControl('fault?kind=delay&value=8000&route=episodes&count=1');
  const page = await session.newPage();
  const episodeRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/episodes') episodeRequests.push(request.url());
  });
  await openDetails(page);
  await page.getByText('عرض الحلقات').click();

  await page.getByLabel('جاري التحميل').waitFor();
  await page.getByText(HINT).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(artifactsDir, 'episodes-preparing.png') });

  const firstRow = button(page, 'الحلقة 1');
  await firstRow.waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText(HINT).count(), 0, 'the hint leaves with the spinner');
  assert.ok(episodeRequests.length >= 2, 'a silent reload followed the "preparing" answer');
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifactsDir, 'episodes.png') });

  // Right to left: the number box at the right of the row, the play mark at its left end.
  const row = await firstRow.boundingBox();
  const numberBox = await firstRow.getByText('1', { exact: true }).boundingBox();
  const heading = await firstRow.getByText('الحلقة 1', { exact: true }).first().boundingBox();
  const playMark = await firstRow.getByLabel('تشغيل').boundingBox();
  assert.ok(row && numberBox && heading && playMark, 'the row parts are drawn');
  assert.ok(numberBox.x > heading.x, 'the number box is at the start (right)');
  assert.ok(
    playMark.x < heading.x && playMark.x < row.x + row.width / 4,
    'the play mark is at the end (left)',
  );
  // A Latin episode title reads left to right inside the Arabic row.
  const latinTitle = page.getByText('Episode 4: The Long Night', { exact: true });
  assert.equal(await latinTitle.evaluate((node) => getComputedStyle(node).direction), 'ltr');

  await button(page, 'تعليقات الحلقة').first().click();
  await page.getByRole('heading', { name: 'تعليقات الحلقة 1', exact: true }).waitFor();
  await button(page, 'رجوع').click();

  await button(page, 'الحلقة 2').click();
  await playerOf(page, 'Naruto — الحلقة 2').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: join(artifactsDir, 'episodes-player.png') });

  // Back from the player the row is tappable again: its box shows the number, not the spinner.
  const back = page.getByRole('button', { name: 'رجوع', exact: true });
  if ((await back.count()) > 0) {
    await back.first().click();
    await button(page, 'الحلقة 2').getByText('2', { exact: true }).waitFor();
    await button(page, 'الحلقة 3').click();
    await playerOf(page, 'Naruto — الحلقة 3').waitFor({ timeout: 30_000 });
  }
});

test('episodes: an unreachable backend shows its block, and the retry button brings the list', async () => {
  await session.backendControl('fault?kind=status&value=503&route=episodes&count=0');
  const page = await session.newPage();
  await openDetails(page);
  await page.getByText('عرض الحلقات').click();
  await page.getByText('مش قادرين نوصل للسيرفر دلوقتي.').waitFor({ timeout: 15_000 });
  await page.getByText('الإنترنت شغال بس السيرفر ما ردّش. جرّب تاني بعد شوية.').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'episodes-unreachable.png') });

  await session.backendControl('reset');
  await button(page, 'إعادة المحاولة').click();
  await button(page, 'الحلقة 1').waitFor({ timeout: 15_000 });
});
