import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemo } from '../demo/main';

export const artifactsDir = join(__dirname, 'artifacts');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export interface E2eSession {
  browser: Browser;
  baseUrl: string;
  newPage(): Promise<Page>;
  /** POSTs to the backend stand-in's control path ("reset", "scenario?…", "fault?…"). */
  backendControl(path: string): Promise<void>;
  /** POSTs to the configuration stand-in's control path ("reset", "announcement?…", "update?…"). */
  configControl(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The button with exactly this accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The demo server on the port the e2e build points at, and one headless Chromium. */
export async function startE2eSession(): Promise<E2eSession> {
  mkdirSync(artifactsDir, { recursive: true });
  const port = Number(process.env.E2E_PORT ?? 8781);
  const { server, url } = await startDemo({ port, webRoot: process.env.DEMO_WEB_ROOT ?? 'dist-e2e' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return {
    browser,
    baseUrl: url,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
      return context.newPage();
    },
    async backendControl(path) {
      const response = await fetch(`${url}/__demo/backend/${path}`, { method: 'POST' });
      assert.equal(response.status, 200, `demo backend control ${path}`);
    },
    async configControl(path) {
      const response = await fetch(`${url}/__demo/config/${path}`, { method: 'POST' });
      assert.equal(response.status, 200, `demo config control ${path}`);
    },
    async close() {
      await browser.close();
      await closeServer(server);
    },
  };
}

function closeServer(server: Server) {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
