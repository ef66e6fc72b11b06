// Users, sessions, refresh tokens and sent e-mails of the auth server, as plain functions
// over an AuthStore so new grant types and factors can reuse them.

import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

import type { SandboxConfig } from './config.ts';
import { randomHex, sha256Base64url, sha256Bytes } from './encoding.ts';
import type { JwtClaims } from './jwt.ts';
import { readJwtAsGoTrue, signJwt } from './jwt.ts';
import type { SandboxState } from './state.ts';

export interface AuthUser {
  id: string;
  email: string;
  passwordHash: string | null;
  emailConfirmedAt: string | null;
  confirmationSentAt: string | null;
  /** An address change waiting for its confirmation links. */
  newEmail: string | null;
  /** Which of the two addresses have confirmed the pending change so far. */
  emailChangeConfirmed?: EmailSide[];
  lastSignInAt: string | null;
  userMetadata: Record<string, unknown>;
  appMetadata: Record<string, unknown>;
  /** Second factors, enrolled or pending enrolment. */
  factors: AuthFactor[];
  /** The id of the account's one identity (its e-mail, or the provider it came from). */
  identityId: string;
  /** What the sign-up's `data` added to the identity's data besides the address and the id. */
  identityExtras?: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

export interface AuthFactor {
  id: string;
  friendlyName: string | null;
  factorType: 'totp';
  status: 'verified' | 'unverified';
  /** The shared TOTP secret, base32. */
  secret: string;
  createdAt: string;
  updatedAt: string;
}

export interface AmrEntry {
  method: string;
  timestamp: number;
}

export interface AuthSession {
  id: string;
  userId: string;
  createdAt: string;
  aal: 'aal1' | 'aal2';
  amr: AmrEntry[];
}

interface RefreshToken {
  sessionId: string;
  revoked: boolean;
  /** The token it was swapped from. */
  parent: string | null;
  /** When it was last changed: issued, swapped or revoked; a revoked token may be replayed for a while after. */
  updatedAt: number;
}

export type EmailType = 'signup' | 'recovery' | 'magiclink' | 'email_change';

/** What the sandbox's mailbox holds: the auth server's mails, and the service's own (the guardian's). */
export type SentEmailType = EmailType | 'guardian';

export interface SentEmail {
  to: string;
  subject: string;
  type: SentEmailType;
  link: string;
  sentAt: string;
}

/** An address change is confirmed from the current address and from the new one. */
export type EmailSide = 'current' | 'new';

interface EmailToken {
  userId: string;
  type: EmailType;
  expiresAt: number;
  side: EmailSide | null;
  /** PKCE: the link then hands back a one-time code instead of a session. */
  codeChallenge: PkceChallenge | null;
}

export interface PkceChallenge {
  challenge: string;
  method: 's256' | 'plain';
}

interface AuthCode {
  userId: string;
  challenge: PkceChallenge;
  method: string;
  expiresAt: number;
}

/** An auth server error: `code` is its error_code (e.g. `invalid_credentials`). */
export class AuthError extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra: Record<string, unknown>;

