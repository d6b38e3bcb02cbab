import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { artifactsDir, button, openEpisodes, screenshotSteps, sessionForFile } from './harness';
import {
  choose,
  openMenu,
  playEpisode,
  playerPages,
  showControls,
  subtitleLine,
  videoTime,
  waitForPlaying,
} from './playerHarness';

const session = sessionForFile();
const newPlayerPage = playerPages(session);
const step = screenshotSteps('menus');

test('menus: Arabic subtitles at their time, "off" hides them and is remembered for the next episode', async () => {
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 1);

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
  await playEpisode(page, 2);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 4, null, {
    timeout: 20_000,
  });
  assert.equal(await subtitleLine(page).count(), 0, 'no subtitles on the next episode');
  await showControls(page);
  await button(page, 'الترجمة').getByText('ترجمة', { exact: true }).waitFor();
});

test('menus: choosing 720p restarts at the same position and the button reads "720p"', async () => {
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 3);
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
});

test('menus: English audio is requested from the server and its rendition plays', async () => {
  const page = await newPlayerPage();
  await openEpisodes(page);
  await playEpisode(page, 4);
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
  // The tracks' Latin names start at the right of the right-to-left menu, as its Arabic rows do.
  const rows = await page.getByRole('menuitem').evaluateAll((items) =>
    items.map((item) => {
      // Where the letters end, not the title's box.
      const letters = document.createRange();
      letters.selectNodeContents(item.querySelector('[data-testid$="-title"]')!);
      const end = letters.getBoundingClientRect().right;
      return { text: item.textContent, inset: Math.round(item.getBoundingClientRect().right - end) };
    }),
  );
  assert.deepEqual(
    rows.map((row) => row.text),
    ['Japanese (ja)', 'English (en)', 'طلب الصوت الياباني', 'طلب الصوت الإنجليزي'],
  );
  assert.equal(new Set(rows.map((row) => row.inset)).size, 1, JSON.stringify(rows));
});
