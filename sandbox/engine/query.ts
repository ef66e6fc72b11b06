// Filter, order and comparison semantics of PostgREST over plain JSON rows. Filters use
// SQL's three-valued logic, so `neq` and `not.eq` never match nulls, as in Postgres.

import { RE2JS } from 're2js';

import type { Row } from './db.ts';
import { PgError } from './pg_error.ts';

export type Tri = boolean | null;

/** A column, optionally followed by JSON arrows: `data->a->>b`. */
export interface ColumnRef {
  column: string;
  path: { key: string; asText: boolean }[];
}

export type Filter =
  | { kind: 'op'; ref: ColumnRef; negate: boolean; op: string; modifier: string | null; value: string }
  | { kind: 'logic'; negate: boolean; op: 'and' | 'or'; items: Filter[] };

export interface OrderTerm {
  ref: ColumnRef;
  desc: boolean;
  nullsFirst: boolean;
}

const OPS = new Set([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'fts',
  'plfts',
  'phfts',
  'wfts',
]);

export function parseError(what: string): PgError {
  return new PgError(400, 'PGRST100', `"failed to parse ${what}"`);
}

export function parseColumnRef(text: string): ColumnRef {
  const parts = text.split(/(->>|->)/);
  const column = unquote(parts[0] ?? '');
  if (column === '') throw parseError(`column (${text})`);
  const path: ColumnRef['path'] = [];
  for (let i = 1; i + 1 < parts.length; i += 2) {
    path.push({ key: unquote(parts[i + 1] as string), asText: parts[i] === '->>' });
  }
  return { column, path };
}

export function refName(ref: ColumnRef): string {
  return ref.path.length === 0 ? ref.column : (ref.path[ref.path.length - 1] as { key: string }).key;
}

export function resolveRef(row: Row, ref: ColumnRef): unknown {
  let value: unknown = row[ref.column];
  for (const step of ref.path) {
    if (value === null || typeof value !== 'object') return null;
    value = (value as Record<string, unknown>)[step.key];
    if (value === undefined) return null;
    if (step.asText && value !== null && typeof value !== 'string') value = JSON.stringify(value);
  }
  return value ?? null;
}

/** Splits at top-level commas, leaving parenthesised and double-quoted parts whole. */
export function splitTopLevel(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (quoted) {
      current += c;
      if (c === '\\' && i + 1 < text.length) current += text[++i];
      else if (c === '"') quoted = false;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    if (c === ',' && depth === 0) {
      out.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  if (depth !== 0 || quoted) throw parseError(`list (${text})`);
  out.push(current);
  return out;
}

export function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/** Parses `[not.]op[(modifier)].value` for a column; `inTree` values may be double-quoted. */
export function parseCondition(ref: ColumnRef, text: string, inTree = false): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const token = dot < 0 ? rest : rest.slice(0, dot);
  const m = /^([a-z]+)(?:\(([a-z_]+)\))?$/.exec(token);
  if (dot < 0 || !m || !OPS.has(m[1] as string)) throw parseError(`filter (${text})`);
  let value = rest.slice(dot + 1);
  if (inTree && m[1] !== 'in' && !m[2]) value = unquote(value);
  return { kind: 'op', ref, negate, op: m[1] as string, modifier: m[2] ?? null, value };
}

// Deeper trees are refused before parsing, so a crafted one cannot exhaust the stack.
const MAX_LOGIC_DEPTH = 100;

function nestingDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') max = Math.max(max, ++depth);
    else if (c === ')') depth--;
  }
  return max;
}

