/*
 * Checks in a browser what the app shows at its start and what stands in while a script of it is
 * late or missing. The tests open their pages from one shared session and steer the network with
 * page routes, set before the load or the tap that asks for the script, since a route catches only
 * requests made after it. One helper holds the app's script back and returns the function that
 * lets it go, so a test can act on the first frame for as long as it needs. Another compares two
 * screenshots pixel by pixel, to show that the first frame and the real home look alike.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir, sessionForFile } from './harness';

const session = sessionForFile();

test('home screen is Arabic, right to left, with the four tabs and the drawer', async () => {
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  // Waiting for the tabs also makes sure the page has rendered: the evaluate and boundingBox reads
  // below look at the moment they run.
  for (const tab of ['اخر التحديثات', 'أشهر الأنميات', 'لائحة الانمي', 'المواسم']) {
    await page.getByRole('tab', { name: tab }).waitFor();
  }
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  // The first tab sits at the right edge.
  const first = await page.getByRole('tab', { name: 'اخر التحديثات' }).boundingBox();
  const second = await page.getByRole('tab', { name: 'أشهر الأنميات' }).boundingBox();
  // A box's x is its left edge, counted from the window's left, so the first tab must have the
  // larger x. A box is null when the element isn't visible, which fails here too.
  assert.ok(first && second && first.x > second.x, 'tabs run from right to left');
  await page.screenshot({ path: join(artifactsDir, 'home.png') });

  await page.getByLabel('القائمة').click();
  await page.getByText('أنمياتي المفضلة').waitFor();
  await page.getByText('الاعدادات').waitFor();
  // The row already counts as visible while the drawer slides, so its position is read only after
  // a pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifactsDir, 'drawer.png') });
  const drawerRow = await page.getByText('الاعدادات').boundingBox();
  assert.ok(drawerRow && drawerRow.x > 412 / 2, 'the drawer opens from the right');
});

test('a screen fetched on first opening: the error page when its code fails, a spinner while it is slow', async () => {
  const page = await session.newPage();
  const settingsCode = '**/_expo/static/js/web/SettingsScreen-*.js';
  // An aborted request makes the import of the screen's code fail, which is what brings up the
  // error page.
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
  // The 1.5 s delay leaves time to find the spinner and take its picture; the 10 s limit below
  // leaves room for the delay and the load.
  await page.route(settingsCode, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByLabel('القائمة').click();
  await page.getByText('الاعدادات').click();
  await page.getByLabel('جاري التحميل').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'lazy-screen-loading.png') });
  await page.getByText('مصدر الحلقات التلقائي').waitFor({ timeout: 10_000 });
  // count() doesn't wait, so it comes after the settings text has appeared. Zero shows that the
  // first failure didn't stick.
  assert.equal(await page.getByText('تعذر عرض هذه الصفحة').count(), 0);
  await page.close();
});

/** Holds the app's code past the first frame until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A promise's executor runs at once, so release is set before this function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const appCode = '**/_expo/static/js/web/appShell-*.js';
  // Removes the handler of an earlier call on the same page, whose promise may already be
  // resolved. With no such handler it does nothing.
  await page.unroute(appCode);
  await page.route(appCode, async (route) => {
    // Requests that match share one promise, so after the release later ones pass without delay.
    await held;
    await route.continue();
  });
  return release;
}

/** The largest difference of one colour channel between two screenshots of the same size, read in the page. */
function largestPixelDifference(page: Page, first: Buffer, second: Buffer): Promise<number> {
  // Arguments to evaluate are serialised, so the pictures travel as data URLs and the browser
  // decodes them itself.
  const urls = [first, second].map((png) => `data:image/png;base64,${png.toString('base64')}`);
  return page.evaluate(async (sources) => {
    const pixels = await Promise.all(
      sources.map(async (source) => {
        const image = new Image();
        image.src = source;
        // Drawing before the image is decoded could leave the canvas blank.
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      }),
    );
    let largest = 0;
    // The data holds four bytes a pixel: red, green, blue, alpha. Values of 200 and 195 differ by
    // 5. A shorter second picture would give undefined, then NaN, which Math.max keeps and the
    // caller's limit of 8 rejects.
    for (let i = 0; i < pixels[0]!.length; i++)
      largest = Math.max(largest, Math.abs(pixels[0]![i]! - pixels[1]![i]!));
    return largest;
  }, urls);
}

test('the first frame: a card tapped before the app took over opens; a deeper reload draws no home first', async () => {
  const page = await session.newPage();
  let release = await holdAppCode(page);
  // The page's load waits for the held script.
  await page.goto(session.baseUrl, { waitUntil: 'domcontentloaded' });
  const card = page.getByTestId('latest-tab').getByRole('button').first();
  // The card's label is cut at its first Arabic comma; the part before it must equal the heading
  // of the details screen.
  const title = (await card.getAttribute('aria-label'))!.split('،')[0]!;
  // nth counts from 0, so this waits for the ninth cover before the pictures are taken.
  await page.getByTestId('latest-tab').locator('img').nth(8).waitFor();
  await page.screenshot({ path: join(artifactsDir, 'first-frame.png') });
  // The same clip is used for the real grid below, as the comparison needs equal sizes.
  const firstGrid = await page.screenshot({ clip: { x: 0, y: 100, width: 412, height: 760 } });
  // The app's script is still held here, so the tap has to be remembered and acted on after the
  // release.
  await card.click();
  release();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.getByText('عرض الحلقات').waitFor();
  await page.goBack();
  await page.getByText('عرض الحلقات').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const realGrid = await page.screenshot({ clip: { x: 0, y: 100, width: 412, height: 760 } });
  // The real grid drew the first frame's pixels (within the covers' rasterising noise, a few levels).
  assert.ok(
    (await largestPixelDifference(page, firstGrid, realGrid)) <= 8,
    'home looks as its first frame did',
  );

  // Back on the details, so that the reload starts from a deeper address than home.
  await page.goForward();
  await page.getByText('عرض الحلقات').waitFor();
  release = await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  // A home frame, if one were drawn, gets time to appear; count() alone would pass on a page still
  // blank.
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('tab').count(), 0, 'no home screen before the restored details');
  release();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.context().close();
});

test("the app's code failing to arrive: the Arabic sentence, then a retry brings the app", async () => {
  const page = await session.newPage();
  const appCode = '**/_expo/static/js/web/appShell-*.js';
  await page.route(appCode, (route) => route.abort());
  await page.goto(session.baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByText('تعذر تحميل التطبيق، اتأكد من الاتصال').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'app-code-failed.png') });

  // Without this the retry's request would be aborted as well.
  await page.unroute(appCode);
  await page.getByRole('button', { name: 'حاول تاني' }).click();
  // The drawer is the real screen's alone.
  await page.getByLabel('القائمة').click();
  await page.getByText('الاعدادات').waitFor();
  assert.equal(await page.getByText('تعذر تحميل التطبيق، اتأكد من الاتصال').count(), 0);
  await page.close();
});
