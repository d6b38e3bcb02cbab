// Time from navigation to the home screen's first grid with every visible cover decoded, in headless Chromium
// (412×860) against the demo server; also what the page fetched before that grid (scripts and fonts, at their
// gzip size) and its longest task. Each run uses a fresh browser context, so nothing is cached. The floor is a
// bare page on the same server that sends the app's own first AniList request and draws the same covers; it
// takes its turn with the builds run by run (a base build named as in benchBuilds.ts too), so all see the same
// machine load. The app's first grid is its first frame's (src/app/FirstFrame.tsx): the grid the user sees,
// which the real home screen takes over with the same pixels; the watcher below does not tell them apart.
// Builds made by buildWeb without --cloud have no Firebase; a cloud build also needs the emulators running
// (scripts/demoCloud.mjs), and its start-up then waits for Firebase as the demo's does.
//
//   npx tsx scripts/bench/homeGrid.ts            (builds the web app for the port when its folder is missing)
//   BENCH_RUNS=9 BENCH_SLOW_RUNS=7 BENCH_PORT=8822 BENCH_DIST=dist-bench-8822 \
//     BENCH_BASE_DIST=../dist-base BENCH_BASE_PORT=8823 npx tsx scripts/bench/homeGrid.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { airingScheduleQuery } from '../../src/catalogue/aniListQueries';

import {
  benchBuilds,
  gzipBytesOf,
  kB,
  median,
  printTable,
  startBenchSession,
  type ServedBuild,
} from './benchBuilds';

const runs = Number(process.env.BENCH_RUNS ?? 7);
/** Runs with the CPU slowed 4× (a mid-range phone), after the normal ones. */
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 5);
/**
 * BENCH_PHONE_RTT_MS: the slowed runs also get a phone's network, this round trip and 1.5 MB/s down (the
 * local server has neither, so what a request's start time costs on a phone does not show without it).
 */
const phoneRttMs = Number(process.env.BENCH_PHONE_RTT_MS ?? 0);
/** BENCH_DETAIL=1 prints each build's requests before its first grid. */
const detail = process.env.BENCH_DETAIL === '1';

// Runs in the page from its first script: each frame, checks whether the latest-episodes grid is on screen
// with all its visible covers decoded, and records when that first happened (ms since navigation start),
// with the longest task seen before it. A plain text, so that the TypeScript runner's helpers do not leak in.
const watchFirstGrid = `
(() => {
  const longTasks = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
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
      const at = performance.now();
      window.firstGrid = {
        at,
        longestTask: Math.max(0, ...longTasks.filter((task) => task.startTime < at).map((task) => task.duration)),
        fetched: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < at)
          .map((entry) => [new URL(entry.name).pathname, entry.startTime, entry.responseEnd]),
      };
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;

/** Covers on screen in the app's first grid at 412×860 (three rows of three). */
const VISIBLE_COVERS = 9;

// The floor: the latest-episodes request the app sends first (same document and variables, same server), then
// the same choice of entries (popular ones unless too few) and their first covers, as bare <img> elements in
// frames the watcher above recognises.
const barePage = (endpoint: string) => `<!doctype html>
<html dir="rtl"><head><meta charset="utf-8"></head>
<body style="margin:0;background:#14161b">
<div data-testid="latest-tab" style="display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:8px"></div>
<script>
const query = ${JSON.stringify(airingScheduleQuery)};
const variables = { page: 1, perPage: 50, airedAt: Math.floor(Date.now() / 1000) };
fetch(${JSON.stringify(endpoint)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ query, variables }),
  credentials: 'omit',
})
  .then((response) => response.json())
  .then(({ data }) => {
    const aired = data.Page.airingSchedules.filter((item) => item.episode >= 1);
    const popular = aired.filter((item) => (item.media.popularity ?? -1) >= 3000);
    const shown = (popular.length < 12 ? aired : popular).slice(0, ${VISIBLE_COVERS});
    const grid = document.querySelector('[data-testid="latest-tab"]');
    for (const { media } of shown) {
      const frame = document.createElement('div');
      frame.setAttribute('data-expoimage', '');
      frame.style.aspectRatio = '0.7';
      const img = document.createElement('img');
      img.src = media.coverImage.extraLarge;
      img.style.width = '100%';
      img.style.height = '100%';
      img.style.objectFit = 'cover';
      frame.appendChild(img);
      grid.appendChild(frame);
    }
  });
