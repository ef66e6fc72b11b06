/*
 * Exercises the sandbox's HTTP layer through real requests: authentication, routing, CORS,
 * uploads, injected faults, platform gates, reset and idempotent replays. Fixture routes
 * registered at load stand beside the real ones, and their counters show in the replies how often
 * a handler truly ran. Tests sign in, send requests with that token, and change the sandbox's
 * behaviour either through its control endpoints or directly on the sandbox object. Since the
 * counters live in this module and not in the sandbox, a sandbox reset doesn't touch them; the
 * idempotency tests set them to zero themselves.
 */
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, api, client, KEY, signedIn, withSandbox } from '../test_support.ts';
import { defineRoutes, reply, route } from './api.ts';
import { signJwt } from './jwt.ts';

/**
 * `orders` is shared by the orders, refused and slow routes, so a test that calls more than one of
 * them must count their runs together.
 */
let orders = 0;
let failures = 0;
defineRoutes(
  route('GET', '/fixture/boom', () => {
    throw new Error('boom');
  }),
  route('GET', '/fixture/items/:id', (c) => ({ id: c.params.id, uid: c.uid }), { auth: 'optional' }),
  route('GET', '/fixture/items/mine', (c) => ({ mine: c.uid })),
  route('POST', '/fixture/orders', (c) => reply(201, { order: ++orders, by: c.uid, body: c.body })),
  route('POST', '/fixture/refused', () => reply(409, { message: `recusado ${++orders}` })),
  route('POST', '/fixture/flaky', () =>
    ++failures === 1 ? reply(503, { message: 'indisponível' }) : { ok: failures },
  ),
  route('POST', '/fixture/slow', async () => {
    // Keeps the request open long enough for a second one with the same key to arrive while this
    // handler is still running.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { order: ++orders };
  }),
);

const ctx = withSandbox();

/**
 * Calls the control endpoints with plain fetch, without a token or client header. They stay
 * reachable while /api is failing or closed, which the reset test depends on.
 */
