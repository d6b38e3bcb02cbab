// What every browser test file shares: the demo server and Chromium of a session, the cloud pages and the
// Firebase emulators, and the ways through the app (home, details, episodes, drawer, sign-in).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { basename, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { startDemo } from '../demo/main';
import { EMULATOR_PROJECT_ID } from '../scripts/emulators.mjs';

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

/** Headless Debian Chromium, quiet, and allowed to start videos without a gesture. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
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
}

/** Its pages resolve addresses against the demo server: `page.goto('/')` starts the app afresh. */
export interface E2eSession {
  baseUrl: string;
  /** A page of its own (fresh context, 412x860 unless told), nothing routed. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /**
   * A page for the cloud features, offline as a test must be: 127.0.0.1 goes through, Google's
   * `https://apis.google.com/js/api.js` is answered by the test-only stand-in `e2e/gapi-shim.js` (Firebase's
   * popup sign-in and the Auth emulator's chooser need it), everything else is refused at once.
   */
  newCloudPage(options?: BrowserContextOptions): Promise<Page>;
  /** POSTs to the backend stand-in's control path ("reset", "scenario?…", "fault?…"). */
  backendControl(path: string): Promise<void>;
  /** POSTs to the configuration stand-in's control path ("reset", "announcement?…", "update?…"). */
  configControl(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The button with exactly this accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A row of the open drawer, by its label (its accessible name also holds the icon's glyph). */
export const drawerRow = (page: Page, label: string) => page.getByText(label, { exact: true });

const phoneContext: BrowserContextOptions = { viewport: { width: 412, height: 860 }, locale: 'en-US' };

let gapiShimText: string | null = null;
function gapiShim(): string {
  gapiShimText ??= readFileSync(join(__dirname, 'gapi-shim.js'), 'utf8');
  return gapiShimText;
}

/**
 * The demo server on the port the e2e build points at, and one headless Chromium. Port and web build come
 * from E2E_PORT and DEMO_WEB_ROOT unless given (a benchmark serves several builds in turn).
 */
export async function startE2eSession(given: { port?: number; webRoot?: string } = {}): Promise<E2eSession> {
  mkdirSync(artifactsDir, { recursive: true });
  const port = given.port ?? Number(process.env.E2E_PORT ?? 8781);
  const webRoot = given.webRoot ?? process.env.DEMO_WEB_ROOT ?? 'dist-e2e';
  const { server, url } = await startDemo({ port, webRoot });
  const browser = await launchChromium();
  return {
    baseUrl: url,
    async newPage(options) {
      const context = await browser.newContext({ ...phoneContext, baseURL: url, ...options });
      return context.newPage();
    },
    async newCloudPage(options) {
      const context = await browser.newContext({ ...phoneContext, baseURL: url, ...options });
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.hostname === '127.0.0.1') return route.continue();
        if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
          return route.fulfill({ status: 200, contentType: 'text/javascript', body: gapiShim() });
        }
        return route.abort('blockedbyclient');
      });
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

/**
 * One session for the test file: started before its first test, closed after its last. The object is filled in
 * by the `before` hook, so use it inside tests and hooks only.
 */
export function sessionForFile(): E2eSession {
  const session = {} as E2eSession;
  before(async () => {
    Object.assign(session, await startE2eSession());
  });
  after(async () => {
    await session.close();
  });
  return session;
}

/** Keeps a picture `<file>-failed-<name>.png` of the screen when a step of a test fails. */
export function screenshotSteps(file: string) {
  return async function step<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      await page.screenshot({ path: join(artifactsDir, `${file}-failed-${name}.png`) });
      throw error;
    }
  };
}

/** A fresh start of the app: the home screen once its first tab is drawn. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
}

/** From the home screen: most popular → the card → its details, drawn with the episodes button. */
export async function detailsFromHome(page: Page, title = 'Naruto'): Promise<void> {
  await page.getByRole('tab', { name: 'أشهر الأنميات' }).click();
  await button(page, title).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.getByText('عرض الحلقات').waitFor();
}

