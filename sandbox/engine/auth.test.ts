import { BUYER, SEED_PASSWORD, SELLER } from '../seed.ts';
import { client, KEY, signedIn, withSandbox } from '../test_support.ts';
import { readJwt } from './jwt.ts';

const ctx = withSandbox();

describe('password sign-in', () => {
  it('issues a verifiable session for a seeded user', async () => {
    const { data, error } = await client(ctx.sb).auth.signInWithPassword({
      email: SELLER.email,
      password: SELLER.password,
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      id: SELLER.id,
      email: SELLER.email,
      aud: 'authenticated',
      identities: [expect.objectContaining({ provider: 'email', user_id: SELLER.id, email: SELLER.email })],
    });
    expect(data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    const check = await readJwt(data.session?.access_token ?? '', ctx.sb.state.config.jwtSecret);
    expect(check.ok && check.claims).toMatchObject({
      sub: SELLER.id,
      role: 'authenticated',
      aal: 'aal1',
      email: SELLER.email,
    });
  });

  it.each([
    ['a wrong password', BUYER.email, 'not-the-password'],
    ['an unknown e-mail', 'ninguem@zuvamo.test', SEED_PASSWORD],
  ])('refuses %s with invalid_credentials', async (_, email, password) => {
    const { data, error } = await client(ctx.sb).auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  it('matches the e-mail case-insensitively', async () => {
    const { error } = await client(ctx.sb).auth.signInWithPassword({
      email: '  Comprador@Zuvamo.TEST ',
      password: SEED_PASSWORD,
    });
    expect(error).toBeNull();
  });
});

describe('sign-up with e-mail confirmation', () => {
  const email = 'nova@zuvamo.test';
  const password = 'segredo-123';

  it('creates an unconfirmed user, mails a link, and confirms on the link', async () => {
    const supabase = client(ctx.sb);
    const signUp = await supabase.auth.signUp({
      email,
      password,
      options: {
        data: { full_name: 'Nova Pessoa', username: 'nova' },
        emailRedirectTo: 'com.orvendi.zuvamo://auth/callback',
      },
    });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user).toMatchObject({
      email,
      email_confirmed_at: null,
      user_metadata: { full_name: 'Nova Pessoa' },
    });

    const early = await supabase.auth.signInWithPassword({ email, password });
    expect(early.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });

    const [mail] = ctx.sb.emails(email);
    expect(mail).toMatchObject({ to: email, type: 'signup' });
    const link = new URL(mail?.link ?? '');
    expect(link.pathname).toBe('/auth/v1/verify');
    expect(link.searchParams.get('redirect_to')).toBe('com.orvendi.zuvamo://auth/callback');

    const verify = await fetch(link, { redirect: 'manual' });
    expect(verify.status).toBe(303);
    const location = verify.headers.get('location') ?? '';
    expect(location.startsWith('com.orvendi.zuvamo://auth/callback#')).toBe(true);
    const fragment = new URLSearchParams(location.split('#')[1]);
    expect(fragment.get('type')).toBe('signup');
    expect((await readJwt(fragment.get('access_token') ?? '', ctx.sb.state.config.jwtSecret)).ok).toBe(true);

    expect((await supabase.auth.signInWithPassword({ email, password })).error).toBeNull();
    // The profile row comes from the sign-up metadata.
    const { data: profile } = await supabase
      .from('profiles')
      .select('username, full_name')
      .eq('id', signUp.data.user?.id ?? '')
      .single();
    expect(profile).toEqual({ username: 'nova', full_name: 'Nova Pessoa' });

    // A link works once.
    const again = await fetch(link, { redirect: 'manual' });
    expect(new URLSearchParams(again.headers.get('location')?.split('#')[1]).get('error_code')).toBe('otp_expired');
  });

  it.each([
    ['a password under 6 characters', email, '12345', 422, 'weak_password'],
    ['a malformed e-mail', 'not-an-email', password, 400, 'validation_failed'],
  ])('refuses %s', async (_, e, p, status, code) => {
    const { error } = await client(ctx.sb).auth.signUp({ email: e, password: p });
    expect(error).toMatchObject({ status, code });
    expect(ctx.sb.emails()).toEqual([]);
  });

  it('undoes the sign-up when the profile cannot be created', async () => {
    const { error } = await client(ctx.sb).auth.signUp({
      email,
      password,
      options: { data: { username: BUYER.username } },
    });
    expect(error).toMatchObject({ status: 500 });
    expect((await client(ctx.sb).auth.signUp({ email, password })).error).toBeNull();
  });
});

describe('sessions', () => {
  it('rotates refresh tokens; the one just swapped answers its successor again', async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const first = (await supabase.auth.getSession()).data.session;
    const refreshed = await supabase.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first?.refresh_token);

    const reuse = await client(ctx.sb).auth.refreshSession({ refresh_token: first?.refresh_token ?? '' });
    expect(reuse.data.session?.refresh_token).toBe(refreshed.data.session?.refresh_token);
    const next = await client(ctx.sb).auth.refreshSession({
      refresh_token: refreshed.data.session?.refresh_token ?? '',
    });
    expect(next.data.user?.id).toBe(BUYER.id);
  });

  it('serves the user for a bearer and revokes the session on logout', async () => {
    const supabase = await signedIn(ctx.sb, BUYER);
    const session = (await supabase.auth.getSession()).data.session;
    expect((await supabase.auth.getUser()).data.user?.email).toBe(BUYER.email);

    expect((await supabase.auth.signOut({ scope: 'local' })).error).toBeNull();
    const reuse = await client(ctx.sb).auth.refreshSession({ refresh_token: session?.refresh_token ?? '' });
    expect(reuse.error).toMatchObject({ code: 'refresh_token_not_found' });
    const user = await client(ctx.sb).auth.getUser(session?.access_token);
    expect(user.error).toMatchObject({ name: 'AuthSessionMissingError' });
  });

  it('logs out only the other sessions with scope "others"', async () => {
    const phone = await signedIn(ctx.sb, BUYER);
    const tablet = await signedIn(ctx.sb, BUYER);
    const tabletRefresh = (await tablet.auth.getSession()).data.session?.refresh_token ?? '';
    await phone.auth.signOut({ scope: 'others' });
    expect((await phone.auth.getUser()).error).toBeNull();
    expect((await client(ctx.sb).auth.refreshSession({ refresh_token: tabletRefresh })).error).toMatchObject({
      code: 'refresh_token_not_found',
    });
  });
});

describe('gateway key', () => {
  it.each([
    ['/auth/v1/user', undefined, 'No API key found in request'],
    ['/auth/v1/user', 'sb_publishable_other', 'Invalid API key'],
    ['/rest/v1/profiles', 'sb_publishable_other', 'Invalid API key'],
  ])('refuses %s with apikey %s', async (path, apikey, message) => {
    const res = await fetch(`${ctx.sb.url}${path}`, { headers: apikey ? { apikey } : {} });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ message });
  });

  it('accepts the publishable key', async () => {
    const res = await fetch(`${ctx.sb.url}/rest/v1/profiles?select=id`, { headers: { apikey: KEY } });
    expect(res.status).toBe(200);
  });
});
