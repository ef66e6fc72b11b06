import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn, GoogleSignInOutcome } from './google_sign_in';

/**
 * Google sign-in through Play services. The free build of the library takes no nonce, so its
 * id tokens carry none (`bindsNonce` false); a build that can pass the nonce hash through
 * should do so in `signIn` and report `bindsNonce` true.
 */
export class DeviceGoogleSignIn implements GoogleSignIn {
  readonly bindsNonce = false;

  configure(webClientId: string): void {
    GoogleSignin.configure({ webClientId });
  }

  async signIn(_nonceHash: string): Promise<GoogleSignInOutcome> {
    try {
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      const idToken = response.data.idToken;
      return idToken ? { kind: 'success', idToken } : { kind: 'error', description: null };
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      const description = e instanceof Error && e.message.trim() !== '' ? e.message : null;
      return { kind: 'error', description };
    }
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  return new DeviceGoogleSignIn();
}
