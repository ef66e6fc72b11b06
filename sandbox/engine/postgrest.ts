// Generic PostgREST under /rest/v1 over the tables in the registry and the RPC functions.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Row, Table, Uid } from './db.ts';
import { allowed, gen, tableOrThrow, visibleRow } from './db.ts';
import { closestMatch } from './fuzzy.ts';
import { bearerToken, header, isObject, parseJson, safeDecode, sendEmpty, sendJson } from './http.ts';
import type { JwtClaims } from './jwt.ts';
import { readJwt } from './jwt.ts';
import { PgError } from './pg_error.ts';
import type { Filter } from './query.ts';
import {
  checkIntegerFilters,
  filterColumns,
  matchesAll,
  parseColumnRef,
  parseCondition,
  parseLogic,
  parseOrder,
  sortRows,
  unquote,
} from './query.ts';
import type { RpcDefinition } from './rpc.ts';
import { findRpc, rpcNames } from './rpc.ts';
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
  args: Record<string, unknown>;
}

/** What the reply is written as, from the Accept header. */
interface Media {
  /** `object`: one row as a JSON object (vnd.pgrst.object), else the rows as an array. */
  shape: 'array' | 'object';
  stripNulls: boolean;
  contentType: string;
}

/** Rows `lower` to `upper` (inclusive; Infinity when open), as PostgREST's ranges are. */
interface Range {
  lower: number;
  upper: number;
}

const ALL_ROWS: Range = { lower: 0, upper: Infinity };
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const JSON_MEDIA: Media = { shape: 'array', stripNulls: false, contentType: 'application/json; charset=utf-8' };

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

/** The media types of an Accept header, most wanted first: by q, then the more specific, then as written. */
function acceptedTypes(req: IncomingMessage): string[] {
  const value = header(req, 'accept');
  if (value === undefined) return ['*/*'];
  return value
    .split(',')
    .map((entry, index) => {
      const compact = entry.replace(/ /g, '').toLowerCase();
      const at = compact.indexOf(';q=');
      const type = at < 0 ? compact : compact.slice(0, at);
      const q = at < 0 ? null : /^\d+(\.\d+)?/.exec(compact.slice(at + 3));
      const specificity = (type.match(/;/g)?.length ?? 0) - (type.match(/\*/g)?.length ?? 0);
      return { type, q: q ? Number(q[0]) : 1, specificity, index };
    })
    .sort((a, b) => b.q - a.q || b.specificity - a.specificity || a.index - b.index)
    .map((e) => e.type);
}

/** The first accepted media type the sandbox can answer in, else PostgREST's 406. */
function negotiate(req: IncomingMessage): Media {
  const accepted = acceptedTypes(req);
  for (const type of accepted) {
    const [base, ...params] = type.split(';');
    const stripNulls = params.length === 1 && params[0] === 'nulls=stripped';
    switch (base) {
      case 'application/vnd.pgrst.object+json':
      case 'application/vnd.pgrst.object':
        return {
          shape: 'object',
          stripNulls,
          contentType: `application/vnd.pgrst.object+json${stripNulls ? ';nulls=stripped' : ''}; charset=utf-8`,
        };
      case 'application/vnd.pgrst.array+json':
      case 'application/vnd.pgrst.array':
        return stripNulls
          ? {
              shape: 'array',
              stripNulls,
              contentType: 'application/vnd.pgrst.array+json;nulls=stripped; charset=utf-8',
            }
          : JSON_MEDIA;
      // CSV and GeoJSON are not drawn by the sandbox; it answers them in JSON
      case 'application/json':
      case 'text/csv':
      case 'application/geo+json':
      case '*/*':
        return JSON_MEDIA;
    }
  }
  throw new PgError(406, 'PGRST107', `None of these media types are available: ${accepted.join(', ')}`);
}

