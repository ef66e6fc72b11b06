import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import { BUYER, SEED_PASSWORD } from '../../../../sandbox/seed.ts';
import { withSandbox } from '../../../../sandbox/test_support.ts';
import { until } from '../../../../test/support/until';
import { SecureSessionStorage } from '../../../core/auth/secure_session_storage';
import { createSupabase, sessionStorageKey } from '../../../core/network/supabase_client';
import type { GoogleSignIn } from '../../../core/platform/google_sign_in/google_sign_in';
import {
  type MemoryGoogleAnswer,
  MemoryGoogleSignIn,
  SANDBOX_GOOGLE_ID_TOKEN,
} from '../../../core/platform/google_sign_in/memory_google_sign_in';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../../core/platform/secure_store/memory_secure_store';
import type { Result } from '../../../core/result/result';
import { AuthRepository, requestPasswordReset, type SignUpInput, signUpMetadata } from './auth_repository';

const ctx = withSandbox();
const clients: SupabaseClient[] = [];

afterEach(async () => {
  for (const c of clients.splice(0)) await c.auth.stopAutoRefresh();
});

function setup(google: GoogleSignIn = new MemoryGoogleSignIn({ kind: 'token', idToken: SANDBOX_GOOGLE_ID_TOKEN })) {
  const store = new MemorySecureStore();
  const key = sessionStorageKey(ctx.sb.url);
  const client = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    new SecureSessionStorage(key, store, new MemoryPreferences()),
  );
  clients.push(client);
  const repo = new AuthRepository(client, google, { oauthClientId: 'web-client-id' });
  return { client, repo, store, key };
}

const errorOf = <T>(r: Result<T>): unknown =>
  r.fold<unknown>(
    () => 'ok',
    (e) => e,
  );

describe('password sign-in and the gates of a seeded user', () => {
  it('signs in with the e-mail trimmed, keeps the session in the secure store, and opens every gate', async () => {
    const { repo, store, key } = setup();
    await repo.ready;
    expect(repo.isSignedIn).toBe(false);
    const result = await repo.signIn(`  ${BUYER.email} `, SEED_PASSWORD);
    expect(result.isOk).toBe(true);
    expect(repo.currentUser?.id).toBe(BUYER.id);
    expect(store.entries.get(key)).toContain(BUYER.id);
    expect(repo.needsMfaChallenge).toBe(false);
    expect([await repo.termsAccepted(), await repo.onboardingDone()]).toEqual([true, true]);
    expect(await repo.firstVerifiedTotpId()).toBeNull();
  });

  it('refuses a wrong password with the service message', async () => {
    const { repo } = setup();
    expect(errorOf(await repo.signIn(BUYER.email, 'errada'))).toBe('Invalid login credentials');
    expect(repo.isSignedIn).toBe(false);
  });
});

describe('sign-up', () => {
  const minimal: SignUpInput = {
    email: ' nova@zuvamo.test ',
    password: 'segredo-1',
    fullName: 'Nova Pessoa',
    username: '',
    phone: '',
    dateOfBirth: '',
  };
  const now = new Date('2026-09-01T10:00:00.000Z');

  it.each<[string, SignUpInput, Record<string, unknown>]>([
    ['with nothing optional', minimal, { full_name: 'Nova Pessoa', username: null }],
    [
      'with everything',
      {
        ...minimal,
        username: 'nova',
        phone: '841234567',
        city: 'Beira',
        gender: 'f',
        dateOfBirth: '2010-02-03',
        guardianEmail: 'mae@x.test',
      },
      {
        full_name: 'Nova Pessoa',
        username: 'nova',
        phone: '841234567',
        city: 'Beira',
        gender: 'f',
        date_of_birth: '2010-02-03',
      },
    ],
  ])('sends the metadata in order %s', (_, input, head) => {
    const legal = { terms_accepted_at: now.toISOString(), terms_version: '2026-08', privacy_version: '2026-08' };
    const tail = input.guardianEmail ? { guardian_email: input.guardianEmail } : {};
    expect(Object.entries(signUpMetadata(input, now))).toEqual(Object.entries({ ...head, ...legal, ...tail }));
  });

  it('answers Ok without a session while the e-mail awaits confirmation', async () => {
    const { repo } = setup();
    expect((await repo.signUp(minimal)).isOk).toBe(true);
    expect(repo.isSignedIn).toBe(false);
    expect(ctx.sb.emails('nova@zuvamo.test')).toHaveLength(1);
    // the same unconfirmed address again within a minute: the confirmation mail is not sent twice
    expect(errorOf(await repo.signUp(minimal))).toMatch(
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    );
  });
});

