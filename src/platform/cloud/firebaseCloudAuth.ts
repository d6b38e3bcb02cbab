import {
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { CloudAuth, CloudUser } from './CloudAuth';
import type { GoogleStep } from './GoogleStep';

export function cloudUserFrom(user: User | null): CloudUser | null {
  if (!user) return null;
  return { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL };
}

export async function signInWithGoogleIdToken(auth: Auth, idToken: string): Promise<CloudUser | null> {
  const credential = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  return cloudUserFrom(credential.user);
}

/** Proves the signed-in user's Google account again; another account fails with auth/user-mismatch. */
export async function reauthenticateWithGoogleIdToken(auth: Auth, idToken: string): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new Error('nobody is signed in');
  await reauthenticateWithCredential(user, GoogleAuthProvider.credential(idToken));
}

const needsRecentSignIn = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  error.code === 'auth/requires-recent-login';

async function deleteSignedInUser(auth: Auth): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new Error('nobody is signed in');
  await deleteUser(user);
}

/** CloudAuth over Firebase Authentication, with the platform's Google step made for this `auth`. */
export function createFirebaseCloudAuth(auth: Auth, googleStepFor: (auth: Auth) => GoogleStep): CloudAuth {
  const google = googleStepFor(auth);
  return {
    currentUser: () => cloudUserFrom(auth.currentUser),
    onUserChanged: (onUser, onError) =>
      onAuthStateChanged(
        auth,
        (user) => onUser(cloudUserFrom(user)),
        (error) => onError?.(error),
      ),
    signInWithGoogleIdToken: (idToken) => signInWithGoogleIdToken(auth, idToken),
    signInWithGoogle: () => google.signIn(),
    async signOut() {
      const failures: unknown[] = [];
      await signOut(auth).catch((error: unknown) => failures.push(error));
      await google.signOut().catch((error: unknown) => failures.push(error));
      if (failures.length) throw failures[0];
    },
    async deleteUser() {
      try {
        await deleteSignedInUser(auth);
      } catch (error) {
        if (!needsRecentSignIn(error)) throw error;
        if ((await google.reauthenticate()) === 'canceled') return 'canceled';
        await deleteSignedInUser(auth);
      }
      return 'deleted';
    },
  };
}
