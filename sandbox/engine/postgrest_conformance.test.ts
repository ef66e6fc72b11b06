// Where PostgREST's own behaviour is easy to get wrong in a double: cases drawn from the public
// PostgREST test suites (RPC resolution, auth, mutations, query syntax, headers, patterns), over a
// small fixture of clients, projects and tasks.
import { BUYER, SELLER } from '../seed.ts';
import { accessToken, KEY, signedIn, withSandbox } from '../test_support.ts';
import { defineTable, gen } from './db.ts';
import { signJwt } from './jwt.ts';
import { defineRpc } from './rpc.ts';

defineTable({
  name: 'conf_clients',
  columns: ['id', 'name', 'owner_id'],
  primaryKey: 'id',
  defaults: { id: gen.serial },
  rules: {
    select: () => true,
    insert: (r, uid) => uid !== null && r.owner_id === uid,
    update: (r, uid) => r.owner_id === uid,
    delete: (r, uid) => r.owner_id === uid,
  },
});
defineTable({
  name: 'conf_projects',
  columns: ['id', 'name', 'client_id', 'status', 'tags'],
  primaryKey: 'id',
  defaults: { id: gen.serial, tags: [] },
  foreignKeys: [{ columns: 'client_id', references: 'conf_clients', onDelete: 'cascade' }],
});
defineRpc('conf_add', ({ a, b }) => Number(a) + Number(b), { args: ['a', 'b'] });
defineRpc('conf_greet', ({ name, greeting }) => `${String(greeting ?? 'Olá')}, ${String(name)}`, {
  args: ['name', 'greeting'],
  optional: ['greeting'],
});
defineRpc(
  'conf_projects_of',
  ({ client }) => [
    { id: 1, client: Number(client) },
    { id: 2, client: Number(client) },
  ],
  { args: ['client'] },
);

const ctx = withSandbox();

beforeEach(() => {
  const { db } = ctx.sb.state;
  db.insert('conf_clients', [
    { name: 'Cooperativa', owner_id: SELLER.id },
    { name: 'Mercado', owner_id: SELLER.id },
  ]);
  db.insert('conf_projects', [
    { name: 'Loja', client_id: 1, status: 'open', tags: ['web', 'mobile'] },
    { name: 'Armazém', client_id: 1, status: 'closed', tags: ['stock'] },
    { name: 'Banca', client_id: 2, status: 'open', tags: [] },
  ]);
});

const rest = (path: string, init: RequestInit & { token?: string } = {}): Promise<Response> => {
  const { token, headers, ...rest } = init;
  return fetch(`${ctx.sb.url}/rest/v1${path}`, {
    ...rest,
    headers: {
      apikey: KEY,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(headers as Record<string, string>),
    },
  });
};
const sellerToken = async (): Promise<string> => accessToken(await signedIn(ctx.sb, SELLER));

describe('RPC resolution by argument names', () => {
  it.each([
    ['all arguments', 'GET', '/rpc/conf_add?a=1&b=2', undefined, 200, 3],
    ['all arguments in the body', 'POST', '/rpc/conf_add', { a: 1, b: 2 }, 200, 3],
    ['an argument with a default left out', 'POST', '/rpc/conf_greet', { name: 'Ana' }, 200, 'Olá, Ana'],
    [
      'a result filter next to the arguments',
      'GET',
      '/rpc/conf_projects_of?client=5&id=eq.2',
      undefined,
      200,
      [{ id: 2, client: 5 }],
    ],
  ])('runs with %s', async (_, method, path, body, status, expected) => {
    const res = await rest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    expect([res.status, await res.json()]).toEqual([status, expected]);
  });

  it.each([
    [
      'a missing argument',
      'POST',
      '/rpc/conf_add',
      { a: 1 },
      {
        message: 'Could not find the function public.conf_add(a) in the schema cache',
        details:
          'Searched for the function public.conf_add with parameter a, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.conf_add(a, b)',
      },
    ],
    [
      'an unknown argument',
      'GET',
      '/rpc/conf_add?a=1&b=2&smthelse=x',
      undefined,
      {
        message: 'Could not find the function public.conf_add(a, b, smthelse) in the schema cache',
        details:
          'Searched for the function public.conf_add with parameters a, b, smthelse, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.conf_add(a, b)',
      },
    ],
    [
      'a misspelt argument',
      'POST',
      '/rpc/conf_greet',
      { nam: 'Ana' },
      {
        message: 'Could not find the function public.conf_greet(nam) in the schema cache',
        hint: 'Perhaps you meant to call the function public.conf_greet(greeting, name)',
      },
    ],
    [
      'a misspelt function',
      'GET',
      '/rpc/conf_ad',
      undefined,
      {
        message: 'Could not find the function public.conf_ad without parameters in the schema cache',
        details:
          'Searched for the function public.conf_ad without parameters, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.conf_add(a, b)',
      },
    ],
  ])('answers 404 PGRST202 for %s, without running it', async (_, method, path, body, expected) => {
    const res = await rest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'PGRST202', ...expected });
  });
});