  constructor(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'AuthError';
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

export class AuthStore {
  readonly config: SandboxConfig;
  users = new Map<string, AuthUser>();
  sessions = new Map<string, AuthSession>();
  refreshTokens = new Map<string, RefreshToken>();
  emailTokens = new Map<string, EmailToken>();
  authCodes = new Map<string, AuthCode>();
  emails: SentEmail[] = [];
  /** When each kind of e-mail last went to an address, for the per-address send limit. */
  lastEmailAt = new Map<string, number>();

  constructor(config: SandboxConfig) {
    this.config = config;
  }

  clear(): void {
    this.users.clear();
    this.sessions.clear();
    this.refreshTokens.clear();
    this.emailTokens.clear();
    this.authCodes.clear();
    this.emails = [];
    this.lastEmailAt.clear();
  }
}

export interface SessionReply {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

// Cheaper than the Node default: this is a test double, but passwords must still never be kept in clear.
const SCRYPT_COST = 1 << 12;
const hashCache = new Map<string, string>();

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, { N: SCRYPT_COST }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Seed passwords are hashed once per process with a fixed salt, so resets stay fast. */
export async function hashSeedPassword(password: string, salt: string): Promise<string> {
  const id = `${salt}\u0000${password}`;
  let hash = hashCache.get(id);
  if (!hash) {
    hash = await hashPassword(password, Buffer.from(salt, 'utf8'));
    hashCache.set(id, hash);
  }
  return hash;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

const MAX_EMAIL_LENGTH = 255;

/** One `@`, something before it, a dotted domain after it, no spaces; checked in one pass. */
export function isEmailAddress(email: string): boolean {
  if (email.length > MAX_EMAIL_LENGTH || /\s/.test(email)) return false;
  const at = email.indexOf('@');
  if (at <= 0 || at !== email.lastIndexOf('@')) return false;
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1;
}

/** The address as the auth server keeps it, or its refusal. */
export function validEmail(email: string): string {
  const wanted = normaliseEmail(email);
  if (wanted.length > MAX_EMAIL_LENGTH) throw new AuthError(400, 'validation_failed', 'An email address is too long');
  if (!isEmailAddress(wanted))
    throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  return wanted;
}

export function checkPasswordStrength(password: string): void {
  if (password.length < 6) {
    throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'], message: 'Password should be at least 6 characters.' },
    });
  }
}

export function findUserByEmail(store: AuthStore, email: string): AuthUser | undefined {
  const wanted = normaliseEmail(email);
  for (const user of store.users.values()) if (user.email === wanted) return user;
  return undefined;
}

export interface NewUser {
  id?: string;
  email: string;
  password: string;
  userMetadata?: Record<string, unknown>;
  confirmed?: boolean;
  /** A precomputed hash (seed); otherwise the password is hashed here. */
  passwordHash?: string;
  /** Seed users come with their rows already in the seed. */
  skipHooks?: boolean;
  /** How the account was made; "email" unless it came from an identity provider. */
  provider?: string;
}

export type UserCreatedHook = (user: AuthUser, state: SandboxState) => void;
const userCreatedHooks: UserCreatedHook[] = [];

/** Runs after every sign-up, like a trigger on auth.users; a throwing hook undoes the sign-up. */
export function onUserCreated(hook: UserCreatedHook): void {
  userCreatedHooks.push(hook);
}

export async function createUser(state: SandboxState, input: NewUser): Promise<AuthUser> {
  const store = state.auth;
  const email = validEmail(input.email);
  if (findUserByEmail(store, email)) throw new AuthError(422, 'user_already_exists', 'User already registered');
  if (!input.provider) checkPasswordStrength(input.password);
  const now = new Date().toISOString();
  const id = input.id ?? randomUUID();
  const identity = { email, email_verified: !!input.confirmed, phone_verified: false, sub: id };
  const user: AuthUser = {
    id,
    email,
    passwordHash: input.provider ? null : (input.passwordHash ?? (await hashPassword(input.password))),
    emailConfirmedAt: input.confirmed ? now : null,
    confirmationSentAt: null,
    newEmail: null,
    lastSignInAt: null,
    // An e-mail sign-up keeps the data the client sent (a confirmed address adds email_verified); a
    // provider's account starts from what the provider says of it.
    userMetadata: input.provider
      ? { ...input.userMetadata, ...identity }
      : { ...input.userMetadata, ...(input.confirmed ? { email_verified: true } : {}) },
    identityExtras: Object.fromEntries(Object.entries(input.userMetadata ?? {}).filter(([k]) => !(k in identity))),
    appMetadata: { provider: input.provider ?? 'email', providers: [input.provider ?? 'email'] },
    factors: [],
    identityId: randomUUID(),
    createdAt: now,
    updatedAt: now,
  };
  store.users.set(user.id, user);
  try {
    // one transaction, so a refusing hook also undoes the rows earlier hooks wrote
    if (!input.skipHooks)
      state.db.transaction(() => {
        for (const hook of userCreatedHooks) hook(user, state);
      });
  } catch (e) {
    store.users.delete(user.id);
    throw new AuthError(500, 'unexpected_failure', 'Database error saving new user', {
      cause: e instanceof Error ? e.message : String(e),
    });
  }
  return user;
}

function identityJson(user: AuthUser): Record<string, unknown> {
  const provider = typeof user.appMetadata.provider === 'string' ? user.appMetadata.provider : 'email';
  return {
    identity_id: user.identityId,
    id: user.id,
    user_id: user.id,
    identity_data: {
      ...user.identityExtras,
      email: user.email,
      email_verified: user.emailConfirmedAt !== null,
      phone_verified: false,
      sub: user.id,
    },
    provider,
    last_sign_in_at: user.lastSignInAt ?? user.createdAt,
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    email: user.email,
  };
}

/**
 * What sign-up answers for an address that already has a confirmed account while confirmation
 * is on: a user that looks new (no identities, no role, the metadata just sent), so the reply does
 * not tell the address is taken.
 */
export function lookAlikeUser(email: string, data: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: '',
    email: normaliseEmail(email),
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: data,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

export function userJson(user: AuthUser): Record<string, unknown> {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.emailConfirmedAt,
    phone: '',
    confirmation_sent_at: user.confirmationSentAt,
    ...(user.newEmail ? { new_email: user.newEmail } : {}),
    confirmed_at: user.emailConfirmedAt,
    last_sign_in_at: user.lastSignInAt,
    app_metadata: user.appMetadata,
    user_metadata: user.userMetadata,
    identities: [identityJson(user)],
    // the auth server leaves the key out when there are none
    ...(user.factors.length > 0
      ? {
          factors: user.factors.map((f) => ({
            id: f.id,
            friendly_name: f.friendlyName ?? undefined,
            factor_type: f.factorType,
            status: f.status,
            created_at: f.createdAt,
            updated_at: f.updatedAt,
          })),
        }
      : {}),
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
}

const BASE32 = 'abcdefghijklmnopqrstuvwxyz234567';

/** Twelve lowercase base32 characters: the shape of the auth server's own (first algorithm) refresh tokens. */
function refreshTokenText(): string {
  return [...randomBytes(12)].map((b) => BASE32[b & 31]).join('');
}

function newRefreshToken(store: AuthStore, sessionId: string, parent: string | null = null): string {
  const token = refreshTokenText();
  store.refreshTokens.set(token, { sessionId, revoked: false, parent, updatedAt: Date.now() });
  return token;
}

async function accessToken(
  store: AuthStore,
  user: AuthUser,
  session: AuthSession,
): Promise<{ token: string; iat: number; exp: number }> {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + store.config.accessTokenTtlSeconds;
  const claims: JwtClaims = {
    iss: 'sandbox/auth/v1',
    sub: user.id,
    aud: 'authenticated',
    exp,
    iat,
    email: user.email,
    phone: '',
    app_metadata: user.appMetadata,
    user_metadata: user.userMetadata,
    role: 'authenticated',
    aal: session.aal,
    amr: session.amr,
    session_id: session.id,
    is_anonymous: false,
  };
  return { token: await signJwt(claims, store.config.jwtSecret), iat, exp };
}

async function sessionReply(
  store: AuthStore,
  user: AuthUser,
  session: AuthSession,
  refreshToken: string,
): Promise<SessionReply> {
  const { token, exp } = await accessToken(store, user, session);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: store.config.accessTokenTtlSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/** Starts a new session for a user who has just proved who they are by `method`. */
export function startSession(store: AuthStore, user: AuthUser, method: string): Promise<SessionReply> {
  const now = new Date();
  const session: AuthSession = {
    id: randomUUID(),
    userId: user.id,
    createdAt: now.toISOString(),
    aal: 'aal1',
    amr: [{ method, timestamp: Math.floor(now.getTime() / 1000) }],
  };
  store.sessions.set(session.id, session);
  user.lastSignInAt = session.createdAt;
  return sessionReply(store, user, session, newRefreshToken(store, session.id));
}

/** Raises a session to aal2 once a second factor has been verified; a fresh token pair carries the level. */
export function elevateSession(
  store: AuthStore,
  user: AuthUser,
  session: AuthSession,
  method: string,
): Promise<SessionReply> {
  session.aal = 'aal2';
  session.amr = [
    { method, timestamp: Math.floor(Date.now() / 1000) },
    ...session.amr.filter((a) => a.method !== method),
  ];
  return sessionReply(store, user, session, newRefreshToken(store, session.id));
}

const INVALID_LOGIN = (): AuthError => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');

export async function signInWithPassword(store: AuthStore, email: string, password: string): Promise<SessionReply> {
  const user = findUserByEmail(store, email);
  // Hash even for unknown e-mails so the reply time does not tell which accounts exist.
  const ok = await verifyPassword(password, user?.passwordHash ?? 'scrypt$AAAA$AAAA');
  if (!user || !ok) throw INVALID_LOGIN();
  if (!user.emailConfirmedAt) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  return startSession(store, user, 'password');
}

const LEGACY_REFRESH_TOKEN = /^[a-z0-9]{12}$/;

/**
 * The auth server's look at a refresh token before any lookup: twelve characters of its first
 * algorithm, or a token of its second (version 0, the session id, a counter, a signature, a checksum).
 */
function refreshTokenWellFormed(token: string): boolean {
  if (token.length < 12) return false;
  if (token.length === 12) return LEGACY_REFRESH_TOKEN.test(token);
  if (!/^[\w-]+$/.test(token) || token.length % 4 === 1) return false;
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length < 38 || bytes[0] !== 0) return false;
  const signed = bytes.subarray(0, bytes.length - 4);
  if (
    !sha256Bytes(signed)
      .subarray(0, 4)
      .equals(bytes.subarray(bytes.length - 4))
  )
    return false;
  // the counter is a varint after the session id; exactly the signature's 16 bytes follow it
  let end = 17;
  while (end < signed.length && (signed[end] as number) >= 0x80) end++;
  return end - 17 < 10 && signed.length - (end + 1) === 16;
}

const refreshNotFound = (): AuthError =>
  new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found', {
    error: 'invalid_grant',
  });

/** The session's refresh token not yet swapped, the newest if a replay left more than one. */
function activeToken(store: AuthStore, sessionId: string): string | null {
  let active: string | null = null;
  for (const [token, entry] of store.refreshTokens) if (entry.sessionId === sessionId && !entry.revoked) active = token;
  return active;
}

/**
 * Swaps a refresh token for a new session reply, as the auth server does with rotation on. The
 * token the active one was swapped from answers the active one again (a client that lost the reply);
 * another revoked token is swapped again within the reuse interval of its revocation, and after it
 * revokes every token of the session: each then answers refresh_token_already_used. The session
 * itself stays, so its access tokens still work until they expire.
 */
export function refreshSession(store: AuthStore, token: string): Promise<SessionReply> {
  if (!refreshTokenWellFormed(token)) throw new AuthError(400, 'validation_failed', 'Refresh token is not valid');
  const entry = store.refreshTokens.get(token);
  const session = entry ? store.sessions.get(entry.sessionId) : undefined;
  const user = session ? store.users.get(session.userId) : undefined;
  if (!entry || !session || !user) throw refreshNotFound();
  const now = Date.now();
  if (entry.revoked) {
    const active = activeToken(store, session.id);
    if (active && store.refreshTokens.get(active)?.parent === token) return sessionReply(store, user, session, active);
    // the server's clock is finer than a millisecond, so at 0 even a replay in the same millisecond is late
    if (now - entry.updatedAt >= store.config.refreshTokenReuseIntervalSeconds * 1000) {
      for (const other of store.refreshTokens.values()) {
        if (other.sessionId !== session.id || other.revoked) continue;
        other.revoked = true;
        other.updatedAt = now;
      }
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used', {
        error: 'invalid_grant',
      });
    }
  }
  entry.revoked = true;
  entry.updatedAt = now;
  return sessionReply(store, user, session, newRefreshToken(store, session.id, token));
}

