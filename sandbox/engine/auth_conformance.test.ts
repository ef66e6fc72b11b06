// Where the auth server's own behaviour is easy to get wrong in a double: cases drawn from the
// public Supabase auth server tests (sign-up with confirmation on, e-mail send limits, refresh-token
// reuse, password and e-mail changes, redirect allow-list, sessions after sign-out, request paths).
import { randomBytes } from 'node:crypto';

import { BUYER, MFA_TOTP_SECRET, MFA_USER, SEED_PASSWORD, SELLER } from '../seed.ts';
import { accessToken, api, client, KEY, signedIn, withSandbox } from '../test_support.ts';
import { DEFAULT_REFRESH_TOKEN_REUSE_INTERVAL_SECONDS } from './config.ts';
import { sha256Base64url, sha256Bytes } from './encoding.ts';
import type { JwtClaims } from './jwt.ts';
import { signJwt } from './jwt.ts';
import { totpCode } from './totp.ts';

const ctx = withSandbox();

const auth = (
  path: string,
  init: Omit<RequestInit, 'body'> & { token?: string; body?: unknown } = {},
): Promise<Response> => {
  const { token, body, headers, ...rest } = init;
  return fetch(`${ctx.sb.url}/auth/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...rest,
    headers: {
      apikey: KEY,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(headers as Record<string, string>),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
};
const json = async (res: Response) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> });
/** Lets a minute pass for the per-address e-mail limit. */
const aMinuteLater = (): void => {
  for (const [key, at] of ctx.sb.state.auth.lastEmailAt) ctx.sb.state.auth.lastEmailAt.set(key, at - 61_000);
};

describe('sign-up with e-mail confirmation on', () => {
  const password = 'segredo-123';

  it('gives a new account its e-mail identity and one confirmation mail', async () => {
    const { status, body } = await json(await auth('/signup', { body: { email: 'nova@zuvamo.test', password } }));
    expect(status).toBe(200);
    expect(body.identities).toEqual([
      expect.objectContaining({
        provider: 'email',
        user_id: body.id,
        identity_data: expect.objectContaining({ email: 'nova@zuvamo.test' }),
      }),
    ]);
    expect(ctx.sb.emails('nova@zuvamo.test')).toHaveLength(1);
  });

  it('answers an address with a confirmed account as if it were new: 200, a look-alike user, no identities, no mail', async () => {
    const { status, body } = await json(
      await auth('/signup', { body: { email: ` ${BUYER.email.toUpperCase()} `, password } }),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ email: BUYER.email, identities: [], user_metadata: {} });
    expect(body.id).not.toBe(BUYER.id);
    expect(ctx.sb.emails(BUYER.email)).toEqual([]);
    // and the account is untouched
    expect(
      (await client(ctx.sb).auth.signInWithPassword({ email: BUYER.email, password: SEED_PASSWORD })).error,
    ).toBeNull();
  });

  it.each([
    ['within a minute', 429, false, 1],
    ['after a minute', 200, true, 2],
  ])('answers an unconfirmed address again %s with %s', async (_, status, wait, mails) => {
    await auth('/signup', { body: { email: 'nova@zuvamo.test', password } });
    if (wait) aMinuteLater();
    const again = await json(await auth('/signup', { body: { email: 'nova@zuvamo.test', password } }));
    expect(again.status).toBe(status);
    if (status === 429) expect(again.body).toMatchObject({ code: 'over_email_send_rate_limit' });
    expect(ctx.sb.emails('nova@zuvamo.test')).toHaveLength(mails);
  });

  it.each([
    ['a 40 KB address', `${'a'.repeat(40_000)}@zuvamo.test`, 'An email address is too long'],
    [
      'a long dotted address that would make a backtracking pattern crawl',
      `a@a${'.a'.repeat(120)} x`,
      'Unable to validate email address: invalid format',
    ],
  ])('refuses %s at once with 400 validation_failed', async (_, email, message) => {
    const started = Date.now();
    const { status, body } = await json(await auth('/signup', { body: { email, password } }));
    expect([status, body.code, body.msg]).toEqual([400, 'validation_failed', message]);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('one e-mail of a kind to an address a minute', () => {
  it.each([
    ['a second recovery mail', 429, '/recover', { email: BUYER.email }, '/recover', { email: BUYER.email }],
    [
      'a second confirmation resend',
      429,
      '/resend',
      { type: 'signup', email: 'nova@zuvamo.test' },
      '/resend',
      { type: 'signup', email: 'nova@zuvamo.test' },
    ],
    [
      'a recovery mail to another address',
      200,
      '/recover',
      { email: BUYER.email },
      '/recover',
      { email: SELLER.email },
    ],
  ])('answers %s with %s', async (_, status, firstPath, firstBody, secondPath, secondBody) => {
    await auth('/signup', { body: { email: 'nova@zuvamo.test', password: 'segredo-123' } });
    aMinuteLater();
    expect((await auth(firstPath, { body: firstBody })).status).toBe(200);
    const second = await json(await auth(secondPath, { body: secondBody }));
    expect(second.status).toBe(status);
    if (status === 429) {
      expect(second.body).toMatchObject({ code: 'over_email_send_rate_limit' });
      expect(String(second.body.msg)).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    }
  });

  it('says nothing of an unknown address, however often', async () => {
    for (let i = 0; i < 2; i++)
      expect((await auth('/recover', { body: { email: 'ninguem@zuvamo.test' } })).status).toBe(200);
    expect(ctx.sb.emails('ninguem@zuvamo.test')).toEqual([]);
  });
});

describe('refresh-token reuse', () => {
  const refresh = (token?: string) => auth('/token?grant_type=refresh_token', { body: { refresh_token: token } });

  /** Signs in and refreshes `times` times: the refresh tokens oldest first (the last one active) and the last access token. */
  async function chain(times: number): Promise<{ tokens: string[]; access: string }> {
    const supabase = await signedIn(ctx.sb, BUYER);
    const tokens = [(await supabase.auth.getSession()).data.session!.refresh_token];
    let access = '';
    for (let i = 0; i < times; i++) {
      const reply = await json(await refresh(tokens.at(-1)));
      expect(reply.status).toBe(200);
      tokens.push(String(reply.body.refresh_token));
      access = String(reply.body.access_token);
    }
    return { tokens, access };
  }
  const reuseInterval = (seconds: number): void => {
    ctx.sb.state.config.refreshTokenReuseIntervalSeconds = seconds;
  };
  afterEach(() => reuseInterval(DEFAULT_REFRESH_TOKEN_REUSE_INTERVAL_SECONDS));

  it.each([
    ['at the default interval', DEFAULT_REFRESH_TOKEN_REUSE_INTERVAL_SECONDS],
    ['with the interval at 0', 0],
  ])('answers the token just swapped, %s, with the active one', async (_, seconds) => {
    reuseInterval(seconds);
    const { tokens } = await chain(2);
    const replay = await json(await refresh(tokens[1]));
    expect([replay.status, replay.body.refresh_token]).toEqual([200, tokens[2]]);
  });

  it('with the interval at 0, refuses an older token and revokes its whole family, the newest tokens too', async () => {
    reuseInterval(0);
    const { tokens, access } = await chain(3);
    const replay = await json(await refresh(tokens[0]));
    expect([replay.status, replay.body.code, replay.body.msg]).toEqual([
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    ]);
    for (const token of [...tokens].reverse()) {
      const again = await json(await refresh(token));
      expect([again.status, again.body.code]).toEqual([400, 'refresh_token_already_used']);
    }
    // the session stays: its access tokens work until they expire
    expect((await auth('/user', { token: access })).status).toBe(200);
  });

  it('within the interval, swaps an older token again and leaves the family alive', async () => {
    const { tokens } = await chain(2);
    const replay = await json(await refresh(tokens[0]));
    expect(replay.status).toBe(200);
    expect(tokens).not.toContain(replay.body.refresh_token);
    expect((await refresh(String(replay.body.refresh_token))).status).toBe(200);
  });

  it('counts the interval from the revocation of the token replayed', async () => {
    const { tokens } = await chain(2);
    const first = ctx.sb.state.auth.refreshTokens.get(tokens[0]!)!;
    first.updatedAt -= DEFAULT_REFRESH_TOKEN_REUSE_INTERVAL_SECONDS * 1000 + 1;
    expect((await json(await refresh(tokens[0]))).body.code).toBe('refresh_token_already_used');
  });

  /** A token of the auth server's second algorithm: version 0, a session id, counter 1, a signature, a checksum. */
  const signedToken = (): string => {
    const body = Buffer.concat([Buffer.from([0]), randomBytes(16), Buffer.from([1]), randomBytes(16)]);
    return Buffer.concat([body, sha256Bytes(body).subarray(0, 4)]).toString('base64url');
  };

  it.each([
    ['an empty token', ''],
    ['no token at all', undefined],
    ['a token shorter than twelve characters', 'abcdefghijk'],
    ['twelve characters that are not lowercase letters and digits', 'ABCDEFGHIJKL'],
    ['a longer token that is not a signed one', 'not-a-refresh-token-of-this-server'],
    ['a signed token with a wrong checksum', `${signedToken().slice(0, -2)}AA`],
  ])('refuses %s with 400 validation_failed before looking it up', async (_, token) => {
    const res = await json(await refresh(token));
    expect([res.status, res.body.code, res.body.msg]).toEqual([400, 'validation_failed', 'Refresh token is not valid']);
  });

  it.each([
    ['of the first algorithm', () => 'abcdefghijkl'],
    ['of the second', signedToken],
  ])('looks up a well-formed token %s, and answers one it never issued as not found', async (_, token) => {
    const res = await json(await refresh(token()));
    expect([res.status, res.body.code]).toEqual([400, 'refresh_token_not_found']);
  });
});

describe('changing the password', () => {
  it('ends the other sessions of the account and keeps this one', async () => {
    const phone = await signedIn(ctx.sb, BUYER);
    const tablet = await signedIn(ctx.sb, BUYER);
    const tabletRefresh = (await tablet.auth.getSession()).data.session!.refresh_token;
    expect((await phone.auth.updateUser({ password: 'nova-senha-2026' })).error).toBeNull();
    expect((await phone.auth.getUser()).error).toBeNull();
    expect((await client(ctx.sb).auth.refreshSession({ refresh_token: tabletRefresh })).error).toMatchObject({
      code: 'refresh_token_not_found',
    });
  });

  it.each([
    ['the password', { password: 'nova-senha-2026' }],
    ['the e-mail', { email: 'beatriz.nova@zuvamo.test' }],
  ])('needs aal2 for %s of an account with a verified factor', async (_, change) => {
    const supabase = await signedIn(ctx.sb, MFA_USER);
    const refused = await json(
      await auth('/user', { method: 'PUT', token: await accessToken(supabase), body: change }),
    );
    expect([refused.status, refused.body.code]).toEqual([401, 'insufficient_aal']);
    const verified = await supabase.auth.mfa.challengeAndVerify({
      factorId: MFA_USER.factorId,
      code: totpCode(MFA_TOTP_SECRET),
    });
    expect(verified.error).toBeNull();
    expect((await auth('/user', { method: 'PUT', token: await accessToken(supabase), body: change })).status).toBe(200);
  });
});

describe('changing the e-mail', () => {
  it('applies the new address only once the current and the new one have both opened their links', async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    expect((await supabase.auth.updateUser({ email: 'ana.nova@zuvamo.test' })).error).toBeNull();
    const linkTo = (to: string) => ctx.sb.emails(to).find((m) => m.type === 'email_change')!.link;
    const fromCurrent = await fetch(linkTo(BUYER.email), { redirect: 'manual' });
    expect(fromCurrent.headers.get('location')).toContain('message=');
    expect(fromCurrent.headers.get('location')).not.toContain('access_token');
    const user = () => ctx.sb.state.auth.users.get(BUYER.id)!;
    expect(user().email).toBe(BUYER.email);
    await fetch(linkTo('ana.nova@zuvamo.test'), { redirect: 'manual' });
    expect(user().email).toBe('ana.nova@zuvamo.test');
    expect(
      (await client(ctx.sb).auth.signInWithPassword({ email: 'ana.nova@zuvamo.test', password: SEED_PASSWORD })).error,
    ).toBeNull();
  });

  it('counts no link of an earlier change towards a later one', async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    await supabase.auth.updateUser({ email: 'primeira@zuvamo.test' });
    const first = ctx.sb.emails(BUYER.email).find((m) => m.type === 'email_change')!.link;
    aMinuteLater();
    await supabase.auth.updateUser({ email: 'segunda@zuvamo.test' });
    expect((await fetch(first, { redirect: 'manual' })).headers.get('location')).toContain('otp_expired');
    await fetch(ctx.sb.emails('segunda@zuvamo.test')[0]!.link, { redirect: 'manual' });
    expect(ctx.sb.state.auth.users.get(BUYER.id)!.email).toBe(BUYER.email);
  });
});

describe('redirect_to allow-list', () => {
  it.each([
    ['the app scheme', 'com.orvendi.zuvamo://auth/callback', 'com.orvendi.zuvamo://auth/callback'],
    ['the site host on another port', 'http://127.0.0.1:8090/login', 'http://127.0.0.1:8090/login'],
    ['another host', 'https://elsewhere.example/steal', 'http://127.0.0.1:8081'],
    ['a script address', 'javascript:alert(1)', 'http://127.0.0.1:8081'],
    ['a look-alike scheme', 'com.orvendi.zuvamo.evil://x', 'http://127.0.0.1:8081'],
  ])('sends tokens to %s only when listed', async (_, given, expected) => {
    await auth(`/recover?redirect_to=${encodeURIComponent(given)}`, { body: { email: BUYER.email } });
    const link = new URL(ctx.sb.emails(BUYER.email)[0]?.link ?? '');
    expect(link.searchParams.get('redirect_to')).toBe(expected);
  });

  it('checks the address again when the link is opened, so an edited link leads to the site', async () => {
    await auth('/recover', { body: { email: BUYER.email } });
    const link = new URL(ctx.sb.emails(BUYER.email)[0]?.link ?? '');
    link.searchParams.set('redirect_to', 'https://elsewhere.example/steal');
    const opened = await fetch(link, { redirect: 'manual' });
    expect(opened.headers.get('location')?.startsWith('http://127.0.0.1:8081#access_token=')).toBe(true);
  });
});

describe('an access token after sign-out', () => {
  it.each([
    ['the user', '/user', undefined, 'GET'],
    ['the factors', '/factors', { factor_type: 'totp' }, 'POST'],
  ])('is refused by the auth server for %s with 403 session_not_found', async (_, path, body, method) => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const token = await accessToken(supabase);
    await supabase.auth.signOut();
    const res = await json(await auth(path, { method, token, body }));
    expect([res.status, res.body.error_code]).toEqual([403, 'session_not_found']);
  });

  it('is still taken by the data endpoints until it expires, as PostgREST and the API check only the token', async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const token = await accessToken(supabase);
    await supabase.auth.signOut();
    const rows = await fetch(`${ctx.sb.url}/rest/v1/cart_items?select=id`, {
      headers: { apikey: KEY, Authorization: `Bearer ${token}` },
    });
    expect([rows.status, ((await rows.json()) as unknown[]).length]).toEqual([200, 2]);
    expect((await api(ctx.sb, '/me/badges', { token })).status).toBe(200);
  });
});

describe('request paths', () => {
  it.each([
    ['a bad percent escape', '/factors/%E0%A4%A/verify'],
    ['a lone percent sign', '/user/%'],
  ])('answers %s with 400, as the server in front does', async (_, path) => {
    const res = await auth(path, { method: 'POST', body: {} });
    expect(res.status).toBe(400);
  });
});

describe('the password grant', () => {
  it.each([
    // the auth server's own words: no address is a malformed request, not a wrong one
    ['no address', { password: SEED_PASSWORD }, 400, 'validation_failed', 'missing email or phone'],
    ['an address without a password', { email: BUYER.email }, 400, 'invalid_credentials', 'Invalid login credentials'],
    [
      'an address and a phone',
      { email: BUYER.email, phone: '+258840000001', password: SEED_PASSWORD },
      400,
      'validation_failed',
      'Only an email address or phone number should be provided on login.',
    ],
    [
      'a phone',
      { phone: '+258840000001', password: SEED_PASSWORD },
      422,
      'phone_provider_disabled',
      'Phone logins are disabled',
    ],
  ])('refuses %s', async (_, body, status, code, msg) => {
    const res = await json(await auth('/token?grant_type=password', { body }));
    expect([res.status, res.body.code, res.body.msg]).toEqual([status, code, msg]);
  });

  it('refuses a grant type it does not know', async () => {
    const res = await json(await auth('/token?grant_type=magic', { body: {} }));
    expect([res.status, res.body.code, res.body.msg]).toEqual([400, 'invalid_credentials', 'unsupported_grant_type']);
  });
});

describe('bearer tokens', () => {
  const secret = (): string => ctx.sb.state.config.jwtSecret;
  const segment = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: BUYER.id, iat: now, exp: now + 600, session_id: BUYER.id };
  const prefix = 'invalid JWT: unable to parse or verify signature, ';

  it.each([
    ['no token', async () => undefined, 401, 'no_authorization', 'This endpoint requires a valid Bearer token'],
    [
      'a token of one segment',
      async () => 'not-a-jwt',
      403,
      'bad_jwt',
      `${prefix}token is malformed: token contains an invalid number of segments`,
    ],
    [
      'a header that is no base64',
      async () => 'e$.e30.c2ln',
      403,
      'bad_jwt',
      `${prefix}token is malformed: could not base64 decode header: illegal base64 data at input byte 1`,
    ],
    [
      'a token signed with another secret',
      async () => signJwt(claims, 'another-secret-another-secret-another-secret'),
      403,
      'bad_jwt',
      `${prefix}token signature is invalid: signature is invalid`,
    ],
    [
      'an unsigned token',
      async () => `${segment({ alg: 'none', typ: 'JWT' })}.${segment(claims)}.`,
      403,
      'bad_jwt',
      `${prefix}token signature is invalid: signing method none is invalid`,
    ],
    [
      'an expired token',
      async () => signJwt({ ...claims, iat: 0, exp: 1 }, secret()),
      403,
      'bad_jwt',
      `${prefix}token has invalid claims: token is expired`,
    ],
    [
      'a token without a user',
      async () => signJwt({ iat: now, exp: claims.exp, role: 'anon' } as unknown as JwtClaims, secret()),
      403,
      'bad_jwt',
      'invalid claim: missing sub claim',
    ],
    [
      'a user id that is no UUID',
      async () => signJwt({ ...claims, sub: 'ana' }, secret()),
      400,
      'bad_jwt',
      'invalid claim: sub claim must be a UUID',
    ],
  ])('refuses %s', async (_, token, status, code, msg) => {
    const res = await json(await auth('/user', { token: await token() }));
    expect([res.status, res.body.code, res.body.msg]).toEqual([status, code, msg]);
  });
});

describe('sign-out', () => {
  it('refuses a scope it does not know, naming it', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const res = await json(await auth('/logout?scope=everywhere', { method: 'POST', token }));
    expect([res.status, res.body.code, res.body.msg]).toEqual([
      400,
      'validation_failed',
      'Unsupported logout scope "everywhere"',
    ]);
  });
});

describe("sign-up's metadata", () => {
  const data = { full_name: 'Nova Pessoa', username: 'nova' };

  it.each([
    ['a new address', 'nova@zuvamo.test', 1],
    ['an address with a confirmed account', BUYER.email, 0],
  ])('answers %s with user_metadata as sent', async (_, email, identities) => {
    const { status, body } = await json(await auth('/signup', { body: { email, password: 'segredo-123', data } }));
    expect([status, body.user_metadata, (body.identities as unknown[]).length]).toEqual([200, data, identities]);
  });

  it("puts the data in the identity's data next to the address", async () => {
    const { body } = await json(
      await auth('/signup', { body: { email: 'nova@zuvamo.test', password: 'segredo-123', data } }),
    );
    expect((body.identities as { identity_data: unknown }[])[0]!.identity_data).toMatchObject({
      ...data,
      email: 'nova@zuvamo.test',
      sub: body.id,
    });
  });
});

describe('PKCE fields', () => {
  const challenge = sha256Base64url('a-verifier-of-enough-length-for-the-rfc-7636-rules');

  it.each([
    [
      'a method without a challenge',
      { code_challenge_method: 's256' },
      'PKCE flow requires code_challenge_method and code_challenge',
    ],
    [
      'a challenge without a method',
      { code_challenge: challenge },
      'PKCE flow requires code_challenge_method and code_challenge',
    ],
    [
      'a challenge too short',
      { code_challenge: 'abc', code_challenge_method: 's256' },
      'code challenge has to be between 43 and 128 characters',
    ],
  ])('refuse a recovery with %s, whatever the address', async (_, pkce, msg) => {
    for (const email of [BUYER.email, 'ninguem@zuvamo.test']) {
      const res = await json(await auth('/recover', { body: { email, ...pkce } }));
      expect([res.status, res.body.code, res.body.msg]).toEqual([400, 'validation_failed', msg]);
    }
    expect(ctx.sb.emails(BUYER.email)).toEqual([]);
  });

  it('make the sign-up link hand out a code for the verifier', async () => {
    const verifier = 'a-verifier-of-enough-length-for-the-rfc-7636-rules';
    const email = 'nova@zuvamo.test';
    const body = { email, password: 'segredo-123', code_challenge: challenge, code_challenge_method: 's256' };
    expect((await auth('/signup', { body })).status).toBe(200);
    const opened = await fetch(ctx.sb.emails(email)[0]!.link, { redirect: 'manual' });
    const code = new URL(opened.headers.get('location') ?? '').searchParams.get('code');
    expect(opened.headers.get('location')).not.toContain('access_token');
    const exchanged = await json(
      await auth('/token?grant_type=pkce', { body: { auth_code: code, code_verifier: verifier } }),
    );
    expect([exchanged.status, (exchanged.body.user as { email: string }).email]).toEqual([200, email]);
  });
});
