import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { artifactsDir, button, startE2eSession, type E2eSession } from './harness';

let session: E2eSession;
before(async () => {
  session = await startE2eSession();
});
after(async () => {
  await session.close();
});

const subtitleLine = (page: Page) => page.getByTestId('subtitle-line');
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** The player is a landscape screen. */
const newLandscapePage = () =>
  session.browser.newPage({ viewport: { width: 860, height: 412 }, locale: 'en-US' });

/** Home → most popular → Naruto → its episodes. */
async function openEpisodes(page: Page) {
  await page.goto(session.baseUrl);
  await page.getByRole('tab', { name: 'أشهر الأنميات' }).click();
  await button(page, 'Naruto').click();
  await page.getByText('عرض الحلقات').click();
}

async function openEpisode(page: Page, episode: number) {
  const row = button(page, `الحلقة ${episode}`);
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  await waitForPlaying(page);
}

async function waitForPlaying(page: Page) {
  await page.getByLabel('إيقاف مؤقت').first().waitFor({ timeout: 40_000 });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
    timeout: 20_000,
  });
}

/** Taps the screen's centre when the overlay has faded, so the top bar can be used. */
async function showControls(page: Page) {
  const hidden = await page.evaluate(
    () => Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) < 1,
  );
  if (hidden) {
    await page.mouse.click(430, 200);
    await page.waitForTimeout(400);
  }
}

/** Keeps a picture of the screen when a step fails. */
async function step<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    await page.screenshot({ path: join(artifactsDir, `menus-failed-${name}.png`) });
    throw error;
  }
}

/** Opens a top-bar menu; on a busy machine the controls can hide between the tap and the press, so retry. */
async function openMenu(page: Page, menu: string, shows: Locator) {
  for (let attempt = 1; ; attempt++) {
    await showControls(page);
    await button(page, menu).click();
    try {
      await shows.waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function choose(page: Page, menu: string, item: string) {
  await showControls(page);
  await button(page, menu).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

test('menus: Arabic subtitles at their time, "off" hides them and is remembered for the next episode', async () => {
  const page = await newLandscapePage();
  await openEpisodes(page);
  await openEpisode(page, 1);

  // The demo's Arabic file says this line from 3 s to 6 s.
  const line = subtitleLine(page).getByText('الصوت ده نغمة ثابتة', { exact: true });
  await line.waitFor({ timeout: 15_000 });
  const shownAt = await videoTime(page);
  assert.ok(shownAt >= 2.8 && shownAt <= 6.5, `the 3-6 s cue is shown at ${shownAt} s`);
  const family = await subtitleLine(page).evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(family, /^"?Cairo/, 'subtitles are drawn in Cairo');
  await page.screenshot({ path: join(artifactsDir, 'menus-subtitle.png') });
  await showControls(page);
  await button(page, 'الترجمة').getByText('العربية', { exact: true }).waitFor();

  await choose(page, 'الترجمة', 'بدون ترجمة');
  await subtitleLine(page).waitFor({ state: 'detached', timeout: 3000 });
  await button(page, 'الترجمة').getByText('ترجمة', { exact: true }).waitFor();

  await button(page, 'رجوع').first().click();
  await openEpisode(page, 2);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 4, null, {
    timeout: 20_000,
  });
  assert.equal(await subtitleLine(page).count(), 0, 'no subtitles on the next episode');
  await showControls(page);
  await button(page, 'الترجمة').getByText('ترجمة', { exact: true }).waitFor();
  await page.close();
});

test('menus: choosing 720p restarts at the same position and the button reads "720p"', async () => {
  const page = await newLandscapePage();
  await openEpisodes(page);
  await openEpisode(page, 3);
  await showControls(page);
  // Automatic aims at 480 and the demo offers 720 and 360.
  await button(page, 'الجودة').getByText('360p', { exact: true }).waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 5, null, {
    timeout: 20_000,
  });

  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  const before = await videoTime(page);
  await choose(page, 'الجودة', '720p');
  await waitForPlaying(page);
  const after = await videoTime(page);
  assert.ok(after >= before - 0.5 && after <= before + 4, `restarted at ${after} s after ${before} s`);
  await showControls(page);
  await step(page, 'quality-label', () =>
    button(page, 'الجودة').getByText('720p', { exact: true }).waitFor(),
  );
  assert.ok(requests.includes('/media/hls/master_720.m3u8'), 'the 720p master was loaded');
  // The remembered (default Arabic) subtitles come back after the restart.
  await subtitleLine(page).waitFor({ timeout: 5000 });
  await page.screenshot({ path: join(artifactsDir, 'menus-quality.png') });
  await page.close();
});

test('menus: English audio is requested from the server and its rendition plays', async () => {
  const page = await newLandscapePage();
  await openEpisodes(page);
  await openEpisode(page, 4);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).href));

  await choose(page, 'الصوت', 'طلب الصوت الإنجليزي');
  await waitForPlaying(page);
  assert.ok(
    requests.some((url) => url.includes('/api/play?') && url.includes('audio=dub')),
    'the English (dub) stream was asked for',
  );
  await step(page, 'audio-header', () =>
    openMenu(page, 'الصوت', page.getByText('المطلوب: إنجليزي (دبلجة)', { exact: false })),
  );
  await page.getByText('السيرفر: demo · الصوت: dub', { exact: false }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifactsDir, 'menus-audio.png') });

  // The English sound follows the request by itself: its rendition is fetched with no further choice.
  const deadline = Date.now() + 15_000;
  while (!requests.some((url) => url.includes('/media/hls/english/')) && Date.now() < deadline) {
    await page.waitForTimeout(250);
  }
  assert.ok(
    requests.some((url) => url.includes('/media/hls/english/')),
    'the English rendition is fetched',
  );
  await page.keyboard.press('Escape');
  await showControls(page);
  await button(page, 'الصوت').click();
  const englishRow = page.getByRole('menuitem', { name: 'English (en)' });
  assert.equal(await englishRow.count(), 1);
  await page.close();
});