export function endSession(store: AuthStore, sessionId: string): void {
  store.sessions.delete(sessionId);
  for (const [token, entry] of store.refreshTokens)
    if (entry.sessionId === sessionId) store.refreshTokens.delete(token);
}

export function signOut(store: AuthStore, session: AuthSession, scope: 'global' | 'local' | 'others'): void {
  for (const s of [...store.sessions.values()]) {
    if (s.userId !== session.userId) continue;
    const isThis = s.id === session.id;
    if (scope === 'global' || (scope === 'local' && isThis) || (scope === 'others' && !isThis)) endSession(store, s.id);
  }
}

/** How long a sign-in or a second-factor code counts as proof of identity for a sensitive change. */
export const REAUTH_WINDOW_SECONDS = 5 * 60;

/**
 * Whether the session proved who its user is within the window: by a code of the second factor
 * when the user has a verified one, else by the password (or an e-mailed link, or Google).
 */
export function recentlyAuthenticated(user: AuthUser, session: AuthSession, nowMs: number = Date.now()): boolean {
  const since = Math.floor(nowMs / 1000) - REAUTH_WINDOW_SECONDS;
  const hasFactor = user.factors.some((f) => f.status === 'verified');
  return session.amr.some((a) => a.timestamp >= since && (hasFactor ? a.method === 'totp' : true));
}

