import assert from 'node:assert/strict';
import { test } from 'node:test';
import { join } from 'node:path';

import { artifactsDir, sessionForFile } from './harness';

const session = sessionForFile();

test('home screen is Arabic, right to left, with the four tabs and the drawer', async () => {
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  for (const tab of ['اخر التحديثات', 'أشهر الأنميات', 'لائحة الانمي', 'المواسم']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  // The first tab sits at the right edge.
  const first = await page.getByRole('tab', { name: 'اخر التحديثات' }).boundingBox();
  const second = await page.getByRole('tab', { name: 'أشهر الأنميات' }).boundingBox();
  assert.ok(first && second && first.x > second.x, 'tabs run from right to left');
  await page.screenshot({ path: join(artifactsDir, 'home.png') });

  await page.getByLabel('القائمة').click();
  await page.getByText('أنمياتي المفضلة').waitFor();
  await page.getByText('الاعدادات').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifactsDir, 'drawer.png') });
  const drawerRow = await page.getByText('الاعدادات').boundingBox();
  assert.ok(drawerRow && drawerRow.x > 412 / 2, 'the drawer opens from the right');
});

test('a screen fetched on first opening: the error page when its code fails, a spinner while it is slow', async () => {
  const page = await session.newPage();
  const settingsCode = '**/_expo/static/js/web/SettingsScreen-*.js';
  await page.route(settingsCode, (route) => route.abort());
  await page.goto(session.baseUrl);
  await page.getByLabel('القائمة').click();
  await page.getByText('الاعدادات').click();
  await page.getByText('تعذر عرض هذه الصفحة').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'lazy-screen-failed.png') });
  // The stack's own back link.
  await page.getByRole('link', { name: 'رجوع', exact: true }).click();
  await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();

  // The next opening fetches again; a slow answer shows the spinner on the app's background.
  await page.unroute(settingsCode);
  await page.route(settingsCode, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByLabel('القائمة').click();
  await page.getByText('الاعدادات').click();
  await page.getByLabel('جاري التحميل').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'lazy-screen-loading.png') });
  await page.getByText('مصدر الحلقات التلقائي').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('تعذر عرض هذه الصفحة').count(), 0);
  await page.close();
});