const control = (path: string, method = 'POST', body?: unknown): Promise<Response> =>
  fetch(`${ctx.sb.url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the /api frame', () => {
  it('answers a valid bearer', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const res = await api(ctx.sb, '/me/badges', { token });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ notifications: 0, messages: 0 });
  });

  // The tokens are functions because this table is built while the tests are being declared, and
  // the sandbox's secret is read only once a test runs. Each forged token has a single flaw: the
  // expired one is signed with the right secret but ended two seconds into 1970, and the other is
  // valid for centuries but signed with the wrong secret.
  it.each([
    ['no token', () => null],
    ['the publishable key', () => KEY],
    ['a token that is not a JWT', () => 'garbage'],
    ['an expired token', () => signJwt({ sub: BUYER.id, iat: 1, exp: 2 }, ctx.sb.state.config.jwtSecret)],
    ['a token signed with another secret', () => signJwt({ sub: BUYER.id, iat: 1, exp: 9999999999 }, 'other-secret')],
  ])('refuses %s with 401', async (_, token) => {
    const res = await api(ctx.sb, '/me/badges', { token: await token() });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Sessão expirada.' });
  });

  it('refuses a request without the client header, even with a valid token', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    // Goes around the `api` helper so that Authorization is the only header set. The token is
    // valid, so the 400 can only come from the missing client header.
    const res = await fetch(`${ctx.sb.url}/api/me/badges`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Cliente desconhecido.' });
  });

  it('routes parameters, prefers literal segments, and lets optional routes run anonymously', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    // The id arrives decoded, and a request with no token runs the optional route with a null
    // `uid`.
    expect(await (await api(ctx.sb, '/fixture/items/a%20b')).json()).toEqual({ id: 'a b', uid: null });
    // The `:id` route was registered before `mine` and would also match, so this holds only if
    // literal segments win regardless of registration order.
    expect(await (await api(ctx.sb, '/fixture/items/mine', { token })).json()).toEqual({ mine: BUYER.id });
    // Optional means a token may be absent, not that it may be wrong: a bad one is refused instead
    // of being treated as anonymous.
    expect((await api(ctx.sb, '/fixture/items/7', { token: 'garbage' })).status).toBe(401);
  });

  it('answers unknown routes with 404 and a failing handler with 500, in JSON', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const missing = await api(ctx.sb, '/nope', { token });
    expect([missing.status, await missing.json()]).toEqual([404, { message: 'Não encontrado.' }]);
    // Captures the error the server writes, and keeps it out of the test output. The `finally`
    // matters: without it a failed expectation would leave stderr muted for the tests that follow.
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      const boom = await api(ctx.sb, '/fixture/boom', { token });
      expect(boom.status).toBe(500);
      expect(await boom.json()).toHaveProperty('message');
      expect(String(stderr.mock.calls[0]?.[0])).toContain('boom');
    } finally {
      stderr.mockRestore();
    }
  });

  it('answers CORS preflights and marks replies for cross-origin use', async () => {
    const pre = await fetch(`${ctx.sb.url}/rest/v1/profiles`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'x-custom, prefer',
      },
    });
    // A preflight carries no credentials, so it has to be answered before any check for a key or
    // token.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('x-custom'));
    const res = await api(ctx.sb, '/me/badges');
    // Browsers hide most reply headers from cross-origin scripts unless they are listed here, and
    // `content-range` is one of those hidden by default.
    expect(res.headers.get('access-control-expose-headers')).toContain('content-range');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('uploads', () => {
  // Builds the multipart body. Strings become plain fields and blobs become file parts named
  // `fileName`, whose default contains spaces so that the stored name shows the clean-up.
  const form = (fields: Record<string, string | Blob>, fileName = 'foto da capulana.jpg'): FormData => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v === 'string') f.append(k, v);
      else f.append(k, v, fileName);
    }
    return f;
  };
  // Bytes such as 0xff aren't valid UTF-8, so any step that handled the file as text would alter
  // them and fail the comparison below.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

  it('stores the file and serves it back with its type', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const res = await api(ctx.sb, '/uploads', {
      method: 'POST',
      token,
      body: form({ folder: 'products', file: jpeg }),
    });
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    // Eight random bytes give the 16 hex digits, and each space in the name becomes an underscore.
    // The pattern ends at `.jpg`, so it also requires that a URL in `products` carries no query
    // string.
    expect(url).toMatch(new RegExp(`^${ctx.sb.url}/files/products/[0-9a-f]{16}-foto_da_capulana\\.jpg$`));
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(await jpeg.arrayBuffer()));
    // Range ends are inclusive and count from zero: `bytes=1-2` is the second and third byte, 0xd8
    // and 0xff, answered as 206.
    const part = await fetch(url, { headers: { Range: 'bytes=1-2' } });
    expect([part.status, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([206, [0xd8, 0xff]]);
  });

  // `../etc` fails because the folder pattern has no place for dots. The other two rows each leave
  // out one required field.
  it.each([
    ['no file', { folder: 'products' }],
    ['no folder', { file: jpeg }],
    ['a folder climbing out', { folder: '../etc', file: jpeg }],
  ])('refuses %s with a message', async (_, fields) => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const res = await api(ctx.sb, '/uploads', { method: 'POST', token, body: form(fields) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('faults', () => {
  // Each check takes the pending promise and not a response, because a dropped connection never
  // yields one: there the fetch itself must reject.
  it.each([
    [
      'status',
      { kind: 'status', status: 502, body: { message: 'Gateway' } },
      async (p: Promise<Response>) => {
        const res = await p;
        expect([res.status, await res.json()]).toEqual([502, { message: 'Gateway' }]);
      },
    ],
    [
      'malformed',
      { kind: 'malformed' },
      async (p: Promise<Response>) => {
        const res = await p;
        // The status is a normal 200 and only the body is broken, so a caller that looks at the
        // status alone wouldn't notice.
        expect(res.status).toBe(200);
        await expect(res.json()).rejects.toThrow();
      },
    ],
    [
      'drop',
      { kind: 'drop' },
      async (p: Promise<Response>) => {
        await expect(p).rejects.toThrow();
      },
    ],
  ])('%s fails the next requests, then stops', async (_, fault, check) => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    // The fault's path is a prefix, so `/api/me` covers `/api/me/badges`. With a count of 2 the
    // next two requests use it up and the third is answered normally.
    expect((await control('/faults', 'POST', { path: '/api/me', count: 2, ...fault })).status).toBe(201);
    await check(api(ctx.sb, '/me/badges', { token }));
    await check(api(ctx.sb, '/me/badges', { token }));
    expect((await api(ctx.sb, '/me/badges', { token })).status).toBe(200);
  });

  it('delays past a client timeout, then answers normally', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    ctx.sb.addFault({ path: '/api/me/badges', kind: 'delay', delayMs: 300 });
    // The client gives up after 50 ms, well before the 300 ms delay ends, so the request rejects
    // on the caller's side.
    await expect(api(ctx.sb, '/me/badges', { token, signal: AbortSignal.timeout(50) })).rejects.toThrow();
    ctx.sb.addFault({ path: '/api/me/badges', kind: 'delay', delayMs: 60 });
    const started = Date.now();
    expect((await api(ctx.sb, '/me/badges', { token })).status).toBe(200);
    // Checked against 55 and not the full 60 ms, leaving slack for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('matches the method, reaches PostgREST and auth, and clears', async () => {
    // Given no status or body, the fault answers with its default message, `Falha simulada.`,
    // which the update below expects.
    ctx.sb.addFault({ path: '/rest/v1/profiles', method: 'PATCH', kind: 'status' });
    ctx.sb.addFault({
      path: '/auth/v1/token',
      kind: 'status',
      status: 400,
      body: { error_code: 'over_request_rate_limit', msg: 'Calma' },
    });
    const anon = client(ctx.sb);
    // The PATCH fault is already set for this very path, so a clean read shows that the method is
    // compared too.
    expect((await anon.from('profiles').select('id')).error).toBeNull();
    expect((await anon.from('profiles').update({ full_name: 'x' }).eq('id', BUYER.id)).error).toMatchObject({
      message: 'Falha simulada.',
    });
    // The credentials are right, so the error comes from the fault. Its `error_code` must reach
    // the caller as `code`, which shows that the simulated body has the shape the auth client
    // parses.
    expect((await anon.auth.signInWithPassword(BUYER)).error).toMatchObject({
      status: 400,
      code: 'over_request_rate_limit',
    });

    // Five failures are queued and none is used before the DELETE, so the read that follows
    // succeeds only if clearing drops the whole remaining count.
    ctx.sb.addFault({ path: '/rest', kind: 'status', count: 5 });
    expect((await control('/faults', 'DELETE')).status).toBe(204);
    expect((await anon.from('profiles').select('id')).error).toBeNull();
  });

  it('rejects a malformed fault', async () => {
    // The first is refused for its path, as faults can't be set on `/files`, and the second for an
    // unknown kind.
    expect((await control('/faults', 'POST', { path: '/files', kind: 'status' })).status).toBe(400);
    expect((await control('/faults', 'POST', { path: '/api', kind: 'explode' })).status).toBe(400);
  });
});

describe('platform gates', () => {
  let token = '';
  beforeEach(async () => {
    // The token is obtained before a test changes the platform status, so the sign-in doesn't
    // depend on the gate being tested.
    token = await accessToken(await signedIn(ctx.sb, BUYER));
  });
  const badges = (): Promise<Response> => api(ctx.sb, '/me/badges', { token });
  // The form is deliberately empty. A 503 means the gate stopped the request, while a 400 means it
  // got through to the handler's own check for a folder.
  const upload = (): Promise<Response> => api(ctx.sb, '/uploads', { method: 'POST', token, body: new FormData() });

  it.each(['maintenance', 'killswitch'])('%s closes every route, with the reason as message', async (status) => {
    await control('/platform', 'POST', { status, reason: 'Voltamos às 14h.' });
    // The unknown path is included because it would normally give 404: a 503 there shows that the
    // gate comes before route matching.
    for (const res of [await badges(), await upload(), await api(ctx.sb, '/nope', { token })]) {
      expect([res.status, await res.json()]).toEqual([503, { platform: status, message: 'Voltamos às 14h.' }]);
    }
  });

  it('read_only refuses writes with a default message and leaves reads open', async () => {
    await control('/platform', 'POST', { status: 'read_only' });
    expect((await badges()).status).toBe(200);
    const res = await upload();
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ platform: 'read_only', message: expect.stringMatching(/leitura/) });
    // Read without signing in. No reason was given, so the stored one stays null and the default
    // message exists only in the 503 reply.
    const { data } = await client(ctx.sb).from('platform_config').select('status, status_reason').single();
    expect(data).toEqual({ status: 'read_only', status_reason: null });

    await control('/platform', 'POST', { status: 'online' });
    // Back online, the same empty upload reaches its handler and fails on the missing folder
    // instead.
    expect((await upload()).status).toBe(400);
  });

  it('refuses an unknown status', async () => {
    expect((await control('/platform', 'POST', { status: 'closed' })).status).toBe(400);
  });
});

describe('reset', () => {
  it('returns tables, users, sessions, files, faults, mails and the platform to the seed', async () => {
    const buyer = await signedIn(ctx.sb, BUYER);
    const token = await accessToken(buyer);
    // Kept from before the reset, to show later that the session behind it is gone.
    const refresh = (await buyer.auth.getSession()).data.session?.refresh_token ?? '';
    await buyer.from('profiles').update({ full_name: 'Mudado' }).eq('id', BUYER.id);
    await client(ctx.sb).auth.signUp({ email: 'temp@zuvamo.test', password: 'segredo-123' });
    const f = new FormData();
    f.append('folder', 'avatars');
    f.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    const { url } = (await (await api(ctx.sb, '/uploads', { method: 'POST', token, body: f })).json()) as {
      url: string;
    };
    // The fault and the maintenance status come last, since either would have made the upload
    // above fail.
    ctx.sb.addFault({ path: '/api', kind: 'status', count: 10 });
    ctx.sb.setPlatform('maintenance');

    // The reset must work while /api is both faulted and closed; otherwise a test could leave a
    // sandbox that can't be restored.
    expect((await control('/reset')).status).toBe(204);

    const { data } = await client(ctx.sb).from('profiles').select('full_name').eq('id', BUYER.id).single();
    expect(data).toEqual({ full_name: 'Ana Machava' });
    expect(
      (await client(ctx.sb).auth.signInWithPassword({ email: 'temp@zuvamo.test', password: 'segredo-123' })).error
        ?.code,
    ).toBe('invalid_credentials');
    expect((await client(ctx.sb).auth.refreshSession({ refresh_token: refresh })).error?.code).toBe(
      'refresh_token_not_found',
    );
    expect((await fetch(url)).status).toBe(404);
    expect(await (await control('/emails', 'GET')).json()).toEqual([]);
    // One request proves three things: the ten queued faults are gone, the platform is online
    // again, and the earlier access token is still accepted although its refresh token no longer
    // is.
    expect((await api(ctx.sb, '/me/badges', { token })).status).toBe(200);
  });
});

describe('Idempotency-Key', () => {
  // A null key leaves the header out altogether, which is a different case from sending a blank
  // one.
  const post = (path: string, token: string, key: string | null, body: unknown = {}): Promise<Response> =>
    api(ctx.sb, path, {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'application/json', ...(key === null ? {} : { 'Idempotency-Key': key }) },
      body: JSON.stringify(body),
    });
  const read = async (res: Response) => ({ status: res.status, body: await res.json() });

  // The tests below expect exact order numbers, so each has to start counting from zero.
  beforeEach(() => {
    orders = 0;
    failures = 0;
  });

  it('answers the first reply again for the same key and caller, without running the handler again', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const first = await read(await post('/fixture/orders', token, 'k-1', { item: 'capulana' }));
    expect(first).toEqual({ status: 201, body: { order: 1, by: BUYER.id, body: { item: 'capulana' } } });
    const again = await post('/fixture/orders', token, 'k-1', { item: 'capulana' });
    // The header is read from the raw response because `read` keeps only the status and body. It
    // is what tells a replay from a first answer, as the two are otherwise equal.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await read(again)).toEqual(first);
    // a refusal is a result too, kept as it was
    const refused = await read(await post('/fixture/refused', token, 'k-2'));
    // The refusal's message includes the counter, `recusado 2`, so a second run would say 3 and
    // differ. The final count confirms it: four requests, two handler runs.
    expect(await read(await post('/fixture/refused', token, 'k-2'))).toEqual(refused);
    expect(orders).toBe(2);
  });

  it.each([
    ['without a key', null, null],
    ['with another key', 'k-1', 'k-2'],
  ])('runs the handler again %s', async (_, firstKey, secondKey) => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    await post('/fixture/orders', token, firstKey);
    // The second reply carries order 2 only if the handler ran both times; a replay would have
    // repeated order 1.
    expect((await read(await post('/fixture/orders', token, secondKey))).body.order).toBe(2);
  });

  it('keeps keys apart per user, and forgets them after 24 hours', async () => {
    const buyer = await accessToken(await signedIn(ctx.sb, BUYER));
    const seller = await accessToken(await signedIn(ctx.sb, SELLER));
    await post('/fixture/orders', buyer, 'shared');
    // The seller's request is the second run, not a replay of the buyer's reply, so one user can't
    // be handed another's result through a shared key.
    expect((await read(await post('/fixture/orders', seller, 'shared'))).body).toMatchObject({
      order: 2,
      by: SELLER.id,
    });
    // a day passes for the kept replies (the tokens would expire if the clock moved)
    for (const kept of ctx.sb.state.idempotency.values()) kept.at -= 24 * 3600 * 1000;
    // The kept replies were moved back by exactly 24 hours, and at that age they already count as
    // expired. The buyer's key therefore runs the handler a third time.
    expect((await read(await post('/fixture/orders', buyer, 'shared'))).body.order).toBe(3);
  });

  it('does not keep a server failure, so the retry runs', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    expect((await post('/fixture/flaky', token, 'k-3')).status).toBe(503);
    expect(await read(await post('/fixture/flaky', token, 'k-3'))).toEqual({ status: 200, body: { ok: 2 } });
    // The 503 wasn't kept, so the second request ran and its `{ ok: 2 }` was. This third one must
    // replay it; another run would answer 3.
    expect(await read(await post('/fixture/flaky', token, 'k-3'))).toEqual({ status: 200, body: { ok: 2 } });
  });

  // Fetch trims header values, so the single space arrives as an empty key. 256 characters is one
  // more than the longest key allowed.
  it.each([
    ['used on another endpoint', 'k-4', '/fixture/refused', 422],
    ['empty', ' ', '/fixture/orders', 400],
    ['longer than 255 characters', 'k'.repeat(256), '/fixture/orders', 400],
  ])('refuses a key %s', async (_, key, path, status) => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    // Only the 422 case needs an earlier request: it ties the key to `/fixture/orders`, so that
    // using it on `/fixture/refused` is a conflict.
    if (status === 422) await post('/fixture/orders', token, key);
    expect((await post(path, token, key)).status).toBe(status);
  });

  it('answers a repeat that comes while the first is still running with 409, and runs the handler once', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    const [first, second] = await Promise.all([
      post('/fixture/slow', token, 'k-6'),
      post('/fixture/slow', token, 'k-6'),
    ]);
    // Either request may reach the server first, so the statuses are sorted before comparing. The
    // later one is refused at once rather than held until the first reply is ready.
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    expect(orders).toBe(1);
  });

  it('is forgotten on reset', async () => {
    const token = await accessToken(await signedIn(ctx.sb, BUYER));
    await post('/fixture/orders', token, 'k-5');
    await ctx.sb.reset();
    const fresh = await accessToken(await signedIn(ctx.sb, BUYER));
    // Signed in as the same user with the same key, so a reply that survived the reset would show
    // order 1. The counter isn't part of the sandbox and keeps its value, hence 2 for a real
    // second run.
    expect((await read(await post('/fixture/orders', fresh, 'k-5'))).body.order).toBe(2);
  });
});
