// Generic PostgREST under /rest/v1 over the tables in the registry and the RPC functions.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Row, Table, Uid } from './db.ts';
import { allowed, tableOrThrow, visibleRow } from './db.ts';
import { bearerToken, header, isObject, parseJson, safeDecode, sendEmpty, sendJson } from './http.ts';
import type { JwtClaims } from './jwt.ts';
import { readJwt } from './jwt.ts';
import { PgError } from './pg_error.ts';
import type { Filter } from './query.ts';
import {
  filterColumns,
  matchesAll,
  parseColumnRef,
  parseCondition,
  parseError,
  parseLogic,
  parseOrder,
  sortRows,
  unquote,
} from './query.ts';
import type { RpcDefinition } from './rpc.ts';
import { closestRpc, findRpc } from './rpc.ts';
import type { EmbedParams, PlannedItem, ProjectOptions, RowSource, SelectPlan } from './select.ts';
import { embedPaths, keep, planSelect, project } from './select.ts';
import type { SandboxState } from './state.ts';

export interface RestRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  rawBody: Buffer;
  state: SandboxState;
}

interface Caller {
  uid: Uid;
  claims: JwtClaims | null;
}

interface Prefer {
  /** `return=` as given: representation, minimal or headers-only. */
  returning: string | null;
  representation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
}

interface Params {
  top: EmbedParams;
  embeds: Map<string, EmbedParams>;
  args: Record<string, string>;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

function parsePrefer(req: IncomingMessage): Prefer {
  const tokens = (header(req, 'prefer') ?? '').split(',').map((t) => t.trim());
  // PostgREST honours the first occurrence of a preference.
  const first = (key: string): string | undefined => tokens.find((t) => t.startsWith(`${key}=`))?.slice(key.length + 1);
  const resolution = first('resolution');
  const returning = first('return');
  return {
    returning:
      returning === 'representation' || returning === 'minimal' || returning === 'headers-only' ? returning : null,
    representation: returning === 'representation',
    count: first('count') !== undefined,
    resolution: resolution === 'merge-duplicates' ? 'merge' : resolution === 'ignore-duplicates' ? 'ignore' : null,
    missingDefault: first('missing') === 'default',
  };
}

function emptyParams(): EmbedParams {
  return { filters: [], order: null, limit: null, offset: 0 };
}

function nonNegativeInt(value: string, what: string): number {
  if (!/^\d+$/.test(value)) throw parseError(`${what} (${value})`);
  return Number(value);
}

/** Sorts query parameters into filters and modifiers per embed path ('' is the top level) and RPC arguments. */
function collectParams(url: URL, isArg: (key: string) => boolean): Params {
  const top = emptyParams();
  const embeds = new Map<string, EmbedParams>();
  const args: Record<string, string> = {};
  const at = (path: string[]): EmbedParams => {
    if (path.length === 0) return top;
    const key = path.join('.');
    let p = embeds.get(key);
    if (!p) embeds.set(key, (p = emptyParams()));
    return p;
  };
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key)) continue;
    if (isArg(key)) {
      args[key] = value;
      continue;
    }
    const parts = key.split('.');
    const last = parts[parts.length - 1] as string;
    if (last === 'or' || last === 'and') {
      const negate = parts[parts.length - 2] === 'not';
      at(parts.slice(0, negate ? -2 : -1)).filters.push(parseLogic(last, negate, value));
    } else if (parts.length > 1 && (last === 'order' || last === 'limit' || last === 'offset')) {
      const p = at(parts.slice(0, -1));
      if (last === 'order') p.order = parseOrder(value);
      else if (last === 'limit') p.limit = nonNegativeInt(value, 'limit');
      else p.offset = nonNegativeInt(value, 'offset');
    } else {
      at(parts.slice(0, -1)).filters.push(parseCondition(parseColumnRef(last), value));
    }
  }
  const order = url.searchParams.get('order');
  if (order) top.order = parseOrder(order);
  const limit = url.searchParams.get('limit');
  if (limit !== null) top.limit = nonNegativeInt(limit, 'limit');
  const offset = url.searchParams.get('offset');
  if (offset !== null) top.offset = nonNegativeInt(offset, 'offset');
  return { top, embeds, args };
}

