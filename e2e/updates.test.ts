import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir, button, openHome, sessionForFile } from './harness';

const session = sessionForFile();
afterEach(async () => {
  await session.configControl('reset');
});

const HASH_SENTENCE = 'الملف اللي اتنزّل تالف. جرّب تاني أو نزّله من المتصفح.';
const SIZE_SENTENCE = 'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.';
const UNVERIFIABLE_SENTENCE = 'مش قادر أتأكد إن ملف التحديث ده سليم، علشان كده مش هنزّله. استنى تحديث تاني.';

async function newHomePage(): Promise<Page> {
  const page = await session.newPage();
  await openHome(page);
  return page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(artifactsDir, `${name}.png`) });

/** Every status text shown at the end of the update banner until `until` resolves. */
async function statusesWhile(page: Page, until: Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    const texts = await page.getByText(/^(\d+%|…)$/).allTextContents();
    for (const text of texts) if (seen.at(-1) !== text) seen.push(text);
    await page.waitForTimeout(20);
  }
  return seen;
}

/** Both banners stay inside the page, under the tab bar and above the first tab's content. */
async function assertBannerPlacement(page: Page, label: string) {
  const banner = await page.getByLabel(label, { exact: true }).boundingBox();
  const tabBar = await page.getByRole('tab', { name: 'اخر التحديثات' }).boundingBox();
  assert.ok(banner && tabBar, 'banner and tab bar are on screen');
  assert.ok(banner.y >= tabBar.y + tabBar.height, 'the banner sits under the tab bar');
  assert.ok(banner.x >= 0 && banner.x + banner.width <= 412, 'the banner stays inside the page');
}

test('the announcement shows under the tabs; its close hides it for good', async () => {
  await session.configControl(
    'announcement?on=1&id=e2e-1&title=صيانة الليلة&body=السيرفر هيقف من ١٢ لـ ١ بالليل.',
  );
  const page = await newHomePage();
  await page.getByText('صيانة الليلة').waitFor();
  await page.getByText('السيرفر هيقف من ١٢ لـ ١ بالليل.').waitFor();
  await assertBannerPlacement(page, 'إعلان');
  await shot(page, 'banner-announcement');

  await page.getByLabel('إغلاق الإعلان').click();
  await page.getByText('صيانة الليلة').waitFor({ state: 'hidden' });
  const configAnswer = page.waitForResponse(
    (response) => response.url().endsWith('/api/config') && response.request().method() === 'GET',
  );
  await page.reload();
  await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
  // The stored etag revalidates the same document; only the stored dismissal keeps the banner away.
  assert.equal((await configAnswer).status(), 304);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('صيانة الليلة').count(), 0);
});

test('an offer downloads with a moving percentage and ends with the file handed over', async () => {
  await session.configControl('update?on=1&bytes=800000&pieceMs=80');
  const page = await newHomePage();
  await page.getByText('تحديث جديد متاح (\u20661.4.0\u2069)').waitFor();
  await page.getByText('اضغط تحميل لتثبيت الإصدار الجديد').waitFor();
  await assertBannerPlacement(page, 'تحديث التطبيق');
  await shot(page, 'banner-update-offer');

  const download = page.waitForEvent('download');
  await button(page, 'تحميل').click();
  await page
    .getByText(/^[1-9]\d?%$/)
    .first()
    .waitFor();
  await page.getByText(/ \/ 0\.8 م\.ب$/).waitFor();
  await shot(page, 'banner-update-downloading');
  const statuses = await statusesWhile(page, download);
  const handedOver = await download;
  assert.equal(handedOver.suggestedFilename(), 'app-34.apk');
  const percents = statuses.filter((text) => text.endsWith('%')).map((text) => Number(text.slice(0, -1)));
  assert.ok(percents.length >= 3, `several percentages shown: ${statuses.join(' ')}`);
  assert.deepEqual(
    [...percents].sort((a, b) => a - b),
    percents,
    'the percentage only climbs',
  );
  await button(page, 'تحميل').waitFor();
});

