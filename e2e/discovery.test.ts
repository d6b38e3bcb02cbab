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