/** Refuses a sensitive change (password, e-mail, second factor) without a fresh proof of identity. */
export function requireRecentAuthentication(user: AuthUser, session: AuthSession): void {
  if (!recentlyAuthenticated(user, session)) {
    throw new AuthError(400, 'reauthentication_needed', 'Reauthentication required for this change');
  }
}

export interface Caller {
  user: AuthUser;
  session: AuthSession;
  claims: JwtClaims;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const badJwt = (status: number, message: string): AuthError => new AuthError(status, 'bad_jwt', message);

/**
 * Checks a bearer token as the auth server does: its JWT parser first (signature, expiry), then the
 * user and the session its claims name. The publishable key reaches it as the gateway turns it, an
 * anonymous token without a user.
 */
export async function authenticate(store: AuthStore, token: string | null): Promise<Caller> {
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  if (token === store.config.publishableKey) throw badJwt(403, 'invalid claim: missing sub claim');
  const check = readJwtAsGoTrue(token, store.config.jwtSecret);
  if (!check.ok) throw badJwt(403, `invalid JWT: unable to parse or verify signature, ${check.error}`);
  const claims = check.claims as JwtClaims;
  if (typeof claims.sub !== 'string' || claims.sub === '') throw badJwt(403, 'invalid claim: missing sub claim');
  if (!UUID.test(claims.sub)) throw badJwt(400, 'invalid claim: sub claim must be a UUID');
  const user = store.users.get(claims.sub);
  if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  if (sessionId !== '' && !UUID.test(sessionId)) throw badJwt(403, 'invalid claim: session_id claim must be a UUID');
  const session = store.sessions.get(sessionId);
  if (!session) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return { user, session, claims };
}

const EMAIL_TOKEN_TTL_MS = 24 * 3600 * 1000;
const SUBJECTS: Record<EmailType, string> = {
  signup: 'Confirma o teu registo',
  recovery: 'Redefine a tua palavra-passe',
  magiclink: 'O teu link de acesso',
  email_change: 'Confirma o novo e-mail',
};

const CURRENT_ADDRESS_SUBJECT = 'Confirma a alteração do teu e-mail';

/**
 * Starts an address change as the auth server does with secure e-mail change on: one link to
 * the current address and one to the new, and the change applies once both are opened. Links of
 * an earlier change stop counting.
 */
export function sendEmailChangeLinks(
  store: AuthStore,
  user: AuthUser,
  newEmail: string,
  baseUrl: string,
  redirectTo: string | null,
  codeChallenge: PkceChallenge | null = null,
): void {
  // both or neither: a refusal comes before anything is sent
  refuseTooSoon(store, 'email_change', user.email);
  refuseTooSoon(store, 'email_change', newEmail);
  for (const [token, entry] of store.emailTokens)
    if (entry.userId === user.id && entry.type === 'email_change') store.emailTokens.delete(token);
  user.newEmail = newEmail;
  user.emailChangeConfirmed = [];
  for (const side of ['current', 'new'] as const)
    sendEmailLink(store, user, 'email_change', baseUrl, redirectTo, codeChallenge, side);
}

/** What the auth server answers for the first of the two links of an address change. */
export const OTHER_ADDRESS_PENDING_TEXT =
  'Confirmation link accepted. Please proceed to confirm link sent to the other email';

/** One e-mail of a kind to an address per interval, as the auth server's per-user send frequency. */
export function checkEmailFrequency(store: AuthStore, type: string, to: string): void {
  refuseTooSoon(store, type, to);
  store.lastEmailAt.set(`${type}\u0000${to}`, Date.now());
}

function refuseTooSoon(store: AuthStore, type: string, to: string): void {
  const last = store.lastEmailAt.get(`${type}\u0000${to}`);
  const wait =
    last === undefined ? 0 : Math.ceil((last + store.config.emailFrequencySeconds * 1000 - Date.now()) / 1000);
  if (wait > 0) {
    throw new AuthError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${wait} seconds.`,
    );
  }
}

function globRegex(pattern: string): RegExp {
  let body = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i] as string;
    if (c === '*' && pattern[i + 1] === '*') {
      body += '.*';
      i++;
    } else if (c === '*') body += '[^./]*';
    else body += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${body}$`);
}

/**
 * Where the auth server may send a user with tokens: the site's own host, or an address the
 * allow-list names (globs, `*` within a name and `**` across). Any other falls back to the site.
 */
export function allowedRedirect(store: AuthStore, requested: string | null): string {
  const site = store.config.siteUrl;
  if (!requested) return site;
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return site;
  }
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === new URL(site).hostname)
    return requested;
  return store.config.redirectAllowList.some((p) => globRegex(p).test(requested)) ? requested : site;
}

