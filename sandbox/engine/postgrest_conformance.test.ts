// Where PostgREST's own behaviour is easy to get wrong in a double: cases drawn from the public
// PostgREST test suites (RPC resolution, auth, mutations, query syntax, headers, patterns), over a
// small fixture of clients, projects and tasks, and copies of PostgREST's own `entities`, `items`,
// `country`/`capital`, `family_tree` and `agents`/`departments` test tables.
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
defineTable({ name: 'conf_entities', columns: ['id', 'name', 'arr'], primaryKey: 'id' });
defineTable({ name: 'conf_items', columns: ['id'], primaryKey: 'id' });
defineTable({ name: 'conf_badges', columns: ['id', 'tags', 'active'], primaryKey: 'id', unique: [['tags', 'active']] });
defineTable({ name: 'conf_country', columns: ['id', 'name'], primaryKey: 'id' });
defineTable({
  name: 'conf_capital',
  columns: ['id', 'name', 'country_id'],
  primaryKey: 'id',
  unique: ['country_id'],
  foreignKeys: [{ columns: 'country_id', references: 'conf_country' }],
});
defineTable({
  name: 'conf_family',
  columns: ['id', 'name', 'parent'],
  primaryKey: 'id',
  foreignKeys: [{ columns: 'parent', references: 'conf_family' }],
});
defineTable({
  name: 'conf_agents',
  columns: ['id', 'name', 'department_id'],
  primaryKey: 'id',
  foreignKeys: [{ columns: 'department_id', references: 'conf_departments' }],
});
defineTable({
  name: 'conf_departments',
  columns: ['id', 'name', 'head_id'],
  primaryKey: 'id',
  foreignKeys: [{ columns: 'head_id', references: 'conf_agents' }],
});
defineRpc('conf_add', ({ a, b }) => Number(a) + Number(b), { args: ['a', 'b'] });
defineRpc('conf_project', ({ id }, { db }) => db.select('conf_projects', (p) => p.id === Number(id))[0], {
  args: ['id'],
  returns: 'conf_projects',
});
defineRpc('conf_nothing', () => undefined);
defineRpc('conf_words', ({ words }) => words ?? [], { args: ['words'], variadic: 'words' });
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
  db.insert('conf_entities', [
    { id: 1, name: 'entity 1', arr: [1] },
    { id: 2, name: 'entity 2', arr: [1, 2] },
    { id: 3, name: 'entity 3', arr: [1, 2, 3] },
    { id: 4, name: 'entity 4', arr: null },
  ]);
  db.insert(
    'conf_items',
    Array.from({ length: 15 }, (_, i) => ({ id: i + 1 })),
  );
  db.insert('conf_country', [
    { id: 1, name: 'Afghanistan' },
    { id: 2, name: 'Algeria' },
  ]);
  db.insert('conf_capital', [
    { id: 1, name: 'Kabul', country_id: 1 },
    { id: 2, name: 'Algiers', country_id: 2 },
  ]);
  db.insert('conf_family', [
    { id: 1, name: 'Parental Unit', parent: null },
    { id: 2, name: 'Kid One', parent: 1 },
    { id: 3, name: 'Kid Two', parent: 1 },
    { id: 4, name: 'Grandkid One', parent: 2 },
    { id: 5, name: 'Grandkid Two', parent: 3 },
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
const ids = async (res: Response): Promise<unknown> => {
  const body = (await res.json()) as unknown;
  return Array.isArray(body) ? body.map((row: { id: number }) => row.id) : body;
};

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
      'a missing argument, in a body',
      'POST',
      '/rpc/conf_add',
      { a: 1 },
      'Could not find the function public.conf_add(a) in the schema cache',
      // a body might also be the one unnamed argument of a function that takes json
      'Searched for the function public.conf_add with parameter a or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
      'Perhaps you meant to call the function public.conf_add(a, b)',
    ],
    [
      'an unknown argument',
      'GET',
      '/rpc/conf_add?a=1&b=2&smthelse=x',
      undefined,
      'Could not find the function public.conf_add(a, b, smthelse) in the schema cache',
      'Searched for the function public.conf_add with parameters a, b, smthelse, but no matches were found in the schema cache.',
      'Perhaps you meant to call the function public.conf_add(a, b)',
    ],
    [
      'a misspelt argument',
      'GET',
      '/rpc/conf_project?ide=1',
      undefined,
      'Could not find the function public.conf_project(ide) in the schema cache',
      'Searched for the function public.conf_project with parameter ide, but no matches were found in the schema cache.',
      'Perhaps you meant to call the function public.conf_project(id)',
    ],
    [
      'arguments too far from the ones it takes for a hint',
      'GET',
      '/rpc/conf_greet?nam=Ana',
      undefined,
      'Could not find the function public.conf_greet(nam) in the schema cache',
      'Searched for the function public.conf_greet with parameter nam, but no matches were found in the schema cache.',
      null,
    ],
    [
      'no argument to a function that takes some',
      'GET',
      '/rpc/conf_add',
      undefined,
      'Could not find the function public.conf_add without parameters in the schema cache',
      'Searched for the function public.conf_add without parameters, but no matches were found in the schema cache.',
      null,
    ],
    [
      'a misspelt function, hinted by its name alone',
      'GET',
      '/rpc/conf_ad',
      undefined,
      'Could not find the function public.conf_ad without parameters in the schema cache',
      'Searched for the function public.conf_ad without parameters, but no matches were found in the schema cache.',
      'Perhaps you meant to call the function public.conf_add',
    ],
    [
      'a function no name is close to',
      'POST',
      '/rpc/conf_qwerty',
      {},
      'Could not find the function public.conf_qwerty without parameters in the schema cache',
      'Searched for the function public.conf_qwerty without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
      null,
    ],
  ])('answers 404 PGRST202 for %s, without running it', async (_, method, path, body, message, details, hint) => {
    const res = await rest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    expect([res.status, await res.json()]).toEqual([404, { code: 'PGRST202', message, details, hint }]);
  });

  it('refuses a method other than GET, HEAD and POST with 405 PGRST101', async () => {
    const res = await rest('/rpc/conf_add', { method: 'PUT', body: JSON.stringify({ a: 1, b: 2 }) });
    expect([res.status, await res.json()]).toEqual([
      405,
      { code: 'PGRST101', message: 'Cannot use the PUT method on RPC', details: null, hint: null },
    ]);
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

describe('a table that is not there', () => {
  it.each([
    ['a misspelt table', 'conf_projets', "Perhaps you meant the table 'public.conf_projects'"],
    // 3 edits in 12 characters is the least similarity that still earns a hint
    ['a name just close enough', 'conf_clixxxs', "Perhaps you meant the table 'public.conf_clients'"],
    ['a name one edit further', 'conf_clxxxxs', null],
  ])('answers 404 PGRST205 for %s, hinting only a close table', async (_, name, hint) => {
    const res = await rest(`/${name}`);
    expect([res.status, await res.json()]).toEqual([
      404,
      {
        code: 'PGRST205',
        message: `Could not find the table 'public.${name}' in the schema cache`,
        details: null,
        hint,
      },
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
      '/conf_projects?select=id&or=( and ( status.eq.open, client_id.eq.1 ) , id.eq.3 )&order=id',
      [{ id: 1 }, { id: 3 }],
    ],
    // a value runs to the comma: the space before it is part of the text, so "Banca " matches nothing
    [
      'a space before a comma, kept in a text value',
      '/conf_projects?select=id&or=(name.eq.Banca ,id.eq.1)',
      [{ id: 1 }],
    ],
    ['spaces inside an array literal', '/conf_projects?select=id&tags=cs.{web, mobile}', [{ id: 1 }]],
    ['spaces inside an overlap literal', '/conf_projects?select=id&tags=ov.{ stock , none }', [{ id: 2 }]],
    ['a cast to text', '/conf_projects?select=id::text,client:client_id::text&id=eq.1', [{ id: '1', client: '1' }]],
    ['a cast to integer of a JSON text field', '/conf_projects?select=n:name::text&id=eq.3', [{ n: 'Banca' }]],
    [
      'an empty select, which is every column',
      '/conf_projects?select=&id=eq.1',
      [{ id: 1, name: 'Loja', client_id: 1, status: 'open', tags: ['web', 'mobile'] }],
    ],
    ["an empty select of a function's rows", '/rpc/conf_projects_of?client=1&select=&id=eq.2', [{ id: 2, client: 1 }]],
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

describe('parse errors', () => {
  const expectingModifier = 'expecting "asc", "desc", "nullsfirst" or "nullslast"';
  it.each([
    [
      'an empty or()',
      'or=()',
      '"failed to parse logic tree (())" (line 1, column 4)',
      'unexpected ")" expecting field name (* or [a..z0..9_$]), negation operator (not) or logic operator (and, or)',
    ],
    [
      'an empty not.and(), counted from its operator',
      'not.and=()',
      '"failed to parse logic tree (())" (line 1, column 9)',
      'unexpected ")" expecting field name (* or [a..z0..9_$]), negation operator (not) or logic operator (and, or)',
    ],
    [
      'an item that cannot start',
      'or=(id.eq.1, ,id.eq.2)',
      '"failed to parse logic tree ((id.eq.1, ,id.eq.2))" (line 1, column 13)',
      'unexpected "," expecting field name (* or [a..z0..9_$]), negation operator (not) or logic operator (and, or)',
    ],
    [
      'a nested operator without its parenthesis',
      'or=(and,id.eq.1)',
      '"failed to parse logic tree ((and,id.eq.1))" (line 1, column 7)',
      'unexpected "," expecting "("',
    ],
    [
      'an unknown ordering modifier',
      'order=name.sideways',
      '"failed to parse order (name.sideways)" (line 1, column 6)',
      `unexpected "s" ${expectingModifier}`,
    ],
    [
      'a modifier cut short, where the input ends',
      'order=name.as',
      '"failed to parse order (name.as)" (line 1, column 6)',
      `unexpected end of input ${expectingModifier}`,
    ],
    [
      'a second direction in a later term',
      'order=id,name.desc.asc',
      '"failed to parse order (id,name.desc.asc)" (line 1, column 14)',
      'unexpected "a" expecting "nullsfirst" or "nullslast"',
    ],
    [
      'a modifier that runs on',
      'order=name.descc',
      '"failed to parse order (name.descc)" (line 1, column 10)',
      `unexpected 'c' expecting delimiter (.), "," or end of input`,
    ],
    [
      'a character a column name cannot hold',
      'order=name!',
      '"failed to parse order (name!)" (line 1, column 5)',
      `unexpected '!' expecting letter, digit, "-", "->>", "->", delimiter (.), "," or end of input`,
    ],
    [
      'a trailing comma',
      'order=name,',
      '"failed to parse order (name,)" (line 1, column 6)',
      'unexpected end of input expecting field name (* or [a..z0..9_$])',
    ],
  ])('answer %s with 400 PGRST100, where it stopped and what it wanted', async (_, query, message, details) => {
    const res = await rest(`/conf_projects?${query}`);
    expect([res.status, await res.json()]).toEqual([400, { code: 'PGRST100', message, details, hint: null }]);
  });

  it('read the orders the client library writes', async () => {
    const res = await rest('/conf_projects?select=id&order=client_id.desc.nullslast,name.asc');
    expect([res.status, await ids(res)]).toEqual([200, [3, 2, 1]]);
  });
});

describe('values cast to the column type', () => {
  it.each([
    [
      'a fraction for an integer column',
      'GET',
      '/conf_clients?id=eq.1.5',
      '22P02',
      'invalid input syntax for type integer: "1.5"',
    ],
    [
      'a word, though no row is left to compare it with',
      'GET',
      `/conf_clients?name=eq.${encodeURIComponent('Ninguém')}&id=eq.abc`,
      '22P02',
      'invalid input syntax for type integer: "abc"',
    ],
    [
      'a word in an in list',
      'GET',
      '/conf_clients?id=in.(1,abc)',
      '22P02',
      'invalid input syntax for type integer: "abc"',
    ],
    [
      'a word in a delete',
      'DELETE',
      '/conf_clients?id=eq.abc',
      '22P02',
      'invalid input syntax for type integer: "abc"',
    ],
    [
      'a number too big for an integer',
      'GET',
      '/conf_clients?id=gt.2147483648',
      '22003',
      'value "2147483648" is out of range for type integer',
    ],
  ])('refuse %s with 400', async (_, method, path, code, message) => {
    const res = await rest(path, { method, token: await sellerToken() });
    expect([res.status, await res.json()]).toEqual([400, { code, message, details: null, hint: null }]);
    expect(ctx.sb.state.db.rows('conf_clients')).toHaveLength(2);
  });
});

describe('conflicting keys', () => {
  it.each([
    ['a primary key', 'POST', '/conf_items', { id: 1 }, 'conf_items_pkey', 'Key (id)=(1) already exists.'],
    [
      'a unique column',
      'POST',
      '/conf_capital',
      { id: 3, name: 'Herat', country_id: 1 },
      'conf_capital_country_id_key',
      'Key (country_id)=(1) already exists.',
    ],
    [
      'an update onto a key taken',
      'PATCH',
      '/conf_items?id=eq.2',
      { id: 1 },
      'conf_items_pkey',
      'Key (id)=(1) already exists.',
    ],
    [
      'a key of an array and a boolean, printed as Postgres prints them',
      'POST',
      '/conf_badges',
      { id: 2, tags: ['a', 'b c'], active: true },
      'conf_badges_tags_active_key',
      'Key (tags, active)=({a,"b c"}, t) already exists.',
    ],
  ])('answer %s with 409 23505', async (_, method, path, body, constraint, details) => {
    ctx.sb.state.db.insert('conf_badges', { id: 1, tags: ['a', 'b c'], active: true });
    const res = await rest(path, { method, body: JSON.stringify(body) });
    expect([res.status, await res.json()]).toEqual([
      409,
      {
        code: '23505',
        message: `duplicate key value violates unique constraint "${constraint}"`,
        details,
        hint: null,
      },
    ]);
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
    expect(res.status).toBe(200);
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

describe('array literals', () => {
  it.each([
    ['eq', '/conf_entities?select=id&arr=eq.{1,2,3}', [3]],
    ['neq', '/conf_entities?select=id&arr=neq.{1,2}&order=id', [1, 3]],
    ['lt, element by element', '/conf_entities?select=id&arr=lt.{2,0}&order=id', [1, 2, 3]],
    ['gt, the shorter of equal prefixes first', '/conf_entities?select=id&arr=gt.{1,1}&order=id', [2, 3]],
    ['lte', '/conf_entities?select=id&arr=lte.{1,2}&order=id', [1, 2]],
    ['cs', '/conf_entities?select=id&arr=cs.{1,2}&order=id', [2, 3]],
    ['cd', '/conf_entities?select=id&arr=cd.{1,2,6}&order=id', [1, 2]],
    ['ov', '/conf_entities?select=id&arr=ov.{2,3}&order=id', [2, 3]],
    ['isdistinct, null included', '/conf_entities?select=id&arr=isdistinct.{1,2}&order=id', [1, 3, 4]],
    ['cs and cd in or()', '/conf_entities?select=id&or=(arr.cs.{1,2,3},arr.cd.{1})&order=id', [1, 3]],
    ['isdistinct in and()', '/conf_entities?select=id&and=(id.gte.2,arr.isdistinct.{1,2})&order=id', [3, 4]],
    [
      'negated array operators in nested trees',
      '/conf_entities?select=id&and=(arr.not.cs.{1,2,3},and(id.not.eq.2,name.not.like.*3))',
      [1],
    ],
    ['a negated isdistinct', '/conf_entities?select=id&and=(id.not.eq.2,arr.not.isdistinct.{1,2,3})', [3]],
  ])('compare with %s', async (_, path, expected) => {
    const res = await rest(path);
    expect([res.status, await ids(res)]).toEqual([200, expected]);
  });

  it('refuses a literal that is no array, as Postgres does', async () => {
    const res = await rest('/conf_entities?arr=eq.1,2');
    expect([res.status, await res.json()]).toEqual([
      400,
      {
        code: '22P02',
        message: 'malformed array literal: "1,2"',
        details: 'Array value must start with "{" or dimension information.',
        hint: null,
      },
    ]);
  });
});

describe('logic trees and in lists', () => {
  it.each([
    [
      'whitespace around operators, names, lists and commas',
      '/conf_entities?select=id&and=( and ( id.in.( 1, 2, 3 ) , id.eq.3 ) , or ( id.eq.2 , id.eq.3 ) )',
      [3],
    ],
    ['text after the tree, which is ignored', '/conf_entities?select=id&and=(id.eq.1,id.neq.2))', [1]],
    ['a blank item, which is the empty text', '/conf_entities?select=id&name=in.(entity 1,,entity 3)&order=id', [1, 3]],
    ['no item at all, which matches nothing', '/conf_entities?select=id&id=in.()', []],
    ['a lone quote, an item of its own', '/conf_entities?select=id&name=in.(",entity 2)', [2]],
    ['quoted items with commas', '/conf_entities?select=id&name=in.("entity 1","a,b")', [1]],
  ])('reads %s', async (_, path, expected) => {
    const res = await rest(path);
    expect([res.status, await ids(res)]).toEqual([200, expected]);
  });

  it('refuses a blank item where a number is compared', async () => {
    const res = await rest('/conf_entities?id=in.(1,,3)');
    expect([res.status, await res.json()]).toEqual([
      400,
      { code: '22P02', message: 'invalid input syntax for type integer: ""', details: null, hint: null },
    ]);
  });
});

describe('ranges', () => {
  const range = (
    path: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; range: string | null; body: unknown }> =>
    rest(path, { headers }).then(async (res) => ({
      status: res.status,
      range: res.headers.get('content-range'),
      body: await ids(res),
    }));
  const count = { Prefer: 'count=exact' };
  const all = Array.from({ length: 15 }, (_, i) => i + 1);

  it.each([
    ['every row without a count', '/conf_items?order=id', {}, 200, '0-14/*', all],
    ['an offset past the rows without a count', '/conf_items?offset=20', {}, 200, '*/*', []],
    ['an offset at the end, counted', '/conf_items?offset=15', count, 206, '*/15', []],
    ['no rows, counted', '/conf_items?id=eq.0', count, 200, '*/0', []],
    ['a negative offset, which starts at the first row', '/conf_items?order=id&offset=-4', {}, 200, '0-14/*', all],
    ['a limit that is no number, which is ignored', '/conf_items?order=id&limit=abc', {}, 200, '0-14/*', all],
    ['limit=0', '/conf_items?limit=0', {}, 200, '*/*', []],
    [
      'the Range header within limit and offset',
      '/conf_items?order=id&limit=3',
      { Range: '0-1' },
      200,
      '0-1/*',
      [1, 2],
    ],
  ])('answers %s', async (_, path, headers, status, contentRange, body) => {
    expect(await range(path, headers)).toEqual({ status, range: contentRange, body });
  });

  it.each([
    [
      'an offset past the rows',
      '/conf_items?offset=100',
      count,
      'An offset of 100 was requested, but there are only 15 rows.',
      '*/15',
    ],
    [
      'an offset into no rows',
      '/conf_items?id=eq.0&offset=1',
      count,
      'An offset of 1 was requested, but there are only 0 rows.',
      '*/0',
    ],
    ['limit=-1', '/conf_items?limit=-1', {}, 'Limit should be greater than or equal to zero.', null],
    [
      'a limit that ends before a negative offset starts',
      '/conf_items?offset=-4&limit=3',
      {},
      'Limit should be greater than or equal to zero.',
      null,
    ],
    [
      'a Range header that ends before it starts',
      '/conf_items',
      { Range: '1-0' },
      'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
      null,
    ],
  ])('refuses %s with 416', async (_, path, headers, details, contentRange) => {
    const res = await rest(path, { headers });
    expect([res.status, res.headers.get('content-range'), await res.json()]).toEqual([
      416,
      contentRange,
      { code: 'PGRST103', message: 'Requested range not satisfiable', details, hint: null },
    ]);
  });

  it('passes an embed a negative limit, which Postgres refuses', async () => {
    const res = await rest('/conf_clients?select=id,conf_projects(id)&conf_projects.limit=-1');
    expect([res.status, await res.json()]).toEqual([
      400,
      { code: '2201W', message: 'LIMIT must not be negative', details: null, hint: null },
    ]);
  });
});

describe('media types', () => {
  it.each([
    [
      'a single row',
      'application/vnd.pgrst.object',
      '?id=eq.1',
      'application/vnd.pgrst.object+json; charset=utf-8',
      { id: 1 },
    ],
    ['json among unknown ones', 'text/html, */*;q=0.5', '?id=eq.1', 'application/json; charset=utf-8', [{ id: 1 }]],
    [
      'a single row without its nulls',
      'application/vnd.pgrst.object+json; nulls=stripped',
      '?id=eq.4',
      'application/vnd.pgrst.object+json;nulls=stripped; charset=utf-8',
      { id: 4, name: 'entity 4' },
    ],
  ])('answers %s', async (_, accept, query, type, body) => {
    const select = accept.includes('nulls') ? 'id,name,arr' : 'id';
    const res = await rest(`/conf_entities${query}&select=${select}`, { headers: { Accept: accept } });
    expect([res.status, res.headers.get('content-type'), await res.json()]).toEqual([200, type, body]);
  });

  it.each([
    [
      'a media type it does not produce',
      'text/html',
      '',
      406,
      { code: 'PGRST107', message: 'None of these media types are available: text/html', details: null, hint: null },
    ],
    [
      'a single row asked of many',
      'application/vnd.pgrst.object',
      '?id=lt.3',
      406,
      {
        code: 'PGRST116',
        message: 'Cannot coerce the result to a single JSON object',
        details: 'The result contains 2 rows',
        hint: null,
      },
    ],
  ])('refuses %s', async (_, accept, query, status, body) => {
    const res = await rest(`/conf_entities${query}`, { headers: { Accept: accept } });
    expect([res.status, await res.json()]).toEqual([status, body]);
  });
});

describe('writes', () => {
  const upsert = (rows: unknown, prefer: string) =>
    rest('/conf_items?select=id', {
      method: 'POST',
      headers: { Prefer: `resolution=${prefer}-duplicates, return=representation` },
      body: JSON.stringify(rows),
    });

  it.each([
    ['a merge that only updated', 200, [{ id: 1 }], 'merge'],
    ['a merge that inserted', 201, [{ id: 1 }, { id: 16 }], 'merge'],
    ['an ignore that skipped every row', 201, [{ id: 1 }], 'ignore'],
  ])('answer %s with %i', async (_, status, rows, prefer) => {
    expect((await upsert(rows, prefer)).status).toBe(status);
  });

  it.each([
    ['an empty object', {}],
    ['an empty array', []],
    ['an array of an empty object', [{}]],
  ])('answer a PATCH of %s, without a filter, as one that changed nothing', async (_, body) => {
    const minimal = await rest('/conf_projects', { method: 'PATCH', body: JSON.stringify(body) });
    expect([minimal.status, minimal.headers.get('content-range')]).toEqual([204, '*/*']);
    const shown = await rest('/conf_projects?select=id', {
      method: 'PATCH',
      headers: { Prefer: 'return=representation' },
      body: JSON.stringify(body),
    });
    expect([shown.status, shown.headers.get('content-range'), await shown.json()]).toEqual([200, '*/*', []]);
  });

  it('refuses objects whose keys differ', async () => {
    const res = await rest('/conf_items', { method: 'POST', body: JSON.stringify([{ id: 20 }, { ident: 21 }]) });
    expect([res.status, await res.json()]).toEqual([
      400,
      { code: 'PGRST102', message: 'All object keys must match', details: null, hint: null },
    ]);
  });
});

describe('embedding by foreign key and hint', () => {
  it.each([
    [
      "the key's name, from its table",
      '/conf_capital?select=name,conf_capital_country_id_fkey(name)&order=id',
      [
        { name: 'Kabul', conf_capital_country_id_fkey: { name: 'Afghanistan' } },
        { name: 'Algiers', conf_capital_country_id_fkey: { name: 'Algeria' } },
      ],
    ],
    [
      "the key's name, from the table it points at",
      '/conf_country?select=name,conf_capital_country_id_fkey(name)&order=id',
      [
        { name: 'Afghanistan', conf_capital_country_id_fkey: { name: 'Kabul' } },
        { name: 'Algeria', conf_capital_country_id_fkey: { name: 'Algiers' } },
      ],
    ],
    [
      'the column it points at',
      '/conf_country?select=name,id(name)&id=eq.1',
      [{ name: 'Afghanistan', id: { name: 'Kabul' } }],
    ],
    [
      'a hint naming the column pointed at',
      '/conf_country?select=name,conf_capital!id(name)&id=eq.1',
      [{ name: 'Afghanistan', conf_capital: { name: 'Kabul' } }],
    ],
    [
      "a hint naming the key's column",
      '/conf_capital?select=name,conf_country!country_id(name)&id=eq.2',
      [{ name: 'Algiers', conf_country: { name: 'Algeria' } }],
    ],
    [
      'parents of parents',
      '/conf_family?id=in.(3,4)&select=id,parent(id,name,parent(*))&order=id',
      [
        { id: 3, parent: { id: 1, name: 'Parental Unit', parent: null } },
        { id: 4, parent: { id: 2, name: 'Kid One', parent: { id: 1, name: 'Parental Unit', parent: null } } },
      ],
    ],
    [
      'children of children',
      '/conf_family?id=eq.1&select=id,children:conf_family!parent(id,children:conf_family!parent(id))',
      [
        {
          id: 1,
          children: [
            { id: 2, children: [{ id: 4 }] },
            { id: 3, children: [{ id: 5 }] },
          ],
        },
      ],
    ],
    [
      'the children of a parent',
      '/conf_family?id=eq.2&select=id,parent(id,children:conf_family!parent(id))',
      [{ id: 2, parent: { id: 1, children: [{ id: 2 }, { id: 3 }] } }],
    ],
  ])('embeds through %s', async (_, path, expected) => {
    const res = await rest(path);
    expect([res.status, await res.json()]).toEqual([200, expected]);
  });

  it('lists the candidates of an ambiguous embed', async () => {
    const res = await rest('/conf_agents?select=*,conf_departments(*)');
    expect([res.status, await res.json()]).toEqual([
      300,
      {
        code: 'PGRST201',
        message:
          "Could not embed because more than one relationship was found for 'conf_agents' and 'conf_departments'",
        details: [
          {
            cardinality: 'many-to-one',
            embedding: 'conf_agents with conf_departments',
            relationship: 'conf_agents_department_id_fkey using conf_agents(department_id) and conf_departments(id)',
          },
          {
            cardinality: 'one-to-many',
            embedding: 'conf_agents with conf_departments',
            relationship: 'conf_departments_head_id_fkey using conf_agents(id) and conf_departments(head_id)',
          },
        ],
        hint: "Try changing 'conf_departments' to one of the following: 'conf_departments!conf_agents_department_id_fkey', 'conf_departments!conf_departments_head_id_fkey'. Find the desired relationship in the 'details' key.",
      },
    ]);
  });
});

describe('functions', () => {
  it.each([
    ['a select on its one row', '/rpc/conf_project?id=1&select=name', { name: 'Loja' }],
    [
      'an embed from its one row',
      '/rpc/conf_project?id=2&select=name,conf_clients(name)',
      { name: 'Armazém', conf_clients: { name: 'Cooperativa' } },
    ],
    ['the last of a repeated argument', '/rpc/conf_greet?name=Ana&name=Rui', 'Olá, Rui'],
    ['every repeat of a variadic argument', '/rpc/conf_words?words=a&words=b', ['a', 'b']],
    ['no repeat of a variadic argument', '/rpc/conf_words', []],
  ])('answers %s', async (_, path, expected) => {
    const res = await rest(path);
    expect([res.status, await res.json()]).toEqual([200, expected]);
  });

  it('takes an argument that reads as a filter for a filter', async () => {
    const res = await rest('/rpc/conf_greet?name=eq.Ana');
    expect([res.status, (await res.json()).message]).toEqual([
      404,
      'Could not find the function public.conf_greet without parameters in the schema cache',
    ]);
  });

  it.each([
    ['a single value', '/rpc/conf_add?a=1&b=2', {}, 200, '0-0/*'],
    ['a single value, counted', '/rpc/conf_add?a=1&b=2', { Prefer: 'count=exact' }, 200, '0-0/1'],
    ['a page of rows', '/rpc/conf_projects_of?client=1&limit=1&offset=1', {}, 200, '1-1/*'],
    ['no rows', '/rpc/conf_projects_of?client=1&id=eq.9', {}, 200, '*/*'],
    ['nothing', '/rpc/conf_nothing', {}, 204, '0-0/*'],
  ])('sends the Content-Range of %s', async (_, path, headers, status, contentRange) => {
    const res = await rest(path, { headers });
    expect([res.status, res.headers.get('content-range')]).toEqual([status, contentRange]);
  });
});