/** Parses the value of `or=`/`and=`: `(a.eq.1, and(b.gt.2,c.is.null))`; spaces around items are ignored. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Filter {
  const tree = text.trim();
  if (nestingDepth(tree) > MAX_LOGIC_DEPTH) {
    throw new PgError(
      400,
      'PGRST100',
      `"failed to parse logic tree (${tree.slice(0, 60)}…)"`,
      `More than ${MAX_LOGIC_DEPTH} nested levels.`,
    );
  }
  return parseTree(op, negate, tree);
}

function parseTree(op: 'and' | 'or', negate: boolean, text: string): Filter {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`logic tree (${text})`);
  const items = splitTopLevel(text.slice(1, -1)).map((untrimmed): Filter => {
    const item = untrimmed.trim();
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested) return parseTree(nested[2] as 'and' | 'or', nested[1] !== undefined, nested[3] as string);
    const dot = item.indexOf('.');
    if (dot <= 0) throw parseError(`logic tree (${text})`);
    return parseCondition(parseColumnRef(item.slice(0, dot)), item.slice(dot + 1), true);
  });
  return { kind: 'logic', op, negate, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const parts = term.split('.');
    const ref = parseColumnRef(parts[0] ?? '');
    let desc = false;
    let nulls: boolean | null = null;
    for (const p of parts.slice(1)) {
      if (p === 'asc') desc = false;
      else if (p === 'desc') desc = true;
      else if (p === 'nullsfirst') nulls = true;
      else if (p === 'nullslast') nulls = false;
      else throw parseError(`order (${text})`);
    }
    // Postgres puts nulls last ascending and first descending unless told otherwise.
    return { ref, desc, nullsFirst: nulls ?? desc };
  });
}

export function sortRows<T extends Row>(rows: T[], terms: OrderTerm[]): T[] {
  return [...rows].sort((a, b) => {
    for (const t of terms) {
      const va = resolveRef(a, t.ref);
      const vb = resolveRef(b, t.ref);
      if (va === null && vb === null) continue;
      if (va === null) return t.nullsFirst ? -1 : 1;
      if (vb === null) return t.nullsFirst ? 1 : -1;
      const c = compareValues(va, vb);
      if (c !== 0) return t.desc ? -c : c;
    }
    return 0;
  });
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Milliseconds for an ISO date or timestamp; a timestamp without zone counts as UTC, as timestamptz would. */
function isoMillis(text: string): number | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const normalised = text.includes(':') && !m[1] ? `${text.replace(' ', 'T')}Z` : text.replace(' ', 'T');
  const ms = Date.parse(normalised);
  return Number.isNaN(ms) ? null : ms;
}

const collator = new Intl.Collator('en');

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return collator.compare(a, b) || (a < b ? -1 : 1);
}

export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') {
    const ma = isoMillis(a);
    const mb = ma === null ? null : isoMillis(b);
    if (ma !== null && mb !== null) return ma - mb;
    return compareText(a, b);
  }
  return compareText(typeof a === 'string' ? a : JSON.stringify(a), typeof b === 'string' ? b : JSON.stringify(b));
}

function invalidInput(type: string, literal: string): PgError {
  return new PgError(400, '22P02', `invalid input syntax for type ${type}: "${literal}"`);
}

/** Reads a filter literal as the type of the value it is compared with. */
function coerce(sample: unknown, literal: string): unknown {
  if (typeof sample === 'number') {
    const n = Number(literal);
    if (literal.trim() === '' || Number.isNaN(n)) throw invalidInput('numeric', literal);
    return n;
  }
  if (typeof sample === 'boolean') {
    const l = literal.toLowerCase();
    if (['true', 't', 'yes', 'y', 'on', '1'].includes(l)) return true;
    if (['false', 'f', 'no', 'n', 'off', '0'].includes(l)) return false;
    throw invalidInput('boolean', literal);
  }
  if (sample !== null && typeof sample === 'object') {
    try {
      return JSON.parse(literal);
    } catch {
      throw invalidInput('json', literal);
    }
  }
  return literal;
}

function compareLiteral(value: unknown, literal: string): number {
  return compareValues(value, coerce(value, literal));
}

function likeRegex(pattern: string, insensitive: boolean): RE2JS {
  const literal = (c: string): string => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  let body = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i] as string;
    // a backslash makes the next character literal, as Postgres' default LIKE escape does
    if (c === '\\' && i + 1 < pattern.length) body += literal(pattern[++i] as string);
    else body += c === '%' || c === '*' ? '.*' : c === '_' ? '.' : literal(c);
  }
  return regex(`(?s)^${body}$`, insensitive);
}

/** `{a,b}` or `(a,b)` into its unquoted items; an array literal ignores spaces around its items, as Postgres does. */
function listItems(text: string): string[] {
  const inner = text.slice(1, -1);
  if (inner.trim() === '') return [];
  const items = splitTopLevel(inner);
  return (text.startsWith('{') ? items.map((i) => i.trim()) : items).map(unquote);
}

const patterns = new Map<string, RE2JS>();

/**
 * A POSIX-style pattern, matched in linear time (RE2), so no pattern can stall the server as
 * backtracking would; the real server bounds it with its statement timeout.
 */
