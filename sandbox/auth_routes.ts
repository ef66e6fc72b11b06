// HTTP face of the auth server under /auth/v1, in the shapes auth-js parses.

import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  AuthError, authenticate, consumeEmailToken, createUser, findUserByEmail, refreshSession, sendEmailLink,
  signInWithPassword, signOut, startSession, userJson,
} from './auth_store.ts';
import type { EmailType } from './auth_store.ts';
import { bearerToken, isObject, parseJson, sendEmpty, sendJson } from './http_util.ts';
import type { SandboxState } from './state.ts';

interface AuthRequest {
  state: SandboxState;
  req: IncomingMessage;
  url: URL;
  body: Record<string, unknown>;
  baseUrl: string;
}

/**
 * A handler returns one of two shapes, and handleAuth tells them apart by the presence of the
 * "redirect" key. In the first shape, leaving out body means an empty response is sent.
 */
type AuthReply = { status: number; body?: unknown } | { redirect: string };

type AuthHandler = (r: AuthRequest) => AuthReply | Promise<AuthReply>;

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Uses || rather than ??, so an empty redirect_to falls back to the site URL just like a missing
 * one.
 */
function redirectTarget(r: AuthRequest): string {
  return r.url.searchParams.get('redirect_to') || r.state.config.siteUrl;
}

/**
 * Replaces the fragment of the target and keeps its path and query: "/done?a=1#old" with { type:
 * "signup" } becomes "/done?a=1#type=signup". Browsers don't send the fragment to the server, so
 * the tokens placed here reach only the page itself.
 */
function withFragment(target: string, fields: Record<string, string | number>): string {
  const fragment = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return `${target.split('#')[0]}#${fragment.toString()}`;
}

/**
 * Keys are "METHOD path" with the path taken relative to /auth/v1. handleAuth builds the same
 * string for its lookup, so matching is exact: there are no path parameters, and HEAD is not
 * served by the GET entries.
 */
const handlers: Record<string, AuthHandler> = {
  'POST /token': async (r) => {
    const grant = r.url.searchParams.get('grant_type');
    if (grant === 'password') {
      const email = str(r.body.email);
      const password = str(r.body.password);
      if (!email || !password) throw new AuthError(400, 'validation_failed', 'missing email or phone');
      return { status: 200, body: await signInWithPassword(r.state.auth, email, password) };
    }
    if (grant === 'refresh_token') {
      const token = str(r.body.refresh_token);
      if (!token) throw new AuthError(400, 'validation_failed', 'Refresh Token is required', { error: 'invalid_request' });
      return { status: 200, body: refreshSession(r.state.auth, token) };
    }
    throw new AuthError(400, 'validation_failed', 'unsupported_grant_type', { error: 'unsupported_grant_type' });
  },

  'POST /signup': async (r) => {
    const email = str(r.body.email);
    const password = str(r.body.password);
    if (!email) throw new AuthError(400, 'validation_failed', 'To signup, please provide your email');
    if (!password) throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
    // Metadata of another shape is dropped rather than refused, so a signup with a bad data field
    // still succeeds with empty metadata.
    const data = isObject(r.body.data) ? r.body.data : {};
    const user = await createUser(r.state, { email, password, userMetadata: data });
    sendEmailLink(r.state.auth, user, 'signup', r.baseUrl, r.url.searchParams.get('redirect_to'));
    // E-mail confirmation is on: the user comes back without a session.
    return { status: 200, body: userJson(user) };
  },

  'POST /resend': (r) => {
    const email = str(r.body.email);
    if (r.body.type !== 'signup' || !email) throw new AuthError(400, 'validation_failed', 'Only signup resends are supported');
    const user = findUserByEmail(r.state.auth, email);
    // Silent for unknown or confirmed addresses so the reply does not reveal accounts.
    if (user && !user.emailConfirmedAt) sendEmailLink(r.state.auth, user, 'signup', r.baseUrl, r.url.searchParams.get('redirect_to'));
    return { status: 200, body: {} };
  },

  'GET /verify': (r) => {
    const target = redirectTarget(r);
    const type = r.url.searchParams.get('type') ?? '';
    // The caller here is a browser following a link, so a refused token is reported in the
    // fragment of the target page instead of as JSON. The POST variant below lets the same
    // AuthError through to handleAuth, which answers with a JSON error.
    try {
      const user = consumeEmailToken(r.state.auth, r.url.searchParams.get('token') ?? '', type);
      // The session starts only after the token was accepted; a throw from consumeEmailToken skips
      // this line and leads to the error redirect.
      const session = startSession(r.state.auth, user, 'otp');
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
      // Only expected refusals become a redirect. Anything else keeps propagating and is rethrown
      // by handleAuth too.
      if (!(e instanceof AuthError)) throw e;
      return {
        redirect: withFragment(target, { error: 'access_denied', error_code: e.code, error_description: e.message }),
      };
    }
  },

  'POST /verify': (r) => {
    // token_hash wins when both are strings; token is read only as the fallback.
    const token = str(r.body.token_hash) ?? str(r.body.token);
    const type = str(r.body.type) as EmailType | null;
    if (!token || !type) throw new AuthError(400, 'validation_failed', 'Verify requires a token_hash and a type');
    const user = consumeEmailToken(r.state.auth, token, type);
    return { status: 200, body: startSession(r.state.auth, user, 'otp') };
  },

  'GET /user': (r) => {
    const caller = authenticate(r.state.auth, bearerToken(r.req));
    return { status: 200, body: userJson(caller.user) };
  },

  'POST /logout': (r) => {
    const caller = authenticate(r.state.auth, bearerToken(r.req));
    // Without a scope the logout is global, so a client that wants to end just its own session has
    // to send scope=local.
    const scope = r.url.searchParams.get('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
    }
    signOut(r.state.auth, caller.session, scope);
    return { status: 204 };
  },
};

