import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { join } from 'node:path';

import { artifactsDir, startE2eSession, type E2eSession } from './harness';

let session: E2eSession;
before(async () => {
  session = await startE2eSession();
});
after(async () => {
  await session.close();
});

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
