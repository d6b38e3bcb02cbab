/**
 * Sign-in with a Google account for the cloud features: the user of the moment, the stream of changes, and
 * the interactive Google step (a popup on the web; the native account chooser on Android, whose ID token
 * becomes the Firebase credential). Free of SDK types so services and tests can use an in-memory one.
 */

export interface CloudUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

/** How the interactive Google step ended when it did not fail. */
export type GoogleSignInOutcome =
  | { readonly kind: 'signedIn'; readonly user: CloudUser | null }
  /** The user dismissed the account chooser. */
  | { readonly kind: 'canceled' }
  /** Google answered with an account but without an ID token, so there is nothing to sign in with. */
  | { readonly kind: 'noIdToken' };

/** The Google step itself failed (not a dismissal); `code` is Google's or the SDK's. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message = `Google sign-in failed: ${code}`,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface CloudAuth {
  currentUser(): CloudUser | null;
  /**
   * Calls `onUser` with the user of the moment soon after subscribing and again on every sign-in and sign-out.
   * Returns the function that ends the subscription.
   */
  onUserChanged(onUser: (user: CloudUser | null) => void, onError?: (error: unknown) => void): () => void;
  /** Signs in with the credential built from a Google ID token alone (no access token). */
  signInWithGoogleIdToken(idToken: string): Promise<CloudUser | null>;
  /**
   * The interactive Google step, then the sign-in with its result. Google's own SDK is initialised on the
   * first call; a failed initialisation is tried again on the next one. Rejects with GoogleSignInError when
   * the Google step fails, with any other error when initialisation, the network or the sign-in fails.
   */
  signInWithGoogle(): Promise<GoogleSignInOutcome>;
  /**
   * Signs out, then forgets the chosen Google account so the next sign-in shows the chooser again. Both are
   * tried; rejects with the first failure.
   */
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in user for good. When Firebase asks for a recent sign-in first, the Google step runs
   * again for the same account and the deletion is tried once more: 'canceled' when the user dismissed it.
   * Rejects when nobody is signed in, another account was chosen, or the deletion failed.
   */
  deleteUser(): Promise<'deleted' | 'canceled'>;
}