/** A fresh start of the app, then home → most popular → the card's details. */
export async function openDetails(page: Page, title = 'Naruto'): Promise<void> {
  await page.goto('/');
  await detailsFromHome(page, title);
}

/** From the details: "عرض الحلقات", until the list has its first row. */
export async function episodesFromDetails(page: Page): Promise<void> {
  await page.getByText('عرض الحلقات').click();
  await button(page, 'الحلقة 1').waitFor({ timeout: 30_000 });
}

/** A fresh start of the app, then home → most popular → Naruto → its episodes, listed. */
export async function openEpisodes(page: Page): Promise<void> {
  await openDetails(page);
  await episodesFromDetails(page);
}

export function closeServer(server: Server) {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** "host:port" of the emulators that scripts/e2e.mjs started, or null where they cannot run here. */
export const emulatorHosts =
  process.env.FIREBASE_AUTH_EMULATOR_HOST && process.env.FIRESTORE_EMULATOR_HOST
    ? { auth: process.env.FIREBASE_AUTH_EMULATOR_HOST, firestore: process.env.FIRESTORE_EMULATOR_HOST }
    : null;

/** For node:test's `skip` option of a test that needs the emulators: the reason, or false. */
export const skipWithoutEmulators = emulatorHosts
  ? false
  : 'no Firebase emulators (scripts/e2e.mjs starts them where Java and the Firestore jar are installed)';

/**
 * The test files run side by side against the same emulators, so each has accounts of its own: their
 * e-mail addresses are on the file's domain ("account.e2e.example.com" for e2e/account.test.ts), and
 * clearEmulators() forgets only those.
 */
const fileDomain = `${basename(process.argv[1] ?? 'e2e')
  .replace(/\.test\.[cm]?[jt]s$/, '')
  .toLowerCase()
  .replace(/[^a-z0-9-]+/g, '-')}.e2e.example.com`;

/** An account of this test file: `user` at the file's own e-mail domain. */
export function fileAccount(name: string, user: string): EmulatorAccount {
  return { name, email: `${user}@${fileDomain}` };
}

const ownerHeaders = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function emulatorCall<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, { ...init, headers: ownerHeaders });
  assert.equal(response.status, 200, `${init.method ?? 'GET'} ${url}: ${await response.clone().text()}`);
  return (await response.json()) as T;
}

