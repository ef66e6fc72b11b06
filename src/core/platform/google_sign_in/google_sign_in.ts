/** What one interactive Google sign-in ended with. */
export type GoogleSignInOutcome =
  { kind: 'success'; idToken: string } | { kind: 'cancelled' } | { kind: 'error'; description: string | null };

/** The device's Google account chooser, answering with an OpenID id token. */
export interface GoogleSignIn {
  /**
   * Whether the id tokens it returns carry the nonce hash given to `signIn`. When false the
   * caller must not send the raw nonce on, since the auth service would refuse the token.
   */
  readonly bindsNonce: boolean;
  /** `webClientId` is the OAuth server client id the id token is issued for. */
  configure(webClientId: string): void;
  /** `nonceHash` is the SHA-256 (hex) of the nonce the caller later sends with the token. */
  signIn(nonceHash: string): Promise<GoogleSignInOutcome>;
}