/** Records an e-mail whose link goes to GET /auth/v1/verify, as the auth server's templates do. */
export function sendEmailLink(
  store: AuthStore,
  user: AuthUser,
  type: EmailType,
  baseUrl: string,
  redirectTo: string | null,
  codeChallenge: PkceChallenge | null = null,
  side: EmailSide | null = null,
): SentEmail {
  const to = type === 'email_change' && user.newEmail && side !== 'current' ? user.newEmail : user.email;
  checkEmailFrequency(store, type, to);
  // the auth server marks PKCE links so the verify step knows to hand out a code
  const token = `${codeChallenge ? 'pkce_' : ''}${randomHex(28)}`;
  store.emailTokens.set(token, {
    userId: user.id,
    type,
    expiresAt: Date.now() + EMAIL_TOKEN_TTL_MS,
    codeChallenge,
    side,
  });
  const link = new URL('/auth/v1/verify', baseUrl);
  link.searchParams.set('token', token);
  link.searchParams.set('type', type);
  link.searchParams.set('redirect_to', allowedRedirect(store, redirectTo));
  const mail: SentEmail = {
    to,
    subject: side === 'current' ? CURRENT_ADDRESS_SUBJECT : SUBJECTS[type],
    type,
    link: link.toString(),
    sentAt: new Date().toISOString(),
  };
  if (type === 'signup') user.confirmationSentAt = mail.sentAt;
  store.emails.push(mail);
  return mail;
}

