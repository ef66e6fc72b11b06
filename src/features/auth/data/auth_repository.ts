import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

import { LEGAL_VERSION } from '../../../core/auth/legal';
import { type UsernameAvailability, UsernameRule } from '../../../core/auth/username_rule';
import { jwtClaims } from '../../../core/encoding/jwt';
import { type SecureRandom, secureRandom } from '../../../core/platform/crypto/secure_random';
import type { GoogleSignIn } from '../../../core/platform/google_sign_in/google_sign_in';
import { Result } from '../../../core/result/result';

export { LEGAL_VERSION };

export const NO_SESSION_TEXT = 'Sessão não iniciada.';
/** The error text of a Google sign-in the user closed; callers show nothing for it. */
export const GOOGLE_CANCELLED = '__cancelled__';
export const GOOGLE_FAILED_TEXT = 'Falha no Google Sign-In';
export const REAUTH_NO_FACTOR_TEXT = 'Não encontrámos o teu autenticador.';
export const REAUTH_NO_EMAIL_TEXT =
  'A tua conta não tem palavra-passe. Ativa a verificação em 2 passos para confirmar alterações.';

/** How a user confirms a sensitive change. */
export type ReauthMethod = 'password' | 'totp';
export type ReauthProof = { password: string } | { code: string };

export interface AuthRepositorySettings {
  /** The OAuth server client id Google issues the id token for. */
  oauthClientId: string;
}

export interface SignUpInput {
  email: string;
  password: string;
  fullName: string;
  username: string;
  phone: string;
  dateOfBirth: string;
  city?: string | null;
  gender?: string | null;
  guardianEmail?: string | null;
}

export interface AuthSubscription {
  unsubscribe(): void;
}

export type AuthStateListener = (event: AuthChangeEvent, session: Session | null) => void;

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The user data sent with a sign-up, in its fixed order of keys. */
export function signUpMetadata(input: SignUpInput, now: Date): Record<string, unknown> {
  const data: Record<string, unknown> = {
    full_name: input.fullName,
    username: input.username === '' ? null : input.username,
  };
  if (filled(input.phone)) data.phone = input.phone;
  if (filled(input.city)) data.city = input.city;
  if (filled(input.gender)) data.gender = input.gender;
  if (filled(input.dateOfBirth)) data.date_of_birth = input.dateOfBirth;
  data.terms_accepted_at = now.toISOString();
  data.terms_version = LEGAL_VERSION;
  data.privacy_version = LEGAL_VERSION;
  if (filled(input.guardianEmail)) data.guardian_email = input.guardianEmail;
  return data;
}

function failure<T>(e: unknown): Result<T> {
  const stack = e instanceof Error ? e.stack : undefined;
  return Result.err(isAuthError(e) ? e.message : e, stack);
}

function noSession<T>(): Result<T> {
  return Result.err(NO_SESSION_TEXT, new Error(NO_SESSION_TEXT).stack);
}

const OK: Result<void> = Result.ok(undefined);

/**
 * The one gateway to the auth service and to the profile reads behind the access gates.
 * Nothing here throws except `signOut`: writes answer a `Result`, reads a fixed fallback.
 */
export class AuthRepository {
  // The auth client hands its session out only asynchronously; the router and the gates read
  // it synchronously, so its every announcement is mirrored here.
  private _session: Session | null = null;
  // the profile read that the terms and onboarding gates share while it is on its way
  private _gateRead: { uid: string; reply: Promise<{ row: Record<string, unknown> | null } | null> } | null = null;
  private _signingOut = false;
  /** Settles once the client has restored (or failed to restore) the stored session. */
  readonly ready: Promise<void>;

  constructor(
    private readonly client: SupabaseClient,
    private readonly google: GoogleSignIn,
    private readonly settings: AuthRepositorySettings,
    private readonly random: SecureRandom = secureRandom,
    private readonly now: () => Date = () => new Date(),
  ) {
    let restored!: () => void;
    this.ready = new Promise<void>((resolve) => (restored = resolve));
    this.onAuthStateChange(() => restored());
  }

  get currentSession(): Session | null {
    return this._session;
  }

  get currentUser(): User | null {
    return this._session?.user ?? null;
  }

  get isSignedIn(): boolean {
    return this._session !== null;
  }

  /** The user's own sign-out is on its way: a session that ends now was not ended by the service. */
  get signingOut(): boolean {
    return this._signingOut;
  }

  /**
   * Whether the client still keeps a session it could not refresh for want of a connection (it
   * announces no session then, and refreshes it by itself once the network is back).
   */
  async sessionKeptOffline(): Promise<boolean> {
    try {
      const { data, error } = await this.client.auth.getSession();
      return data.session === null && isAuthRetryableFetchError(error);
    } catch {
      return false;
    }
  }