</script></body></html>`;

/** Whether Firebase's code is in the scripts index.html loads (it belongs in a lazy chunk). */
function firebaseInFirstScripts(dist: string): boolean {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].some((match) => {
    const code = readFileSync(join(dist, match[1]!), 'utf8');
    return code.includes('FirebaseError') || code.includes('identitytoolkit');
  });
}

/** Path, start and end (ms since navigation start) of one request. */
type Fetched = [string, number, number];

/** A build, or the bare page served beside this build (no build folder of its own). */
type Target = ServedBuild | { label: 'bare page'; baseUrl: string; dist: null };
const detailShown = new Set<Target>();

interface GridRun {
  readyMs: number;
  longestTaskMs: number;
  scriptBytes: number;
  fontBytes: number;
}

async function openTarget(context: BrowserContext, target: Target) {
  const page = await context.newPage();
  if (target.dist !== null) return { page, url: target.baseUrl };
  const url = `${target.baseUrl}/__bench/bare.html`;
  await context.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: barePage(`${target.baseUrl}/anilist/graphql`) }),
  );
  return { page, url };
}

async function measure(browser: Browser, target: Target, cpuSlowdown: number): Promise<GridRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  try {
    const { page, url } = await openTarget(context, target);
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      if (phoneRttMs > 0) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: phoneRttMs,
          downloadThroughput: 1_500_000,
          uploadThroughput: 750_000,
        });
      }
    }
    await page.addInitScript({ content: watchFirstGrid });
    await page.goto(url);
    await page.waitForFunction(() => (window as { firstGrid?: unknown }).firstGrid !== undefined, null, {
      timeout: 60_000,
    });
    const grid = await page.evaluate(
      () =>
        (window as unknown as { firstGrid: { at: number; longestTask: number; fetched: Fetched[] } })
          .firstGrid,
    );
    if (detail && !detailShown.has(target)) {
      detailShown.add(target);
      console.log(`${target.label}: grid at ${grid.at.toFixed(0)} ms; requests before it (start → end, ms)`);
      for (const [path, start, end] of grid.fetched) {
        console.log(`  ${start.toFixed(0).padStart(5)} → ${end.toFixed(0).padStart(5)}  ${path}`);
      }
    }
    const bytesOf = (pattern: RegExp) =>
      grid.fetched
        .filter(([path]) => pattern.test(path))
        .reduce((sum, [path]) => sum + (target.dist === null ? 0 : gzipBytesOf(target.dist, path)), 0);
    return {
      readyMs: grid.at,
      longestTaskMs: grid.longestTask,
      scriptBytes: bytesOf(/\.js$/),
      fontBytes: bytesOf(/\.(ttf|otf|woff2?)$/),
    };
  } finally {
    await context.close();
  }
}

/** Interleaved: run by run, every target once, the order turned round each run. */
async function measureAll(browser: Browser, targets: Target[], count: number, cpuSlowdown: number) {
  const results = new Map<Target, GridRun[]>(targets.map((target) => [target, []]));
  for (let run = 0; run < count; run++) {
    const order = run % 2 ? [...targets].reverse() : targets;
    for (const target of order) {
      const result = await measure(browser, target, cpuSlowdown);
      results.get(target)!.push(result);
      console.log(
        `${cpuSlowdown > 1 ? `cpu ÷${cpuSlowdown} ` : ''}run ${run + 1} ${target.label}: ${result.readyMs.toFixed(0)} ms`,
      );
    }
  }
  return results;
}

async function main() {
  const session = await startBenchSession(benchBuilds(8782, 'dist-e2e-browse'));
  const { builds } = session;
  const floor: Target = { label: 'bare page', baseUrl: builds[0]!.baseUrl, dist: null };
  const targets: Target[] = [...builds, floor];
  try {
    const normal = await measureAll(session.browser, targets, runs, 1);
    const slow = slowRuns > 0 ? await measureAll(session.browser, targets, slowRuns, 4) : null;
    const medianOf = (results: Map<Target, GridRun[]>, target: Target) =>
      median(results.get(target)!.map((r) => r.readyMs));
    const timesFloor = (results: Map<Target, GridRun[]> | null, target: Target) =>
      results ? `${(medianOf(results, target) / medianOf(results, floor)).toFixed(2)}×` : '-';
    console.log(
      `\nhome grid with its visible covers decoded, medians (${runs} runs; cpu ÷4: ${slowRuns} runs${
        phoneRttMs > 0 ? `, with a ${phoneRttMs} ms round trip and 1.5 MB/s` : ''
      }); "× floor" is against the bare page of the same run`,
    );
    printTable(
      [
        'target',
        'grid ms',
        '× floor',
        'grid ms cpu ÷4',
        '× floor ÷4',
        'longest task ms',
        'scripts before grid',
        'fonts before grid',
        'Firebase in first scripts',
      ],
      targets.map((target) => {
        const mine = normal.get(target)!;
        return [
          target.dist === null ? target.label : `${target.label} (${target.dist})`,
          medianOf(normal, target).toFixed(0),
          timesFloor(normal, target),
          slow ? medianOf(slow, target).toFixed(0) : '-',
          timesFloor(slow, target),
          median(mine.map((r) => r.longestTaskMs)).toFixed(0),
          `${kB(median(mine.map((r) => r.scriptBytes)))} gzip`,
          `${kB(median(mine.map((r) => r.fontBytes)))} gzip`,
          target.dist === null ? '-' : firebaseInFirstScripts(target.dist) ? 'yes' : 'no',
        ];
      }),
    );
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
