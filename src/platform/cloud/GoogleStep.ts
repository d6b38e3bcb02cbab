import type { CloudUser, GoogleSignInOutcome } from './CloudAuth';

/** The Google half of signing in and out, one per platform; the Firebase half is shared. */
export interface GoogleStep {
  signIn(): Promise<GoogleSignInOutcome>;
  signOut(): Promise<void>;
  /**
   * Proves again that the signed-in user holds the Google account (what Firebase asks before deleting a
   * user whose sign-in is old): 'canceled' when the user dismissed the chooser. Another account is refused.
   */
  reauthenticate(): Promise<'done' | 'canceled'>;
}

/** A native Google account chooser (Android), seen through what the ID-token sign-in needs of it. */
export interface GoogleAccountChooser {
  initialise(): Promise<void>;
  /**
   * The chosen account's ID token (null or empty when Google gave none), or 'canceled' when the user
   * dismissed the chooser. Rejects with GoogleSignInError when Google's step fails.
   */
  choose(): Promise<{ idToken: string | null } | 'canceled'>;
  /** Clears the stored choice so the next sign-in shows the chooser. */
  signOut(): Promise<void>;
}

/**
 * Android's way: the native chooser gives an ID token, which becomes the Firebase credential. The chooser is
 * initialised once per process, before its first sign-in or sign-out (a user restored from storage signs out
 * in a process that never signed in, and an unconfigured SDK cannot forget the account); a failed
 * initialisation is forgotten so the next attempt tries again.
 */
export function createIdTokenGoogleStep(
  chooser: GoogleAccountChooser,
  signInWithIdToken: (idToken: string) => Promise<CloudUser | null>,
  reauthenticateWithIdToken: (idToken: string) => Promise<void>,
): GoogleStep {
  let initialising: Promise<void> | null = null;
  const initialised = () =>
    (initialising ??= chooser.initialise().catch((error: unknown) => {
      initialising = null;
      throw error;
    }));
  return {
    async signIn() {
      await initialised();
      const chosen = await chooser.choose();
      if (chosen === 'canceled') return { kind: 'canceled' };
      if (!chosen.idToken) return { kind: 'noIdToken' };
      return { kind: 'signedIn', user: await signInWithIdToken(chosen.idToken) };
    },
    async signOut() {
      await initialised();
      await chooser.signOut();
    },
    async reauthenticate() {
      await initialised();
      const chosen = await chooser.choose();
      if (chosen === 'canceled') return 'canceled';
      if (!chosen.idToken) throw new Error('Google gave no ID token');
      await reauthenticateWithIdToken(chosen.idToken);
      return 'done';
    },
  };
}
