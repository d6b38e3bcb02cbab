import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, openDetails, screenshotSteps, sessionForFile } from './harness';

const session = sessionForFile();
const step = screenshotSteps('discovery');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifactsDir, `discovery-${name}.png`) });

/** The value beside a label row of the details section. */
async function detailValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
  return (await row.innerText()).replace(label, '').trim();
}

test('details: the studio line names the main studio, not the producer listed before it', async () => {
  const page = await session.newPage();
  await openDetails(page, 'Attack on Titan');
  await page.getByLabel('جاري تحميل التفاصيل').waitFor({ state: 'detached' });
  await step(page, 'studio', async () => {
    assert.equal(await detailValue(page, 'الاستوديو'), 'WIT STUDIO');
  });
});

test('details: an airing anime says when its next episode airs, in Arabic numerals', async () => {
  const page = await session.newPage();
  await openDetails(page, 'ONE PIECE');
  await page.getByLabel('جاري تحميل التفاصيل').waitFor({ state: 'detached' });
  await step(page, 'next-episode', async () => {
    await page.getByText(/^الحلقة [٠-٩]+ بعد ([٠-٩]+ )?(أيام|يوم|يومين|ساعات|ساعة|ساعتين)$/).waitFor();
  });
  await page.waitForTimeout(300);
  await shot(page, 'details-next-episode');
});

test('details: "مرتبط بيه" and "ممكن يعجبك" shelves, and a tap opens the related anime', async () => {
  const page = await session.newPage();
  await openDetails(page, 'Naruto');
  const related = page.getByTestId('related-shelf');
  const recommended = page.getByTestId('recommended-shelf');
  await step(page, 'shelves', async () => {
    await related.getByText('مرتبط بيه').waitFor();
    await recommended.getByText('ممكن يعجبك').waitFor();
    assert.equal(await recommended.getByRole('button').count(), 10);
  });
  // The manga the show comes from is no anime to open.
  assert.equal(await related.getByRole('button').count(), 1);
  await recommended.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'details-shelves');
  // Right to left: the shelf's first card sits at the right edge.
  const first = await recommended.getByRole('button').first().boundingBox();
  assert.ok(first && first.x + first.width > 412 - 30, 'the first recommended card is at the right');
  await related.getByRole('button', { name: 'Naruto Shippuden، الجزء التالي' }).click();
  await page.getByRole('heading', { name: 'Naruto Shippuden', exact: true }).waitFor();
  await page
    .getByTestId('related-shelf')
    .filter({ visible: true })
    .getByRole('button', { name: 'Naruto، الجزء السابق' })
    .waitFor();
});