function regex(pattern: string, insensitive: boolean): RE2JS {
  const key = `${insensitive ? 'i' : 'c'}${pattern}`;
  let compiled = patterns.get(key);
  if (!compiled) {
    try {
      compiled = RE2JS.compile(pattern, insensitive ? RE2JS.CASE_INSENSITIVE : 0);
    } catch (e) {
      throw new PgError(400, '2201B', `invalid regular expression: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (patterns.size > 500) patterns.clear();
    patterns.set(key, compiled);
  }
  return compiled;
}

function arrayLiteral(text: string): unknown[] {
  if (text.startsWith('{') && text.endsWith('}')) return listItems(text);
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // fall through to the error below
  }
  throw invalidInput('array', text);
}

const sameElement = (a: unknown, b: unknown): boolean =>
  a === b || String(a) === String(b) || JSON.stringify(a) === JSON.stringify(b);

function contains(container: unknown, wanted: unknown): boolean {
  if (Array.isArray(container) && Array.isArray(wanted)) {
    return wanted.every((w) => container.some((c) => sameElement(c, w) || contains(c, w)));
  }
  if (container && wanted && typeof container === 'object' && typeof wanted === 'object') {
    return Object.entries(wanted).every(([k, v]) => contains((container as Record<string, unknown>)[k], v));
  }
  return sameElement(container, wanted);
}

/** Word containment: an approximation of Postgres text search, good enough for a test double. */
function textSearch(value: unknown, query: string): boolean {
  const haystack = String(value).toLowerCase();
  const words = query
    .toLowerCase()
    .split(/[\s&|!():'<>]+/)
    .filter((w) => w !== '' && w !== 'or' && w !== 'and');
  return words.every((w) => haystack.includes(w.replace(/\*$/, '')));
}

function applyOp(op: string, value: unknown, literal: string): Tri {
  if (op === 'is') {
    switch (literal.toLowerCase()) {
      case 'null':
      case 'unknown':
        return value === null;
      case 'not_null':
        return value !== null;
      case 'true':
        return value === true;
      case 'false':
        return value === false;
      default:
        throw parseError(`filter (is.${literal})`);
    }
  }
  if (op === 'isdistinct') {
    if (literal === 'null') return value !== null;
    return value === null || compareLiteral(value, literal) !== 0;
  }
  if (value === null) return null;
  switch (op) {
    case 'eq':
      return compareLiteral(value, literal) === 0;
    case 'neq':
      return compareLiteral(value, literal) !== 0;
    case 'gt':
      return compareLiteral(value, literal) > 0;
    case 'gte':
      return compareLiteral(value, literal) >= 0;
    case 'lt':
      return compareLiteral(value, literal) < 0;
    case 'lte':
      return compareLiteral(value, literal) <= 0;
    case 'like':
    case 'ilike':
      return likeRegex(literal, op === 'ilike')
        .matcher(String(value))
        .find();
    case 'match':
    case 'imatch':
      return regex(literal, op === 'imatch')
        .matcher(String(value))
        .find();
    case 'in': {
      if (!literal.startsWith('(') || !literal.endsWith(')')) throw parseError(`filter (in.${literal})`);
      return listItems(literal).some((item) => compareLiteral(value, item) === 0);
    }
    case 'cs':
      return contains(value, Array.isArray(value) ? arrayLiteral(literal) : coerce(value, literal));
    case 'cd':
      return Array.isArray(value) ? contains(arrayLiteral(literal), value) : contains(coerce(value, literal), value);
    case 'ov': {
      const items = arrayLiteral(literal);
      return Array.isArray(value) && value.some((v) => items.some((i) => sameElement(v, i)));
    }
    default:
      return textSearch(value, literal);
  }
}

function not(v: Tri): Tri {
  return v === null ? null : !v;
}

function all(values: Tri[]): Tri {
  if (values.includes(false)) return false;
  return values.includes(null) ? null : true;
}

function any(values: Tri[]): Tri {
  if (values.includes(true)) return true;
  return values.includes(null) ? null : false;
}

export function evaluate(filter: Filter, row: Row): Tri {
  let result: Tri;
  if (filter.kind === 'logic') {
    const values = filter.items.map((f) => evaluate(f, row));
    result = filter.op === 'and' ? all(values) : any(values);
  } else {
    const value = resolveRef(row, filter.ref);
    if ((filter.modifier === 'any' || filter.modifier === 'all') && filter.op !== 'in') {
      if (!filter.value.startsWith('{') || !filter.value.endsWith('}')) throw parseError(`filter (${filter.value})`);
      const values = listItems(filter.value).map((item) => applyOp(filter.op, value, item));
      result = filter.modifier === 'any' ? any(values) : all(values);
    } else {
      result = applyOp(filter.op, value, filter.value);
    }
  }
  return filter.negate ? not(result) : result;
}

/** Only rows for which every filter is true are kept; unknown (null) drops the row as SQL does. */
export function matchesAll(row: Row, filters: readonly Filter[]): boolean {
  return filters.every((f) => evaluate(f, row) === true);
}

/** Every column a filter refers to, to report unknown columns before running it. */
export function filterColumns(filter: Filter): string[] {
  return filter.kind === 'op' ? [filter.ref.column] : filter.items.flatMap(filterColumns);
}
