/*
 * Checks the home tabs, the format filter, error recovery and search in a browser, using the demo
 * server's AniList answers. The tests compare the cards on screen with the traffic behind them,
 * which they collect through request and response listeners; a listener sees only what comes after
 * it is attached, so where it is placed decides what counts. Failures come from a fault switch on
 * the server, which is turned off after each test.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { artifactsDir, sessionForFile } from './harness';

const session = sessionForFile();
// The switch lives on the server, not in a page, so a test that stops halfway with "500" set would
// otherwise break the ones after it.
afterEach(async () => {
  await setAniListFault('off');
});

/**
 * Tests pick tabs by position: 0 is the latest updates, 1 the most popular, 2 the anime list.
 * Reordering the array changes what they open. `name` is the label that gets clicked, `id` the
 * test id of the view it shows.
 */
const tabs = [
  { name: 'اخر التحديثات', id: 'latest-tab' },
  { name: 'أشهر الأنميات', id: 'popular-tab' },
  { name: 'لائحة الانمي', id: 'anime-list-tab' },
  { name: 'المواسم', id: 'seasons-tab' },
];

/** `extra` adds the switch's other settings ("&count=3&retryAfter=2"). */
async function setAniListFault(mode: 'off' | '500' | '429' | 'errors', extra = '') {
  // `extra` is appended as it is, so it must begin with "&": "429" with "&count=5&retryAfter=3"
  // gives `mode=429&count=5&retryAfter=3`.
  const response = await fetch(`${session.baseUrl}/__demo/anilist/fault?mode=${mode}${extra}`, {
    method: 'POST',
  });
  assert.equal(response.status, 200);
}

/** The variables of every AniList request the page sends from now on. */
function recordAniListVariables(page: Page): Record<string, unknown>[] {
  // The returned array stays live: the listener keeps pushing to it, so callers can note its
  // length, act, and wait for it to grow.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/anilist/graphql') && request.method() === 'POST') {
      sent.push(JSON.parse(request.postData() ?? '{}').variables);
    }
  });
  return sent;
}

// Cards are the buttons that hold a cover; filter chips and icons hold none.
const cards = (view: Locator) => view.locator('[role="button"]:has(img)');

/**
 * The check runs before the clock is looked at, so it is tried at least once, and a slow check
 * that succeeds after the deadline still passes. An error thrown by `check` ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Returns only once the view has a card, so callers can count or measure without waiting again.
 */
async function openTab(page: Page, tab: (typeof tabs)[number]): Promise<Locator> {
  await page.getByRole('tab', { name: tab.name }).click();
  const view = page.getByTestId(tab.id);
  await cards(view).first().waitFor();
  // Let the pager finish sliding the view in (300 ms) before anything is measured.
  await page.waitForTimeout(400);
  return view;
}

/** Whether the selected tab's underline (its last child) spans the whole tab. */
async function indicatorSpans(page: Page, tab: (typeof tabs)[number]): Promise<boolean> {
  const tabBox = await page.getByRole('tab', { name: tab.name }).boundingBox();
  const indicator = await page.getByRole('tab', { name: tab.name }).locator('> :last-child').boundingBox();
  // boundingBox gives null for an element that is not visible, which counts as not spanning. The
  // one pixel of slack allows for fractional layout: for a tab at x 100, an underline at 100.4
  // passes and one still sliding at 130 does not.
  return (
    !!tabBox &&
    !!indicator &&
    Math.abs(indicator.x - tabBox.x) < 1 &&
    Math.abs(indicator.width - tabBox.width) < 1
  );
}

