// HTTP face of the auth server under /auth/v1, in the shapes auth-js parses.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SessionReply } from './auth_store.ts';
import type { EmailType } from './auth_store.ts';
import {
  allowedRedirect,
  authenticate,
  AuthError,
  checkPasswordStrength,
  consumeEmailLink,
  createUser,
  exchangeAuthCode,
  findUserByEmail,
  hashPassword,
  issueAuthCode,
  lookAlikeUser,
  normaliseEmail,
  OTHER_ADDRESS_PENDING_TEXT,
  parseGoogleIdToken,
  pkceChallenge,
  refreshSession,
  requireRecentAuthentication,
  sendEmailChangeLinks,
  sendEmailLink,
  signInWithPassword,
  signOut,
  startSession,
  userJson,
  validEmail,
  verifyPassword,
} from './auth_store.ts';
import { sha256Hex } from './encoding.ts';
import { bearerToken, isObject, parseJson, safeDecode, sendEmpty, sendJson } from './http.ts';
import { Router } from './router.ts';
import type { SandboxState } from './state.ts';

export interface AuthRequest {
  state: SandboxState;
  req: IncomingMessage;
  url: URL;
  body: Record<string, unknown>;
  baseUrl: string;
}

export type AuthReply = { status: number; body?: unknown } | { redirect: string };

/** `params` holds the values of the route's ":name" segments. */
export type AuthHandler = (r: AuthRequest & { params: Record<string, string> }) => AuthReply | Promise<AuthReply>;

export interface AuthRouteDefinition {
  method: string;
  pattern: string;
  handler: AuthHandler;
}

/** An endpoint under /auth/v1, e.g. `authRoute('POST', '/factors/:id/verify', …)`. */
export function authRoute(method: string, pattern: string, handler: AuthHandler): AuthRouteDefinition {
  return { method: method.toUpperCase(), pattern, handler };
}

const routes = new Router<AuthHandler>();

