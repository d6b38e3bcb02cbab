// Tap on an episode row to the first moving video frame, in headless Chromium (412×860) against the demo server:
// - warm: episode 1, which the details screen prefetched (its pinned URL is fresh in the play cache);
// - cold: episode 5, which the backend prepares for a scripted 2 s first;
// - pinned: episode 5 again, now fresh in the play cache.
// The floor is a bare page that plays the warm episode's pinned master with hls.js alone, timed the same way
// from a button press with hls.js already loaded: in both, the clock starts in the page at the press. Each run uses a fresh browser context (nothing cached) and a
// reset backend; with a base build named (see benchBuilds.ts) the builds take turns run by run.
//
//   BENCH_PORT=8822 BENCH_DIST=dist-bench-8822 npx tsx scripts/bench/tapToFirstFrame.ts
//   (BENCH_BUILD=1 builds first; BENCH_RUNS sets the runs, default 9; BENCH_DETAIL=1 prints, for each build's
//   first warm tap, when each request started and ended after the tap)
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { benchBuilds, median, printTable, startBenchSession, type ServedBuild } from './benchBuilds';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const detail = process.env.BENCH_DETAIL === '1';
const NARUTO_ID = 20;
/** The details screen prefetches episode 1 of an anime not opened before. */
const WARM_EPISODE = 1;
/** Neither the details screen's prefetch nor the episodes screen's warm-up touches this one. */
const COLD_EPISODE = 5;
/** What the play cache pins for the warm episode: the server's default quality (720). */
const PINNED_MASTER = '/media/hls/master_720.m3u8';
/** A reader's pause on the episodes screen before the tap, the same for every build. */
const SETTLE_MS = 1000;

// The clock starts in the page at the press (the first pointerdown, seen before any handler of the page), then
// each frame, until a <video> shows a decoded frame that is moving; a plain text so no runner helper leaks in.
const watchFirstFrame = `
(() => {
  window.firstFrameAt = undefined;
  window.pressedAt = undefined;
  addEventListener('pointerdown', () => (window.pressedAt = performance.now()), { capture: true, once: true });
  const check = () => {
    const video = document.querySelector('video');
    if (video && video.readyState >= 2 && video.currentTime > 0) window.firstFrameAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

// The floor: hls.js as it comes (no options) on a bare <video>, started by a button.
const barePage = `<!doctype html>
<html><head><meta charset="utf-8"><script src="/__bench/hls.js"></script></head>
<body style="margin:0;background:#000">
<button id="play">play</button>
<video id="video" playsinline style="width:100%"></video>
<script>
document.getElementById('play').addEventListener('click', () => {
  const video = document.getElementById('video');
  const hls = new Hls();
  hls.loadSource('${PINNED_MASTER}');
  hls.attachMedia(video);
  video.play().catch(() => undefined);
});
</script></body></html>`;

const hlsScript = readFileSync(require.resolve('hls.js/dist/hls.min.js'));

interface Tap {
  ms: number;
  /** Requests made after the tap: path, start and end in ms after it. */
  requests: [string, number, number][];
}

async function timeFromClick(page: Page, click: () => Promise<void>): Promise<Tap> {
  await page.evaluate(watchFirstFrame);
  await click();
  await page.waitForFunction(() => (window as { firstFrameAt?: number }).firstFrameAt !== undefined, null, {
    timeout: 60_000,
    polling: 'raf',
  });
  return page.evaluate(() => {
    const { firstFrameAt: at, pressedAt: since } = window as unknown as {
      firstFrameAt: number;
      pressedAt: number;
    };
    const requests = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.startTime >= since && entry.startTime <= at)
      .map((entry): [string, number, number] => [
        new URL(entry.name).pathname + new URL(entry.name).search,
        entry.startTime - since,
        entry.responseEnd - since,
      ]);
    return { ms: at - since, requests };
  });
}

const row = (page: Page, episode: number) =>
  page.getByRole('button', { name: `الحلقة ${episode}`, exact: true });

async function tapEpisode(page: Page, episode: number): Promise<Tap> {
  await row(page, episode).waitFor({ timeout: 30_000 });
  return timeFromClick(page, () => row(page, episode).click());
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'رجوع', exact: true }).first().click();
}

interface AppRun {
  warm: Tap;
  cold: Tap;
  pinned: Tap;
}

async function measureApp(browser: Browser, build: ServedBuild): Promise<AppRun> {
  const control = (path: string) => fetch(`${build.baseUrl}/__demo/backend/${path}`, { method: 'POST' });
  await control('reset');
  await control(`scenario?id=${NARUTO_ID}&name=COLD_START`);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(build.baseUrl);
    await page.getByRole('tab', { name: 'أشهر الأنميات' }).click();
    // The details screen's prefetch of the warm episode ends with the play endpoint's stream answer.
    const prefetched = page.waitForResponse(
      (response) =>
        response.url().includes(`/api/play?anilistId=${NARUTO_ID}&episode=${WARM_EPISODE}&`) &&
        response.status() === 200,
      { timeout: 30_000 },
    );
    await page.getByRole('button', { name: 'Naruto', exact: true }).click();
    await page.getByText('عرض الحلقات').click();
    await row(page, WARM_EPISODE).waitFor({ timeout: 30_000 });
    await prefetched;
    await page.waitForTimeout(SETTLE_MS);
    const warm = await tapEpisode(page, WARM_EPISODE);
    await goBack(page);
    const cold = await tapEpisode(page, COLD_EPISODE);
    await goBack(page);
    const pinned = await tapEpisode(page, COLD_EPISODE);
    return { warm, cold, pinned };
  } finally {
    await context.close();
    await control('reset');
  }
}

async function measureBare(browser: Browser, origin: string): Promise<Tap> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  try {
    await context.route(`${origin}/__bench/bare.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage }),
    );
    await context.route(`${origin}/__bench/hls.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: hlsScript }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/bare.html`);
    await page.waitForFunction(() => 'Hls' in window);
    await page.waitForTimeout(SETTLE_MS);
    return await timeFromClick(page, () => page.click('#play'));
  } finally {
    await context.close();
  }
}

