import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  artifactsDir,
  button,
  drawerRow,
  clearEmulators,
  emulatorHosts,
  fileAccount,
  openDetails,
  openDrawer,
  openHome,
  screenshotSteps,
  sessionForFile,
  signInWithGoogle,
  skipWithoutEmulators,
} from './harness';

const session = sessionForFile();
const step = screenshotSteps('ratings');

const NARUTO = 20;
const PROJECT = 'projects/demo-anime/databases/(default)/documents';
const rana = fileAccount('رنا المقيّمة', 'rana');
const omar = fileAccount('عمر المقيّم', 'omar');

/** The emulator's REST API as the project's owner (past the rules), for this file's own documents only. */
async function asOwner(path: string, init: RequestInit = {}) {
  const response = await fetch(`http://${emulatorHosts?.firestore}/v1/${PROJECT}/${path}`, {
    ...init,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
  });
  assert.ok(response.ok || response.status === 404, `${init.method ?? 'GET'} ${path}: ${response.status}`);
  return response.status === 404 ? null : ((await response.json()) as Record<string, unknown>);
}

async function storedSummary() {
  const found = (await asOwner(`ratings/${NARUTO}`)) as { fields?: Record<string, Record<string, string>> };
  const fields = found?.fields ?? {};
  return { count: Number(fields.count?.integerValue), sum: Number(fields.sum?.integerValue) };
}

/** Naruto's ratings gone: its votes, then its summary. */
async function clearNarutoRatings() {
  const votes = (await asOwner(`ratings/${NARUTO}/votes`)) as { documents?: { name: string }[] } | null;
  for (const vote of votes?.documents ?? []) {
    await asOwner(`ratings/${NARUTO}/votes/${vote.name.split('/').pop()}`, { method: 'DELETE' });
  }
  await asOwner(`ratings/${NARUTO}`, { method: 'DELETE' });
}

/** A third user's vote of 10 laid down in the emulator with the summary it makes. */
async function seedThirdVote(before: { count: number; sum: number }) {
  const now = new Date().toISOString();
  await asOwner(`ratings/${NARUTO}/votes/seeded-voter`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { score: { integerValue: '10' }, updatedAt: { timestampValue: now } } }),
  });
  const count = before.count + 1;
  const sum = before.sum + 10;
  await asOwner(`ratings/${NARUTO}`, {
    method: 'PATCH',
    body: JSON.stringify({
      fields: {
        count: { integerValue: String(count) },
        sum: { integerValue: String(sum) },
        average: { doubleValue: sum / count },
        updatedAt: { timestampValue: now },
      },
    }),
  });
}

const yourScore = (page: Page, text: string) => button(page, `تقييمك: ${text}`);

/** The community cell's lines, by its label. */
async function communityCell(page: Page): Promise<string> {
  const label = page.getByText('التقييم العربي', { exact: true }).first();
  return label.locator('..').innerText();
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(artifactsDir, name) });
}

async function vote(page: Page, from: string, score: string) {
  await yourScore(page, from).click();
  await button(page, `${score} من ١٠`).waitFor();
  await button(page, `${score} من ١٠`).click();
  await yourScore(page, score).waitFor();
}

before(async () => {
  if (skipWithoutEmulators) return;
  // This file's accounts, then Naruto's ratings whole: clearing accounts alone would leave a summary
  // counting votes that are gone.
  await clearEmulators();
  await clearNarutoRatings();
});

test('signed out, "تقييمك" says sign-in is needed and opens the account screen', async () => {
  const page = await session.newPage();
  await openDetails(page);
  await yourScore(page, '—').click();
  await page.getByText('سجّل دخولك الأول', { exact: true }).waitFor();
  await shot(page, 'ratings-signed-out.png');
  await button(page, 'افتح الحساب').click();
  await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
  await page.context().close();
});

test(
  'two users vote, a third vote puts the anime in the ranking, and a removed vote takes it out',
  { skip: skipWithoutEmulators },
  async () => {
    const first = await session.newCloudPage();
    const second = await session.newCloudPage();
    for (const [page, account] of [
      [first, rana],
      [second, omar],
    ] as const) {
      await openHome(page);
      await signInWithGoogle(page, account);
    }

    await step(first, 'rana-votes', async () => {
      await openDetails(first);
      await yourScore(first, '—').click();
      await button(first, '٨ من ١٠').waitFor();
      await shot(first, 'ratings-picker.png');
      await button(first, '٨ من ١٠').click();
      await yourScore(first, '٨').waitFor();
    });
    await step(second, 'omar-votes', async () => {
      await openDetails(second);
      await vote(second, '—', '٦');
    });
    await step(second, 'both-count', async () => {
      // Both transactions went through the rules: the summary holds the two votes.
      for (let tries = 0; tries < 50 && (await storedSummary()).count !== 2; tries++) {
        await second.waitForTimeout(100);
      }
      assert.deepEqual(await storedSummary(), { count: 2, sum: 14 });
      // Two votes are too few to say.
      assert.match(await communityCell(second), /^—/);
    });

    await step(first, 'third-vote', async () => {
      await seedThirdVote(await storedSummary());
      await openDetails(first);
      await yourScore(first, '٨').waitFor();
      await first.getByText('من ٣ أصوات', { exact: true }).waitFor();
      assert.match(await communityCell(first), /٨٫٠/);
      await shot(first, 'ratings-details-cells.png');
    });

    await step(first, 'ranking', async () => {
      await openHome(first);
      await openDrawer(first);
      await drawerRow(first, 'التقييم العربي').click();
      const row = first.getByTestId('ranking-row').filter({ hasText: 'Naruto' });
      await row.waitFor();
      const text = await row.innerText();
      assert.match(text, /٨٫٠/);
      assert.match(text, /٣ أصوات/);
      await shot(first, 'ratings-ranking.png');
    });

    await step(second, 'omar-removes', async () => {
      await openDetails(second);
      await yourScore(second, '٦').click();
      await button(second, 'شيل تقييمي').waitFor();
      await shot(second, 'ratings-picker-with-score.png');
      await button(second, 'شيل تقييمي').click();
      await yourScore(second, '—').waitFor();
      for (let tries = 0; tries < 50 && (await storedSummary()).count !== 2; tries++) {
        await second.waitForTimeout(100);
      }
      assert.deepEqual(await storedSummary(), { count: 2, sum: 18 });
      assert.match(await communityCell(second), /^—/);
    });

    await step(first, 'out-of-the-ranking', async () => {
      await first.reload();
      // Other files running beside this one rate nothing, so the ranking is empty; only Naruto's absence counts.
      const empty = first.getByText('لسه مفيش أنمي في الترتيب', { exact: true });
      await empty.or(first.getByTestId('ranking-row').first()).waitFor();
      assert.equal(await first.getByTestId('ranking-row').filter({ hasText: 'Naruto' }).count(), 0);
      if (await empty.isVisible()) await shot(first, 'ratings-ranking-empty.png');
    });
    await first.context().close();
    await second.context().close();
  },
);
