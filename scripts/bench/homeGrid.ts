// Time from navigation to the home screen's first grid with every visible cover loaded, in headless
// Chromium against the demo server. Each run uses a fresh browser and context, so nothing is cached.
//
//   npx tsx scripts/bench/homeGrid.ts            (builds the web app for the port when its folder is missing)
//   BENCH_RUNS=9 BENCH_PORT=8782 BENCH_DIST=dist-e2e-browse BENCH_BUILD=1 npx tsx scripts/bench/homeGrid.ts
//
// Side by side: BENCH_VARIANTS=name=folder,name=folder names web builds made for the same BENCH_PORT; each
// run measures every one in turn (a demo server of its own each time, on that port) and the summary gives
// each median as a ratio of the first's. The Firebase emulators run meanwhile, so a build with the cloud
// meets them as in the demo. Builds: `node scripts/webBuild.mjs <port> <folder> [--cloud]`; an older commit
// is built the same way in a checkout of its own (`git archive <commit> | tar -x -C <dir>`, `npm ci`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startE2eSession } from '../../e2e/harness';
import { demoCloud } from '../demoCloud.mjs';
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

interface Variant {
  name: string;
  folder: string;
}

function variantsToMeasure(): Variant[] {
  const listed = process.env.BENCH_VARIANTS;
  if (!listed) return [{ name: outputDir, folder: outputDir }];
  return listed.split(',').map((entry: string) => {
    const [name, folder] = entry.split('=');
    if (!name || !folder || !existsSync(folder)) throw new Error(`BENCH_VARIANTS: no build for "${entry}"`);
    return { name, folder };
  });
}

/** The scripts index.html loads before anything else, their size, and whether Firebase's code is in them. */
function initialScripts(folder: string) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  const codes = sources.map((src) => readFileSync(join(folder, src), 'utf8'));
  return {
    count: sources.length,
    kb: codes.reduce((sum, code) => sum + Buffer.byteLength(code), 0) / 1024,
    firebase: codes.some((code) => code.includes('FirebaseError') || code.includes('identitytoolkit')),
  };
}

async function timeFirstGrid(folder: string): Promise<number> {
  const session = await startE2eSession({ port, webRoot: folder });
  try {
    const page = await session.newPage();
    await page.addInitScript({ content: watchFirstGrid });
    await page.goto(session.baseUrl);
    await page.waitForFunction(() => (window as { gridReadyAt?: number }).gridReadyAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { gridReadyAt: number }).gridReadyAt);
  } finally {
    await session.close();
  }
}

async function main() {
  if (!process.env.BENCH_VARIANTS && (process.env.BENCH_BUILD === '1' || !existsSync(outputDir))) {
    buildWeb(port, outputDir);
  }
  const variants = variantsToMeasure();
  const cloud = demoCloud();
  const timings = variants.map((): number[] => []);
  try {
    await cloud.ready;
    for (let run = 0; run < runs; run++) {
      // Alternating, so that every build sees the same machine load.
      for (const [index, variant] of variants.entries()) {
        const readyAt = await timeFirstGrid(variant.folder);
        timings[index]!.push(readyAt);
        console.log(`run ${run + 1} ${variant.name}: ${readyAt.toFixed(0)} ms`);
      }
    }
  } finally {
    await cloud.stop();
  }
  const baseline = median(timings[0]!);
  console.log(`\nhome grid with covers, median of ${runs} runs each (node ${process.version}):`);
  for (const [index, variant] of variants.entries()) {
    const values = timings[index]!;
    const scripts = initialScripts(variant.folder);
    console.log(
      `${variant.name.padEnd(12)} ${median(values).toFixed(0).padStart(5)} ms ` +
        `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}) ` +
        `${(median(values) / baseline).toFixed(2)}x the first | first scripts: ${scripts.count}, ` +
        `${scripts.kb.toFixed(0)} KB, Firebase in them: ${scripts.firebase ? 'yes' : 'no'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