/** An integer as Haskell's `read` takes it; anything else is ignored, as PostgREST ignores it. */
function readInteger(value: string | null | undefined): number | null {
  const text = value?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

function emptyParams(): EmbedParams {
  return { filters: [], order: null, limit: null, offset: null };
}

/** An embed's own limit and offset go to Postgres as they are, which refuses negative ones. */
function embedRange(p: EmbedParams): void {
  if (p.limit !== null && p.limit < 0) throw new PgError(400, '2201W', 'LIMIT must not be negative');
  if (p.offset !== null && p.offset < 0) throw new PgError(400, '2201X', 'OFFSET must not be negative');
}

/**
 * Is `key=value` a filter rather than an argument of a function called by GET? As PostgREST tells
 * them apart: an embed path, or a value that starts with an operator.
 */
function looksLikeFilter(key: string, value: string): boolean {
  if (key.includes('.')) return true;
  const parts = value.split('.');
  const first = parts[0] as string;
  if ((first === 'not' && parts.length > 1) || first === 'is' || first === 'in') return true;
  const op = /^([a-z]+)(?:\((?:any|all)\))?$/.exec(first)?.[1];
  if (op !== undefined && FILTER_OPERATORS.has(op)) return true;
  const fts = value.split('(');
  return fts.length > 1 && FTS_OPERATORS.has(fts[0] as string);
}

const FTS_OPERATORS = new Set(['fts', 'plfts', 'phfts', 'wfts']);
const FILTER_OPERATORS = new Set([
  'eq',
  'gte',
  'gt',
  'lte',
  'lt',
  'neq',
  'like',
  'ilike',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'match',
  'imatch',
  'isdistinct',
  ...FTS_OPERATORS,
]);

/**
 * Sorts query parameters into filters and modifiers per embed path ('' is the top level) and, for
 * a function called by GET, its arguments: a repeated argument keeps its last value, a variadic
 * one collects them all.
 */
function collectParams(url: URL, rpc?: { def: RpcDefinition | undefined }): Params {
  const top = emptyParams();
  const embeds = new Map<string, EmbedParams>();
  const args: Record<string, unknown> = {};
  const at = (path: string[]): EmbedParams => {
    if (path.length === 0) return top;
    const key = path.join('.');
    let p = embeds.get(key);
    if (!p) embeds.set(key, (p = emptyParams()));
    return p;
  };
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key)) continue;
    const parts = key.split('.');
    const last = parts[parts.length - 1] as string;
    if (last === 'or' || last === 'and') {
      const negate = parts[parts.length - 2] === 'not';
      at(parts.slice(0, negate ? -2 : -1)).filters.push(parseLogic(last, negate, value));
    } else if (parts.length > 1 && (last === 'order' || last === 'limit' || last === 'offset')) {
      const p = at(parts.slice(0, -1));
      if (last === 'order') p.order = parseOrder(value);
      else if (last === 'limit') p.limit = readInteger(value) ?? p.limit;
      else p.offset = readInteger(value) ?? p.offset;
    } else if (rpc && !looksLikeFilter(key, value)) {
      if (rpc.def?.variadic === key) args[key] = [...((args[key] as unknown[] | undefined) ?? []), value];
      else args[key] = value;
    } else {
      at(parts.slice(0, -1)).filters.push(parseCondition(parseColumnRef(last), value));
    }
  }
  for (const p of embeds.values()) embedRange(p);
  const order = url.searchParams.get('order');
  if (order) top.order = parseOrder(order);
  top.limit = readInteger(url.searchParams.get('limit'));
  top.offset = readInteger(url.searchParams.get('offset'));
  return { top, embeds, args };
}

