// Layout at the edges of what a phone shows: names far longer than a line, a 320 px wide window, the shelf's
// inset and the switches' colours. Boxes are measured in the page; each state is also kept as a picture.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  clearEmulatorsBeforeEach,
  detailsFromHome,
  fileAccount,
  openAccountScreen,
  openDrawer,
  openEpisodes,
  openHome,
  screenshotSteps,
  sessionForFile,
  signInWithGoogle,
  skipWithoutEmulators,
} from './harness';
import { connectAniList } from './aniListHarness';
import { openMenu, playEpisode, playerPages, seekVideo, showControls } from './playerHarness';

/**
 * One session serves the tests below; they take their pages from it, directly or through
 * newPlayerPage.
 */
const session = sessionForFile();
const newPlayerPage = playerPages(session);
clearEmulatorsBeforeEach();
const step = screenshotSteps('layout');

const PHONE = { width: 412, height: 860 };
const NARROW = { width: 320, height: 640 };
// No space to break at: the line can only be cut.
const LONG_NAME = `Zed${'x'.repeat(197)}`;
/**
 * 4 + 56 = 60 characters, the part before the @. It holds letters only, so it can go into a
 * regular expression unescaped.
 */
const LONG_USER = `mail${'m'.repeat(56)}`;
/**
 * 5 + 115 = 120 characters, again without a space.
 */
const LONG_VIEWER = `Otaku${'o'.repeat(115)}`;

type Box = { x: number; y: number; width: number; height: number };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifactsDir, `layout-${name}.png`) });

/**
 * boundingBox gives null for an element that isn't visible; the assertion turns that into a
 * readable failure and narrows the type for the callers.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  return box;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout positions: in an area from 0 to
 * 412, a box may end at 412.5 but not at 413.
 */
function assertInside(box: Box, area: Box, what: string) {
  assert.ok(
    box.x >= area.x - 0.5 &&
      box.y >= area.y - 0.5 &&
      box.x + box.width <= area.x + area.width + 0.5 &&
      box.y + box.height <= area.y + area.height + 0.5,
    `${what} ${JSON.stringify(box)} lies inside ${JSON.stringify(area)}`,
  );
}

/**
 * Two boxes are apart as soon as one lies wholly to the left, right, top or bottom of the other,
 * so one true condition is enough. Up to half a pixel of overlap passes: an end at 100 against a
 * start at 99.5.
 */
function assertApart(a: Box, b: Box, what: string) {
  const apart =
    a.x + a.width <= b.x + 0.5 ||
    b.x + b.width <= a.x + 0.5 ||
    a.y + a.height <= b.y + 0.5 ||
    b.y + b.height <= a.y + 0.5;
  assert.ok(apart, `${what}: ${JSON.stringify(a)} and ${JSON.stringify(b)} do not overlap`);
}

/**
 * Boxes are measured from the window's top left corner, hence the zeros. viewportSize() is null
 * for a page without a fixed viewport, so this needs a page that has one.
 */
const viewportOf = (page: Page): Box => ({ x: 0, y: 0, ...page.viewportSize()! });

/** A text cut to one line: one line high and narrower than the text itself. */
async function assertOneLineCut(text: Locator, what: string) {
  // Both values are read in one call, so they describe the same layout.
  const { lines, cut } = await text.evaluate((node) => {
    // A line height of "normal" parses to NaN, and 1.5 times the font size takes its place: 24 px
    // for 16 px text.
    const lineHeight =
      parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.5;
    // Rounding forgives small differences: 25 px over a line height of 24 is one line, 48 px is
    // two. A scrollWidth above the clientWidth shows that text is really cut, and the style check
    // that the cut is marked by an ellipsis and not merely clipped.
    return {
      lines: Math.round(node.getBoundingClientRect().height / lineHeight),
      cut: node.scrollWidth > node.clientWidth && getComputedStyle(node).textOverflow === 'ellipsis',
    };
  });
  assert.equal(lines, 1, `${what} takes one line`);
  assert.ok(cut, `${what} ends in an ellipsis`);
}

/** The AniList stand-in's viewer, renamed on its way to the page. */
async function renameAniListViewer(page: Page, name: string) {
  // Has to be set before the page asks for the viewer. The request still goes out, and only its
  // answer is changed.
  await page.route('**/anilist/graphql', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { Viewer?: { name: string } } };
    // Answers to other queries carry no viewer and pass with their body's content unchanged.
    if (body.data?.Viewer) body.data.Viewer.name = name;
    // Status and headers come from the fetched response, the body from json.
    await route.fulfill({ response, json: body });
  });
}