  /** Hears every auth event (a new listener first gets the current session) after the mirror is updated. */
  onAuthStateChange(listener: AuthStateListener): AuthSubscription {
    const { data } = this.client.auth.onAuthStateChange((event, session) => {
      this._session = session;
      listener(event, session);
    });
    return data.subscription;
  }

  async signIn(email: string, password: string): Promise<Result<Session>> {
    try {
      const { data, error } = await this.client.auth.signInWithPassword({ email: email.trim(), password });
      if (error) return failure(error);
      if (!data.session) return noSession();
      this._session = data.session;
      return Result.ok(data.session);
    } catch (e) {
      return failure(e);
    }
  }

  /**
   * Google's id token, bound to a fresh nonce: Google gets its SHA-256, the auth service the
   * raw value, so a token captured elsewhere cannot be replayed here.
   */
  async signInWithGoogle(): Promise<Result<Session>> {
    try {
      this.google.configure(this.settings.oauthClientId);
      const nonce = bytesToHex(this.random(32));
      const outcome = await this.google.signIn(bytesToHex(sha256(utf8ToBytes(nonce))));
      if (outcome.kind === 'cancelled') return Result.err(GOOGLE_CANCELLED, new Error(GOOGLE_CANCELLED).stack);
      if (outcome.kind === 'error') {
        const text = outcome.description?.trim() ? outcome.description : GOOGLE_FAILED_TEXT;
        return Result.err(text, new Error(text).stack);
      }
      const { data, error } = await this.client.auth.signInWithIdToken({
        provider: 'google',
        token: outcome.idToken,
        ...(this.google.bindsNonce ? { nonce } : {}),
      });
      if (error) return failure(error);
      if (!data.session) return noSession();
      this._session = data.session;
      return Result.ok(data.session);
    } catch (e) {
      return failure(e);
    }
  }

  async signUp(input: SignUpInput): Promise<Result<void>> {
    try {
      const { error } = await this.client.auth.signUp({
        email: input.email.trim(),
        password: input.password,
        options: { data: signUpMetadata(input, this.now()) },
      });
      return error ? failure(error) : OK;
    } catch (e) {
      return failure(e);
    }
  }

  async verifyMfa(factorId: string, code: string): Promise<Result<void>> {
    try {
      const challenge = await this.client.auth.mfa.challenge({ factorId });
      if (challenge.error) return failure(challenge.error);
      const { error } = await this.client.auth.mfa.verify({ factorId, challengeId: challenge.data.id, code });
      return error ? failure(error) : OK;
    } catch (e) {
      return failure(e);
    }
  }