function checkColumns(table: Table, filters: Filter[], orderCols: string[]): void {
  for (const col of [...filters.flatMap(filterColumns), ...orderCols]) {
    if (!table.columns.includes(col)) throw new PgError(400, '42703', `column ${table.name}.${col} does not exist`);
  }
  // a column a sequence numbers is an integer column
  checkIntegerFilters(filters, new Set(table.columns.filter((c) => table.defaults[c] === gen.serial)));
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

function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (!isObject(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
}

function sendBody(r: RestRequest, status: number, body: unknown, media: Media, headers: Record<string, string>): void {
  sendJson(r.res, status, media.stripNulls ? stripNulls(body) : body, {
    ...headers,
    'Content-Type': media.contentType,
  });
}

/** `Range: 0-9` (GET only: the header means nothing on other methods). */
function headerRange(r: RestRequest): Range {
  if (r.req.method !== 'GET') return ALL_ROWS;
  const m = /^(\d+)-(\d*)$/.exec(header(r.req, 'range')?.trim() ?? '');
  if (!m) return ALL_ROWS;
  return { lower: Number(m[1]), upper: m[2] ? Number(m[2]) : Infinity };
}

function rangeError(details: string): PgError {
  return new PgError(416, 'PGRST103', 'Requested range not satisfiable', details);
}

/**
 * The rows asked for, as PostgREST works them out: `limit` and `offset` as one range, cut down to
 * the Range header's; a negative offset starts at the first row, `limit=0` asks for none.
 */
function pageRange(r: RestRequest, top: EmbedParams): Range {
  if (top.limit === 0) return { lower: 0, upper: -1 };
  const fromHeader = headerRange(r);
  const lower = Math.max(fromHeader.lower, top.offset ?? 0);
  const asked = top.limit === null ? Infinity : (top.offset ?? 0) + top.limit - 1;
  const range = { lower, upper: Math.min(fromHeader.upper, asked) };
  if (range.lower > range.upper) {
    throw rangeError(
      fromHeader.lower > fromHeader.upper
        ? 'The lower boundary must be lower than or equal to the upper boundary in the Range header.'
        : 'Limit should be greater than or equal to zero.',
    );
  }
  return range;
}

/** `Content-Range` and the status of a read of `shown` rows from `lower`, of `total` when counted. */
function rangeReply(lower: number, shown: number, total: number | null): { status: number; contentRange: string } {
  const upper = lower + shown - 1;
  const range = total !== 0 && lower <= upper ? `${lower}-${upper}` : '*';
  const contentRange = `${range}/${total ?? '*'}`;
  if (total === null) return { status: 200, contentRange };
  if (lower > total) return { status: 416, contentRange };
  return { status: upper - lower + 1 < total ? 206 : 200, contentRange };
}

/** Orders, pages, projects and sends rows that already passed the filters; `oneRow` sends the row itself. */
function sendRead(
  r: RestRequest,
  plan: SelectPlan,
  rows: Row[],
  params: Params,
  opts: ProjectOptions,
  media: Media,
  oneRow = false,
): void {
  const prefer = parsePrefer(r.req);
  const range = pageRange(r, params.top);
  const sorted = params.top.order ? sortRows(rows, params.top.order) : rows;
  const page = sorted.slice(range.lower, range.upper === Infinity ? undefined : range.upper + 1);
  const { status, contentRange } = rangeReply(range.lower, page.length, prefer.count ? rows.length : null);
  const headers = { 'Content-Range': contentRange, ...applied(prefer, false) };
  if (status === 416) {
    const e = rangeError(`An offset of ${range.lower} was requested, but there are only ${rows.length} rows.`);
    e.headers = headers;
    throw e;
  }
  const out = project(plan, page, opts);
  if (media.shape === 'object' && out.length !== 1) throw singleError(out.length);
  const body = media.shape === 'object' || oneRow ? (out[0] ?? null) : out;
  if (r.req.method === 'HEAD') sendEmpty(r.res, status, { ...headers, 'Content-Type': media.contentType });
  else sendBody(r, status, body, media, headers);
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
  media: Media,
): void {
  const prefer = parsePrefer(r.req);
  const total = prefer.count ? String(rows.length) : '*';
  const range = r.req.method === 'PATCH' && rows.length > 0 ? `0-${rows.length - 1}/${total}` : `*/${total}`;
  const headers: Record<string, string> = { 'Content-Range': range, ...applied(prefer, true) };
  if (!plan) {
    sendEmpty(r.res, r.req.method === 'POST' ? status : 204, headers);
    return;
  }
  const params = collectParams(r.url);
  validate(plan, { ...params, top: { ...params.top, filters: [] } });
  const sorted = params.top.order ? sortRows(rows, params.top.order) : rows;
  const out = project(plan, sorted, { db: before, rls: { uid: caller.uid }, embeds: params.embeds });
  sendBody(r, status, media.shape === 'object' ? out[0] : out, media, headers);
}

function readBody(r: RestRequest): unknown {
  const parsed = parseJson(r.rawBody);
  if (!parsed.ok || parsed.value === undefined) throw new PgError(400, 'PGRST102', 'Empty or invalid json');
  return parsed.value;
}

/**
 * The objects of a write's body as PostgREST takes them: an object, or an array of objects that
 * all have the same keys; any other JSON value is no rows at all.
 */
function bodyObjects(body: unknown, uniformKeys: boolean): Record<string, unknown>[] {
  if (isObject(body)) return [body];
  if (!Array.isArray(body)) return [];
  const keys = (o: unknown): string => (isObject(o) ? Object.keys(o).sort().join('\u0000') : '\u0001');
  const first = body[0];
  if (body.length > 0 && (!isObject(first) || (uniformKeys && body.some((o) => keys(o) !== keys(first))))) {
    throw new PgError(400, 'PGRST102', 'All object keys must match');
  }
  if (!body.every(isObject)) throw new PgError(400, 'PGRST102', 'All object keys must match');
  return body;
}

/** The `columns` parameter: the only keys a write takes from its body. */
function columnsParam(r: RestRequest, table: Table): string[] | null {
  const text = r.url.searchParams.get('columns');
  if (text === null) return null;
  const columns = text.split(',').map((c) => unquote(c.trim()));
  for (const c of columns) {
    if (!table.columns.includes(c))
      throw new PgError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
  }
  return columns;
}

function writeFilters(r: RestRequest, table: Table, verb: 'UPDATE' | 'DELETE'): Filter[] {
  const params = collectParams(r.url);
  checkColumns(table, params.top.filters, []);
  // Supabase runs pg-safeupdate: a mutation without a filter is refused rather than hitting every row.
  if (params.top.filters.length === 0) throw new PgError(400, '21000', `${verb} requires a WHERE clause`);
  return params.top.filters;
}

function representationPlan(r: RestRequest, table: Table): SelectPlan | null {
  return parsePrefer(r.req).representation ? planSelect(table, r.url.searchParams.get('select')) : null;
}

const keyOf = (table: Table, row: Row): string => JSON.stringify(table.primaryKey.map((c) => row[c] ?? null));

function insertRows(r: RestRequest, caller: Caller, table: Table): void {
  const columns = columnsParam(r, table);
  const items = bodyObjects(readBody(r), columns === null);
  const prefer = parsePrefer(r.req);
  // With `columns`, a key an object lacks is null unless the client asked for defaults.
  const rows = columns
    ? items.map((obj) =>
        Object.fromEntries(
          columns.filter((c) => c in obj || !prefer.missingDefault).map((c) => [c, c in obj ? obj[c] : null]),
        ),
      )
    : items;
  const plan = representationPlan(r, table);
  const media = negotiate(r.req);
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
      if (media.shape === 'object' && touched.length !== 1) throw singleError(touched.length);
    },
  });
  // a merge that only updated rows answers 200; anything that inserted, 201
  const existed = new Set(before.rows(table.name).map((row) => keyOf(table, row)));
  const inserted = written.filter((row) => !existed.has(keyOf(table, row))).length;
  sendWritten(r, caller, plan, written, prefer.resolution === 'merge' && inserted === 0 ? 200 : 201, before, media);
}