test(
  'long names are cut to one line in the drawer, the account screen and a comment, beside what they sit with',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage({ viewport: PHONE });
    // Comes before the AniList connection, so that the viewer's name is already the long one when
    // the page first receives it.
    await renameAniListViewer(page, LONG_VIEWER);
    await openHome(page);
    await signInWithGoogle(page, fileAccount(LONG_NAME, LONG_USER));
    await openAccountScreen(page);
    await connectAniList(page);

    const viewport = viewportOf(page);
    const accountScreen = page.getByTestId('account-screen');
    const name = accountScreen.getByText(LONG_NAME, { exact: true });
    // The pattern ends at the @, which leaves the domain open.
    const email = accountScreen.getByText(new RegExp(`^${LONG_USER}@`));
    const viewer = accountScreen.getByText(LONG_VIEWER, { exact: true });
    // Limited to visible elements, since a hidden one with the same label could otherwise be
    // picked. Locators are looked up again at each use, so this one and those above stay valid
    // after the resize.
    const back = page.locator('[aria-label="رجوع"]:visible').first();
    for (const [text, what] of [
      [name, 'the name'],
      [email, 'the e-mail address'],
      [viewer, 'the AniList name'],
    ] as const) {
      assertInside(await boxOf(text, what), viewport, `on the account screen, ${what}`);
      await assertOneLineCut(text, `on the account screen, ${what}`);
      // The name must be cut before it reaches the Back button; lying inside the window wouldn't
      // prove that.
      assertApart(await boxOf(text, what), await boxOf(back, 'Back'), `${what} and Back`);
    }
    await shot(page, 'account-long-name');
    await page.setViewportSize(NARROW);
    // Gives the page time to lay itself out at the new width before boxes are read.
    await page.waitForTimeout(300);
    assertInside(await boxOf(name, 'the name'), viewportOf(page), 'at 320 px, the name');
    await shot(page, 'account-long-name-320');
    // The drawer is checked at phone width, and the tap at x = 40 further down counts on the
    // overlay being there.
    await page.setViewportSize(PHONE);
    await back.click();

    await openDrawer(page);
    const header = page.getByTestId('drawer-header');
    // The texts are held against the header's own box, a stricter test than the window.
    const drawer = await boxOf(header, 'the drawer header');
    for (const [text, what] of [
      [header.getByText(LONG_NAME, { exact: true }), 'the name'],
      [header.getByText(new RegExp(`^${LONG_USER}@`)), 'the e-mail address'],
      [header.getByText(`AniList: ${LONG_VIEWER}`, { exact: true }), 'the AniList line'],
    ] as const) {
      assertInside(await boxOf(text, what), drawer, `in the drawer, ${what}`);
      await assertOneLineCut(text, `in the drawer, ${what}`);
    }
    await shot(page, 'drawer-long-name');
    // The drawer's overlay, left of the drawer.
    await page.mouse.click(40, 400);
    await page.waitForTimeout(400); // the drawer's slide

    // Signed in: a comment on the anime carries the account's name, with its time beside it. Not on Naruto,
    // whose thread the comments file, running beside this one, starts from empty.
    await detailsFromHome(page, 'ONE PIECE');
    await page.getByText('التعليقات', { exact: true }).click();
    await page.getByRole('heading', { name: 'التعليقات', exact: true }).waitFor();
    await page.getByLabel('جاري التحميل').waitFor({ state: 'detached' });
    await page.getByPlaceholder('اضافة تعليق').fill('تعليق باسم طويل');
    await button(page, 'إرسال').click();
    // Picked by its text, so other comments in the thread don't match.
    const row = page.getByTestId('comment-row').filter({ hasText: 'تعليق باسم طويل' });
    await step(page, 'comment', () => row.waitFor());
    // The picture names carry the width, so the second round doesn't overwrite the first one's.
    for (const size of [PHONE, NARROW]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      const author = row.getByText(LONG_NAME, { exact: true });
      // The comment has just been posted, so its time is the word for "now".
      const time = row.getByText('الآن', { exact: true });
      const rowBox = await boxOf(row, 'the row');
      assertInside(await boxOf(author, 'the author'), rowBox, `at ${size.width} px, the author`);
      assertInside(await boxOf(time, 'the time'), viewportOf(page), `at ${size.width} px, the time`);
      // A long author name must give way to the time and not run under it, at both widths.
      assertApart(await boxOf(author, 'the author'), await boxOf(time, 'the time'), 'author and time');
      await assertOneLineCut(author, `at ${size.width} px, the author`);
      await shot(page, `comment-long-name-${size.width}`);
    }
  },
);