  async firstVerifiedTotpId(): Promise<string | null> {
    try {
      const { data, error } = await this.client.auth.mfa.listFactors();
      if (error) return null;
      const factor = data.all.find((f) => f.factor_type === 'totp' && f.status === 'verified');
      return factor?.id ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Whether this session still has to pass the second factor: it stands below "aal2" (or at a
   * level that cannot be read) while the user has a verified factor.
   */
  get needsMfaChallenge(): boolean {
    const session = this._session;
    if (!session) return false;
    const hasVerifiedFactor = (session.user.factors ?? []).some((f) => f.status === 'verified');
    let current: unknown = null;
    try {
      current = jwtClaims(session.access_token).aal;
    } catch {
      // an unreadable level is judged by the factors alone
    }
    // below the second level (or at an unknown one) only a verified factor asks for the challenge:
    // a user without one is never trapped on it, one with a factor never let past it
    return current !== 'aal2' && hasVerifiedFactor;
  }

  /**
   * The profile's gate columns: the terms and the onboarding gates ask together as the app starts,
   * and share one read of the row while it is on its way; null when it cannot be read.
   */
  private _gateRow(uid: string): Promise<{ row: Record<string, unknown> | null } | null> {
    if (this._gateRead?.uid === uid) return this._gateRead.reply;
    const reply = (async () => {
      try {
        const { data, error } = await this.client
          .from('profiles')
          .select('terms_accepted_at, terms_version, privacy_version, onboarding_done')
          .eq('id', uid)
          .maybeSingle();
        return error ? null : { row: (data as Record<string, unknown> | null) ?? null };
      } catch {
        return null;
      }
    })();
    const read = { uid, reply };
    this._gateRead = read;
    void reply.then(() => {
      if (this._gateRead === read) this._gateRead = null;
    });
    return reply;
  }

  /** Whether the user accepted the current terms and privacy versions; true when it cannot be read. */
  async termsAccepted(): Promise<boolean> {
    const uid = this.currentUser?.id;
    if (!uid) return true;
    const reply = await this._gateRow(uid);
    if (!reply) return true;
    const row = reply.row;
    if (!row) return false;
    return (
      row.terms_accepted_at != null && row.terms_version === LEGAL_VERSION && row.privacy_version === LEGAL_VERSION
    );
  }

  /** Whether the user finished onboarding; true when it cannot be read. */
  async onboardingDone(): Promise<boolean> {
    const uid = this.currentUser?.id;
    if (!uid) return true;
    const reply = await this._gateRow(uid);
    if (!reply) return true;
    return reply.row?.onboarding_done === true;
  }

  async acceptTerms(): Promise<Result<void>> {
    try {
      const { error } = await this.client.rpc('accept_terms', {
        p_terms_version: LEGAL_VERSION,
        p_privacy_version: LEGAL_VERSION,
        p_source: 'mobile',
      });
      if (error) return Result.err(error);
      // a gate read on its way from before says the terms are still to accept
      this._gateRead = null;
      return OK;
    } catch (e) {
      return Result.err(e, e instanceof Error ? e.stack : undefined);
    }
  }

  /**
   * Whether another account holds `username`, compared whole and case-insensitively (the LIKE
   * wildcards in it are escaped; the signed-in user's own row does not count). `unknown` when
   * the read fails, so a failure is never taken for a free name.
   */
  async usernameAvailability(username: string): Promise<UsernameAvailability> {
    const name = username.trim();
    if (name === '' || name.includes('*')) return 'unknown';
    try {
      let query = this.client.from('profiles').select('id').ilike('username', UsernameRule.likePattern(name));
      const uid = this.currentUser?.id;
      if (uid) query = query.neq('id', uid);
      const { data, error } = await query.limit(1);
      if (error || !Array.isArray(data)) return 'unknown';
      return data.length === 0 ? 'available' : 'taken';
    } catch {
      return 'unknown';
    }
  }

  /** True only when the service confirmed that no other account holds the name. */
  async isUsernameAvailable(username: string): Promise<boolean> {
    return (await this.usernameAvailability(username)) === 'available';
  }

  /** How this user proves who they are before a sensitive change: a code while a second factor is on, else the password. */
  async reauthMethod(): Promise<ReauthMethod> {
    return (await this.firstVerifiedTotpId()) !== null ? 'totp' : 'password';
  }

  /**
   * Proves the signed-in user's identity again, so that the auth service and the REST API
   * accept a sensitive change: the current password starts a fresh session of the same
   * account, a code of the second factor raises the current one.
   */
  async reauthenticate(proof: ReauthProof): Promise<Result<void>> {
    const user = this.currentUser;
    if (!user) return noSession();
    try {
      if ('code' in proof) {
        const factorId = await this.firstVerifiedTotpId();
        if (factorId === null) return Result.err(REAUTH_NO_FACTOR_TEXT, new Error(REAUTH_NO_FACTOR_TEXT).stack);
        return await this.verifyMfa(factorId, proof.code);
      }
      const email = user.email ?? '';
      if (email === '') return Result.err(REAUTH_NO_EMAIL_TEXT, new Error(REAUTH_NO_EMAIL_TEXT).stack);
      const { data, error } = await this.client.auth.signInWithPassword({ email, password: proof.password });
      if (error) return failure(error);
      if (!data.session) return noSession();
      this._session = data.session;
      return OK;
    } catch (e) {
      return failure(e);
    }
  }

  /** Writes into the signed-in user's metadata on the auth service (never the e-mail or password). */
  async updateMetadata(data: Record<string, unknown>): Promise<Result<void>> {
    try {
      const { error } = await this.client.auth.updateUser({ data });
      return error ? failure(error) : OK;
    } catch (e) {
      return failure(e);
    }
  }

  async changePassword(newPassword: string): Promise<Result<void>> {
    try {
      const { error } = await this.client.auth.updateUser({ password: newPassword });
      return error ? failure(error) : OK;
    } catch (e) {
      return failure(e);
    }
  }

  /** The auth service confirms the new address by e-mail before it takes effect. */
  async changeEmail(newEmail: string): Promise<Result<void>> {
    try {
      const { error } = await this.client.auth.updateUser({ email: newEmail.trim() });
      return error ? failure(error) : OK;
    } catch (e) {
      return failure(e);
    }
  }

  /**
   * Ends the session on this device at once, then tells the auth service. A session the
   * service no longer knows (401, 403, 404) is not a failure; anything else is thrown.
   */
  async signOut(): Promise<void> {
    this._signingOut = true;
    try {
      const { error } = await this.client.auth.signOut({ scope: 'local' });
      if (error) throw error;
    } finally {
      this._signingOut = false;
    }
  }
}

/** Where the reset link of the e-mail leads: the web site's page for choosing a new password. */
export function passwordResetRedirect(webBaseUrl: string): string {
  return `${webBaseUrl.replace(/\/+$/, '')}/auth/callback?next=/reset-password`;
}

/** Asks the auth service to e-mail a reset link (PKCE flow); throws its error as it came. */
export async function requestPasswordReset(client: SupabaseClient, email: string, webBaseUrl: string): Promise<void> {
  const { error } = await client.auth.resetPasswordForEmail(email, { redirectTo: passwordResetRedirect(webBaseUrl) });
  if (error) throw error;
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly authRepo: AuthRepository;
  }
}
