import type { GoogleSignIn, GoogleSignInOutcome } from './google_sign_in';

/** The sandbox's id token for its seeded buyer. */
export const SANDBOX_GOOGLE_ID_TOKEN = 'sandbox-google-id-token';

export type MemoryGoogleAnswer =
  { kind: 'token'; idToken: string } | { kind: 'cancelled' } | { kind: 'error'; description: string | null };

/**
 * Answers every sign-in with `answer`. A token answer gets ":" + the nonce hash appended,
 * which is how the sandbox's test tokens carry their nonce claim.
 */
export class MemoryGoogleSignIn implements GoogleSignIn {
  readonly bindsNonce = true;
  configuredClientId: string | null = null;
  readonly nonceHashes: string[] = [];

  constructor(public answer: MemoryGoogleAnswer) {}

  configure(webClientId: string): void {
    this.configuredClientId = webClientId;
  }

  async signIn(nonceHash: string): Promise<GoogleSignInOutcome> {
    this.nonceHashes.push(nonceHash);
    const a = this.answer;
    if (a.kind === 'token') return { kind: 'success', idToken: `${a.idToken}:${nonceHash}` };
    return a;
  }
}