test("a guest's drawer header at 320 px: the product's mark, the name and the sign-in line inside the drawer", async () => {
  const page = await session.newPage({ viewport: NARROW });
  await openHome(page);
  await openDrawer(page);
  const header = page.getByTestId('drawer-header');
  const area = await boxOf(header, 'the header');
  // The order matters: the boxes below are unpacked in it, and the index finds the label for a
  // failure message.
  const texts = ['V', 'زائر', 'تسجيل الدخول بحساب جوجل'];
  const [mark, name, line] = await Promise.all(
    texts.map((text) => boxOf(header.getByText(text, { exact: true }), text)),
  );
  [mark, name, line].forEach((box, index) => assertInside(box!, area, texts[index]!));
  assertApart(mark!, name!, 'the mark and the name');
  await shot(page, 'drawer-guest');
});

/** Every row of the open menu lies inside the window, scrolled to where needed. */
async function assertMenuInside(page: Page, what: string) {
  const viewport = viewportOf(page);
  const surface = page.getByTestId('menu-surface');
  // Rows come in two roles, menu items and plain buttons, and both have to be reachable.
  const targets = surface.locator('[role="menuitem"], [role="button"]');
  const count = await targets.count();
  // With no rows the loop below would check nothing and pass.
  assert.ok(count > 0, `${what} has rows`);
  // The surface itself must fit the window; rows beyond its visible part are then scrolled into
  // view one by one.
  const menu = await boxOf(surface, what);
  assertInside(menu, viewport, what);
  for (let index = 0; index < count; index++) {
    const target = targets.nth(index);
    // boundingBox doesn't scroll, so a row further down would be measured outside the window
    // without this.
    await target.scrollIntoViewIfNeeded();
    // The label only names the row in failure messages: the aria-label if there is one, otherwise
    // the visible text.
    const label = (await target.getAttribute('aria-label')) ?? (await target.innerText());
    assertInside(await boxOf(target, label), viewport, `${what}: "${label}"`);
    assert.ok(await target.isVisible(), `${what}: "${label}" can be reached`);
  }
}

test('at 320x640 the subtitle, quality and audio menus lie inside the window, every row reachable', async () => {
  const page = await newPlayerPage(NARROW);
  await openEpisodes(page);
  await playEpisode(page, 1);
  // The keys are the menus' labels in the app, the values go into the picture names. The keys are
  // walked in the order written, so the subtitle menu comes first.
  const shotNames: Record<string, string> = { الترجمة: 'subtitles', الجودة: 'quality', الصوت: 'audio' };
  for (const menu of Object.keys(shotNames)) {
    await openMenu(page, menu);
    await shot(page, `menu-${shotNames[menu]}-320`);
    await assertMenuInside(page, `the menu "${menu}"`);
    // The check above has scrolled the menu to its last row. These clicks show that its controls
    // also respond at this size, and the picture keeps the scrolled state.
    if (menu === 'الترجمة') {
      await button(page, 'أخّر الترجمة نص ثانية').click();
      await button(page, 'حجم الترجمة كبير').click();
      await shot(page, 'menu-subtitles-scrolled-320');
    }
    // The menu's overlay, below the menu.
    await page.mouse.click(NARROW.width / 2, NARROW.height - 160);
    // The next menu uses the same test id, so the old surface must be gone before another is
    // opened and measured.
    await page.getByTestId('menu-surface').waitFor({ state: 'detached' });
  }
});