function checkColumns(table: Table, filters: Filter[], orderCols: string[]): void {
  for (const col of [...filters.flatMap(filterColumns), ...orderCols]) {
    if (!table.columns.includes(col)) throw new PgError(400, '42703', `column ${table.name}.${col} does not exist`);
  }
}

function embedTable(items: PlannedItem[], path: string): Table | null {
  for (const i of items) {
    if (i.kind !== 'embed') continue;
    if (i.paths.includes(path)) return i.rel.target;
    const nested = embedTable(i.items, path);
    if (nested) return nested;
  }
  return null;
}

/** Rejects unknown columns and parameters aimed at resources the select does not embed. */
function validate(plan: SelectPlan, params: Params): void {
  checkColumns(
    plan.table,
    params.top.filters,
    (params.top.order ?? []).map((o) => o.ref.column),
  );
  const known = new Set(embedPaths(plan.items));
  for (const [path, p] of params.embeds) {
    const table = known.has(path) ? embedTable(plan.items, path) : null;
    if (!table) {
      throw new PgError(
        400,
        'PGRST108',
        `'${path}' is not an embedded resource in this request`,
        null,
        `Verify that '${path}' is included in the 'select' query parameter.`,
      );
    }
    checkColumns(
      table,
      p.filters,
      (p.order ?? []).map((o) => o.ref.column),
    );
  }
}

/** The preferences the reply honours, as `Preference-Applied` lists them. */
function applied(prefer: Prefer, write: boolean): Record<string, string> {
  const list: string[] = [];
  if (write && prefer.resolution) list.push(`resolution=${prefer.resolution}-duplicates`);
  if (write && prefer.missingDefault) list.push('missing=default');
  if (write && prefer.returning) list.push(`return=${prefer.returning}`);
  if (prefer.count) list.push('count=exact');
  return list.length ? { 'Preference-Applied': list.join(', ') } : {};
}

