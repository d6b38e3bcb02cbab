import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './CloudAuth';
import type { GoogleAccountChooser } from './GoogleStep';

/**
 * Android's native Google account chooser. The web client id makes Google include an ID token for our
 * Firebase project in the answer.
 */
export function createGoogleSignInChooser(webClientId: string): GoogleAccountChooser {
  return {
    async initialise() {
      GoogleSignin.configure(webClientId ? { webClientId } : {});
    },
    async choose() {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return 'canceled';
        return { idToken: response.data.idToken };
      } catch (error) {
        if (!isErrorWithCode(error)) throw error;
        if (error.code === statusCodes.SIGN_IN_CANCELLED) return 'canceled';
        throw new GoogleSignInError(String(error.code), error.message);
      }
    },
    signOut: async () => {
      await GoogleSignin.signOut();
    },
  };
}
