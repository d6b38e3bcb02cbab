// Time from navigation to the home screen's first grid with every visible cover loaded, in headless
// Chromium against the demo server. Each run uses a fresh browser context, so nothing is cached.
//
//   npx tsx scripts/bench/homeGrid.ts            (builds the web app for the port when its folder is missing)
//   BENCH_RUNS=9 BENCH_PORT=8782 BENCH_DIST=dist-e2e-browse BENCH_BUILD=1 npx tsx scripts/bench/homeGrid.ts
import { existsSync } from 'node:fs';

import { startE2eSession } from '../../e2e/harness';
import { buildWeb } from '../webBuild.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 8782);
const outputDir = process.env.BENCH_DIST ?? 'dist-e2e-browse';

// Runs in the page from its first script: each frame, checks whether the latest-episodes grid is on screen
// with all its visible covers decoded, and records when that first happened (ms since navigation start).
// A plain text, so that the TypeScript runner's helpers do not leak into the page.
const watchFirstGrid = `
(() => {
  const check = () => {
    const view = document.querySelector('[data-testid="latest-tab"]');
    // Each cover frame is there from the first render of a card; its <img> may come later.
    const frames = view
      ? [...view.querySelectorAll('[data-expoimage]')].filter((frame) => {
          const box = frame.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
      : [];
    const loaded = (frame) => [...frame.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0);
    if (frames.length > 0 && frames.every(loaded)) {
      window.gridReadyAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main() {
  if (process.env.BENCH_BUILD === '1' || !existsSync(outputDir)) buildWeb(port, outputDir);
  process.env.E2E_PORT = String(port);
  process.env.DEMO_WEB_ROOT = outputDir;
  const session = await startE2eSession();
  const timings: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const page = await session.newPage();
      await page.addInitScript({ content: watchFirstGrid });
      await page.goto(session.baseUrl);
      await page.waitForFunction(() => (window as { gridReadyAt?: number }).gridReadyAt !== undefined, null, {
        timeout: 30_000,
      });
      const readyAt = await page.evaluate(() => (window as unknown as { gridReadyAt: number }).gridReadyAt);
      const covers = await page.evaluate(
        () => document.querySelectorAll('[data-testid="latest-tab"] [data-expoimage]').length,
      );
      timings.push(readyAt);
      console.log(`run ${run + 1}: ${readyAt.toFixed(0)} ms (${covers} covers in the grid)`);
      await page.context().close();
    }
  } finally {
    await session.close();
  }
  console.log(
    `home grid with covers: median ${median(timings).toFixed(0)} ms over ${runs} runs ` +
      `(min ${Math.min(...timings).toFixed(0)}, max ${Math.max(...timings).toFixed(0)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