describe('refusals and who is asked for credentials', () => {
  it('answers 401 with a Bearer challenge when a signed-out caller is refused, 403 without one when signed in', async () => {
    const anonymous = await rest('/conf_clients', {
      method: 'POST',
      body: JSON.stringify({ name: 'X', owner_id: SELLER.id }),
    });
    expect([anonymous.status, anonymous.headers.get('www-authenticate'), (await anonymous.json()).code]).toEqual([
      401,
      'Bearer',
      '42501',
    ]);
    const buyer = await accessToken(await signedIn(ctx.sb, BUYER));
    const signed = await rest('/conf_clients', {
      method: 'POST',
      token: buyer,
      body: JSON.stringify({ name: 'X', owner_id: SELLER.id }),
    });
    expect([signed.status, signed.headers.get('www-authenticate')]).toEqual([403, null]);
  });

  it('names the token problem in the challenge', async () => {
    const expired = await signJwt({ sub: BUYER.id, iat: 0, exp: 1 }, ctx.sb.state.config.jwtSecret);
    const res = await rest('/conf_clients', { token: expired });
    expect([res.status, res.headers.get('www-authenticate')]).toEqual([
      401,
      'Bearer error="invalid_token", error_description="JWT expired"',
    ]);
  });
});

describe('what writes return', () => {
  it.each([
    [
      'an insert',
      'POST',
      '/conf_clients?select=name,conf_projects(name)&conf_projects.status=eq.open',
      { name: 'Feira', owner_id: SELLER.id },
      201,
      [{ name: 'Feira', conf_projects: [] }],
    ],
    [
      'an update',
      'PATCH',
      '/conf_projects?id=eq.1&select=name,conf_clients(name)',
      { name: 'Loja 2' },
      200,
      [{ name: 'Loja 2', conf_clients: { name: 'Cooperativa' } }],
    ],
    [
      'an update, filtering the embed',
      'PATCH',
      '/conf_clients?id=eq.1&select=name,conf_projects(name)&conf_projects.status=eq.open',
      { name: 'Coop' },
      200,
      [{ name: 'Coop', conf_projects: [{ name: 'Loja' }] }],
    ],
    [
      'a delete whose children go with it (read as before the statement), in the order asked',
      'DELETE',
      '/conf_clients?owner_id=eq.' + SELLER.id + '&select=name,conf_projects(name)&order=id.desc',
      undefined,
      200,
      [
        { name: 'Mercado', conf_projects: [{ name: 'Banca' }] },
        { name: 'Cooperativa', conf_projects: [{ name: 'Loja' }, { name: 'Armazém' }] },
      ],
    ],
  ])('returns %s with its embeds', async (_, method, path, body, status, expected) => {
    const res = await rest(path, {
      method,
      token: await sellerToken(),
      headers: { Prefer: 'return=representation' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect([res.status, await res.json()]).toEqual([status, expected]);
  });
});

describe('query syntax', () => {
  it.each([
    [
      'spaces inside or=',
      '/conf_projects?select=id&or=(status.eq.closed, name.eq.Banca)&order=id',
      [{ id: 2 }, { id: 3 }],
    ],
    [
      'spaces inside a nested and()',
      '/conf_projects?select=id&or=( and( status.eq.open , client_id.eq.1 ), id.eq.3 )&order=id',
      [{ id: 1 }, { id: 3 }],
    ],
    ['spaces inside an array literal', '/conf_projects?select=id&tags=cs.{web, mobile}', [{ id: 1 }]],
    ['spaces inside an overlap literal', '/conf_projects?select=id&tags=ov.{ stock , none }', [{ id: 2 }]],
    ['a cast to text', '/conf_projects?select=id::text,client:client_id::text&id=eq.1', [{ id: '1', client: '1' }]],
    ['a cast to integer of a JSON text field', '/conf_projects?select=n:name::text&id=eq.3', [{ n: 'Banca' }]],
  ])('accepts %s', async (_, path, expected) => {
    const res = await rest(path);
    expect([res.status, await res.json()]).toEqual([200, expected]);
  });

  it.each([
    ['a cast to a type that does not exist', '/conf_projects?select=id::money2', 400, '42704'],
    ['a cast the value cannot take', '/conf_projects?select=name::int', 400, '22P02'],
  ])('refuses %s', async (_, path, status, code) => {
    const res = await rest(path);
    expect([res.status, (await res.json()).code]).toEqual([status, code]);
  });
});

describe('reply headers', () => {
  it.each([
    ['an insert', 'POST', '/conf_clients', { name: 'Feira', owner_id: SELLER.id }, {}, 201, '*/*', null],
    [
      'an insert with a count',
      'POST',
      '/conf_clients',
      [
        { name: 'A', owner_id: SELLER.id },
        { name: 'B', owner_id: SELLER.id },
      ],
      { Prefer: 'count=exact' },
      201,
      '*/2',
      'count=exact',
    ],
    [
      'an update',
      'PATCH',
      '/conf_clients?id=eq.1',
      { name: 'Coop' },
      { Prefer: 'return=minimal' },
      204,
      '0-0/*',
      'return=minimal',
    ],
    ['a delete', 'DELETE', '/conf_clients?id=eq.2', undefined, {}, 204, '*/*', null],
  ])(
    'sends Content-Range and Preference-Applied on %s',
    async (_, method, path, body, headers, status, range, preference) => {
      const token = await sellerToken();
      const res = await rest(path, {
        method,
        token,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect([res.status, res.headers.get('content-range'), res.headers.get('preference-applied')]).toEqual([
        status,
        range,
        preference,
      ]);
    },
  );

  it('sends Preference-Applied for the representation and the resolution it honoured', async () => {
    const res = await rest('/conf_projects', {
      method: 'POST',
      headers: { Prefer: 'return=representation, resolution=merge-duplicates' },
      body: JSON.stringify({ id: 1, name: 'Loja nova', client_id: 1 }),
    });
    expect(res.status).toBe(201);
    expect(res.headers.get('preference-applied')?.split(', ').sort()).toEqual([
      'resolution=merge-duplicates',
      'return=representation',
    ]);
  });

  it.each([
    ['a HEAD read', 'HEAD', {}, 'application/json; charset=utf-8'],
    [
      'a single object',
      'GET',
      { Accept: 'application/vnd.pgrst.object+json' },
      'application/vnd.pgrst.object+json; charset=utf-8',
    ],
    [
      'a single object by HEAD',
      'HEAD',
      { Accept: 'application/vnd.pgrst.object+json' },
      'application/vnd.pgrst.object+json; charset=utf-8',
    ],
  ])('names the Content-Type of %s', async (_, method, headers, type) => {
    const res = await rest('/conf_projects?id=eq.1', { method, headers });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
  });
});

describe('patterns and deep trees never stall or crash the server', () => {
  it.each([
    ['an invalid match pattern', '/conf_projects?name=match.(', 400, '2201B'],
    ['an invalid imatch pattern', '/conf_projects?name=imatch.[a-', 400, '2201B'],
    ['a 2,500-deep or()', `/conf_projects?or=(${'or('.repeat(2500)}id.eq.1${')'.repeat(2500)})`, 400, 'PGRST100'],
  ])('answers %s with 400', async (_, path, status, code) => {
    const res = await rest(path);
    expect([res.status, (await res.json()).code]).toEqual([status, code]);
  });

  it.each([
    ['match', `^(a+)+!$`],
    ['like', `*a*a*a*a*a*a*a*a*a*a*b`],
  ])('answers a crafted %s pattern over a long value promptly', async (op, pattern) => {
    ctx.sb.state.db.insert('conf_projects', { name: 'a'.repeat(30_000), client_id: 1 });
    const started = Date.now();
    const res = await rest(`/conf_projects?select=id&name=${op}.${encodeURIComponent(pattern)}`);
    expect([res.status, await res.json()]).toEqual([200, []]);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('column rules', () => {
  beforeEach(() => {
    ctx.sb.state.db.update('profiles', (r) => r.id === BUYER.id, { phone: '+258 84 000 0001' });
    ctx.sb.state.db.update('profiles', (r) => r.id === SELLER.id, { phone: '+258 84 000 0002', show_phone: true });
  });

  it.each([
    ['a signed-out caller', null, { [BUYER.id]: null, [SELLER.id]: '+258 84 000 0002' }],
    ['another account', SELLER, { [BUYER.id]: null, [SELLER.id]: '+258 84 000 0002' }],
    ['the owner', BUYER, { [BUYER.id]: '+258 84 000 0001', [SELLER.id]: '+258 84 000 0002' }],
  ])('show a hidden phone only to its owner, reading as %s', async (_, who, phones) => {
    const token = who ? await accessToken(await signedIn(ctx.sb, who)) : undefined;
    const res = await rest(`/profiles?select=id,phone&id=in.(${BUYER.id},${SELLER.id})`, { token });
    const rows = (await res.json()) as { id: string; phone: string | null }[];
    expect(Object.fromEntries(rows.map((r) => [r.id, r.phone]))).toEqual(phones);
  });

  it('do not let a filter find a hidden value', async () => {
    const res = await rest(`/profiles?select=id&phone=eq.${encodeURIComponent('+258 84 000 0001')}`);
    expect(await res.json()).toEqual([]);
  });
});