function sendAuthError(res: ServerResponse, e: AuthError): void {
  // The same text goes out as msg, message and error_description, and the code as code and
  // error_code, so clients reading different field names all find it. e.extra is spread last and
  // can add or replace fields: a missing refresh token adds error: "invalid_request".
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
  // Strips the prefix and trailing slashes, so "/auth/v1/token/" and "/auth/v1/token" both give
  // "/token" and find the same handler.
  const path = ctx.url.pathname.slice('/auth/v1'.length).replace(/\/+$/, '');
  const handler = handlers[`${req.method} ${path}`];
  if (!handler) {
    sendAuthError(res, new AuthError(404, 'not_found', 'Unsupported path'));
    return;
  }
  const parsed = parseJson(ctx.rawBody);
  // An undefined value is allowed and becomes {} below, which lets handlers read r.body.email and
  // the like without a null check. Any other value that is not an object is refused before a
  // handler runs.
  if (!parsed.ok || (parsed.value !== undefined && !isObject(parsed.value))) {
    sendAuthError(res, new AuthError(400, 'bad_json', 'Could not parse request body as JSON'));
    return;
  }
  try {
    const reply = await handler({ ...ctx, req, body: (parsed.value as Record<string, unknown> | undefined) ?? {} });
    // This test must come first: it also narrows the type, since a redirect reply has neither
    // status nor body. Status 303 makes the browser fetch the target with GET.
    if ('redirect' in reply) {
      sendEmpty(res, 303, { Location: reply.redirect });
    } else if (reply.body === undefined) {
      sendEmpty(res, reply.status, { 'X-Supabase-Api-Version': '2024-01-01' });
    } else {
      sendJson(res, reply.status, reply.body, { 'X-Supabase-Api-Version': '2024-01-01' });
    }
  } catch (e) {
    // Errors that are not AuthError reject the returned promise, so the caller of handleAuth has
    // to answer them.
    if (!(e instanceof AuthError)) throw e;
    sendAuthError(res, e);
  }
}
