import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, button, openEpisodes, screenshotSteps, sessionForFile } from './harness';
import {
  aniSkipFault,
  choose,
  openMenu,
  playEpisode,
  playerPages,
  PORTRAIT,
  showControls,
  subtitleLine,
  videoTime,
  waitForPlaying,
} from './playerHarness';

// The demo serves its 30 s stream ten times over (5 minutes), so the 85 s intro skip has room to land.

const session = sessionForFile();
const newPlayerPage = playerPages(session);
const step = screenshotSteps('extras');

const videoRate = (page: Page) => page.evaluate(() => document.querySelector('video')?.playbackRate ?? -1);

/** Seeks the element itself to 0 and answers the position at which `text` first shows as the cue. */
async function cueShownAt(page: Page, text: string): Promise<number> {
  await page.evaluate(() => {
    document.querySelector('video')!.currentTime = 0;
  });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 9) < 1, null, {
    timeout: 5000,
  });
  const handle = await page.waitForFunction(
    (wanted) => {
      const line = document.querySelector('[data-testid="subtitle-line"]');
      return line?.textContent === wanted ? document.querySelector('video')!.currentTime : false;
    },
    text,
    { timeout: 15_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

test('extras: 1.5x sets the video element to 1.5, survives a 720p restart and holds for the next episode', async () => {
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 1);
  await showControls(page);
  await button(page, 'سرعة التشغيل').getByText('1x', { exact: true }).waitFor();
  await openMenu(page, 'سرعة التشغيل');
  await page.screenshot({ path: join(artifactsDir, 'extras-speed-menu-landscape.png') });
  await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
  await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.5, null, {
    timeout: 3000,
  });
  await showControls(page);
  await button(page, 'سرعة التشغيل').getByText('1.5x', { exact: true }).waitFor();

  // 1.5x plays faster than the wall clock.
  const from = await videoTime(page);
  await page.waitForTimeout(2000);
  const advanced = (await videoTime(page)) - from;
  assert.ok(advanced > 2.4, `1.5x advanced ${advanced} s in 2 s`);

  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await choose(page, 'الجودة', '720p');
  await waitForPlaying(page);
  await step(page, 'rate-after-restart', () =>
    page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.5, null, {
      timeout: 3000,
    }),
  );
  assert.ok(requests.includes('/media/hls/master_720.m3u8'), 'the 720p master was loaded');
  await showControls(page);
  await button(page, 'الجودة').getByText('720p', { exact: true }).waitFor();
  await button(page, 'سرعة التشغيل').getByText('1.5x', { exact: true }).waitFor();

  await button(page, 'رجوع').first().click();
  await playEpisode(page, 2);
  assert.equal(await videoRate(page), 1.5, 'the next episode plays at the remembered speed');
});

test('extras: a +2 s subtitle delay shows a cue 2 s later; the large size draws the line bigger', async () => {
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 3);
  // The demo's Arabic file says this line from 3 s to 6 s.
  const cue = 'الصوت ده نغمة ثابتة';
  const onTime = await step(page, 'cue-on-time', () => cueShownAt(page, cue));
  const mediumBox = await subtitleLine(page).boundingBox();

  await openMenu(page, 'الترجمة');
  for (let press = 0; press < 4; press += 1) await button(page, 'أخّر الترجمة نص ثانية').click();
  await page.getByLabel('الترجمة متأخرة 2 ثانية', { exact: true }).waitFor();
  // The signed number sits in a left-to-right isolate.
  assert.equal(await page.getByTestId('subtitle-delay').textContent(), '\u2066+2\u2069 ث');
  await button(page, 'حجم الترجمة كبير').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifactsDir, 'extras-subtitle-menu-landscape.png') });
  await page.keyboard.press('Escape');

  const delayed = await step(page, 'cue-delayed', () => cueShownAt(page, cue));
  const shift = delayed - onTime;
  assert.ok(Math.abs(shift - 2) <= 0.6, `the cue came ${shift} s later (${onTime} s → ${delayed} s)`);

  const largeBox = await subtitleLine(page).boundingBox();
  const fontSize = await subtitleLine(page).evaluate((node) => getComputedStyle(node).fontSize);
  assert.equal(fontSize, '22px');
  assert.ok(mediumBox && largeBox, 'the line was measured at both sizes');
  const ratio = largeBox.height / mediumBox.height;
  assert.ok(ratio > 1.3 && ratio < 1.45, `large / medium line height ${ratio}`);
  assert.ok(largeBox.width > mediumBox.width, 'the same cue is wider at the large size');
  await page.screenshot({ path: join(artifactsDir, 'extras-subtitle-large.png') });
});

test('extras: without skip times, "تخطي المقدمة" jumps 85 s ahead and goes away', async () => {
  await aniSkipFault(session, '404');
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 4);
  const skip = button(page, 'تخطي المقدمة');
  await skip.waitFor({ timeout: 5000 });
  await page.screenshot({ path: join(artifactsDir, 'extras-skip-landscape.png') });
  // Both ends of the jump are read in the page: at the click and when the element has seeked.
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    const marks = window as unknown as { skipFrom?: number; skipTo?: number };
    document.addEventListener('click', () => (marks.skipFrom = video.currentTime), {
      capture: true,
      once: true,
    });
    video.addEventListener('seeked', () => (marks.skipTo = video.currentTime), { once: true });
  });
  await skip.click();
  const handle = await page.waitForFunction(
    () => {
      const { skipFrom, skipTo } = window as unknown as { skipFrom?: number; skipTo?: number };
      return skipTo !== undefined && skipFrom !== undefined ? { skipFrom, skipTo } : false;
    },
    null,
    { timeout: 10_000 },
  );
  const { skipFrom, skipTo } = (await handle.jsonValue()) as { skipFrom: number; skipTo: number };
  assert.ok(Math.abs(skipTo - skipFrom - 85) <= 1, `jumped from ${skipFrom} s to ${skipTo} s`);
  await skip.waitFor({ state: 'detached', timeout: 3000 });
  await waitForPlaying(page);
  assert.ok((await videoTime(page)) >= skipTo, 'plays on from the landing point');
});

test('extras: picture in picture moves the video into the floating window', async () => {
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 5);
  await showControls(page);
  // A subtitle track is on: the first press only says that the small window shows no subtitles.
  await button(page, 'صورة داخل صورة').click();
  await page.getByText('الترجمة مش بتظهر في الشاشة الصغيرة', { exact: false }).waitFor({ timeout: 5000 });
  await showControls(page);
  await button(page, 'صورة داخل صورة').click();
  await page.waitForFunction(
    () => document.pictureInPictureElement === document.querySelector('video'),
    null,
    {
      timeout: 5000,
    },
  );
});

test('extras: the new menu and the skip button in portrait', async () => {
  // The fixed intro skip: the skip-times stand-in knows none.
  await aniSkipFault(session, '404');
  const page = await newPlayerPage(PORTRAIT);
  await openEpisodes(page);
  await playEpisode(page, 6);
  await button(page, 'تخطي المقدمة').waitFor({ timeout: 5000 });
  await showControls(page);
  await page.screenshot({ path: join(artifactsDir, 'extras-skip-portrait.png') });
  await openMenu(page, 'سرعة التشغيل');
  await page.screenshot({ path: join(artifactsDir, 'extras-speed-menu-portrait.png') });
  await page.keyboard.press('Escape');
  await openMenu(page, 'الترجمة');
  await page.screenshot({ path: join(artifactsDir, 'extras-subtitle-menu-portrait.png') });
});
