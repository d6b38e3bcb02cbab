import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  clearEmulatorsBeforeEach,
  detailsFromHome,
  fileAccount,
  openDetails,
  openHome,
  sessionForFile,
  signInWithGoogle,
  skipWithoutEmulators,
} from './harness';

const session = sessionForFile();
clearEmulatorsBeforeEach();

const NARUTO = 20;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page) => page.getByPlaceholder('اضافة تعليق');
const rows = (page: Page) => page.getByTestId('comment-row');
const row = (page: Page, body: string) => rows(page).filter({ hasText: body });

/** The text of the row drawn highest on screen (recycled rows are not in list order in the page). */
async function topmostRow(page: Page): Promise<string> {
  let best = { y: Infinity, text: '' };
  for (const element of await rows(page).all()) {
    const box = await element.boundingBox();
    if (box && box.y + box.height > 56 && box.y < best.y)
      best = { y: box.y, text: await element.innerText() };
  }
  return best.text;
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifactsDir, name) });
}

test('comments signed out: episode 3 starts empty; a comment is kept on the device and liked', async () => {
  const page = await session.newPage();
  await openDetails(page);
  await page.getByText('عرض الحلقات').click();
  await button(page, 'الحلقة 3').waitFor({ timeout: 30_000 });
  await button(page, 'تعليقات الحلقة').nth(2).click();

  await heading(page, 'تعليقات الحلقة 3').waitFor();
  await page.getByText('لا توجد تعليقات بعد').waitFor();
  await page.getByText('كن أول من يعلّق').waitFor();
  await shot(page, 'comments-empty.png');

  // Right to left: back at the right edge, the sort menu at the left; the send button left of the field.
  const back = await button(page, 'رجوع').boundingBox();
  const sort = await button(page, 'ترتيب التعليقات').boundingBox();
  const input = await field(page).boundingBox();
  const send = await button(page, 'إرسال').boundingBox();
  assert.ok(back && sort && input && send, 'the bars are drawn');
  assert.ok(back.x > 412 / 2 && sort.x < 412 / 2, 'back at the right, sort at the left');
  assert.ok(send.x + send.width <= input.x + 1, 'send sits at the end (left) of the field');
  assert.ok(input.y + input.height <= 860, 'the input bar is on screen');

  // Only spaces: nothing is sent.
  await field(page).fill('   ');
  await button(page, 'إرسال').click();
  await page.waitForTimeout(300);
  assert.equal(await rows(page).count(), 0);

  await field(page).fill('الحلقة دي جامدة جدًا');
  await field(page).press('Enter');
  const mine = row(page, 'الحلقة دي جامدة جدًا');
  await mine.waitFor();
  await mine.getByText('انت', { exact: true }).waitFor();
  await mine.getByText('الآن', { exact: true }).waitFor();
  assert.equal(await field(page).inputValue(), '');

  await mine.getByRole('button', { name: 'إعجاب', exact: true }).click();
  await mine.getByRole('button', { name: 'إعجاب', exact: true }).getByText('1', { exact: true }).waitFor();
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), `cmt_${NARUTO}_3`);
  const [saved] = JSON.parse(stored ?? '[]') as {
    body: string;
    likes: number;
    myVote: number;
    episode: number;
  }[];
  assert.deepEqual(
    saved && { body: saved.body, likes: saved.likes, myVote: saved.myVote, episode: saved.episode },
    { body: 'الحلقة دي جامدة جدًا', likes: 1, myVote: 1, episode: 3 },
  );
  await shot(page, 'comments-local-votes.png');

  // The "more" menu of a comment on the device: its one item.
  await mine.getByRole('button', { name: 'المزيد', exact: true }).click();
  await page.getByText('حذف', { exact: true }).waitFor();
  await shot(page, 'comments-more-menu.png');
  await page.keyboard.press('Escape');
  await page.getByText('حذف', { exact: true }).waitFor({ state: 'detached' });

  // A store that refuses the write: the sentence in red, the text kept.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new Error('QuotaExceededError');
    };
  });
  await field(page).fill('تعليق مش هيتحفظ');
  await button(page, 'إرسال').click();
  await page.getByText('مش قادر أبعت التعليق دلوقتي. اتأكد من النت وجرّب تاني.').waitFor();
  assert.equal(await field(page).inputValue(), 'تعليق مش هيتحفظ');
  await shot(page, 'comments-error.png');
});

