// Longer than most: the hostile-user checks share one demo session, its fault switches and the page helpers.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { HOSTILE_CUE_TEXT } from '../demo/backend/backendStandIn';
import { artifactsDir, button, screenshotSteps, sessionForFile } from './harness';
import { openEpisode, openMenu, playerPages, PORTRAIT, videoTime } from './playerHarness';

const session = sessionForFile();
const newPlayerPage = playerPages(session);
const step = screenshotSteps('reliability');

const NARUTO_ID = 20;
const FAILED_SENTENCE = 'تعذر تشغيل الفيديو. جرّب تاني بعد شوية.';
const RECONNECTING = 'الاتصال بالبث اتقطع. بنحاول نكمّل من نفس المكان...';

/** A phone-sized page that remembers every URL the app fetched and the last position any video reached. */
async function newPage(): Promise<Page> {
  const page = await newPlayerPage(PORTRAIT);
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { requestedUrls: seen, lastVideoTime: 0 });
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      seen.push(input instanceof Request ? input.url : String(input));
      return originalFetch(input, init);
    };
    const originalOpen = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      seen.push(String(args[1]));
      return (originalOpen as (...rest: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    // Media events do not bubble, but a capturing listener on the document hears them all.
    document.addEventListener(
      'timeupdate',
      (event) => {
        const time = (event.target as HTMLVideoElement).currentTime;
        if (time > 0) Object.assign(window, { lastVideoTime: time });
      },
      true,
    );
  });
  return page;
}

const lastVideoTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { lastVideoTime: number }).lastVideoTime);
const requestedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { requestedUrls: string[] }).requestedUrls);

async function waitForPlayingPast(page: Page, seconds: number, timeout = 40_000) {
  await page.waitForFunction(
    (past) => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > past;
    },
    seconds,
    { timeout },
  );
}

test('a stream dropped mid-play reconnects by itself at its position within 10 s of coming back', async (t) => {
  // Segments trickle in as on a phone, so only a little of the stream is buffered ahead.
  await session.backendControl('pace?ms=1200');
  const page = await newPage();
  await openEpisode(page, 1);
  await step(page, 'heal-playing', () => waitForPlayingPast(page, 3));
  await session.backendControl('fault?kind=drop&route=media&count=0');
  await step(page, 'heal-reconnecting', () => page.getByText(RECONNECTING).waitFor({ timeout: 45_000 }));
  const heldS = await lastVideoTime(page);
  await page.screenshot({ path: join(artifactsDir, 'player-reconnecting.png') });
  await page.waitForTimeout(2500);
  await session.backendControl('heal');
  const healedAt = Date.now();
  await step(page, 'heal-resumed', () => waitForPlayingPast(page, heldS, 10_000));
  const resumedAfterMs = Date.now() - healedAt;
  t.diagnostic(`held ${heldS.toFixed(2)} s; playing on ${resumedAfterMs} ms after the stream came back`);
  assert.ok(resumedAfterMs <= 10_000, `resumed ${resumedAfterMs} ms after the stream came back`);
  assert.equal(await page.getByText(RECONNECTING).count(), 0);
});

test('a drop that lasts ends in the Arabic sentence; retry resumes at the held position', async () => {
  await session.backendControl('pace?ms=1200');
  const page = await newPage();
  await openEpisode(page, 1);
  await step(page, 'lasting-playing', () => waitForPlayingPast(page, 3));
  await session.backendControl('fault?kind=drop&route=media&count=0');
  await step(page, 'lasting-error', () => page.getByText(FAILED_SENTENCE).waitFor({ timeout: 90_000 }));
  const heldS = await lastVideoTime(page);
  assert.ok(heldS > 3, `held ${heldS} s`);
  await page.screenshot({ path: join(artifactsDir, 'player-error-back.png') });
  await session.backendControl('heal');
  await button(page, 'إعادة المحاولة').click();
  await step(page, 'lasting-retry', async () => {
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, null, {
      timeout: 40_000,
    });
    const firstTime = await videoTime(page);
    assert.ok(firstTime >= heldS - 0.25, `retry started at ${firstTime} s, held ${heldS} s`);
  });
});

test('the error panel has a way back, and so has the browser: both return to the episodes', async () => {
  await session.backendControl(`scenario?id=${NARUTO_ID}&name=DEAD_STREAM`);
  const page = await newPage();
  await openEpisode(page, 3);
  const sentence = page.getByText('الحلقة مش متاحة دلوقتي. جرّب حلقة تانية.');
  await sentence.waitFor({ timeout: 40_000 });
  assert.match(page.url(), /\/anime\/20\/watch\/3$/);
  await button(page, 'رجوع').click();
  await button(page, 'الحلقة 3').waitFor();
  assert.match(page.url(), /\/anime\/20\/episodes$/);

  await button(page, 'الحلقة 3').click();
  await sentence.waitFor({ timeout: 40_000 });
  await page.goBack();
  await button(page, 'الحلقة 3').waitFor();
  assert.equal(await sentence.isVisible(), false);
  // The stack's history entries lead back through the details to the home screen, never out of the app.
  await page.goBack();
  await page.getByText('عرض الحلقات').waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'أشهر الأنميات' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.ok(page.url().length < 100, 'no record in the address');
});