function singleError(rows: number): PgError {
  return new PgError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

function wantsSingle(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes(OBJECT_MEDIA);
}

function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (!isObject(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
}

function sendBody(r: RestRequest, status: number, rows: Row[], single: boolean, headers: Record<string, string>): void {
  let body: unknown = single ? rows[0] : rows;
  if ((header(r.req, 'accept') ?? '').includes('nulls=stripped')) body = stripNulls(body);
  sendJson(r.res, status, body, { ...headers, 'Content-Type': single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE });
}

function paging(r: RestRequest, top: EmbedParams): { offset: number; limit: number | null } {
  const range = /^(\d+)-(\d*)$/.exec(header(r.req, 'range')?.trim() ?? '');
  if (range && r.url.searchParams.get('limit') === null && r.url.searchParams.get('offset') === null) {
    const from = Number(range[1]);
    return { offset: from, limit: range[2] ? Math.max(0, Number(range[2]) - from + 1) : null };
  }
  return { offset: top.offset, limit: top.limit };
}

/** Orders, pages, projects and sends rows that already passed the filters. */
function sendRead(r: RestRequest, plan: SelectPlan, rows: Row[], params: Params, opts: ProjectOptions): void {
  const prefer = parsePrefer(r.req);
  const total = rows.length;
  const sorted = params.top.order ? sortRows(rows, params.top.order) : rows;
  const { offset, limit } = paging(r, params.top);
  if (prefer.count && offset > total) {
    throw new PgError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  const page = sorted.slice(offset, limit === null ? undefined : offset + limit);
  const out = project(plan, page, opts);
  const single = wantsSingle(r.req);
  if (single && out.length !== 1) throw singleError(out.length);
  const totalText = prefer.count ? String(total) : '*';
  const headers = {
    'Content-Range': page.length === 0 ? `*/${totalText}` : `${offset}-${offset + page.length - 1}/${totalText}`,
  };
  const status = prefer.count && page.length < total && !single ? 206 : 200;
  const withApplied = { ...headers, ...applied(prefer, false) };
  if (r.req.method === 'HEAD')
    sendEmpty(r.res, status, { ...withApplied, 'Content-Type': single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE });
  else sendBody(r, status, out, single, withApplied);
}

/**
 * What a write answers. Embedded resources are read as the database stood before the statement,
 * as PostgREST's returning query sees them, so children a cascading delete removed still show.
 */
function sendWritten(
  r: RestRequest,
  caller: Caller,
  plan: SelectPlan | null,
  rows: Row[],
  status: number,
  before: RowSource,
): void {
  const prefer = parsePrefer(r.req);
  const total = prefer.count ? String(rows.length) : '*';
  const range = r.req.method === 'PATCH' && rows.length > 0 ? `0-${rows.length - 1}/${total}` : `*/${total}`;
  const headers: Record<string, string> = { 'Content-Range': range, ...applied(prefer, true) };
  if (!plan) {
    sendEmpty(r.res, status === 201 ? 201 : 204, headers);
    return;
  }
  const params = collectParams(r.url, () => false);
  validate(plan, { ...params, top: { ...params.top, filters: [] } });
  const sorted = params.top.order ? sortRows(rows, params.top.order) : rows;
  const out = project(plan, sorted, { db: before, rls: { uid: caller.uid }, embeds: params.embeds });
  sendBody(r, status, out, wantsSingle(r.req), headers);
}

function readBody(r: RestRequest): unknown {
  const parsed = parseJson(r.rawBody);
  if (!parsed.ok || parsed.value === undefined) throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  return parsed.value;
}

function writeFilters(r: RestRequest, table: Table, verb: 'UPDATE' | 'DELETE'): Filter[] {
  const params = collectParams(r.url, () => false);
  checkColumns(table, params.top.filters, []);
  // Supabase runs pg-safeupdate: a mutation without a filter is refused rather than hitting every row.
  if (params.top.filters.length === 0) throw new PgError(400, '21000', `${verb} requires a WHERE clause`);
  return params.top.filters;
}

function representationPlan(r: RestRequest, table: Table): SelectPlan | null {
  return parsePrefer(r.req).representation ? planSelect(table, r.url.searchParams.get('select')) : null;
}

function insertRows(r: RestRequest, caller: Caller, table: Table): void {
  const body = readBody(r);
  const items = Array.isArray(body) ? body : [body];
  if (!items.every(isObject)) throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  const prefer = parsePrefer(r.req);
  const columnsParam = r.url.searchParams.get('columns');
  const columns = columnsParam === null ? null : columnsParam.split(',').map((c) => unquote(c.trim()));
  for (const c of columns ?? []) {
    if (!table.columns.includes(c))
      throw new PgError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
  }
  // With `columns`, a key an object lacks is null unless the client asked for defaults.
  const rows = columns
    ? items.map((obj) =>
        Object.fromEntries(
          columns.filter((c) => c in obj || !prefer.missingDefault).map((c) => [c, c in obj ? obj[c] : null]),
        ),
      )
    : items;
  const plan = representationPlan(r, table);
  const single = wantsSingle(r.req);
  const onConflict = r.url.searchParams.get('on_conflict');
  const before = r.state.db.snapshot();
  const written = r.state.db.insert(table.name, rows, {
    rls: { uid: caller.uid },
    upsert: prefer.resolution
      ? {
          resolution: prefer.resolution,
          onConflict: onConflict ? onConflict.split(',').map((c) => c.trim()) : undefined,
        }
      : undefined,
    beforeCommit: (touched) => {
      if (plan && touched.some((row) => !allowed(table, 'select', row, caller.uid, r.state.db))) {
        throw new PgError(403, '42501', `new row violates row-level security policy for table "${table.name}"`);
      }
      if (single && touched.length !== 1) throw singleError(touched.length);
    },
  });
  sendWritten(r, caller, plan, written, 201, before);
}

function updateRows(r: RestRequest, caller: Caller, table: Table): void {
  const body = readBody(r);
  if (!isObject(body)) throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  const filters = writeFilters(r, table, 'UPDATE');
  const plan = representationPlan(r, table);
  const single = wantsSingle(r.req);
  const before = r.state.db.snapshot();
  const written = r.state.db.update(table.name, (row) => matchesAll(row, filters), body, {
    rls: { uid: caller.uid },
    beforeCommit: (touched) => {
      if (single && touched.length !== 1) throw singleError(touched.length);
    },
  });
  sendWritten(r, caller, plan, written, 200, before);
}

function deleteRows(r: RestRequest, caller: Caller, table: Table): void {
  const filters = writeFilters(r, table, 'DELETE');
  const plan = representationPlan(r, table);
  const single = wantsSingle(r.req);
  const before = r.state.db.snapshot();
  const removed = r.state.db.delete(table.name, (row) => matchesAll(row, filters), {
    rls: { uid: caller.uid },
    beforeCommit: (touched) => {
      if (single && touched.length !== 1) throw singleError(touched.length);
    },
  });
  sendWritten(r, caller, plan, removed, 200, before);
}

function readTable(r: RestRequest, caller: Caller, table: Table): void {
  const plan = planSelect(table, r.url.searchParams.get('select'));
  const params = collectParams(r.url, () => false);
  validate(plan, params);
  const opts: ProjectOptions = { db: r.state.db, rls: { uid: caller.uid }, embeds: params.embeds };
  const rows = r.state.db
    .rows(table.name)
    .filter(
      (row) =>
        allowed(table, 'select', row, caller.uid, r.state.db) &&
        matchesAll(visibleRow(table, row, caller.uid), params.top.filters) &&
        keep(plan.items, row, opts),
    );
  sendRead(r, plan, rows, params, opts);
}

/** A table made up on the spot for a function's result rows, so select and filters work on them. */
function resultTable(name: string, rows: Row[]): Table {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return {
    name,
    columns,
    primaryKey: [],
    defaults: {},
    notNull: new Set(),
    uniques: [],
    foreignKeys: [],
    generated: {},
  };
}

async function callRpc(r: RestRequest, caller: Caller, name: string): Promise<void> {
  const def = findRpc(name);
  const method = r.req.method ?? 'GET';
  const viaQuery = method === 'GET' || method === 'HEAD';
  if (!viaQuery && method !== 'POST') {
    throw new PgError(405, 'PGRST101', 'Only GET, HEAD or POST are allowed for functions');
  }
  const declared = new Set(def?.args ?? []);
  // On GET a parameter is an argument when the function takes it, or when it is no filter.
  const params = collectParams(
    r.url,
    (key) => viaQuery && (declared.has(key) || !isFilterParam(key, r.url.searchParams.get(key) ?? '')),
  );
  let args: Record<string, unknown> = params.args;
  if (!viaQuery) {
    const parsed = parseJson(r.rawBody);
    if (!parsed.ok || (parsed.value !== undefined && !isObject(parsed.value)))
      throw new PgError(400, 'PGRST102', 'Empty or invalid json');
    args = (parsed.value as Record<string, unknown> | undefined) ?? {};
  }
  const given = Object.keys(args);
  const optional = new Set(def?.optional ?? []);
  if (
    !def ||
    given.some((a) => !declared.has(a)) ||
    [...declared].some((a) => !optional.has(a) && !given.includes(a))
  ) {
    throw functionNotFound(name, given, def);
  }
  const result = await def.fn(args, { uid: caller.uid, claims: caller.claims, db: r.state.db, sandbox: r.state });
  if (result === undefined) {
    sendEmpty(r.res, 204);
    return;
  }
  if (!Array.isArray(result) || !result.every(isObject)) {
    sendJson(r.res, 200, result);
    return;
  }
  const rows = result as Row[];
  const table = def.returns ? tableOrThrow(def.returns) : resultTable(name, rows);
  const plan = planSelect(table, r.url.searchParams.get('select'));
  if (rows.length > 0 || def.returns) validate(plan, params);
  const opts: ProjectOptions = { db: r.state.db, rls: { uid: caller.uid }, embeds: params.embeds };
  sendRead(
    r,
    plan,
    rows.filter((row) => matchesAll(row, params.top.filters) && keep(plan.items, row, opts)),
    params,
    opts,
  );
}

/** PostgREST's answer when no function has this name and these argument names. */
function functionNotFound(name: string, given: string[], def: RpcDefinition | undefined): PgError {
  const names = [...given].sort();
  const sig = names.length ? `(${names.join(', ')})` : ' without parameters';
  const searched = names.length
    ? ` with parameter${names.length > 1 ? 's' : ''} ${names.join(', ')}`
    : ' without parameters';
  const closest = def ?? closestRpc(name);
  const closestArgs =
    closest && (closest.args ?? []).length > 0 ? `(${[...(closest.args ?? [])].sort().join(', ')})` : '';
  return new PgError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${sig} in the schema cache`,
    `Searched for the function public.${name}${searched}, but no matches were found in the schema cache.`,
    closest ? `Perhaps you meant to call the function public.${closest.name}${closestArgs}` : null,
  );
}

/** Is `key=value` a filter on a function's result rather than an argument? */
function isFilterParam(key: string, value: string): boolean {
  const last = key.split('.').pop() ?? '';
  if (last === 'or' || last === 'and' || key.includes('.')) return true;
  try {
    parseCondition(parseColumnRef(last), value);
    return true;
  } catch {
    return false;
  }
}

/** Who is calling: the publishable key (or nothing) is anonymous; a JWT must verify. */
async function restCaller(r: RestRequest): Promise<Caller> {
  const token = bearerToken(r.req);
  if (!token || token === r.state.config.publishableKey) return { uid: null, claims: null };
  const check = await readJwt(token, r.state.config.jwtSecret);
  if (check.ok) return { uid: check.claims.sub, claims: check.claims };
  if (check.reason === 'expired') throw new PgError(401, 'PGRST303', 'JWT expired');
  throw new PgError(
    401,
    'PGRST301',
    'JWT could not be decoded',
    check.reason === 'signature' ? 'JWSError JWSInvalidSignature' : null,
  );
}

async function dispatch(r: RestRequest): Promise<void> {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = header(r.req, name);
    if (profile && profile !== 'public') {
      throw new PgError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
  const caller = await restCaller(r);
  const path = r.url.pathname.slice('/rest/v1'.length);
  const rpc = /^\/rpc\/([^/]+)\/?$/.exec(path);
  if (rpc) return callRpc(r, caller, safeDecode(rpc[1] as string) ?? '');
  const match = /^\/([^/]+)\/?$/.exec(path);
  if (!match) throw new PgError(404, 'PGRST125', `Invalid path specified in request URL`);
  const table = tableOrThrow(safeDecode(match[1] as string) ?? '');
  switch (r.req.method) {
    case 'GET':
    case 'HEAD':
      return readTable(r, caller, table);
    case 'POST':
      return insertRows(r, caller, table);
    case 'PATCH':
      return updateRows(r, caller, table);
    case 'DELETE':
      return deleteRows(r, caller, table);
    default:
      throw new PgError(405, 'PGRST117', `Unsupported HTTP method: ${r.req.method}`);
  }
}

/** A token problem, or a refusal for a caller without a token: PostgREST asks for credentials with 401. */
function challenge(r: RestRequest, e: PgError): { status: number; headers: Record<string, string> } {
  if (e.code === 'PGRST301' || e.code === 'PGRST303') {
    return {
      status: 401,
      headers: { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${e.message}"` },
    };
  }
  const token = bearerToken(r.req);
  const anonymous = !token || token === r.state.config.publishableKey;
  if (e.code === '42501')
    return anonymous ? { status: 401, headers: { 'WWW-Authenticate': 'Bearer' } } : { status: 403, headers: {} };
  return { status: e.status, headers: {} };
}

export async function handleRest(r: RestRequest): Promise<void> {
  try {
    await dispatch(r);
  } catch (e) {
    if (!(e instanceof PgError)) throw e;
    const { status, headers } = challenge(r, e);
    sendJson(r.res, status, e.toJSON(), headers);
  }
}
