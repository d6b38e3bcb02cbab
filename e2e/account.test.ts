import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  artifactsDir,
  button,
  chooseEmulatorAccount,
  clearEmulatorsBeforeEach,
  drawerRow,
  fileAccount,
  openAccountScreen,
  openDrawer,
  openHome,
  sessionForFile,
  signInThroughChooser,
  signInWithGoogle,
  skipWithoutEmulators,
} from './harness';

const SIGN_IN = 'تسجيل الدخول بحساب جوجل';
const SIGN_OUT = 'تسجيل الخروج';
const dana = fileAccount('Dana Tester', 'dana');

const session = sessionForFile();
clearEmulatorsBeforeEach();

test('Firebase stays out of the scripts that index.html loads', () => {
  const webRoot = process.env.DEMO_WEB_ROOT ?? 'dist-e2e';
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  assert.ok(scripts.length > 0, 'index.html loads scripts');
  for (const src of scripts) {
    const code = readFileSync(join(webRoot, src), 'utf8');
    // Marks of the SDK's code itself (its error class and Auth's REST host), not of the import that loads it.
    assert.ok(!code.includes('FirebaseError') && !code.includes('identitytoolkit'), `${src} holds Firebase`);
  }
});

test(
  'signing in with Google through the account chooser and out again, seen in the drawer header',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await openHome(page);
    await openDrawer(page);
    await page.getByText('زائر', { exact: true }).waitFor();
    assert.equal(await page.getByText(SIGN_IN, { exact: true }).count(), 1, 'the header invites to sign in');

    await drawerRow(page, 'الحساب').click();
    await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
    await button(page, SIGN_IN).waitFor();
    await page.screenshot({ path: join(artifactsDir, 'account-signed-out.png') });
    // The stack's back link and the drawer's overlay are the libraries' own controls: named in Arabic too.
    const englishDefaults = await page.$$eval('[aria-label]', (nodes) =>
      nodes
        .map((node) => node.getAttribute('aria-label') ?? '')
        .filter((label) => /\b(back|close|drawer|menu)\b/i.test(label)),
    );
    assert.deepEqual(englishDefaults, []);

    const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, SIGN_IN).click()]);
    // While Google's chooser is open the button turns into a spinner and takes no second press.
    assert.equal(await button(page, SIGN_IN).getAttribute('aria-busy'), 'true');
    assert.equal(await button(page, SIGN_IN).getAttribute('aria-disabled'), 'true');
    await page.screenshot({ path: join(artifactsDir, 'account-busy.png') });
    await chooseEmulatorAccount(popup, dana);

    // The account screen closes by itself: back on the home screen.
    await button(page, SIGN_IN).waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
    await openDrawer(page);
    await page.getByText(dana.name, { exact: true }).waitFor();
    await page.getByText(dana.email, { exact: true }).waitFor();
    assert.equal(await page.getByText('زائر', { exact: true }).count(), 0);
    await page.screenshot({ path: join(artifactsDir, 'drawer-signed-in.png') });

    await drawerRow(page, 'الحساب').click();
    await button(page, SIGN_OUT).waitFor();
    // The home screen's drawer stays in the page under the pushed screen: only the visible texts count.
    await page.getByText(dana.email, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(dana.name, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('D', { exact: true }).filter({ visible: true }).waitFor(); // the avatar's initial
    await page.screenshot({ path: join(artifactsDir, 'account-signed-in.png') });

    // Signing out keeps the screen open on its signed-out view.
    await button(page, SIGN_OUT).click();
    await button(page, SIGN_IN).waitFor();
    await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor();
    await page.getByRole('link', { name: 'رجوع', exact: true }).click(); // the stack header's back arrow
    await openDrawer(page);
    await page.getByText('زائر', { exact: true }).waitFor();

    // Signing out lasts across a reload.
    await page.reload();
    await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
    await openDrawer(page);
    await page.getByText('زائر', { exact: true }).waitFor();
    await page.context().close();
  },
);

test(
  'a sign-in lasts across a reload, and signing in again after signing out works',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await openHome(page);
    await signInWithGoogle(page, dana);
    await page.reload();
    await page.getByRole('tab', { name: 'اخر التحديثات' }).waitFor();
    await openDrawer(page);
    await page.getByText(dana.name, { exact: true }).waitFor();

    await drawerRow(page, 'الحساب').click();
    await button(page, SIGN_OUT).click();
    await page.getByRole('link', { name: 'رجوع', exact: true }).click();
    // The chooser now lists the account, and the helper picks it.
    await signInWithGoogle(page, dana);
    await openDrawer(page);
    await page.getByText(dana.email, { exact: true }).waitFor();
    await page.context().close();
  },
);

test(
  'a sign-in that the network breaks shows its sentence and the button works again',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await openHome(page);
    await openAccountScreen(page);
    // The account exchange with the Auth emulator is cut, as a dropped connection would.
    const exchange = (url: URL) => url.pathname.endsWith('/accounts:signInWithIdp');
    await page.route(exchange, (route) => route.abort('connectionreset'));
    await signInThroughChooser(page, dana);
    await page.getByText('مش قادر أسجل دخول دلوقتي. اتأكد من النت وجرّب تاني.', { exact: true }).waitFor();
    assert.notEqual(await button(page, SIGN_IN).getAttribute('aria-disabled'), 'true');
    await page.screenshot({ path: join(artifactsDir, 'account-error.png') });

    // The next attempt clears the sentence and signs in.
    await page.unroute(exchange);
    await signInThroughChooser(page, dana);
    await button(page, SIGN_IN).waitFor({ state: 'detached', timeout: 20_000 });
    await page.context().close();
  },
);

test(
  'closing the account chooser gives the button back within 2 s, with no error, and the next try signs in',
  { skip: skipWithoutEmulators },
  async () => {
    const page = await session.newCloudPage();
    await openHome(page);
    await openAccountScreen(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, SIGN_IN).click()]);
    await popup.locator('#add-account-button').waitFor();
    await popup.close();
    // Firebase itself notices a closed popup some 10 s later; the app watches the window it opened.
    await page.waitForFunction(
      (label) => {
        const signIn = document.querySelector(`[aria-label="${label}"]`);
        return (
          signIn?.getAttribute('aria-busy') !== 'true' && signIn?.getAttribute('aria-disabled') !== 'true'
        );
      },
      SIGN_IN,
      { timeout: 2_000 },
    );
    assert.equal(
      (await button(page, SIGN_IN).innerText()).trim(),
      SIGN_IN,
      'the label is back in place of the spinner',
    );
    assert.equal(await page.getByText('مش قادر', { exact: false }).count(), 0, 'no error sentence');
    assert.equal(
      await page.getByText('تسجيل الدخول بجوجل', { exact: false }).count(),
      0,
      'no error sentence',
    );
    await page.screenshot({ path: join(artifactsDir, 'account-chooser-closed.png') });

    // Firebase's own late dismissal of that popup changes nothing; the next popup signs in and closes the screen.
    await page.waitForTimeout(500);
    await signInThroughChooser(page, dana);
    await button(page, SIGN_IN).waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('heading', { name: 'الحساب', exact: true }).waitFor({ state: 'detached' });
    await page.context().close();
  },
);
