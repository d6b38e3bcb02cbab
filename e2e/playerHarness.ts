// What the player's browser tests share: their pages, the way from the episodes list to a playing video, and
// the overlay's controls and top-bar menus.
import { afterEach } from 'node:test';

import type { Locator, Page, ViewportSize } from 'playwright-core';

import { button, openEpisodes, screenshotSteps, type E2eSession } from './harness';

/** The player is a landscape screen. */
export const LANDSCAPE: ViewportSize = { width: 860, height: 412 };
export const PORTRAIT: ViewportSize = { width: 412, height: 860 };

/**
 * Pages of their own for the file's player tests, landscape unless told. Each is closed after its test (a player
 * left open would keep streaming into the next one), then the backend's switches are reset.
 */
export function playerPages(session: E2eSession): (viewport?: ViewportSize) => Promise<Page> {
  const open: Page[] = [];
  afterEach(async () => {
    for (const page of open.splice(0)) await page.context().close();
    await session.backendControl('reset');
    await aniSkipFault(session, 'none');
  });
  return async (viewport = LANDSCAPE) => {
    const page = await session.newPage({ viewport });
    open.push(page);
    return page;
  };
}

/** The skip-times stand-in's switch: "404" (none known), "slow", "500", or "none" for its normal answers. */
export async function aniSkipFault(
  session: E2eSession,
  mode: '404' | 'slow' | '500' | 'none',
): Promise<void> {
  const response = await fetch(`${session.baseUrl}/__demo/aniskip/fault?mode=${mode}`, { method: 'POST' });
  if (response.status !== 200) throw new Error(`skip-times stand-in switch ${mode}: ${response.status}`);
}

/** Moves the video element itself to `seconds` and waits until it is there. */
export async function seekVideo(page: Page, seconds: number): Promise<void> {
  await page.evaluate((to) => {
    document.querySelector('video')!.currentTime = to;
  }, seconds);
  await page.waitForFunction(
    (to) => Math.abs((document.querySelector('video')?.currentTime ?? -99) - to) < 3,
    seconds,
    { timeout: 10_000 },
  );
}

export const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

export const subtitleLine = (page: Page) => page.getByTestId('subtitle-line');

const step = screenshotSteps('player');

/** On the episodes list: waits for the episode's row and taps it. */
export async function tapEpisode(page: Page, episode: number): Promise<void> {
  const row = button(page, `الحلقة ${episode}`);
  await step(page, `no-row-${episode}`, () => row.waitFor({ timeout: 30_000 }));
  await row.click();
}

/** A fresh start of the app, then Naruto's episodes, then the episode's row. */
export async function openEpisode(page: Page, episode: number): Promise<void> {
  await openEpisodes(page);
  await tapEpisode(page, episode);
}

/** The pause button shows and the video has moved past its first half second. */
export async function waitForPlaying(page: Page): Promise<void> {
  await page.getByLabel('إيقاف مؤقت').first().waitFor({ timeout: 40_000 });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
    timeout: 20_000,
  });
}

/** On the episodes list: the episode's row, until its video plays. */
export async function playEpisode(page: Page, episode: number): Promise<void> {
  await tapEpisode(page, episode);
  await waitForPlaying(page);
}

/** Taps the middle of the screen when the overlay has faded, so the top bar can be used. */
export async function showControls(page: Page): Promise<void> {
  const hidden = await page.evaluate(
    () => Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) < 1,
  );
  if (hidden) {
    const size = page.viewportSize()!;
    await page.mouse.click(size.width / 2, size.height / 3);
    await page.waitForTimeout(400);
  }
}

/**
 * Opens a top-bar menu until `shows` (by default its first row) is there; on a busy machine the controls can
 * hide between the tap and the press (seen three times in a row under load), so it tries five times. Then lets the menu finish opening.
 */
export async function openMenu(page: Page, menu: string, shows?: Locator): Promise<void> {
  const shown = shows ?? page.getByRole('menuitem').first();
  for (let attempt = 1; ; attempt++) {
    await showControls(page);
    try {
      // The controls may hide between showing them and the press: the press then fails fast and retries.
      await button(page, menu).click({ timeout: 3000 });
      await shown.waitFor({ timeout: 5000 });
      break;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
  await page.waitForTimeout(300);
}

/** Opens the top-bar menu and picks its row. */
export async function choose(page: Page, menu: string, item: string): Promise<void> {
  const row = page.getByRole('menuitem', { name: item, exact: true });
  await openMenu(page, menu, row);
  await row.click();
}
