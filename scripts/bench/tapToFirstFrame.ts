// Tap on an episode row to the first video frame, in headless Chromium against the demo server: once for a
// cold episode (the backend prepares it for a scripted 2 s) and once more for the same episode, now with its
// pinned URL fresh in the play cache. Each run uses a fresh browser context and a reset backend.
//
//   BENCH_PORT=8785 BENCH_DIST=dist-e2e-player npx tsx scripts/bench/tapToFirstFrame.ts
//   (BENCH_BUILD=1 builds the web app for the port first; BENCH_RUNS sets the number of runs, default 5)
import { existsSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { startE2eSession } from '../../e2e/harness';
import { buildWeb } from '../webBuild.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8785);
const outputDir = process.env.BENCH_DIST ?? 'dist-e2e-player';
const NARUTO_ID = 20;
// Neither the details screen's prefetch nor the episodes screen's warm-up touches this one.
const EPISODE = 5;

// Each frame, until a <video> shows a decoded frame that is moving; a plain text so no runner helper leaks in.
const watchFirstFrame = `
(() => {
  window.firstFrameAt = undefined;
  const check = () => {
    const video = document.querySelector('video');
    if (video && video.readyState >= 2 && video.currentTime > 0) window.firstFrameAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function tapAndTime(page: Page): Promise<number> {
  const row = page.getByRole('button', { name: `الحلقة ${EPISODE}`, exact: true });
  await row.waitFor({ timeout: 30_000 });
  await page.evaluate(watchFirstFrame);
  const tappedAt = await page.evaluate(() => performance.now());
  await row.click();
  await page.waitForFunction(() => (window as { firstFrameAt?: number }).firstFrameAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  const shownAt = await page.evaluate(() => (window as unknown as { firstFrameAt: number }).firstFrameAt);
  return shownAt - tappedAt;
}

async function main() {
  if (process.env.BENCH_BUILD === '1' || !existsSync(outputDir)) buildWeb(port, outputDir);
  process.env.E2E_PORT = String(port);
  process.env.DEMO_WEB_ROOT = outputDir;
  const session = await startE2eSession();
  const control = (path: string) => fetch(`${session.baseUrl}/__demo/backend/${path}`, { method: 'POST' });
  const cold: number[] = [];
  const pinned: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await control('reset');
      await control(`scenario?id=${NARUTO_ID}&name=COLD_START`);
      const context = await session.browser.newContext({ viewport: { width: 860, height: 412 } });
      const page = await context.newPage();
      await page.goto(session.baseUrl);
      await page.getByRole('tab', { name: 'أشهر الأنميات' }).click();
      await page.getByRole('button', { name: 'Naruto', exact: true }).click();
      await page.getByText('عرض الحلقات').click();
      cold.push(await tapAndTime(page));
      await page.getByRole('button', { name: 'رجوع', exact: true }).first().click();
      pinned.push(await tapAndTime(page));
      await context.close();
    }
  } finally {
    await session.close();
    await control('reset').catch(() => undefined);
  }
  const coldMs = median(cold);
  const pinnedMs = median(pinned);
  console.log(`tap to first frame, median of ${runs} runs (ms)`);
  console.log(
    `  cold episode (backend prepares 2 s): ${coldMs.toFixed(0)}   runs: ${cold.map((ms) => ms.toFixed(0)).join(', ')}`,
  );
  console.log(
    `  same episode, pinned URL fresh:      ${pinnedMs.toFixed(0)}   runs: ${pinned.map((ms) => ms.toFixed(0)).join(', ')}`,
  );
  console.log(`  ratio cold / pinned: ${(coldMs / pinnedMs).toFixed(2)}×`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
