import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createGoogleSignInChooser } from './googleSignInChooser';
import { createIdTokenGoogleStep } from './GoogleStep';

/**
 * The native module at its boundary, as it behaves on a device: nothing works before `configure`
 * ("apiClient is null"), and a remembered account is given back without the chooser until `signOut`.
 */
const sdk = { configured: false, remembered: null as string | null, chooserShown: 0 };

jest.mock('@react-native-google-signin/google-signin', () => {
  const notConfigured = () => Object.assign(new Error('apiClient is null'), { code: 'SIGN_IN_REQUIRED' });
  return {
    statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
    isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
    isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
    GoogleSignin: {
      configure: jest.fn(() => {
        sdk.configured = true;
      }),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => {
        if (!sdk.configured) throw notConfigured();
        if (!sdk.remembered) {
          sdk.chooserShown++;
          sdk.remembered = 'ada@example.com';
        }
        return { type: 'success', data: { idToken: `token for ${sdk.remembered}` } };
      }),
      signOut: jest.fn(async () => {
        if (!sdk.configured) throw notConfigured();
        sdk.remembered = null;
      }),
    },
  };
});

function stepInFreshProcess() {
  // A new process: the SDK is not configured, but it still remembers the account chosen before.
  sdk.configured = false;
  const signedIn: string[] = [];
  const step = createIdTokenGoogleStep(
    createGoogleSignInChooser('web-client'),
    async (idToken) => {
      signedIn.push(idToken);
      return { uid: 'u1', displayName: null, email: 'ada@example.com', photoURL: null };
    },
    async () => undefined,
  );
  return { step, signedIn };
}

beforeEach(() => {
  sdk.remembered = 'ada@example.com';
  sdk.chooserShown = 0;
  jest.clearAllMocks();
});

describe('Google sign-out on Android', () => {
  it('in a process whose user was restored from storage, configures the SDK first and forgets the account', async () => {
    const { step } = stepInFreshProcess();
    await expect(step.signOut()).resolves.toBeUndefined();
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client' });
    expect(jest.mocked(GoogleSignin.configure).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(GoogleSignin.signOut).mock.invocationCallOrder[0]!,
    );
    expect(sdk.remembered).toBeNull();
  });

  it('so the next sign-in shows the account chooser again', async () => {
    const { step, signedIn } = stepInFreshProcess();
    await step.signOut();
    await expect(step.signIn()).resolves.toMatchObject({ kind: 'signedIn' });
    expect(sdk.chooserShown).toBe(1);
    expect(signedIn).toEqual(['token for ada@example.com']);
  });

  it('configures once per process across sign-outs and sign-ins', async () => {
    const { step } = stepInFreshProcess();
    await step.signOut();
    await step.signIn();
    await step.signOut();
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
  });

  it('a failed configuration fails the sign-out and is tried again on the next one', async () => {
    const { step } = stepInFreshProcess();
    jest.mocked(GoogleSignin.configure).mockImplementationOnce(() => {
      throw new Error('no play services');
    });
    await expect(step.signOut()).rejects.toThrow('no play services');
    await expect(step.signOut()).resolves.toBeUndefined();
    expect(sdk.remembered).toBeNull();
  });
});
