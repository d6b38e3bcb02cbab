import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { aniListAccountControl, connectAniList } from './aniListHarness';
import {
  artifactsDir,
  drawerRow,
  openDetails,
  openDrawer,
  openAccountScreen,
  openHome,
  screenshotSteps,
  sessionForFile,
} from './harness';

const session = sessionForFile();
const step = screenshotSteps('discovery');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifactsDir, `discovery-${name}.png`) });

const fromArabicDigits = (text: string) =>
  Number(text.replace(/[٠-٩]/g, (digit) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(digit))));

/** The GraphQL variables of every AniList request the page sends from now on. */
function aniListVariables(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/anilist/graphql') && request.method() === 'POST') {
      sent.push((request.postDataJSON() as { variables: Record<string, unknown> }).variables);
    }
  });
  return sent;
}

async function openFromDrawer(page: Page, row: string): Promise<void> {
  await openHome(page);
  await openDrawer(page);
  await drawerRow(page, row).click();
}

/** The value beside a label row of the details section. */
async function detailValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).filter({ visible: true }).locator('..');
  return (await row.innerText()).replace(label, '').trim();
}

test('details: the studio line names the main studio, not the producer listed before it', async () => {
  const page = await session.newPage();
  await openDetails(page, 'Attack on Titan');
  await page.getByLabel('جاري تحميل التفاصيل').waitFor({ state: 'detached' });
  await step(page, 'studio', async () => {
    assert.equal(await detailValue(page, 'الاستوديو'), 'WIT STUDIO');
  });
});

test('details: an airing anime says when its next episode airs, in Arabic numerals', async () => {
  const page = await session.newPage();
  await openDetails(page, 'ONE PIECE');
  await page.getByLabel('جاري تحميل التفاصيل').waitFor({ state: 'detached' });
  await step(page, 'next-episode', async () => {
    await page.getByText(/^الحلقة [٠-٩]+ بعد ([٠-٩]+ )?(أيام|يوم|يومين|ساعات|ساعة|ساعتين)$/).waitFor();
  });
  await page.waitForTimeout(300);
  await shot(page, 'details-next-episode');
});

test('details: "مرتبط بيه" and "ممكن يعجبك" shelves, and a tap opens the related anime', async () => {
  const page = await session.newPage();
  await openDetails(page, 'Naruto');
  const related = page.getByTestId('related-shelf');
  const recommended = page.getByTestId('recommended-shelf');
  await step(page, 'shelves', async () => {
    await related.getByText('مرتبط بيه').waitFor();
    await recommended.getByText('ممكن يعجبك').waitFor();
    assert.equal(await recommended.getByRole('button').count(), 10);
  });
  // The manga the show comes from is no anime to open.
  assert.equal(await related.getByRole('button').count(), 1);
  await recommended.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'details-shelves');
  // Right to left: the shelf's first card sits at the right edge.
  const first = await recommended.getByRole('button').first().boundingBox();
  assert.ok(first && first.x + first.width > 412 - 30, 'the first recommended card is at the right');
  await related.getByRole('button', { name: 'Naruto Shippuden، الجزء التالي' }).click();
  await page.getByRole('heading', { name: 'Naruto Shippuden', exact: true }).waitFor();
  await page
    .getByTestId('related-shelf')
    .filter({ visible: true })
    .getByRole('button', { name: 'Naruto، الجزء السابق' })
    .waitFor();
});

test('top rated: the grid is in AniList score order and asks the next page on scroll', async () => {
  const page = await session.newPage();
  const sent = aniListVariables(page);
  await openFromDrawer(page, 'التقييم العالمي');
  const grid = page.getByTestId('top-rated');
  const scores = grid.getByText(/^★ [٠-٩]+٪$/);
  await step(page, 'top-rated-first', async () => {
    await scores.first().waitFor();
  });
  const firstScores = (await scores.allInnerTexts()).map((text) => fromArabicDigits(text.slice(2, -1)));
  assert.ok(firstScores.length >= 6, 'a screenful of scored cards');
  assert.deepEqual(
    firstScores,
    [...firstScores].sort((a, b) => b - a),
  );
  await page.waitForTimeout(300);
  await shot(page, 'top-rated');
  const scoreRequests = () =>
    sent.filter((variables) => (variables.sort as string[] | undefined)?.[0] === 'SCORE_DESC');
  assert.deepEqual(
    scoreRequests().map((variables) => variables.page),
    [1],
  );

  await step(page, 'top-rated-scroll', async () => {
    for (let i = 0; i < 12 && scoreRequests().length < 2; i += 1) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(250);
    }
    assert.deepEqual(
      scoreRequests().map((variables) => variables.page),
      [1, 2],
    );
  });
  // The chips filter the grid and start from page 1 again.
  await grid.getByRole('button', { name: 'فلم', exact: true }).click();
  await scores.first().waitFor();
  assert.deepEqual(scoreRequests().at(-1), { page: 1, perPage: 30, sort: ['SCORE_DESC'], format: 'MOVIE' });
});

/** "٩:٣٠ م" → minutes after midnight. */
function minutesOfDay(text: string): number {
  const [clock, half] = text.split(' ');
  const [hour, minute] = clock!.split(':').map(fromArabicDigits);
  return ((hour! % 12) + (half === 'م' ? 12 : 0)) * 60 + minute!;
}

const dayKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

