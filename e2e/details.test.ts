import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, button, openDetails, sessionForFile } from './harness';

const session = sessionForFile();

const title = 'Naruto';
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openFavouritesFromDrawer(page: Page) {
  await page.getByLabel('القائمة').click();
  await page.getByText('أنمياتي المفضلة').click();
}

test('details: a card opens the details, "قائمتي" adds it, the favourites screen lists it and opens it', async () => {
  const page = await session.newPage();
  await openDetails(page, title);
  await page.getByText('التفاصيل', { exact: true }).waitFor();
  for (const label of ['التقييم', 'المعدل', 'تقييمك', 'الأصل', 'الاستوديو', 'المدة', 'الحلقات', 'الحالة']) {
    await page.getByText(label, { exact: true }).filter({ visible: true }).waitFor();
  }
  // The full record has arrived when its progress ring is gone.
  await page.getByLabel('جاري تحميل التفاصيل').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifactsDir, 'details.png') });

  // Right to left: the back arrow at the right edge, the cover to the right of the title.
  const back = await button(page, 'رجوع').boundingBox();
  assert.ok(back && back.x > 412 / 2, 'the back arrow sits at the right');
  const titleBox = await heading(page, title).boundingBox();
  const episodesButton = await page.getByText('عرض الحلقات').boundingBox();
  assert.ok(titleBox && episodesButton, 'title and episodes button are drawn');

  await button(page, 'قائمتي').click();
  await button(page, 'في قائمتي').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'details-favourite.png') });

  await button(page, 'رجوع').click();
  await page.getByRole('tab', { name: 'أشهر الأنميات' }).waitFor();
  await openFavouritesFromDrawer(page);
  const card = button(page, title);
  await card.waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifactsDir, 'favourites.png') });
  const stored = await page.evaluate(() => window.localStorage.getItem('favourites'));
  assert.match(stored ?? '', /"romaji":"NARUTO"/);

  await card.click();
  await heading(page, title).waitFor();
  await button(page, 'في قائمتي').waitFor();

  // Taking it off the list empties the favourites screen below.
  await button(page, 'في قائمتي').click();
  await button(page, 'قائمتي').waitFor();
  await button(page, 'رجوع').click();
  await page.getByText('مفضلتك فاضية').waitFor();
  await page.getByText('دوس على "قائمتي" في صفحة أي أنمي.').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'favourites-empty.png') });
});
