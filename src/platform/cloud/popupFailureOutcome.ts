import { GoogleSignInError, type GoogleSignInOutcome } from './CloudAuth';

// The user closed the popup or started another one: a dismissal, shown as nothing.
const DISMISSED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);
// The browser would not let Google's page open: Google's step failed, not the network or the account.
const GOOGLE_STEP_FAILED = new Set([
  'auth/popup-blocked',
  'auth/operation-not-supported-in-this-environment',
]);

/** What a failed popup sign-in means: a dismissal, a failed Google step, or (rethrown) anything else. */
export function popupFailureOutcome(error: unknown): GoogleSignInOutcome {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (DISMISSED.has(code)) return { kind: 'canceled' };
  if (GOOGLE_STEP_FAILED.has(code)) throw new GoogleSignInError(code);
  throw error;
}
