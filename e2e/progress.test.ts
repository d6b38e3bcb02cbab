import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  clearEmulatorsBeforeEach,
  detailsFromHome,
  drawerRow,
  episodesFromDetails,
  fileAccount,
  openDetails,
  openHome,
  sessionForFile,
  signInWithGoogle,
  skipWithoutEmulators,
} from './harness';
import { videoTime, waitForPlaying } from './playerHarness';

const LAST_WATCHED = 'آخر حلقة اتفرجت عليها';
const START_OVER = 'من الأول';
const resumeOffer = /^كمّل الحلقة 1 من (\d\d):(\d\d)$/;
const rana = fileAccount('Rana Viewer', 'rana');

const session = sessionForFile();
clearEmulatorsBeforeEach();
afterEach(async () => {
  await session.backendControl('reset');
});

async function controlsShown(page: Page) {
  const opacity = () =>
    page.evaluate(() =>
      Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity),
    );
  if ((await opacity()) === 1) return;
  await page.mouse.click(60, 330); // the video, clear of the controls
  await page.waitForFunction(
    () => Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === 1,
    null,
    { timeout: 3000 },
  );
}

/**
 * Plays episode 1 (the demo's episodes last minutes: long enough to stop past 30 s and still be 30 s from the
 * end), jumps on the timeline to about `seconds` in one tap, plays on a little, goes back.
 */
async function watchEpisodeOneTo(page: Page, seconds: number) {
  await button(page, 'الحلقة 1').click();
  await waitForPlaying(page);
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 200, null, {
    timeout: 10_000,
  });
  await controlsShown(page);
  const bar = await page.getByTestId('seek-bar').boundingBox();
  assert.ok(bar, 'the timeline is drawn');
  const duration = await page.evaluate(() => document.querySelector('video')?.duration ?? 0);
  await page.mouse.click(bar.x + (bar.width * seconds) / duration, bar.y + bar.height / 2);
  await page.waitForFunction(
    (from) => (document.querySelector('video')?.currentTime ?? 0) >= from,
    seconds - 2,
    {
      timeout: 10_000,
    },
  );
  await page.waitForTimeout(1500);
  await controlsShown(page);
  await page.getByTestId('player-controls').getByLabel('رجوع', { exact: true }).click();
  await button(page, 'الحلقة 1').waitFor();
}

/** The offer above the list, and the position it names, in seconds. */
async function resumeOfferOnScreen(page: Page): Promise<number> {
  const offer = page.getByRole('button', { name: resumeOffer });
  await offer.waitFor({ timeout: 10_000 });
  const [, minutes, seconds] = resumeOffer.exec((await offer.getAttribute('aria-label')) ?? '') ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

/** Takes the offer: the player opens there, says so, and "من الأول" goes back to the start. */
async function resumeFromOffer(page: Page, at: number, screenshot?: string) {
  await page.getByRole('button', { name: resumeOffer }).click();
  const clock = `00:${String(at).padStart(2, '0')}`;
  await page.getByText(`كمّلنا من ${clock}`, { exact: true }).waitFor({ timeout: 30_000 });
  await waitForPlaying(page);
  const time = await videoTime(page);
  assert.ok(Math.abs(time - at) <= 2, `the player opened at ${time} s, the offer said ${at} s`);
  if (screenshot) await page.screenshot({ path: join(artifactsDir, screenshot) });
  await button(page, START_OVER).click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 99) < 3, null, {
    timeout: 5000,
  });
  await page.getByText(`كمّلنا من ${clock}`, { exact: true }).waitFor({ state: 'detached' });
}

test('signed out: the episodes screen offers to resume where the player stopped, also after a reload', async () => {
  const page = await session.newPage();
  await openDetails(page);
  await episodesFromDetails(page);
  assert.equal(await page.getByRole('button', { name: resumeOffer }).count(), 0, 'nothing watched yet');

  await watchEpisodeOneTo(page, 40);
  const at = await resumeOfferOnScreen(page);
  assert.ok(at >= 38 && at <= 45, `stopped at ${at} s`);
  await page.getByText(LAST_WATCHED, { exact: true }).waitFor();
  // The offer sits above the episode rows.
  const offerBox = await page.getByRole('button', { name: resumeOffer }).boundingBox();
  const rowBox = await button(page, 'الحلقة 1').boundingBox();
  assert.ok(offerBox && rowBox && offerBox.y + offerBox.height <= rowBox.y, 'the offer is above the list');
  await page.screenshot({ path: join(artifactsDir, 'episodes-resume.png') });

  await resumeFromOffer(page, at, 'player-resumed.png');
  await controlsShown(page);
  await page.getByTestId('player-controls').getByLabel('رجوع', { exact: true }).click();

  // The device keeps it: a reload (a new start of the app) still offers the episode.
  await page.waitForTimeout(5500);
  await page.reload();
  await openDetails(page);
  await episodesFromDetails(page);
  const afterReload = await resumeOfferOnScreen(page);
  assert.ok(Math.abs(afterReload - at) <= 3, `offered at ${afterReload} s after stopping at ${at} s`);
  await page.context().close();
});

test(
  'signed in: a favourite and a stopped episode reach the same account on a second browser',
  { skip: skipWithoutEmulators },
  async () => {
    const first = await session.newCloudPage();
    await openHome(first);
    await signInWithGoogle(first, rana);
    await detailsFromHome(first);
    await button(first, 'قائمتي').click();
    await button(first, 'في قائمتي').waitFor();

    const second = await session.newCloudPage();
    await openHome(second);
    await signInWithGoogle(second, rana);
    await second.getByLabel('القائمة').click();
    await drawerRow(second, 'أنمياتي المفضلة').click();
    await button(second, 'Naruto').waitFor({ timeout: 20_000 });
    await second.screenshot({ path: join(artifactsDir, 'favourites-from-cloud.png') });

    // The first browser watches; the second, with nothing of its own, is offered the same place.
    await episodesFromDetails(first);
    await watchEpisodeOneTo(first, 40);
    const at = await resumeOfferOnScreen(first);
    assert.ok(at >= 38 && at <= 45, `stopped at ${at} s`);

    await button(second, 'Naruto').click();
    await episodesFromDetails(second);
    const offered = await resumeOfferOnScreen(second);
    assert.ok(Math.abs(offered - at) <= 2, `the cloud's record says ${offered} s, the first browser ${at} s`);
    await resumeFromOffer(second, offered);
    await first.context().close();
    await second.context().close();
  },
);
