import {
  GoogleAuthProvider,
  onAuthStateChanged,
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
  };
}
