import { GoogleSignInError, type CloudAuth, type CloudUser } from '../platform/cloud/CloudAuth';
import { cloudServices, firebaseAvailable } from '../platform/cloud/initFirebase';
import { accountEmail, accountLabel, accountPhotoUrl } from './accountState';
import { hasVisibleText } from '../platform/formats/visibleText';
import {
  leaveFavouritesAccount,
  startFavouritesSync,
  stopFavouritesSync,
} from '../favourites/favouritesSync';

export const SIGN_IN_UNAVAILABLE = 'تسجيل الدخول مش متاح دلوقتي. جرّب تاني بعد شوية.';
export const SIGN_IN_INCOMPLETE = 'مش قادر أكمّل تسجيل الدخول. جرّب تاني.';
export const GOOGLE_SIGN_IN_FAILED = 'تسجيل الدخول بجوجل مش متاح دلوقتي. جرّب تاني.';
export const SIGN_IN_FAILED = 'مش قادر أسجل دخول دلوقتي. اتأكد من النت وجرّب تاني.';
const DEFAULT_LABEL = 'حسابي';

/**
 * Who is signed in, published through `accountLabel` / `accountEmail` / `accountPhotoUrl` (a null label
 * means nobody), and the two user actions. Every change of user goes through `applyUser`.
 */
export interface AuthService {
  /** Start-up's step: publishes the user of the moment, then follows Firebase's sign-in state stream. */
  initAuthSession(): Promise<void>;
  applyUser(user: CloudUser | null): void;
  /** Null on success or when the user dismissed Google's chooser; otherwise the sentence to show. */
  signIn(): Promise<string | null>;
  /** Never fails. */
  signOut(): Promise<void>;
  isSignedIn(): boolean;
}

export interface AuthServicePorts {
  firebaseAvailable(): boolean;
  /** Null while Firebase is unavailable. */
  auth(): CloudAuth | null;
  /** `leave`: this device signed the user out; the account's favourites leave the device list. */
  favouritesSync?: { start(): Promise<void>; stop(): Promise<void>; leave?(): Promise<void> };
}

/** Display name trimmed; else the e-mail address before its first "@"; else "حسابي". */
export function accountLabelFor(user: CloudUser): string {
  const name = user.displayName?.trim();
  if (name && hasVisibleText(name)) return name;
  const email = user.email ?? '';
  const at = email.indexOf('@');
  // An address that starts with "@" leaves nothing before it: the default, never an empty name.
  return (at < 0 ? email : email.slice(0, at)) || DEFAULT_LABEL;
}

export function createAuthService(ports: AuthServicePorts): AuthService {
  const sync = ports.favouritesSync ?? {
    start: startFavouritesSync,
    stop: stopFavouritesSync,
    leave: leaveFavouritesAccount,
  };
  const availableAuth = () => (ports.firebaseAvailable() ? ports.auth() : null);

  const applyUser = (user: CloudUser | null) => {
    if (!user) {
      accountLabel.set(null);
      accountEmail.set(null);
      accountPhotoUrl.set(null);
      sync.stop().catch(() => undefined);
      return;
    }
    accountLabel.set(accountLabelFor(user));
    accountEmail.set(user.email);
    accountPhotoUrl.set(user.photoURL);
    sync.start().catch(() => undefined);
  };

  const currentUser = (): CloudUser | null => {
    try {
      return availableAuth()?.currentUser() ?? null;
    } catch {
      return null;
    }
  };

  return {
    async initAuthSession() {
      applyUser(currentUser());
      const auth = availableAuth();
      if (!auth) return;
      try {
        // Lives as long as the process; stream errors leave it subscribed.
        auth.onUserChanged(applyUser, () => undefined);
      } catch {
        // Without the stream the user of the moment still stands; sign-in and sign-out apply themselves.
      }
    },
    applyUser,
    async signIn() {
      const auth = availableAuth();
      if (!auth) return SIGN_IN_UNAVAILABLE;
      try {
        const outcome = await auth.signInWithGoogle();
        if (outcome.kind === 'canceled') return null;
        if (outcome.kind === 'noIdToken') return SIGN_IN_INCOMPLETE;
        applyUser(outcome.user);
        return null;
      } catch (error) {
        return error instanceof GoogleSignInError ? GOOGLE_SIGN_IN_FAILED : SIGN_IN_FAILED;
      }
    },
    async signOut() {
      // Both halves are tried by the port; whatever fails, the app shows nobody signed in.
      await availableAuth()
        ?.signOut()
        .catch(() => undefined);
      applyUser(null);
      await sync.leave?.().catch(() => undefined);
    },
    isSignedIn: () => Boolean(currentUser()?.uid),
  };
}

let shared: AuthService | null = null;

/** The process-wide service over the Firebase that start-up initialised. */
export function authService(): AuthService {
  shared ??= createAuthService({ firebaseAvailable, auth: () => cloudServices()?.auth ?? null });
  return shared;
}

/** Start-up's step (after `initFirebase`): hands the sign-in state to the process-wide service. */
export function initAuthSession(): Promise<void> {
  return authService().initAuthSession();
}
