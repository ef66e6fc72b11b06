import type { GoogleSignIn } from './google_sign_in';
import { MemoryGoogleSignIn, SANDBOX_GOOGLE_ID_TOKEN } from './memory_google_sign_in';

/** The web preview has no Play services: it answers with the sandbox's test account. */
export function createGoogleSignIn(): GoogleSignIn {
  return new MemoryGoogleSignIn({ kind: 'token', idToken: SANDBOX_GOOGLE_ID_TOKEN });
}