describe('Google sign-in', () => {
  it('binds the id token to a fresh nonce: Google gets its hash, the auth service the raw value', async () => {
    const google = new MemoryGoogleSignIn({ kind: 'token', idToken: SANDBOX_GOOGLE_ID_TOKEN });
    const { repo } = setup(google);
    expect((await repo.signInWithGoogle()).isOk).toBe(true);
    expect(repo.currentUser?.id).toBe(BUYER.id);
    expect(google.configuredClientId).toBe('web-client-id');
    await repo.signOut();
    expect((await repo.signInWithGoogle()).isOk).toBe(true);
    const [first, second] = google.nonceHashes;
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
  });

  it('refuses a token bound to another nonce (a replayed token)', async () => {
    const stolen = `${SANDBOX_GOOGLE_ID_TOKEN}:${bytesToHex(sha256(utf8ToBytes('someone-else')))}`;
    const replay: GoogleSignIn = {
      bindsNonce: true,
      configure: () => {},
      signIn: async () => ({ kind: 'success', idToken: stolen }),
    };
    const { repo } = setup(replay);
    expect(errorOf(await repo.signInWithGoogle())).toBe('Nonces mismatch');
  });

  it('makes a new account for an unknown Google address, which then needs the terms and onboarding', async () => {
    const { repo } = setup(new MemoryGoogleSignIn({ kind: 'token', idToken: 'sandbox-google:nova.google@x.test' }));
    expect((await repo.signInWithGoogle()).isOk).toBe(true);
    expect(repo.currentUser?.email).toBe('nova.google@x.test');
    expect([await repo.termsAccepted(), await repo.onboardingDone()]).toEqual([false, false]);
    expect((await repo.acceptTerms()).isOk).toBe(true);
    expect(await repo.termsAccepted()).toBe(true);
  });

  it.each<[MemoryGoogleAnswer, string]>([
    [{ kind: 'cancelled' }, '__cancelled__'],
    [{ kind: 'error', description: null }, 'Falha no Google Sign-In'],
    [{ kind: 'error', description: 'DEVELOPER_ERROR' }, 'DEVELOPER_ERROR'],
  ])('turns the Google answer %j into Err %s', async (answer, text) => {
    const { repo } = setup(new MemoryGoogleSignIn(answer));
    expect(errorOf(await repo.signInWithGoogle())).toBe(text);
  });
});