function printRequests(label: string, tap: Tap) {
  console.log(`\n${label}: ${tap.ms.toFixed(0)} ms; requests after the tap (start → end, ms)`);
  for (const [path, start, end] of tap.requests) {
    console.log(`  ${start.toFixed(0).padStart(5)} → ${end.toFixed(0).padStart(5)}  ${path}`);
  }
}

async function main() {
  const session = await startBenchSession(benchBuilds(8785, 'dist-e2e-player'));
  const { builds, browser } = session;
  const app = new Map<ServedBuild, AppRun[]>(builds.map((build) => [build, []]));
  const bare: Tap[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        const result = await measureApp(browser, build);
        app.get(build)!.push(result);
        console.log(
          `run ${run + 1} ${build.label}: warm ${result.warm.ms.toFixed(0)}, cold ${result.cold.ms.toFixed(0)}, ` +
            `pinned ${result.pinned.ms.toFixed(0)} ms`,
        );
        if (detail && run === 0) printRequests(`${build.label}, warm`, result.warm);
      }
      const floor = await measureBare(browser, builds[0]!.baseUrl);
      bare.push(floor);
      console.log(`run ${run + 1} bare hls.js: ${floor.ms.toFixed(0)} ms`);
      if (detail && run === 0) printRequests('bare hls.js', floor);
    }
  } finally {
    await session.close();
  }
  const bareMs = median(bare.map((tap) => tap.ms));
  console.log(
    `\ntap to first moving frame, medians of ${runs} runs (ms); bare hls.js page: ${bareMs.toFixed(0)}`,
  );
  printTable(
    ['build', 'warm (prefetched)', 'warm / bare', 'cold (2 s prepare)', 'pinned again', 'pinned / bare'],
    builds.map((build) => {
      const results = app.get(build)!;
      const warm = median(results.map((r) => r.warm.ms));
      const pinned = median(results.map((r) => r.pinned.ms));
      return [
        `${build.label} (${build.dist})`,
        warm.toFixed(0),
        `${(warm / bareMs).toFixed(2)}×`,
        median(results.map((r) => r.cold.ms)).toFixed(0),
        pinned.toFixed(0),
        `${(pinned / bareMs).toFixed(2)}×`,
      ];
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
