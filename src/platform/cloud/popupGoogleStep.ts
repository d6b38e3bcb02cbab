import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup, type Auth } from 'firebase/auth';

import { cloudUserFrom } from './firebaseCloudAuth';
import type { GoogleStep } from './GoogleStep';
import { unlessPopupClosed, watchNextPopup } from './popupClosedWatch';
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
    signIn() {
      // Watched from before Firebase opens the popup, so closing it counts within a second or two.
      const watch = watchNextPopup(window);
      const signing = signInWithPopup(auth, chooserProvider()).then(
        (credential) => ({ kind: 'signedIn' as const, user: cloudUserFrom(credential.user) }),
        popupFailureOutcome,
      );
      return unlessPopupClosed(signing, watch, { kind: 'canceled' });
    },
    // Signing out of Firebase is all the web needs: the popup asks for the account each time.
    signOut: async () => {},
    async reauthenticate() {
      const user = auth.currentUser;
      if (!user) throw new Error('nobody is signed in');
      const watch = watchNextPopup(window);
      const proving = reauthenticateWithPopup(user, chooserProvider()).then(
        () => 'done' as const,
        (error: unknown) => {
          if (popupFailureOutcome(error).kind === 'canceled') return 'canceled' as const;
          throw error;
        },
      );
      return unlessPopupClosed(proving, watch, 'canceled');
    },
  };
}