test('without a size nor a length the bar is indeterminate and "…" shows', async () => {
  await session.configControl('update?on=1&size=0&length=0&bytes=800000&pieceMs=80');
  const page = await newHomePage();
  await button(page, 'تحميل').click();
  await page.getByText('…', { exact: true }).waitFor();
  await page.getByText(/^0\.\d م\.ب$/).waitFor();
  const bar = page.getByRole('progressbar', { name: 'تقدم التحميل' });
  assert.equal(await bar.getAttribute('aria-valuenow'), null);
  await shot(page, 'banner-update-indeterminate');
  await page.waitForEvent('download');
});

test('a wrong hash says the file is damaged, and "حاول تاني" starts again', async () => {
  await session.configControl('update?on=1&sha256=wrong&mandatory=1&bytes=200000&pieceMs=20');
  const page = await newHomePage();
  await page.getByText('التحديث مطلوب للمتابعة').waitFor();
  assert.equal(await page.getByLabel('إغلاق التحديث').count(), 0, 'a mandatory offer has no close');
  await shot(page, 'banner-update-mandatory');
  await button(page, 'تحميل').click();
  await page.getByText(HASH_SENTENCE).waitFor();
  await button(page, 'نزّل من المتصفح').waitFor();
  await shot(page, 'banner-update-error');

  const again = page.waitForRequest((request) => request.url().endsWith('/updates/app-34.apk'));
  await button(page, 'حاول تاني').click();
  await again;
  await page
    .getByText(/^\d+%$/)
    .first()
    .waitFor();
  await page.getByText(HASH_SENTENCE).waitFor();
});

for (const [name, script, sentence] of [
  ["a size other than the offer's", 'update?on=1&size=wrong&bytes=100000&pieceMs=0', SIZE_SENTENCE],
  ['a body cut short', 'update?on=1&fault=truncate&bytes=200000&pieceMs=10', SIZE_SENTENCE],
  ['plain http and no digest', 'update?on=1&sha256=0&bytes=100000&pieceMs=0', UNVERIFIABLE_SENTENCE],
  ['status 500', 'update?on=1&fault=status&status=500', 'السيرفر رد بـ 500. جرّب تاني بعد شوية.'],
] as const) {
  test(`${name} ends with its sentence and no file`, async () => {
    await session.configControl(script);
    const page = await newHomePage();
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await button(page, 'تحميل').click();
    await page.getByText(sentence).waitFor();
    await button(page, 'حاول تاني').waitFor();
    assert.equal(downloads, 0);
    // The browser would fetch the same unchecked address: it is not offered for it.
    const browserOffered = await button(page, 'نزّل من المتصفح').count();
    assert.equal(browserOffered, sentence === UNVERIFIABLE_SENTENCE ? 0 : 1);
  });
}

test('an announcement of 20,000 characters and an offer named in 5,000 keep their controls and the grid on screen', async () => {
  const page = await session.newPage();
  const longTitle = 'عنوان طويل جدًا '.repeat(1250);
  const longBody = 'سطر من إعلان طويل، '.repeat(260);
  await page.route('**/api/config', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        announcement: { enabled: true, id: 'long', title: longTitle, body: longBody },
        version: {
          versionCode: 99,
          versionName: '9'.repeat(5000),
          apkUrl: 'https://example.com/app-99.apk',
          mandatory: true,
        },
      }),
    }),
  );
  await openHome(page);
  await page.getByText('المزيد', { exact: true }).waitFor();
  const inView = async (name: string, locator = page.getByLabel(name, { exact: true })) => {
    const box = await locator.boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= 860 && box.x >= 0 && box.x + box.width <= 412, name);
    return box;
  };
  await inView('إغلاق الإعلان');
  await inView('تحميل', button(page, 'تحميل'));
  const update = await inView('تحديث التطبيق');
  await shot(page, 'banners-long-texts');
  // The first tab still starts on screen, under the banners.
  const grid = await page.getByText('آخر الحلقات النازلة', { exact: true }).boundingBox();
  assert.ok(grid && grid.y > update.y && grid.y < 860, `the first tab's heading at y=${grid?.y}`);

  await page.getByText('المزيد', { exact: true }).click();
  await page.getByText('أقل', { exact: true }).waitFor();
  await inView('إغلاق الإعلان');
  await inView('تحميل', button(page, 'تحميل'));
  await shot(page, 'banners-long-texts-opened');
  await page.context().close();
});