test('every tab shows a grid of cards', async () => {
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  for (const tab of tabs) {
    const view = await openTab(page, tab);
    assert.ok((await cards(view).count()) >= 6, `${tab.name} shows cards`);
    assert.ok(await indicatorSpans(page, tab), `the indicator ends under ${tab.name}`);
    await page.screenshot({ path: join(artifactsDir, `browse-${tab.id}.png`) });
  }
  // Back the other way, from the leftmost tab to the rightmost.
  await openTab(page, tabs[0]!);
  assert.ok(await indicatorSpans(page, tabs[0]!), 'the indicator slides back to the first tab');
  const latest = page.getByTestId('latest-tab');
  // Requires an episode number on the card, as in "الحلقة 12".
  assert.match(await cards(latest).first().innerText(), /الحلقة \d+/);
  await latest.getByText('آخر الحلقات النازلة').waitFor();
});

test('the grid runs right to left: the first anime of the answer sits top right', async () => {
  const page = await session.newPage();
  let firstTitles: string[] = [];
  // Attached before the page loads so the answer cannot be missed. Requests without a body, such
  // as those for scripts and images, are read as "{}" and dropped by the check on `perPage`.
  page.on('response', async (response) => {
    const variables = JSON.parse(response.request().postData() ?? '{}').variables ?? {};
    // The anime-list tab's own request: no filter, no season, 30 per page.
    if (!response.url().endsWith('/anilist/graphql') || variables.perPage !== 30 || variables.season) return;
    const media = (await response.json()).data.Page.media as {
      title: { romaji: string; english: string | null };
    }[];
    // Picks the name the card is looked up by: the English title unless it is null or blank, else
    // the romaji one.
    firstTitles = media
      .slice(0, 2)
      .map(({ title }) => (title.english?.trim() ? title.english : title.romaji));
  });
  await page.goto(session.baseUrl);
  const view = await openTab(page, tabs[2]!);
  // The cards can be on screen before the listener has finished reading the answer's JSON, so the
  // titles need their own wait.
  await waitUntil(() => firstTitles.length === 2, 'the anime-list answer');
  const [first, second] = await Promise.all(
    firstTitles.map((title) => view.getByRole('button', { name: title, exact: true }).boundingBox()),
  );
  assert.ok(first && second, 'both cards are on the grid');
  // Same row within a pixel, and the first card has the larger x: with the first at 800, the
  // second might be at 600.
  assert.ok(Math.abs(first.y - second.y) < 1 && first.x > second.x, 'the second card is left of the first');
});

test('a format chip reloads the list with that format and a second tap clears it', async () => {
  const page = await session.newPage();
  // Recording starts before the page loads, so the requests of the other tabs land in `sent` too;
  // that is why the MOVIE request is searched for, not expected at a fixed place.
  const sent = recordAniListVariables(page);
  await page.goto(session.baseUrl);
  const view = await openTab(page, tabs[2]!);
  const movieChip = view.getByRole('button', { name: 'فلم', exact: true });
  const cardTexts = () => cards(view).allInnerTexts();

  await movieChip.click();
  await waitUntil(() => sent.some((variables) => variables.format === 'MOVIE'), 'a MOVIE request');
  // The length check is needed because `every` is true for an empty array, so a grid still loading
  // would pass as all films.
  await waitUntil(async () => {
    const texts = await cardTexts();
    return texts.length > 0 && texts.every((text) => text.includes('فلم'));
  }, 'only films on the grid');
  assert.equal(await movieChip.getAttribute('aria-selected'), 'true');
  await page.screenshot({ path: join(artifactsDir, 'browse-filter-movie.png') });

  // Taken once the filtered grid has settled, so that growth in `sent` stands for the reload after
  // the second tap.
  const before = sent.length;
  await movieChip.click();
  await waitUntil(() => sent.length > before, 'the reload without the filter');
  assert.equal(sent.at(-1)!.format, undefined);
  assert.deepEqual(sent.at(-1)!.sort, ['POPULARITY_DESC']);
  await waitUntil(
    async () => (await cardTexts()).some((text) => !text.includes('فلم')),
    'other formats back on the grid',
  );
  // Accepts both "false" and a missing attribute.
  assert.notEqual(await movieChip.getAttribute('aria-selected'), 'true');
});