describe('profile reads', () => {
  async function signedInWithoutProfile() {
    const { repo } = setup(new MemoryGoogleSignIn({ kind: 'token', idToken: 'sandbox-google:sem.perfil@x.test' }));
    await repo.signInWithGoogle();
    ctx.sb.state.db.delete('profiles', (r) => r.id === repo.currentUser?.id);
    return repo;
  }

  it('reads a missing row as terms not accepted and onboarding not done, and a failed read as both done', async () => {
    const repo = await signedInWithoutProfile();
    expect([await repo.termsAccepted(), await repo.onboardingDone()]).toEqual([false, false]);
    ctx.sb.addFault({ path: '/rest/v1/profiles', kind: 'status', status: 500, count: 2 });
    expect([await repo.termsAccepted(), await repo.onboardingDone()]).toEqual([true, true]);
  });

  it('reads the terms again after accepting them, not the answer of a read that was on its way before', async () => {
    const { repo } = setup(new MemoryGoogleSignIn({ kind: 'token', idToken: 'sandbox-google:aceita.depois@x.test' }));
    await repo.signInWithGoogle();
    // read before the acceptance, answered after it
    ctx.sb.addFault({ path: '/rest/v1/profiles', kind: 'late', delayMs: 300, count: 1 });
    const onboarding = repo.onboardingDone();
    await new Promise((r) => setTimeout(r, 50));
    expect((await repo.acceptTerms()).isOk).toBe(true);
    expect(await repo.termsAccepted()).toBe(true);
    expect(await onboarding).toBe(false);
  });

  it('does not take an older privacy version as accepted', async () => {
    const { repo } = setup();
    await repo.signIn(BUYER.email, SEED_PASSWORD);
    ctx.sb.state.db.update('profiles', (r) => r.id === BUYER.id, { privacy_version: '2025-01' });
    expect(await repo.termsAccepted()).toBe(false);
  });

  it.each([
    ['ana.machava', 'taken'],
    ['ANA.MACHAVA', 'taken'],
    [' Carlos.Nhantumbo ', 'taken'],
    ['ana_machava', 'available'],
    ['ana%', 'available'],
    ['nome.livre', 'available'],
  ])('answers whether %j is free, matching the whole name only', async (name, answer) => {
    const { repo } = setup();
    expect(await repo.usernameAvailability(name)).toBe(answer);
    expect(await repo.isUsernameAvailable(name)).toBe(answer === 'available');
  });

  it("does not count the signed-in user's own name, and reads a failed check as unknown", async () => {
    const { repo } = setup();
    await repo.signIn(BUYER.email, SEED_PASSWORD);
    expect(await repo.usernameAvailability('Ana.Machava')).toBe('available');
    ctx.sb.addFault({ path: '/rest/v1/profiles', kind: 'status', status: 500, count: 2 });
    expect(await repo.usernameAvailability('carlos.nhantumbo')).toBe('unknown');
    expect(await repo.isUsernameAvailable('nome.livre')).toBe(false);
  });
});

describe('account changes and sign-out', () => {
  it('changes the password and the (trimmed) e-mail of the signed-in user', async () => {
    const { repo } = setup();
    expect(errorOf(await repo.changePassword('nova-senha-1'))).toBe('Auth session missing!');
    await repo.signIn(BUYER.email, SEED_PASSWORD);
    expect((await repo.changePassword('nova-senha-1')).isOk).toBe(true);
    expect((await repo.changeEmail('  ana.nova@zuvamo.test ')).isOk).toBe(true);
    expect(ctx.sb.emails('ana.nova@zuvamo.test')).toMatchObject([{ type: 'email_change' }]);
    await repo.signOut();
    expect((await repo.signIn(BUYER.email, 'nova-senha-1')).isOk).toBe(true);
  });

  it.each([
    [403, false],
    [500, true],
  ])('signs out on the device at once; a %i from the service throws: %s', async (status, throws) => {
    const { repo, store, key } = setup();
    await repo.signIn(BUYER.email, SEED_PASSWORD);
    ctx.sb.addFault({ path: '/auth/v1/logout', kind: 'status', status, body: { msg: 'falhou' } });
    const outcome = repo.signOut();
    await (throws ? expect(outcome).rejects.toBeTruthy() : expect(outcome).resolves.toBeUndefined());
    expect(repo.isSignedIn).toBe(false);
    expect(store.entries.has(key)).toBe(false);
  });
});

