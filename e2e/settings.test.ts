import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { HTTP_ADDRESS_CASES } from '../test/httpAddressCases';
import { artifactsDir, sessionForFile } from './harness';

const session = sessionForFile();

const addressField = (page: Page) => page.getByLabel('عنوان الخادم');

async function openSettings(page: Page) {
  await page.goto(session.baseUrl);
  await page.getByLabel('القائمة').click();
  await page.getByText('الاعدادات').click();
  await page.getByText('مصدر الحلقات التلقائي').waitFor();
}

async function typeAddress(page: Page, text: string) {
  await addressField(page).fill(text);
}

test('settings: refuses a bad address, saves a good one and tests it against the demo backend', async () => {
  const page = await session.newPage();
  // The probe's requests: "/api/health", and "/" only when the health check fails.
  const probeRequests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'fetch' && (pathname === '/api/health' || pathname === '/')) {
      probeRequests.push(request.url());
    }
  });
  await openSettings(page);
  for (const heading of ['المشغل', 'عن التطبيق']) await page.getByText(heading, { exact: true }).waitFor();
  assert.equal(await addressField(page).inputValue(), session.baseUrl, 'starts from the default address');
  await page.screenshot({ path: join(artifactsDir, 'settings.png') });

  await typeAddress(page, 'example.com');
  await page.getByText('حفظ العنوان').click();
  await page.getByText('اكتب عنوان HTTP أو HTTPS صحيح').waitFor();

  await typeAddress(page, `  ${session.baseUrl}  `);
  await page.getByText('حفظ العنوان').click();
  await page.getByText('تم حفظ العنوان').waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('velotra_base_url'));
  assert.equal(stored, session.baseUrl, 'saved trimmed');

  await page.getByRole('button', { name: 'اختبار الاتصال', exact: true }).click();
  await page.getByText('الاتصال ناجح').waitFor();
  assert.deepEqual(
    probeRequests,
    [`${session.baseUrl}/api/health`],
    'the demo backend answered the health check',
  );
  await page.getByText('اختبار الاتصال').waitFor();
  await page.screenshot({ path: join(artifactsDir, 'settings-connected.png') });
});

test('settings: an unreachable address is saved, the test is busy, then fails', async () => {
  const page = await session.newPage();
  // Nothing listens on the discard port, so the connection is refused at once.
  const unreachable = 'http://127.0.0.1:9';
  let releaseProbe: () => void = () => {};
  const probeHeld = new Promise<void>((resolve) => (releaseProbe = resolve));
  await page.route(`${unreachable}/**`, async (route) => {
    await probeHeld;
    await route.abort('connectionrefused');
  });
  await openSettings(page);
  await typeAddress(page, unreachable);
  await page.getByRole('button', { name: 'اختبار الاتصال', exact: true }).click();
  await page.getByRole('button', { name: 'بيختبر...', exact: true }).waitFor();
  releaseProbe();
  await page.getByText('فشل الاتصال. تحقق من العنوان أو الإنترنت.').waitFor();
  await page.getByText('اختبار الاتصال').waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('velotra_base_url'));
  assert.equal(stored, unreachable);
});

test('settings: the address table, saved exactly when it is an http(s) address the app can reach', async () => {
  const page = await session.newPage();
  await openSettings(page);
  const stored = () => page.evaluate(() => window.localStorage.getItem('velotra_base_url'));
  const refused: string[] = [];
  for (const [text, accepted] of HTTP_ADDRESS_CASES) {
    // The field is one line: text with a control character cannot be typed into it, only pasted.
    if (/[\u0000-\u001f]/.test(text)) continue;
    await page.evaluate(() => window.localStorage.setItem('velotra_base_url', 'untouched'));
    await typeAddress(page, text);
    await page.getByRole('button', { name: 'حفظ العنوان', exact: true }).click();
    if (accepted) {
      await page.waitForFunction((expected) => localStorage.getItem('velotra_base_url') === expected, text);
    } else {
      await page.getByText('اكتب عنوان HTTP أو HTTPS صحيح').waitFor();
      await page.waitForTimeout(150);
      if ((await stored()) !== 'untouched') refused.push(text);
    }
  }
  assert.deepEqual(refused, [], 'addresses saved although they do not parse');
});