test('a failing AniList shows the offline text and the retry recovers', async () => {
  // Set before the page is opened, so the very first load fails.
  await setAniListFault('500');
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  const view = page.getByTestId('latest-tab');
  await view.getByText('لا يتوفر اتصال بالانترنت').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'browse-offline.png') });
  for (const mode of ['429', 'errors'] as const) {
    // A 429 that stays: the app waits the second it asks for, tries once more and meets it again.
    await setAniListFault(mode, '&retryAfter=1');
    await view.getByText('اعادة المحاولة').click();
    await view.getByText('لا يتوفر اتصال بالانترنت').waitFor();
  }
  // With the fault gone, the same retry button has to bring the cards back and remove the offline
  // text, without a page reload.
  await setAniListFault('off');
  await view.getByText('اعادة المحاولة').click();
  await cards(view).first().waitFor();
  assert.equal(await view.getByText('لا يتوفر اتصال بالانترنت').count(), 0);
});

test('a burst of 429s while browsing ends in the grid once the asked wait is over, with no raw error', async () => {
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  // The first tab has to finish loading before the fault is set, or its requests could use up some
  // of the five limited answers.
  await cards(page.getByTestId('latest-tab')).first().waitFor();
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/anilist/graphql')) statuses.push(response.status());
  });
  // The most-popular tab sends five requests at once: every one of them meets the limit.
  await setAniListFault('429', '&count=5&retryAfter=3');
  // Started before the tap, so the measured time includes the whole wait of 3 s that the server
  // asks for.
  const started = Date.now();
  await page.getByRole('tab', { name: tabs[1]!.name }).click();
  const view = page.getByTestId('popular-tab');
  await cards(view).first().waitFor({ timeout: 30_000 });
  assert.ok(Date.now() - started >= 3000, 'the grid came after the asked wait');
  // The order is part of the check: five refusals, then five successes, so each request is
  // repeated once and no repeat goes out early to meet the limit again.
  assert.deepEqual(statuses, [429, 429, 429, 429, 429, 200, 200, 200, 200, 200]);
  assert.equal(await view.getByText('لا يتوفر اتصال بالانترنت').count(), 0);
  assert.equal(await page.getByText('AniList', { exact: false }).count(), 0);
});

test('search finds a title, typing letter by letter sends one request', async () => {
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  await page.getByRole('tab', { name: tabs[0]!.name }).waitFor();
  // The home tabs' own loads first: the most-popular tab searches its pinned titles by name too, and may
  // still be sending them when the first tab shows.
  await page.waitForLoadState('networkidle');
  const sent = recordAniListVariables(page);
  await page.getByLabel('بحث', { exact: true }).click();
  const field = page.getByLabel('اسم الانمي');
  await field.waitFor();
  assert.equal(await field.getAttribute('placeholder'), 'أدخل اسم الانمي..');
  assert.equal(await field.inputValue(), '');
  // Six letters 80 ms apart: a search per letter would show up as "N", "Na", "Nar" and so on in
  // the list compared below.
  await field.pressSequentially('Naruto', { delay: 80 });
  await field.press('Enter');
  const result = page.getByRole('button', { name: 'Naruto', exact: true });
  await result.waitFor();
  // Leaves time for a delayed search from the typing to go out after the one sent by Enter; a
  // duplicate would then make the list longer than one.
  await page.waitForTimeout(800);
  const searches = sent.map((variables) => variables.search).filter((search) => search !== undefined);
  assert.deepEqual(searches, ['Naruto']);
  await page.screenshot({ path: join(artifactsDir, 'browse-search.png') });

  // A pause in typing searches by itself.
  await field.fill('  one piece ');
  await page.getByRole('button', { name: 'ONE PIECE', exact: true }).waitFor();
  // The spaces around the typed text must be gone from the request, while its lower case stays.
  assert.equal(sent.at(-1)!.search, 'one piece');
});