/** The ids of this file's accounts in the Auth emulator. */
async function fileAccountIds(auth: string): Promise<string[]> {
  const base = `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}`;
  const ids: string[] = [];
  let pageToken = '';
  do {
    const page = await emulatorCall<{
      users?: { localId: string; email?: string }[];
      nextPageToken?: string;
    }>(`${base}/accounts:batchGet?maxResults=1000${pageToken ? `&nextPageToken=${pageToken}` : ''}`);
    for (const user of page.users ?? []) {
      if (user.email?.endsWith(`@${fileDomain}`)) ids.push(user.localId);
    }
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return ids;
}

type FirestoreDocument = { name: string; fields?: { uid?: { stringValue?: string } } };

/**
 * Deletes, anywhere in the database, every document of these accounts (one whose id is an account's, as
 * users/<uid>, or whose `uid` field names one, as a comment) with everything under it; the rest stays.
 */
async function deleteDocumentsOf(firestore: string, uids: Set<string>): Promise<void> {
  const root = `projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`;
  const api = `http://${firestore}/v1`;
  const collectionsUnder = async (parent: string) =>
    (
      await emulatorCall<{ collectionIds?: string[] }>(`${api}/${parent}:listCollectionIds`, {
        method: 'POST',
        body: JSON.stringify({ pageSize: 1000 }),
      })
    ).collectionIds ?? [];
  // showMissing also lists the documents that exist only as the parents of others (users/<uid>).
  const documentsIn = async (collection: string) =>
    (
      await emulatorCall<{ documents?: FirestoreDocument[] }>(
        `${api}/${collection}?pageSize=1000&showMissing=true`,
      )
    ).documents ?? [];
  const visit = async (parent: string, owned: boolean): Promise<void> => {
    const collections = await collectionsUnder(parent);
    const documents = (await Promise.all(collections.map((id) => documentsIn(`${parent}/${id}`)))).flat();
    await Promise.all(
      documents.map(async ({ name: path, fields }) => {
        const ownedHere =
          owned ||
          uids.has(path.slice(path.lastIndexOf('/') + 1)) ||
          uids.has(fields?.uid?.stringValue ?? '');
        await visit(path, ownedHere);
        if (ownedHere) await emulatorCall(`${api}/${path}`, { method: 'DELETE' });
      }),
    );
  };
  await visit(root, false);
}

/**
 * Forgets this test file's accounts and their documents (see fileAccount); the other files' stay, as
 * they may be running beside it. Call before each cloud test.
 */
export async function clearEmulators(): Promise<void> {
  if (!emulatorHosts) throw new Error('the Firebase emulators are not running');
  const uids = await fileAccountIds(emulatorHosts.auth);
  if (uids.length === 0) return;
  await deleteDocumentsOf(emulatorHosts.firestore, new Set(uids));
  await emulatorCall(
    `http://${emulatorHosts.auth}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}/accounts:batchDelete`,
    { method: 'POST', body: JSON.stringify({ localIds: uids, force: true }) },
  );
}

/** Each test of the file starts without this file's accounts and their documents, where the emulators run. */
export function clearEmulatorsBeforeEach(): void {
  beforeEach(async () => {
    if (!skipWithoutEmulators) await clearEmulators();
  });
}

export interface EmulatorAccount {
  name: string;
  email: string;
}

const SIGN_IN_LABEL = 'تسجيل الدخول بحساب جوجل';

/** From the home screen: the drawer, open once its "الحساب" row shows and it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('القائمة').click();
  await drawerRow(page, 'الحساب').waitFor();
  await page.waitForTimeout(400); // the drawer's slide
}

/** From the home screen: the drawer, then its "الحساب" row. */
export async function openAccountScreen(page: Page): Promise<void> {
  await page.getByLabel('القائمة').click();
  await drawerRow(page, 'الحساب').click();
  await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
}

/**
 * In the Auth emulator's account chooser (the popup): the account already listed with this e-mail address,
 * or a new one with this name and address.
 */
export async function chooseEmulatorAccount(popup: Page, account: EmulatorAccount): Promise<void> {
  assert.ok(
    account.email.endsWith(`@${fileDomain}`),
    `${account.email} is not this file's account: make it with fileAccount(name, user)`,
  );
  await popup.locator('#add-account-button').waitFor();
  const listed = popup.locator('.js-reuse-account', { hasText: account.email });
  if ((await listed.count()) > 0) {
    await listed.first().click();
    return;
  }
  await popup.click('#add-account-button');
  await popup.fill('#email-input', account.email);
  await popup.fill('#display-name-input', account.name);
  await popup.click('#sign-in');
}

/** Presses the account screen's sign-in button and answers the chooser popup that it opens. */
export async function signInThroughChooser(page: Page, account: EmulatorAccount): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, SIGN_IN_LABEL).click()]);
  await chooseEmulatorAccount(popup, account);
}

/**
 * Signs in from the home screen of a `newCloudPage()` page, as a user does: drawer, "الحساب", the Google
 * button, the emulator's chooser; resolves once the account screen has closed itself (back on home).
 */
export async function signInWithGoogle(page: Page, account: EmulatorAccount): Promise<void> {
  await openAccountScreen(page);
  await signInThroughChooser(page, account);
  await button(page, SIGN_IN_LABEL).waitFor({ state: 'detached', timeout: 20_000 });
  // The account screen shows the signed-in view a moment before it closes itself: a reload in between
  // would reopen the account screen from its address.
  await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === '/');
}