/**
 * Consumes an e-mail link token; `signup` also confirms the address, `email_change` applies the
 * new one once both addresses have confirmed. `otherAddressPending`: the first link of an address change; nothing is applied and no session is due yet. */
export function consumeEmailLink(
  store: AuthStore,
  token: string,
  type: string,
): { user: AuthUser; codeChallenge: PkceChallenge | null; otherAddressPending: boolean } {
  const entry = store.emailTokens.get(token);
  // The client may say "email" for any e-mail OTP type.
  const typeMatches = entry && (entry.type === type || type === 'email');
  const user = entry && typeMatches && entry.expiresAt > Date.now() ? store.users.get(entry.userId) : undefined;
  if (!entry || !user) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
  store.emailTokens.delete(token);
  if (entry.type === 'signup' && !user.emailConfirmedAt) {
    user.emailConfirmedAt = new Date().toISOString();
    user.userMetadata = { ...user.userMetadata, email_verified: true };
    user.updatedAt = user.emailConfirmedAt;
  }
  if (entry.type === 'email_change' && user.newEmail) {
    const confirmed = new Set(user.emailChangeConfirmed ?? []);
    if (entry.side) confirmed.add(entry.side);
    if (entry.side && confirmed.size < 2) {
      user.emailChangeConfirmed = [...confirmed];
      return { user, codeChallenge: entry.codeChallenge, otherAddressPending: true };
    }
    user.emailChangeConfirmed = [];
    user.email = user.newEmail;
    user.newEmail = null;
    user.userMetadata = { ...user.userMetadata, email: user.email };
    user.updatedAt = new Date().toISOString();
  }
  return { user, codeChallenge: entry.codeChallenge, otherAddressPending: false };
}