test('a hanging play request: the preparing hint stops promising a time after 15 s', async () => {
  await session.backendControl('fault?kind=hang&route=play&count=0');
  const page = await newPage();
  await openEpisode(page, 2);
  await page.getByText('بنجهّز الحلقة 2').waitFor({ timeout: 10_000 });
  await page.getByText(/ممكن تاخد لحد ١٥ ثانية/).waitFor({ timeout: 12_000 });
  const overdue = page.getByText(/التجهيز واخد وقت أطول من العادي/);
  await overdue.waitFor({ timeout: 12_000 });
  assert.equal(await page.getByText(/ممكن تاخد لحد ١٥ ثانية/).count(), 0);
  await page.screenshot({ path: join(artifactsDir, 'player-preparing-overdue.png') });
  await button(page, 'رجوع').click();
  await button(page, 'الحلقة 2').waitFor();
});

test('a closed player asks the play endpoint nothing more', async () => {
  await session.backendControl(`scenario?id=${NARUTO_ID}&name=PLAY_FOREVER_PREPARING`);
  const page = await newPage();
  const playRequests: number[] = [];
  // Only the player asks for episode 4; the episodes screen, still open, warms the play cache of episode 1.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/play' && url.searchParams.get('episode') === '4')
      playRequests.push(Date.now());
  });
  await openEpisode(page, 4);
  await page.getByText(/^محاولة \d+$/).waitFor({ timeout: 10_000 });
  await button(page, 'رجوع').click();
  const closedAt = Date.now();
  await button(page, 'الحلقة 4').waitFor();
  await page.waitForTimeout(5000);
  const late = playRequests.filter((at) => at > closedAt + 200);
  assert.deepEqual(late, [], `${late.length} play requests after the player closed`);
});

/** Three taps faster than the screen can redraw: all three land on the same element. */
const tripleTap = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    for (let tap = 0; tap < 3; tap += 1) element.click();
  });

test('a triple tap pushes one screen', async () => {
  const page = await newPage();
  await page.goto(session.baseUrl);
  await page.getByRole('tab', { name: 'أشهر الأنميات' }).click();
  await tripleTap(button(page, 'Naruto'));
  const episodesButton = page.getByText('عرض الحلقات');
  await episodesButton.waitFor();
  await tripleTap(button(page, 'عرض الحلقات'));
  await button(page, 'الحلقة 1').waitFor({ timeout: 30_000 });
  assert.match(page.url(), /\/anime\/20\/episodes$/);
  await page.goBack();
  await episodesButton.waitFor();
  assert.match(page.url(), /\/anime\/20$/);
  await page.goBack();
  await page.getByRole('tab', { name: 'أشهر الأنميات' }).waitFor();
  assert.equal(await episodesButton.isVisible(), false);
  assert.equal(new URL(page.url()).pathname, '/');
});

test('answered URLs that are no http(s) address are never fetched or played', async () => {
  await session.backendControl(`scenario?id=${NARUTO_ID}&name=HOSTILE_URLS`);
  const page = await newPage();
  // Episode 1 names a "file:" stream: the app plays the direct stream path instead.
  await openEpisode(page, 1);
  await step(page, 'hostile-file', () => waitForPlayingPast(page, 0.5));
  const urls = await requestedUrls(page);
  assert.ok(
    urls.some((url) => url.includes(`/meu8/anime/ani/${NARUTO_ID}/1/`)),
    'played the direct path',
  );

  // Episode 2 plays its stream with a "data:" and a "javascript:" subtitle beside the real one.
  await page.goBack();
  await button(page, 'الحلقة 2').click();
  await step(page, 'hostile-data', () => waitForPlayingPast(page, 0.5));
  // The rows are read once the real track's row is there: read straight after the press they were empty once.
  await openMenu(page, 'الترجمة', page.getByRole('menuitem', { name: /العربية/ }));
  const items = await page.getByRole('menuitem').allTextContents();
  assert.ok(
    items.some((item) => item.includes('العربية')),
    `menu: ${items.join(' | ')}`,
  );
  assert.ok(
    !items.some((item) => item.includes('مزروعة') || item.includes('سكربت')),
    `menu: ${items.join(' | ')}`,
  );
  await page.keyboard.press('Escape');
  await page.waitForTimeout(2000);
  assert.equal(await page.getByText(HOSTILE_CUE_TEXT).count(), 0);
  const unsafe = (await requestedUrls(page)).filter((url) => /^(data|file|content|javascript):/i.test(url));
  assert.deepEqual(unsafe, []);
});