test('schedule: opens on today in time order, another day taps in, "من قائمتي بس" keeps the favourites', async () => {
  const page = await session.newPage();
  await openFromDrawer(page, 'مواعيد نزول الحلقات');
  const todayKey = dayKeys[new Date().getDay()]!;
  const today = page.getByTestId(`schedule-${todayKey}`);
  const rows = today.getByRole('button');
  await step(page, 'schedule-today', async () => {
    await rows.first().waitFor();
  });
  const weekdays = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
  await page.getByRole('tab', { name: weekdays[new Date().getDay()], selected: true }).waitFor();
  assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
  const times = (await today.getByText(/^[٠-٩]+:[٠-٩]{2} [صم]$/).allInnerTexts()).map(minutesOfDay);
  assert.ok(times.length > 0);
  assert.deepEqual(
    times,
    [...times].sort((a, b) => a - b),
  );
  await page.waitForTimeout(300);
  await shot(page, 'schedule-today');

  // Another day: the one after today, or Friday's eve when today is Friday.
  const otherIndex = (new Date().getDay() + 1) % 7 === 6 ? 4 : (new Date().getDay() + 1) % 7;
  await page.getByRole('tab', { name: weekdays[otherIndex], exact: true }).click();
  const other = page.getByTestId(`schedule-${dayKeys[otherIndex]}`);
  await step(page, 'schedule-other-day', async () => {
    await other.getByRole('button').first().waitFor();
  });
  await page.waitForTimeout(400);
  await shot(page, 'schedule-other-day');

  // A favourite from that day, then the switch keeps only it.
  const chosen = other.getByRole('button').first();
  const chosenLabel = (await chosen.getAttribute('aria-label')) ?? '';
  const title = chosenLabel.split('،')[0]!;
  await chosen.click();
  await page.getByRole('button', { name: 'قائمتي', exact: true }).click();
  await page.getByRole('button', { name: 'في قائمتي', exact: true }).waitFor();
  await page.getByRole('button', { name: 'رجوع', exact: true }).first().click();
  await other.getByRole('button').first().waitFor();
  await page.getByRole('switch', { name: 'من قائمتي بس' }).first().click();
  await step(page, 'schedule-favourites', async () => {
    await page.waitForFunction(
      ([key, name]) => {
        const list = document.querySelector(`[data-testid="schedule-${key}"]`);
        const labels = [...(list?.querySelectorAll('[role="button"]') ?? [])].map(
          (node) => node.getAttribute('aria-label') ?? '',
        );
        return labels.length > 0 && labels.every((label) => label.startsWith(`${name}،`));
      },
      [dayKeys[otherIndex], title] as const,
    );
  });
  await page.waitForTimeout(300);
  await shot(page, 'schedule-favourites');
});

test('schedule: with AniList connected, "من قائمتي بس" also keeps the anime still followed there', async () => {
  await aniListAccountControl(session, 'reset');
  const page = await session.newPage();
  await openHome(page);
  await openAccountScreen(page);
  await connectAniList(page);
  await openFromDrawer(page, 'مواعيد نزول الحلقات');
  const todayKey = dayKeys[new Date().getDay()]!;
  await page.getByTestId(`schedule-${todayKey}`).getByRole('button').first().waitFor();
  await page.getByRole('switch', { name: 'من قائمتي بس' }).first().click();

  // Of the demo user's lists two anime air weekly: "Knight of the Stars", planned, and ONE PIECE, completed.
  // Each airs once in any week, so the week's days together hold the one still followed, and only it.
  const weekdays = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
  const shown: string[] = [];
  let pictured = false;
  for (const [index, name] of weekdays.entries()) {
    await page.getByRole('tab', { name, exact: true }).click();
    const day = page.getByTestId(`schedule-${dayKeys[index]}`);
    await step(page, `schedule-anilist-${dayKeys[index]}`, async () => {
      await day.getByRole('button').or(day.getByText('مفيش حلقات من قائمتك اليوم ده')).first().waitFor();
    });
    for (const label of await day
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))) {
      shown.push(label.split('،')[0]!);
    }
    if (shown.length === 1 && !pictured) {
      pictured = true;
      await page.waitForTimeout(400);
      await shot(page, 'schedule-anilist');
    }
  }
  assert.deepEqual(shown, ['Knight of the Stars']);
});

test('recommendations: none without favourites (the popular tab offered), then from a favourite, without it', async () => {
  const page = await session.newPage();
  await openFromDrawer(page, 'التوصيات');
  await step(page, 'recommendations-empty', async () => {
    await page.getByText('لسه مفيش أنميات في مفضلتك').waitFor();
  });
  await page.waitForTimeout(300);
  await shot(page, 'recommendations-empty');
  await page.getByRole('button', { name: 'شوف أشهر الأنميات' }).click();
  await page.getByRole('tab', { name: 'أشهر الأنميات', selected: true }).waitFor();

  await page.getByRole('button', { name: 'Naruto', exact: true }).click();
  await page.getByRole('button', { name: 'قائمتي', exact: true }).click();
  await page.getByRole('button', { name: 'في قائمتي', exact: true }).waitFor();
  await page.getByRole('button', { name: 'رجوع', exact: true }).first().click();
  await openDrawer(page);
  await drawerRow(page, 'التوصيات').click();
  const grid = page.getByTestId('recommendations');
  await step(page, 'recommendations', async () => {
    await grid.getByText('عشان بتحب Naruto').first().waitFor();
  });
  const titles = await grid
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.ok(titles.length > 0);
  assert.ok(!titles.includes('Naruto'), 'the favourite itself is not recommended');
  await page.waitForTimeout(300);
  await shot(page, 'recommendations');
});
