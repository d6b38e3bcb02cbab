/**
 * Shared parts of the browser benchmarks: the web builds under test, each served by its own demo server
 * (a build has its server's address inlined), one headless Chromium for all, and the figures' helpers.
 *
 * The build under test comes from BENCH_DIST / BENCH_PORT (built when missing or with BENCH_BUILD=1). A second,
 * already built folder (another commit's build, for a before/after in one run) is added with BENCH_BASE_DIST and
 * BENCH_BASE_PORT; build it at that commit with `node -e "import('./scripts/webBuild.mjs').then((m) =>
 * m.buildWeb(PORT, 'FOLDER'))"`. BENCH_CLOUD=1 builds this checkout with Firebase pointed at the emulators of
 * scripts/emulators.mjs (start them first with `node scripts/emulators.mjs start`, stop them with `stop`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startDemo } from '../../demo/main';
import { closeServer, launchChromium } from '../../e2e/harness';
import { emulatorHosts } from '../emulators.mjs';
import { buildWeb } from '../webBuild.mjs';

export interface BenchBuild {
  label: string;
  dist: string;
  port: number;
}

export interface ServedBuild extends BenchBuild {
  baseUrl: string;
}

export interface BenchSession {
  browser: Browser;
  builds: ServedBuild[];
  close(): Promise<void>;
}

/** This checkout's build first, then the comparison build when one is named. */
export function benchBuilds(defaultPort: number, defaultDist: string): BenchBuild[] {
  const builds: BenchBuild[] = [
    {
      label: 'this build',
      dist: process.env.BENCH_DIST ?? defaultDist,
      port: Number(process.env.BENCH_PORT ?? defaultPort),
    },
  ];
  const baseDist = process.env.BENCH_BASE_DIST;
  if (baseDist) {
    if (!existsSync(baseDist)) throw new Error(`BENCH_BASE_DIST ${baseDist} is not built`);
    const port = Number(process.env.BENCH_BASE_PORT);
    if (!Number.isInteger(port) || port <= 0)
      throw new Error('BENCH_BASE_DIST needs the BENCH_BASE_PORT it was built for');
    builds.push({ label: 'base build', dist: baseDist, port });
  }
  return builds;
}

export async function startBenchSession(builds: BenchBuild[]): Promise<BenchSession> {
  const [own] = builds;
  if (own && (process.env.BENCH_BUILD === '1' || !existsSync(own.dist)))
    await buildWeb(own.port, own.dist, process.env.BENCH_CLOUD === '1' ? emulatorHosts() : null);
  const started = await Promise.all(
    builds.map((build) => startDemo({ port: build.port, webRoot: build.dist })),
  );
  const browser = await launchChromium();
  return {
    browser,
    builds: builds.map((build, index) => ({ ...build, baseUrl: started[index]!.url })),
    async close() {
      await browser.close();
      await Promise.all(started.map(({ server }) => closeServer(server)));
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The gzip size of the build's file behind a URL path, as a server that compresses would send it. */
export function gzipBytesOf(dist: string, urlPath: string): number {
  const file = join(dist, decodeURIComponent(urlPath));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

/** A plain-text table, columns padded to their widest cell. */
export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}