function updateRows(r: RestRequest, caller: Caller, table: Table): void {
  const columns = columnsParam(r, table);
  // an array body sets the first object's values for the keys the objects share
  const [first] = bodyObjects(readBody(r), columns === null);
  const changes = Object.fromEntries(
    Object.entries(first ?? {}).filter(([key]) => columns === null || columns.includes(key)),
  );
  const plan = representationPlan(r, table);
  const media = negotiate(r.req);
  const before = r.state.db.snapshot();
  // nothing to set: PostgREST runs no UPDATE at all, so no filter is needed and no row is touched
  if (Object.keys(changes).length === 0) {
    if (media.shape === 'object') throw singleError(0);
    sendWritten(r, caller, plan, [], 200, before, media);
    return;
  }
  const filters = writeFilters(r, table, 'UPDATE');
  const written = r.state.db.update(table.name, (row) => matchesAll(row, filters), changes, {
    rls: { uid: caller.uid },
    beforeCommit: (touched) => {
      if (media.shape === 'object' && touched.length !== 1) throw singleError(touched.length);
    },
  });
  sendWritten(r, caller, plan, written, 200, before, media);
}

function deleteRows(r: RestRequest, caller: Caller, table: Table): void {
  const filters = writeFilters(r, table, 'DELETE');
  const plan = representationPlan(r, table);
  const media = negotiate(r.req);
  const before = r.state.db.snapshot();
  const removed = r.state.db.delete(table.name, (row) => matchesAll(row, filters), {
    rls: { uid: caller.uid },
    beforeCommit: (touched) => {
      if (media.shape === 'object' && touched.length !== 1) throw singleError(touched.length);
    },
  });
  sendWritten(r, caller, plan, removed, 200, before, media);
}