test('comments: a long whole-anime thread scrolls, sorts by likes, and keeps the input bar in view', async () => {
  const page = await session.newPage();
  await page.goto(session.baseUrl);
  const now = Date.now();
  const thread = Array.from({ length: 120 }, (_, i) => ({
    id: `c${(now - i * 3_600_000) * 1000}`,
    mediaId: NARUTO,
    episode: null,
    author: i % 3 === 0 ? 'Sara Ahmed' : i % 3 === 1 ? 'محمود عبد الرحمن الشريف من اسكندرية' : 'انت',
    body:
      i % 4 === 0
        ? 'Great episode, the fight scene was amazing!'
        : 'الحلقة دي من أحلى الحلقات، الأنيميشن كان تحفة والقصة ماشية حلو أوي. مستني الحلقة الجاية على نار.',
    createdAt: new Date(now - i * 3_600_000 * 7).toISOString().replace('Z', ''),
    authorUid: null,
    likes: (i * 7) % 23,
    dislikes: i % 5,
    replies: 0,
    myVote: i === 1 ? 1 : i === 2 ? -1 : 0,
  }));
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key as string, value as string),
    [`cmt_${NARUTO}_0`, JSON.stringify(thread)],
  );
  await openDetails(page);
  await page.getByText('التعليقات', { exact: true }).click();
  await heading(page, 'التعليقات').waitFor();
  await rows(page).first().waitFor();
  await shot(page, 'comments-list.png');
  // The list stays at its top once every row's menu button is drawn: the newest comment is the first one seen.
  await page.waitForTimeout(700);
  const topRow = await topmostRow(page);
  assert.match(topRow, /الآن/, 'the newest comment is at the top');

  // Recycled rows: far fewer drawn than the thread holds.
  assert.ok((await rows(page).count()) < 60, 'the list draws only the rows near the screen');

  await button(page, 'ترتيب التعليقات').click();
  await page.getByText('الأكثر إعجابًا', { exact: true }).waitFor();
  await shot(page, 'comments-sort-menu.png');
  await page.getByRole('menuitem', { name: 'الأكثر إعجابًا', exact: true }).click();
  await page.getByText('الأكثر إعجابًا', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const mostLiked = await topmostRow(page);
  assert.match(mostLiked, /\b22\b/, 'the most liked comment comes first');
  await shot(page, 'comments-by-likes.png');

  await page.mouse.move(206, 400);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await shot(page, 'comments-list-scrolled.png');
  const input = await field(page).boundingBox();
  assert.ok(input && input.y + input.height <= 860, 'the input bar stays on screen');
});

const dana = fileAccount('Dana Tester', 'dana');
const omar = fileAccount('عمر', 'omar');

/** A signed-in phone of its own on Naruto's whole-anime thread. */
async function signedInThread(account: { name: string; email: string }): Promise<Page> {
  const page = await session.newCloudPage();
  await openHome(page);
  await signInWithGoogle(page, account);
  await detailsFromHome(page);
  await page.getByText('التعليقات', { exact: true }).click();
  await heading(page, 'التعليقات').waitFor();
  await page.getByLabel('جاري التحميل').waitFor({ state: 'detached' });
  return page;
}

/** Back to the details and into the thread again: a fresh read of the cloud. */
async function reopenThread(page: Page) {
  await button(page, 'رجوع').click();
  await heading(page, 'Naruto').waitFor();
  await page.getByText('التعليقات', { exact: true }).click();
  await heading(page, 'التعليقات').waitFor();
  await page.getByLabel('جاري التحميل').waitFor({ state: 'detached' });
}

test(
  'comments signed in: one on the whole anime is shared with another signed-in phone, and only its writer deletes it',
  { skip: skipWithoutEmulators },
  async () => {
    const danaPage = await signedInThread(dana);
    await danaPage.getByText('لا توجد تعليقات بعد').waitFor();
    await field(danaPage).fill('  أول تعليق على الأنمي كله  ');
    await button(danaPage, 'إرسال').click();
    const danas = row(danaPage, 'أول تعليق على الأنمي كله');
    await danas.waitFor();
    await danas.getByText('Dana Tester', { exact: true }).waitFor();
    await danas.getByText('الآن', { exact: true }).waitFor();
    assert.equal(await danas.getByRole('button', { name: 'المزيد', exact: true }).count(), 1);
    assert.equal(await danaPage.getByRole('button', { name: 'إعجاب', exact: true }).count(), 0, 'no votes');
    const deviceKeys = await danaPage.evaluate(() => Object.keys(window.localStorage));
    assert.deepEqual(
      deviceKeys.filter((key) => key.startsWith('cmt_')),
      [],
      'nothing is kept on the device',
    );

    const omarPage = await signedInThread(omar);
    const seenByOmar = row(omarPage, 'أول تعليق على الأنمي كله');
    await seenByOmar.waitFor();
    await seenByOmar.getByText('Dana Tester', { exact: true }).waitFor();
    assert.equal(await seenByOmar.getByRole('button', { name: 'المزيد', exact: true }).count(), 0);
    await field(omarPage).fill('وده تعليق عمر');
    await field(omarPage).press('Enter');
    await row(omarPage, 'وده تعليق عمر').waitFor();
    await shot(omarPage, 'comments-cloud.png');

    await reopenThread(danaPage);
    const omars = row(danaPage, 'وده تعليق عمر');
    await omars.waitFor();
    assert.equal(await omars.getByRole('button', { name: 'المزيد', exact: true }).count(), 0);
    await row(danaPage, 'أول تعليق على الأنمي كله')
      .getByRole('button', { name: 'المزيد', exact: true })
      .click();
    await shot(danaPage, 'comments-cloud-more-menu.png');
    await danaPage.getByRole('menuitem', { name: 'حذف', exact: true }).click();
    await row(danaPage, 'أول تعليق على الأنمي كله').waitFor({ state: 'detached' });

    await reopenThread(omarPage);
    await row(omarPage, 'وده تعليق عمر').waitFor();
    assert.equal(await row(omarPage, 'أول تعليق على الأنمي كله').count(), 0, 'gone for Omar too');
  },
);
