// The demo server's AniList stand-in in the browser tests: its account controls, and the demo account connected
// from the account screen as a user would.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ListEntry } from '../demo/anilist/aniListAccounts';
import { button, type E2eSession } from './harness';

/** The stand-in account's control path: POST "reset" or "revoke", GET "list" (the demo user's entries). */
export async function aniListAccountControl(
  session: E2eSession,
  path: string,
  method: 'GET' | 'POST' = 'POST',
): Promise<{ entries: ListEntry[] }> {
  const response = await fetch(`${session.baseUrl}/__demo/anilist/account/${path}`, { method });
  assert.equal(response.status, 200);
  return response.json() as Promise<{ entries: ListEntry[] }>;
}

/**
 * From the account screen: the stand-in's authorize page in a popup, approved, until the screen says the
 * account is connected. `onAuthorizePage` sees the page before the approval (a picture of it).
 */
export async function connectAniList(page: Page, onAuthorizePage?: (popup: Page) => Promise<unknown>) {
  const popupOpened = page.waitForEvent('popup');
  await button(page, 'ربط حساب AniList').click();
  const popup = await popupOpened;
  const approve = popup.getByRole('button', { name: 'Approve' });
  await approve.waitFor();
  if (onAuthorizePage) await onAuthorizePage(popup);
  await approve.click();
  await page.getByText('حسابك على AniList مربوط').waitFor();
}