export function defineAuthRoutes(...defs: AuthRouteDefinition[]): void {
  for (const def of defs) routes.add(def.method, def.pattern, def.handler);
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function redirectTarget(r: AuthRequest): string {
  return allowedRedirect(r.state.auth, r.url.searchParams.get('redirect_to'));
}

function withFragment(target: string, fields: Record<string, string | number>): string {
  const fragment = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return `${target.split('#')[0]}#${fragment.toString()}`;
}

const handlers: Record<string, AuthHandler> = {
  'POST /token': async (r) => {
    const grant = r.url.searchParams.get('grant_type');
    if (grant === 'password') {
      const email = str(r.body.email) ?? '';
      const phone = str(r.body.phone) ?? '';
      if (email !== '' && phone !== '') {
        throw new AuthError(
          400,
          'validation_failed',
          'Only an email address or phone number should be provided on login.',
        );
      }
      // the project signs in by e-mail only; SMS is not set up
      if (phone !== '') throw new AuthError(422, 'phone_provider_disabled', 'Phone logins are disabled');
      if (email === '') throw new AuthError(400, 'validation_failed', 'missing email or phone');
      return { status: 200, body: await signInWithPassword(r.state.auth, email, str(r.body.password) ?? '') };
    }
    if (grant === 'refresh_token') {
      return { status: 200, body: await refreshSession(r.state.auth, str(r.body.refresh_token) ?? '') };
    }
    if (grant === 'id_token') return { status: 200, body: await idTokenGrant(r) };
    if (grant === 'pkce') {
      const code = str(r.body.auth_code);
      const verifier = str(r.body.code_verifier);
      if (!code || !verifier)
        throw new AuthError(
          400,
          'validation_failed',
          'invalid request: both auth code and code verifier should be non-empty',
        );
      return { status: 200, body: await exchangeAuthCode(r.state.auth, code, verifier) };
    }
    throw new AuthError(400, 'invalid_credentials', 'unsupported_grant_type');
  },

  'POST /signup': async (r) => {
    const email = str(r.body.email) ?? '';
    const phone = str(r.body.phone) ?? '';
    const password = str(r.body.password) ?? '';
    // in the auth server's order: the password, the PKCE fields, then the provider and the address
    if (password === '') throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
    checkPasswordStrength(password);
    if (email !== '' && phone !== '') {
      throw new AuthError(
        400,
        'validation_failed',
        'Only an email address or phone number should be provided on signup.',
      );
    }
    const challenge = pkceChallenge(r.body);
    if (email === '' && phone !== '') throw new AuthError(400, 'phone_provider_disabled', 'Phone signups are disabled');
    if (email === '') throw new AuthError(400, 'validation_failed', 'Sign up only available with email provider');
    const data = isObject(r.body.data) ? r.body.data : {};
    const address = validEmail(email);
    const existing = findUserByEmail(r.state.auth, address);
    const redirectTo = r.url.searchParams.get('redirect_to');
    // E-mail confirmation is on, so a taken address is not told apart: a confirmed account gets no
    // mail and a look-alike user, an unconfirmed one its confirmation again.
    if (existing?.emailConfirmedAt) return { status: 200, body: lookAlikeUser(address, data) };
    if (existing) {
      sendEmailLink(r.state.auth, existing, 'signup', r.baseUrl, redirectTo, challenge);
      return { status: 200, body: userJson(existing) };
    }
    const user = await createUser(r.state, { email: address, password, userMetadata: data });
    sendEmailLink(r.state.auth, user, 'signup', r.baseUrl, redirectTo, challenge);
    // The user comes back without a session.
    return { status: 200, body: userJson(user) };
  },

  'POST /resend': (r) => {
    const email = str(r.body.email);
    if (r.body.type !== 'signup' || !email)
      throw new AuthError(400, 'validation_failed', 'Only signup resends are supported');
    const challenge = pkceChallenge(r.body);
    const user = findUserByEmail(r.state.auth, email);
    // Silent for unknown or confirmed addresses so the reply does not reveal accounts.
    if (user && !user.emailConfirmedAt)
      sendEmailLink(r.state.auth, user, 'signup', r.baseUrl, r.url.searchParams.get('redirect_to'), challenge);
    return { status: 200, body: {} };
  },

  'POST /recover': (r) => {
    const email = str(r.body.email);
    if (!email) throw new AuthError(400, 'validation_failed', 'Password recovery requires an email');
    // checked before any account is looked up, so a refusal tells nothing of the address
    const address = validEmail(email);
    const challenge = pkceChallenge(r.body);
    const user = findUserByEmail(r.state.auth, address);
    // Silent for unknown addresses so the reply does not reveal accounts.
    if (user)
      sendEmailLink(r.state.auth, user, 'recovery', r.baseUrl, r.url.searchParams.get('redirect_to'), challenge);
    return { status: 200, body: {} };
  },

  'PUT /user': async (r) => {
    const { user, session } = await authenticate(r.state.auth, bearerToken(r.req));
    const password = str(r.body.password);
    const email = str(r.body.email);
    if (
      (password !== null || email !== null) &&
      session.aal !== 'aal2' &&
      user.factors.some((f) => f.status === 'verified')
    ) {
      throw new AuthError(
        401,
        'insufficient_aal',
        'AAL2 session is required to update email or password when MFA is enabled.',
      );
    }
    if (password !== null || (email !== null && normaliseEmail(email) !== user.email))
      requireRecentAuthentication(user, session);
    if (password !== null) {
      if (user.passwordHash && (await verifyPassword(password, user.passwordHash))) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      checkPasswordStrength(password);
      user.passwordHash = await hashPassword(password);
      // a new password ends every other session of the account
      signOut(r.state.auth, session, 'others');
    }
    if (email !== null && normaliseEmail(email) !== user.email) {
      const wanted = validEmail(email);
      const owner = findUserByEmail(r.state.auth, wanted);
      if (owner && owner.id !== user.id) {
        throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      }
      sendEmailChangeLinks(
        r.state.auth,
        user,
        wanted,
        r.baseUrl,
        r.url.searchParams.get('redirect_to'),
        pkceChallenge(r.body),
      );
    }
    if (isObject(r.body.data)) user.userMetadata = { ...user.userMetadata, ...r.body.data };
    user.updatedAt = new Date().toISOString();
    return { status: 200, body: userJson(user) };
  },

  'GET /verify': async (r) => {
    const target = redirectTarget(r);
    const type = r.url.searchParams.get('type') ?? '';
    try {
      const { user, codeChallenge, otherAddressPending } = consumeEmailLink(
        r.state.auth,
        r.url.searchParams.get('token') ?? '',
        type,
      );
      if (otherAddressPending) return { redirect: withFragment(target, { message: OTHER_ADDRESS_PENDING_TEXT }) };
      if (codeChallenge) {
        const code = issueAuthCode(r.state.auth, user, codeChallenge, 'otp');
        const to = new URL(target);
        to.searchParams.set('code', code);
        return { redirect: to.toString() };
      }
      const session = await startSession(r.state.auth, user, 'otp');
      return {
        redirect: withFragment(target, {
          access_token: session.access_token,
          expires_at: session.expires_at,
          expires_in: session.expires_in,
          refresh_token: session.refresh_token,
          token_type: 'bearer',
          type,
        }),
      };
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      return {
        redirect: withFragment(target, { error: 'access_denied', error_code: e.code, error_description: e.message }),
      };
    }
  },

  'POST /verify': async (r) => {
    const token = str(r.body.token_hash) ?? str(r.body.token);
    const type = str(r.body.type) as EmailType | null;
    if (!token || !type) throw new AuthError(400, 'validation_failed', 'Verify requires a token_hash and a type');
    const { user, otherAddressPending } = consumeEmailLink(r.state.auth, token, type);
    if (otherAddressPending) return { status: 200, body: { msg: OTHER_ADDRESS_PENDING_TEXT, code: 200 } };
    return { status: 200, body: await startSession(r.state.auth, user, 'otp') };
  },

  'GET /user': async (r) => {
    const caller = await authenticate(r.state.auth, bearerToken(r.req));
    return { status: 200, body: userJson(caller.user) };
  },

  'POST /logout': async (r) => {
    const caller = await authenticate(r.state.auth, bearerToken(r.req));
    const scope = r.url.searchParams.get('scope') || 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw new AuthError(400, 'validation_failed', `Unsupported logout scope ${JSON.stringify(scope)}`);
    }
    signOut(r.state.auth, caller.session, scope);
    return { status: 204 };
  },
};