describe('password reset request', () => {
  it('mails a PKCE link that leads to the web site and trades for a session there', async () => {
    const { client } = setup();
    // the sandbox's stand-in for the web site, which its redirect allow-list names
    await requestPasswordReset(client, BUYER.email, `${ctx.sb.url}/site/`);
    const [mail] = ctx.sb.emails(BUYER.email);
    const link = new URL(mail?.link ?? '');
    expect(link.searchParams.get('redirect_to')).toBe(`${ctx.sb.url}/site/auth/callback?next=/reset-password`);
    const landing = new URL((await fetch(link, { redirect: 'manual' })).headers.get('location') ?? '');
    expect(landing.pathname).toBe('/site/auth/callback');
    const { data, error } = await client.auth.exchangeCodeForSession(landing.searchParams.get('code') ?? '');
    expect(error).toBeNull();
    expect((data.session as Session | null)?.user.id).toBe(BUYER.id);
  });

  it('throws the service error as it came', async () => {
    const { client } = setup();
    ctx.sb.addFault({
      path: '/auth/v1/recover',
      kind: 'status',
      status: 429,
      body: { msg: 'email rate limit exceeded' },
    });
    await expect(requestPasswordReset(client, BUYER.email, 'https://zuvamo.test')).rejects.toMatchObject({
      status: 429,
    });
  });
});

it('restores a session kept by an earlier build in the plain preferences store', async () => {
  const key = sessionStorageKey(ctx.sb.url);
  const preferences = new MemoryPreferences();
  // the earlier build's client kept its session in the preferences store
  const earlier = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    {
      getItem: (k) => preferences.read(k),
      setItem: (k, v) => preferences.write(k, v),
      removeItem: (k) => preferences.delete(k),
    },
  );
  clients.push(earlier);
  await earlier.auth.signInWithPassword({ email: BUYER.email, password: SEED_PASSWORD });
  await earlier.auth.stopAutoRefresh();

  const store = new MemorySecureStore();
  const client = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    new SecureSessionStorage(key, store, preferences),
  );
  clients.push(client);
  const repo = new AuthRepository(client, new MemoryGoogleSignIn({ kind: 'cancelled' }), { oauthClientId: 'x' });
  await repo.ready;
  await until(() => repo.isSignedIn);
  expect(repo.currentUser?.id).toBe(BUYER.id);
  expect(preferences.entries.has(key)).toBe(false);
  expect(store.entries.has(key)).toBe(true);
});

describe('second-factor need', () => {
  const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const jwt = (claims: Record<string, unknown>) => `${b64url({ alg: 'HS256' })}.${b64url(claims)}.sig`;

  function repoWith(session: Partial<Session> | null): AuthRepository {
    const client = {
      auth: {
        onAuthStateChange(cb: (event: string, s: unknown) => void) {
          cb('SIGNED_IN', session);
          return { data: { subscription: { unsubscribe() {} } } };
        },
      },
    } as unknown as SupabaseClient;
    return new AuthRepository(client, new MemoryGoogleSignIn({ kind: 'cancelled' }), { oauthClientId: 'x' });
  }
  const user = (statuses: string[]) => ({
    id: 'u',
    factors: statuses.map((status, i) => ({ id: `f${i}`, factor_type: 'totp', status })),
  });

  it.each<[string, boolean, Partial<Session> | null]>([
    ['no session', false, null],
    ['aal1 with a verified factor', true, { access_token: jwt({ aal: 'aal1' }), user: user(['verified']) as never }],
    [
      'aal1 with an unverified factor only',
      false,
      { access_token: jwt({ aal: 'aal1' }), user: user(['unverified']) as never },
    ],
    ['aal2 with a verified factor', false, { access_token: jwt({ aal: 'aal2' }), user: user(['verified']) as never }],
    ['an unreadable access token and no factor', false, { access_token: 'garbage', user: user([]) as never }],
    ['a token without a level and no factor', false, { access_token: jwt({ sub: 'u' }), user: user([]) as never }],
    [
      'an unreadable access token and a verified factor',
      true,
      { access_token: 'garbage', user: user(['verified']) as never },
    ],
    [
      'a token without a level and a verified factor',
      true,
      { access_token: jwt({ sub: 'u' }), user: user(['verified']) as never },
    ],
  ])('with %s: %s', (_, expected, session) => {
    expect(repoWith(session).needsMfaChallenge).toBe(expected);
  });
});