test('the continue-watching title keeps the inset of the other section titles', async () => {
  const page = await newPlayerPage(PHONE);
  await openEpisodes(page);
  await playEpisode(page, 1);
  // Moves playback away from the start, so that there is progress to continue from.
  await seekVideo(page, 40);
  await page.waitForTimeout(1500);
  // The Back button used next sits in the player's controls, which have to be showing.
  await showControls(page);
  await page.getByTestId('player-controls').getByLabel('رجوع', { exact: true }).click();
  // Looked up anew at each click: first it finds the Back of the episode list, then that of the
  // details.
  const visibleBack = page.locator('[aria-label="رجوع"]:visible').first();
  // The episode's button shows that the player has closed; a click before that could hit the wrong
  // Back.
  await button(page, 'الحلقة 1').waitFor();
  await visibleBack.click();
  await page.getByText('عرض الحلقات').waitFor();
  await visibleBack.click();
  await page.getByRole('tab', { name: 'اخر التحديثات' }).click();
  await page.waitForTimeout(500); // the pager's slide
  await assertShelfInset(page, 'back on home');
  // A fresh start with a shelf wider than the window (the record copied onto other anime).
  await page.waitForFunction(() => localStorage.getItem('watch_history') !== null, null, { timeout: 10_000 });
  // Rewrites both stored lists as the first record plus five copies that differ in mediaId alone,
  // six entries in each. The wait above makes sure the history exists; parsing a missing key gives
  // null, and unpacking that would throw.
  await page.evaluate(() => {
    for (const key of ['watch_progress', 'watch_history']) {
      const [first] = JSON.parse(localStorage.getItem(key)!) as { mediaId: number }[];
      const copies = [21, 16498, 1735, 5114, 11061].map((mediaId) => ({ ...first, mediaId }));
      localStorage.setItem(key, JSON.stringify([first, ...copies]));
    }
  });
  // Local storage survives a reload, so the app starts with the longer lists.
  await page.reload();
  await assertShelfInset(page, 'after a reload');
});

/** Where a text's own glyphs end, measured from the window's right edge (its box may hold padding). */
const textRightInset = (text: Locator) =>
  text.evaluate((node) => {
    // A range around the node's contents measures the text itself, where the element's own box
    // would include its padding.
    const range = document.createRange();
    range.selectNodeContents(node);
    // In a 412 px window, text that ends at 400 has an inset of 12.
    return window.innerWidth - range.getBoundingClientRect().right;
  });

/**
 * Expects home to be the screen showing. The when text goes into the messages and, with runs of
 * other characters turned into hyphens, into picture names: "back on home" becomes "back-on-home".
 */
async function assertShelfInset(page: Page, when: string) {
  const title = page.getByText('كمّل المشاهدة', { exact: true });
  await step(page, `shelf-${when.replace(/\W+/g, '-')}`, () => title.waitFor({ timeout: 10_000 }));
  const other = page.getByText('آخر الحلقات النازلة', { exact: true });
  await other.waitFor();
  await page.waitForTimeout(300);
  await shot(page, `shelf-title-${when.replace(/\W+/g, '-')}`);
  // The lower limit of 11 keeps both titles from passing while stuck to the edge together, and the
  // difference may be at most 1 px: 12 and 12.6 pass, 12 and 14 fail.
  const [titleInset, otherInset] = [await textRightInset(title), await textRightInset(other)];
  assert.ok(
    titleInset >= 11 && Math.abs(titleInset - otherInset) <= 1,
    `${when}: the shelf title ends ${titleInset} px from the right edge, the section title ${otherInset} px`,
  );
}

test('switches that are on wear the accent colour, not the web default', async () => {
  const page = await session.newPage({ viewport: PHONE });
  await openHome(page);
  await page.getByLabel('القائمة').click();
  await page.getByText('الاعدادات').click();
  // The input is the switch's control; its box also carries the role.
  const autoNext = page.locator('input[role="switch"]').first();
  // Asks only that the input is in the document, not that it counts as visible.
  await autoNext.waitFor({ state: 'attached' });
  // A click on a switch that is already on would turn it off, so it is clicked only when off.
  // Either way one switch is on for the check.
  if (!(await autoNext.isChecked())) await autoNext.click();
  await page.waitForTimeout(300);
  // Elements can't be returned from the page, so each input is reduced to its state and a colour
  // string.
  const colours = await page.$$eval('input[role="switch"]', (inputs) =>
    inputs.map((input) => {
      // The thumb is the element just before the input. If there is none the colour is an empty
      // string, which fails the comparison for a switch that is on.
      const thumb = input.previousElementSibling;
      return {
        on: (input as HTMLInputElement).checked,
        thumb: thumb ? getComputedStyle(thumb).backgroundColor : '',
      };
    }),
  );
  const on = colours.filter((colour) => colour.on);
  // Without this the loop below could run over an empty list and prove nothing.
  assert.ok(on.length > 0, 'a switch is on');
  // Computed colours come back in rgb() form whatever notation the style used, so a plain string
  // comparison works.
  for (const { thumb } of on) assert.equal(thumb, 'rgb(250, 177, 46)', 'the thumb of a switch that is on');
  await shot(page, 'switches');
});