const AUTH_CODE_TTL_MS = 5 * 60 * 1000;

/** A one-time code for a PKCE link, swapped for a session with the matching verifier. */
export function issueAuthCode(store: AuthStore, user: AuthUser, challenge: PkceChallenge, method: string): string {
  const code = randomUUID();
  store.authCodes.set(code, { userId: user.id, challenge, method, expiresAt: Date.now() + AUTH_CODE_TTL_MS });
  return code;
}

export function exchangeAuthCode(store: AuthStore, code: string, verifier: string): Promise<SessionReply> {
  const entry = store.authCodes.get(code);
  const user = entry && entry.expiresAt > Date.now() ? store.users.get(entry.userId) : undefined;
  if (!entry || !user)
    throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  const computed = entry.challenge.method === 's256' ? sha256Base64url(verifier) : verifier;
  if (computed !== entry.challenge.challenge) {
    throw new AuthError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  store.authCodes.delete(code);
  return startSession(store, user, entry.method);
}

const INVALID_PKCE = 'PKCE flow requires code_challenge_method and code_challenge';

/**
 * The PKCE fields of a request body, checked as the auth server does: both or neither, and a
 * challenge of 43 to 128 unreserved characters.
 */
export function pkceChallenge(body: Record<string, unknown>): PkceChallenge | null {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  const challenge = text(body.code_challenge);
  const method = text(body.code_challenge_method);
  if ((challenge === '') !== (method === '')) throw new AuthError(400, 'validation_failed', INVALID_PKCE);
  if (challenge === '') return null;
  if (challenge.length < 43 || challenge.length > 128) {
    throw new AuthError(400, 'validation_failed', 'code challenge has to be between 43 and 128 characters');
  }
  if (!/^[a-zA-Z._~0-9-]+$/.test(challenge)) {
    throw new AuthError(
      400,
      'validation_failed',
      'code challenge can only contain alphanumeric characters, hyphens, periods, underscores and tildes',
    );
  }
  const lower = method.toLowerCase();
  if (lower !== 's256' && lower !== 'plain') {
    throw new AuthError(400, 'validation_failed', 'Code challenge method must be one of s256, plain');
  }
  return { challenge, method: lower };
}

/** The sandbox's stand-in for Google: the seeded test token, or "sandbox-google:<email>". */
export const SANDBOX_GOOGLE_TEST_TOKEN = 'sandbox-google-id-token';
export const SANDBOX_GOOGLE_TEST_EMAIL = 'comprador@zuvamo.test';

export interface GoogleIdToken {
  email: string;
  /** The token's nonce claim: the SHA-256 (hex) of the nonce the client must send. */
  nonce: string | null;
}

/**
 * Reads a sandbox id token: "sandbox-google-id-token[:<nonce hash>]" for the seeded buyer,
 * "sandbox-google:<email>[:<nonce hash>]" for any address.
 */
export function parseGoogleIdToken(token: string): GoogleIdToken | null {
  const parts = token.split(':');
  if (parts[0] === SANDBOX_GOOGLE_TEST_TOKEN && parts.length <= 2) {
    return { email: SANDBOX_GOOGLE_TEST_EMAIL, nonce: parts[1] || null };
  }
  if (parts[0] === 'sandbox-google' && (parts.length === 2 || parts.length === 3) && parts[1]) {
    return { email: normaliseEmail(parts[1]), nonce: parts[2] || null };
  }
  return null;
}
