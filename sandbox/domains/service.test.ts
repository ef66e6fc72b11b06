// The service's own behaviour the sandbox plays: a minor's sign-up held for the guardian, the
// reset landing page of the web site, and the app's voice in the messages the sandbox makes up.
import { BUYER } from '../seed.ts';
import { accessToken, api, client, KEY, signedIn, withSandbox } from '../test_support.ts';
import { readAccountState } from './account_standing.ts';
import { APP_RESET_URL } from './web_site.ts';

const ctx = withSandbox();

describe('a sign-up under 18', () => {
  const year = new Date().getUTCFullYear();
  const signUp = (dob: string, guardian?: string) =>
    client(ctx.sb).auth.signUp({
      email: 'jovem@zuvamo.test',
      password: 'segredo-123',
      options: {
        data: { full_name: 'Jovem Teste', date_of_birth: dob, ...(guardian ? { guardian_email: guardian } : {}) },
      },
    });

  it.each([
    ['16', true, `${year - 16}-01-01`, 'mae@zuvamo.test'],
    ['17', true, `${year - 18}-12-31`, 'mae@zuvamo.test'],
    ['18', false, `${year - 18}-01-01`, undefined],
  ])('at %s, held for the guardian: %s', async (_, held, dob, guardian) => {
    expect((await signUp(dob, guardian)).error).toBeNull();
    expect(readAccountState(ctx.sb.state, 'jovem@zuvamo.test')).toMatchObject({
      guardianPending: held,
      guardianEmail: guardian ?? null,
    });
    expect(ctx.sb.emails('mae@zuvamo.test').map((m) => m.type)).toEqual(held ? ['guardian'] : []);
  });

  it('waits for the guardian, whose mailed link lets the account in, once', async () => {
    await signUp(`${year - 17}-01-01`, 'mae@zuvamo.test');
    const [mail] = ctx.sb.emails('mae@zuvamo.test');
    expect(mail?.subject).toBe('Autoriza a conta Zuvamo de Jovem Teste');
    const id = readAccountState(ctx.sb.state, 'jovem@zuvamo.test').userId;
    ctx.sb.state.auth.users.get(id)!.emailConfirmedAt = new Date().toISOString();
    const token = await accessToken(await signedIn(ctx.sb, { email: 'jovem@zuvamo.test', password: 'segredo-123' }));
    expect((await api(ctx.sb, '/me/account-status', { token })).status).toBe(403);

    expect((await fetch(mail!.link)).status).toBe(200);
    expect((await api(ctx.sb, '/me/account-status', { token })).status).toBe(200);
    expect((await fetch(mail!.link)).status).toBe(404);
  });
});

describe('the password-reset landing page', () => {
  it('opens from the mailed link and hands the code to the app', async () => {
    await fetch(
      `${ctx.sb.url}/auth/v1/recover?redirect_to=${encodeURIComponent(`${ctx.sb.url}/site/auth/callback?next=/reset-password`)}`,
      {
        method: 'POST',
        headers: { apikey: KEY, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: BUYER.email, code_challenge: 'x'.repeat(43), code_challenge_method: 's256' }),
      },
    );
    const landing = await fetch(ctx.sb.emails(BUYER.email)[0]!.link);
    expect(landing.status).toBe(200);
    const page = await landing.text();
    const href = /id="open-app" href="([^"]+)"/.exec(page)?.[1]?.replace(/&#38;/g, '&') ?? '';
    expect(href.startsWith(`${APP_RESET_URL}?code=`)).toBe(true);
    expect(new URL(href).searchParams.get('next')).toBe('/reset-password');
  });

  it.each([
    ['without a code', '/site/auth/callback?next=/reset-password', 400],
    ['for a page the site does not have', '/site/auth/callback?next=//elsewhere.example&code=abc', 404],
  ])('tells what went wrong %s', async (_, path, status) => {
    expect((await fetch(`${ctx.sb.url}${path}`)).status).toBe(status);
  });
});

describe("the app's voice in the sandbox's own messages", () => {
  it.each([
    ['maintenance', 'GET', 'A plataforma está em manutenção. Tenta novamente mais tarde.'],
    ['read_only', 'POST', 'A plataforma está em modo só de leitura. Tenta novamente mais tarde.'],
  ] as const)('speaks "tu" for %s', async (status, method, message) => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    ctx.sb.setPlatform(status);
    const res = await api(ctx.sb, '/me/telemetry', { method, token });
    expect([res.status, (await res.json()).message]).toEqual([503, message]);
  });

  it('addresses the uploader as "tu"', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const res = await api(ctx.sb, '/uploads', {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await res.json()).message).toBe('Envia o ficheiro num formulário multipart.');
    expect(ctx.sb.state.auth.emails).toEqual([]);
  });

  it('titles its mails as "tu"', async () => {
    await fetch(`${ctx.sb.url}/auth/v1/recover`, {
      method: 'POST',
      headers: { apikey: KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: BUYER.email }),
    });
    expect(ctx.sb.emails(BUYER.email)[0]?.subject).toBe('Redefine a tua palavra-passe');
  });
});
