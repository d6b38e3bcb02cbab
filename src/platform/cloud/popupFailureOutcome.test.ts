import { GoogleSignInError } from './CloudAuth';
import { popupFailureOutcome } from './popupFailureOutcome';

const failure = (code: string) => Object.assign(new Error(code), { code });

describe('popupFailureOutcome', () => {
  test.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    '%s is a dismissal',
    (code) => {
      expect(popupFailureOutcome(failure(code))).toEqual({ kind: 'canceled' });
    },
  );

  test.each(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment'])(
    "%s is a failure of Google's step",
    (code) => {
      expect(() => popupFailureOutcome(failure(code))).toThrow(GoogleSignInError);
    },
  );

  test.each([
    failure('auth/network-request-failed'),
    failure('auth/internal-error'),
    new Error('boom'),
    'text',
  ])('anything else (%p) is rethrown as it came', (error) => {
    expect(() => popupFailureOutcome(error)).toThrow();
    try {
      popupFailureOutcome(error);
    } catch (thrown) {
      expect(thrown).toBe(error);
    }
  });
});
