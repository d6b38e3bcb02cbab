import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup, type Auth } from 'firebase/auth';

import { cloudUserFrom } from './firebaseCloudAuth';
import type { GoogleStep } from './GoogleStep';
import { popupFailureOutcome } from './popupFailureOutcome';

/** The web's way: Google's account chooser in a popup, which signs in to Firebase by itself. */
function chooserProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  // Always show the chooser, so signing out and in again can pick another account.
  provider.setCustomParameters({ prompt: 'select_account' });
  return provider;
}

export function createPopupGoogleStep(auth: Auth): GoogleStep {
  return {
    async signIn() {
      const provider = chooserProvider();
      try {
        const credential = await signInWithPopup(auth, provider);
        return { kind: 'signedIn', user: cloudUserFrom(credential.user) };
      } catch (error) {
        return popupFailureOutcome(error);
      }
    },
    // Signing out of Firebase is all the web needs: the popup asks for the account each time.
    signOut: async () => {},
    async reauthenticate() {
      const user = auth.currentUser;
      if (!user) throw new Error('nobody is signed in');
      try {
        await reauthenticateWithPopup(user, chooserProvider());
        return 'done';
      } catch (error) {
        if (popupFailureOutcome(error).kind === 'canceled') return 'canceled';
        throw error;
      }
    },
  };
}
