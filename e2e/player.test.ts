import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactsDir, button, sessionForFile } from './harness';
import { openEpisode, playerPages, videoTime, waitForPlaying } from './playerHarness';

const session = sessionForFile();
const newPlayerPage = playerPages(session);

const NARUTO_ID = 20;

const controlsOpacity = (page: Page) =>
  page.evaluate(() => {
    const overlay = document.querySelector('[data-testid="player-controls"]');
    return overlay ? Number(getComputedStyle(overlay).opacity) : -1;
  });

test('player: an episode plays, the controls hide after 4 s and come back on a tap, +10 s seeks', async () => {
  const page = await newPlayerPage();
  await openEpisode(page, 1);
  // The play endpoint prepares for two answers first.
  await page.getByText('بنجهّز الحلقة 1').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(artifactsDir, 'player-preparing.png') });
  await waitForPlaying(page);
  const first = await videoTime(page);
  await page.waitForTimeout(1200);
  assert.ok((await videoTime(page)) > first, 'the position advances');
  await page.getByText('Naruto — الحلقة 1', { exact: true }).waitFor();
  await page.screenshot({ path: join(artifactsDir, 'player-controls.png') });

  // The timeline reads left to right: the position clock left of the duration clock.
  const clocks = await page.getByText(/^\d\d:\d\d$/).all();
  const boxes = await Promise.all(clocks.map((clock) => clock.boundingBox()));
  const texts = await Promise.all(clocks.map((clock) => clock.textContent()));
  assert.equal(boxes.length, 2);
  assert.ok(boxes[0] && boxes[1] && boxes[0].x < boxes[1].x, 'position sits left of duration');
  assert.ok((texts[0] ?? '') <= (texts[1] ?? ''), 'the left clock is the position');

  await page.waitForFunction(
    () => Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === 0,
    null,
    { timeout: 6000 },
  );
  await page.screenshot({ path: join(artifactsDir, 'player-hidden.png') });
  await page.mouse.click(430, 200);
  await page.waitForFunction(
    () => Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === 1,
    null,
    { timeout: 3000 },
  );
  assert.equal(await controlsOpacity(page), 1);

  const before = await videoTime(page);
  await page.getByLabel('تقديم ١٠ ثوانٍ').click();
  await page.waitForFunction(
    (from) => (document.querySelector('video')?.currentTime ?? 0) >= from + 9,
    before,
    {
      timeout: 5000,
    },
  );

  // A double tap on the right half (the start side) goes back 10 s and says so.
  const beforeDoubleTap = await videoTime(page);
  await page.mouse.dblclick(700, 300);
  await page.getByText('⟵ تأخير ١٠ ثوانٍ').waitFor({ timeout: 3000 });
  await page.waitForFunction(
    (from) => (document.querySelector('video')?.currentTime ?? 99) <= from - 8,
    beforeDoubleTap,
    { timeout: 5000 },
  );
});

test('player: a backend that keeps preparing shows the preparing panel counting seconds', async () => {
  await session.backendControl(`scenario?id=${NARUTO_ID}&name=PLAY_FOREVER_PREPARING`);
  const page = await newPlayerPage();
  await openEpisode(page, 2);
  await page.getByText('بنجهّز الحلقة 2').waitFor({ timeout: 10_000 });
  await page.getByText('3 ثانية', { exact: true }).waitFor({ timeout: 6000 });
  // Each "still preparing" answer counts as an attempt; by now there were several.
  const attempt = await page.getByText(/^محاولة \d+$/).textContent();
  assert.ok(Number(attempt?.split(' ')[1]) >= 2, `attempt line: ${attempt}`);
  await page.getByText(/السيرفر بيجهّز الحلقة الأولى/).waitFor({ timeout: 8000 });
  await page.screenshot({ path: join(artifactsDir, 'player-long-prepare.png') });
  await button(page, 'رجوع').click();
  await button(page, 'الحلقة 1').waitFor();
});

test('player: a dead stream ends in the error panel and retry plays once the stream is back', async () => {
  await session.backendControl(`scenario?id=${NARUTO_ID}&name=DEAD_STREAM`);
  const page = await newPlayerPage();
  await openEpisode(page, 3);
  await page.getByText('الحلقة مش متاحة دلوقتي. جرّب حلقة تانية.').waitFor({ timeout: 40_000 });
  await page.getByText('محاولات التشغيل: HLS، HLS master').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'player-error.png') });

  await session.backendControl(`scenario?id=${NARUTO_ID}&name=NORMAL`);
  await button(page, 'إعادة المحاولة').click();
  await waitForPlaying(page);
  assert.equal(await page.getByText('الحلقة مش متاحة دلوقتي. جرّب حلقة تانية.').count(), 0);
});
