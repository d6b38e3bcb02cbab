// An in-memory CloudAuth that answers as the Auth emulator does: a Google ID token is the JSON of its claims
// (or an unsigned JWT), "sub" is required and names the account (the same sub is the same uid on every
// device), e-mail addresses are kept in lower case, and the state stream speaks only when the uid changes.
import type { CloudAuth, CloudUser } from '../src/platform/cloud/CloudAuth';
import { createIdTokenGoogleStep, type GoogleAccountChooser } from '../src/platform/cloud/GoogleStep';
import { createScriptedGoogleChooser } from './scriptedGoogleChooser';

export interface MemoryCloudAuth extends CloudAuth {
  /** The next sign-in or sign-out fails with this error (a network failure, say). */
  failNext(error: Error): void;
  /** Deleting the user asks for a recent sign-in first, as Firebase does for an old one. */
  requireRecentSignIn(): void;
  /** The uids deleted so far. */
  readonly deleted: readonly string[];
}

function claimsOf(idToken: string): Record<string, unknown> | null {
  const text = idToken.trim().startsWith('{')
    ? idToken
    : Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8');
  try {
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function createMemoryCloudAuth(options: { chooser?: GoogleAccountChooser } = {}): MemoryCloudAuth {
  const listeners = new Set<(user: CloudUser | null) => void>();
  let current: CloudUser | null = null;
  let nextFailure: Error | null = null;
  let signedInRecently = true;
  const deleted: string[] = [];

  const takeFailure = () => {
    const failure = nextFailure;
    nextFailure = null;
    if (failure) throw failure;
  };

  const setCurrent = (user: CloudUser | null) => {
    const changed = current?.uid !== user?.uid;
    current = user;
    if (!changed) return;
    for (const listener of [...listeners]) void Promise.resolve().then(() => listener(user));
  };

  async function signInWithGoogleIdToken(idToken: string): Promise<CloudUser | null> {
    await Promise.resolve();
    takeFailure();
    const claims = claimsOf(idToken);
    const sub = text(claims?.sub);
    if (!claims || !sub)
      throw Object.assign(new Error('invalid credential'), { code: 'auth/invalid-credential' });
    const user: CloudUser = {
      uid: `uid-${sub}`,
      displayName: text(claims.name),
      email: text(claims.email)?.toLowerCase() ?? null,
      photoURL: text(claims.picture),
    };
    signedInRecently = true;
    setCurrent(user);
    return user;
  }

  async function reauthenticate(idToken: string): Promise<void> {
    const sub = text(claimsOf(idToken)?.sub);
    if (!current) throw new Error('nobody is signed in');
    if (`uid-${sub}` !== current.uid) {
      throw Object.assign(new Error('another account'), { code: 'auth/user-mismatch' });
    }
    signedInRecently = true;
  }

  const google = createIdTokenGoogleStep(
    options.chooser ?? createScriptedGoogleChooser(),
    signInWithGoogleIdToken,
    reauthenticate,
  );

  const deleteCurrent = async () => {
    await Promise.resolve();
    takeFailure();
    if (!current) throw new Error('nobody is signed in');
    if (!signedInRecently) {
      throw Object.assign(new Error('requires recent login'), { code: 'auth/requires-recent-login' });
    }
    deleted.push(current.uid);
    setCurrent(null);
  };

  return {
    currentUser: () => current,
    onUserChanged(onUser) {
      const listener = (user: CloudUser | null) => {
        if (listeners.has(listener)) onUser(user);
      };
      listeners.add(listener);
      const atStart = current;
      void Promise.resolve().then(() => listener(atStart));
      return () => {
        listeners.delete(listener);
      };
    },
    signInWithGoogleIdToken,
    signInWithGoogle: () => google.signIn(),
    async signOut() {
      const failures: unknown[] = [];
      try {
        takeFailure();
        setCurrent(null);
      } catch (error) {
        failures.push(error);
      }
      await google.signOut().catch((error: unknown) => failures.push(error));
      if (failures.length) throw failures[0];
    },
    async deleteUser() {
      try {
        await deleteCurrent();
      } catch (error) {
        if ((error as { code?: string }).code !== 'auth/requires-recent-login') throw error;
        if ((await google.reauthenticate()) === 'canceled') return 'canceled';
        await deleteCurrent();
      }
      return 'deleted';
    },
    failNext(error) {
      nextFailure = error;
    },
    requireRecentSignIn() {
      signedInRecently = false;
    },
    deleted,
  };
}