function readTable(r: RestRequest, caller: Caller, table: Table): void {
  const params = collectParams(r.url);
  pageRange(r, params.top);
  const plan = planSelect(table, r.url.searchParams.get('select'));
  validate(plan, params);
  const media = negotiate(r.req);
  const opts: ProjectOptions = { db: r.state.db, rls: { uid: caller.uid }, embeds: params.embeds };
  const rows = r.state.db
    .rows(table.name)
    .filter(
      (row) =>
        allowed(table, 'select', row, caller.uid, r.state.db) &&
        matchesAll(visibleRow(table, row, caller.uid), params.top.filters) &&
        keep(plan.items, row, opts),
    );
  sendRead(r, plan, rows, params, opts, media);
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
    throw new PgError(405, 'PGRST101', `Cannot use the ${method} method on RPC`);
  }
  // on GET a parameter is an argument unless it reads as a filter; on POST every parameter is a filter
  const params = collectParams(r.url, viaQuery ? { def } : undefined);
  pageRange(r, params.top);
  let args: Record<string, unknown> = params.args;
  if (!viaQuery) {
    const parsed = parseJson(r.rawBody);
    if (!parsed.ok || (parsed.value !== undefined && !isObject(parsed.value)))
      throw new PgError(400, 'PGRST102', 'Empty or invalid json');
    args = (parsed.value as Record<string, unknown> | undefined) ?? {};
  }
  const given = Object.keys(args);
  const declared = new Set(def?.args ?? []);
  const optional = new Set([...(def?.optional ?? []), ...(def?.variadic ? [def.variadic] : [])]);
  if (
    !def ||
    given.some((a) => !declared.has(a)) ||
    [...declared].some((a) => !optional.has(a) && !given.includes(a))
  ) {
    throw functionNotFound(name, given, def, !viaQuery);
  }
  const media = negotiate(r.req);
  const result = await def.fn(args, { uid: caller.uid, claims: caller.claims, db: r.state.db, sandbox: r.state });
  const prefer = parsePrefer(r.req);
  // a function returning one value (or nothing) gives one row
  const oneValue = rangeReply(0, 1, prefer.count ? 1 : null);
  const oneValueHeaders = { 'Content-Range': oneValue.contentRange, ...applied(prefer, false) };
  if (result === undefined) {
    sendEmpty(r.res, 204, oneValueHeaders);
    return;
  }
  const oneRow = isObject(result);
  if (!oneRow && !(Array.isArray(result) && result.every(isObject))) {
    sendBody(r, 200, result, media, oneValueHeaders);
    return;
  }
  const rows = (oneRow ? [result] : result) as Row[];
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
    media,
    oneRow,
  );
}

/** PostgREST's answer when no function has this name and these argument names. */
function functionNotFound(name: string, given: string[], def: RpcDefinition | undefined, viaPost: boolean): PgError {
  const names = [...given].sort();
  const sig = names.length ? `(${names.join(', ')})` : ' without parameters';
  const searched = names.length
    ? ` with parameter${names.length > 1 ? 's' : ''} ${names.join(', ')}`
    : ' without parameters';
  // a JSON body may also be the one unnamed argument of a function that takes json
  const orBody = viaPost ? ' or with a single unnamed json/jsonb parameter' : '';
  return new PgError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${sig} in the schema cache`,
    `Searched for the function public.${name}${searched}${orBody}, but no matches were found in the schema cache.`,
    functionHint(name, names, def),
  );
}

/** The closest argument list of a function of that name; else the closest name, which must be nearer. */
function functionHint(name: string, given: string[], def: RpcDefinition | undefined): string | null {
  const listed = (args: readonly string[]): string => `(${[...args].sort().join(', ')})`;
  const closest = def
    ? closestMatch([listed(def.args ?? [])], listed(given), 0.33)
    : closestMatch(rpcNames(), name, 0.75);
  if (closest === null) return null;
  return `Perhaps you meant to call the function public.${def ? `${name}${closest}` : closest}`;
}

/** Who is calling: the publishable key (or nothing) is anonymous; a JWT must verify. */
async function restCaller(r: RestRequest): Promise<Caller> {
  if (/^Bearer\s*$/i.test(header(r.req, 'authorization')?.trim() ?? 'x')) {
    throw new PgError(401, 'PGRST301', 'Empty JWT is sent in Authorization header');
  }
  const token = bearerToken(r.req);
  if (!token || token === r.state.config.publishableKey) return { uid: null, claims: null };
  const parts = token.split('.').length;
  if (parts !== 3) throw new PgError(401, 'PGRST301', `Expected 3 parts in JWT; got ${parts}`);
  const check = await readJwt(token, r.state.config.jwtSecret);
  if (check.ok) return { uid: check.claims.sub, claims: check.claims };
  if (check.reason === 'expired') throw new PgError(401, 'PGRST303', 'JWT expired');
  throw new PgError(401, 'PGRST301', 'JWT cryptographic operation failed');
}

async function dispatch(r: RestRequest): Promise<void> {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = header(r.req, name);
    if (profile && profile !== 'public') {
      throw new PgError(
        406,
        'PGRST106',
        `Invalid schema: ${profile}`,
        null,
        'Only the following schemas are exposed: public',
      );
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
  return { status: e.status, headers: e.headers };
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