for (const [key, handler] of Object.entries(handlers)) {
  const [method, pattern] = key.split(' ') as [string, string];
  routes.add(method, pattern, handler);
}

/** Sign-in with an identity provider's id token: the account is found, or made, by its e-mail. */
async function idTokenGrant(r: AuthRequest): Promise<SessionReply> {
  const provider = str(r.body.provider);
  const token = str(r.body.id_token);
  if (provider !== 'google')
    throw new AuthError(400, 'validation_failed', `Custom OIDC provider "${provider ?? ''}" not allowed`);
  const idToken = token ? parseGoogleIdToken(token) : null;
  if (!idToken) throw new AuthError(400, 'bad_oauth_callback', 'Bad ID token');
  const nonce = str(r.body.nonce) || null;
  if ((nonce === null) !== (idToken.nonce === null)) {
    throw new AuthError(
      400,
      'validation_failed',
      'Passed nonce and nonce in id_token should either both exist or not.',
    );
  }
  if (nonce !== null && sha256Hex(nonce) !== idToken.nonce)
    throw new AuthError(400, 'validation_failed', 'Nonces mismatch');
  const user =
    findUserByEmail(r.state.auth, idToken.email) ??
    (await createUser(r.state, { email: idToken.email, password: '', confirmed: true, provider: 'google' }));
  return startSession(r.state.auth, user, 'oauth');
}

function sendAuthError(res: ServerResponse, e: AuthError): void {
  sendJson(
    res,
    e.status,
    { code: e.code, error_code: e.code, msg: e.message, message: e.message, error_description: e.message, ...e.extra },
    { 'X-Supabase-Api-Version': '2024-01-01' },
  );
}

export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: { state: SandboxState; url: URL; rawBody: Buffer; baseUrl: string },
): Promise<void> {
  const path = ctx.url.pathname.slice('/auth/v1'.length).replace(/\/+$/, '');
  // Go's HTTP server refuses a request whose path is not valid percent-encoding
  if (safeDecode(path) === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
    res.end('400 Bad Request');
    return;
  }
  const found = routes.match(req.method ?? 'GET', path);
  if (!found) {
    sendAuthError(res, new AuthError(404, 'not_found', 'Unsupported path'));
    return;
  }
  const parsed = parseJson(ctx.rawBody);
  if (!parsed.ok || (parsed.value !== undefined && !isObject(parsed.value))) {
    sendAuthError(res, new AuthError(400, 'bad_json', 'Could not parse request body as JSON'));
    return;
  }
  try {
    const reply = await found.handler({
      ...ctx,
      req,
      params: found.params,
      body: (parsed.value as Record<string, unknown> | undefined) ?? {},
    });
    if ('redirect' in reply) {
      sendEmpty(res, 303, { Location: reply.redirect });
    } else if (reply.body === undefined) {
      sendEmpty(res, reply.status, { 'X-Supabase-Api-Version': '2024-01-01' });
    } else {
      sendJson(res, reply.status, reply.body, { 'X-Supabase-Api-Version': '2024-01-01' });
    }
  } catch (e) {
    if (!(e instanceof AuthError)) throw e;
    sendAuthError(res, e);
  }
}
