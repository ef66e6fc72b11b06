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
  | {
      kind: 'op';
      ref: ColumnRef;
      negate: boolean;
      op: string;
      modifier: string | null;
      value: string;
      /** The items of `in.(...)`. */
      items?: string[];
    }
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

/** A character as Haskell's `show` writes a one-character string (`"x"`) or a character (`'x'`), as PostgREST's parser messages quote it. */
function shown(c: string | undefined, quote: '"' | "'"): string {
  if (c === undefined) return 'end of input';
  const code = c.codePointAt(0) as number;
  const body = c === quote || c === '\\' ? `\\${c}` : code < 32 || code > 126 ? `\\${code}` : c;
  return `${quote}${body}${quote}`;
}

/** What parsing the literal `word` at `at` meets: the first character that differs, or the end. */
function metBy(text: string, at: number, word: string): string {
  let i = 0;
  while (i < word.length && text[at + i] === word[i]) i++;
  return shown(text[at + i], '"');
}

const orList = (items: string[]): string =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;

/** A parse error in PostgREST's words: the column where it stopped, what it met there and what it wanted. */
function syntaxError(what: string, at: number, met: string, expecting: string[]): PgError {
  return new PgError(
    400,
    'PGRST100',
    `"failed to parse ${what}" (line 1, column ${at + 1})`,
    `unexpected ${met} expecting ${orList(expecting)}`,
  );
}

const FIELD_NAME = 'field name (* or [a..z0..9_$])';
const FIELD_START = /[\p{L}0-9_ $"]/u;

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
    // `->-1` counts from the end of an array, as Postgres' JSON arrows do
    const index = Array.isArray(value) && /^-\d+$/.test(step.key) ? value.length + Number(step.key) : step.key;
    value = (value as Record<string, unknown>)[index];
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

/** A position in a query-string value, read as PostgREST's parser reads it. */
class Reader {
  readonly text: string;
  pos = 0;

  constructor(text: string) {
    this.text = text;
  }

  get rest(): string {
    return this.text.slice(this.pos);
  }

  get atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  peek(): string | undefined {
    return this.text[this.pos];
  }

  eat(s: string): boolean {
    if (!this.text.startsWith(s, this.pos)) return false;
    this.pos += s.length;
    return true;
  }

  spaces(): void {
    while (this.peek() === ' ' || this.peek() === '\t') this.pos++;
  }
}

/** `"text"` with backslash escapes; moves past it only when it is complete. */
function readQuoted(r: Reader): string | null {
  if (r.peek() !== '"') return null;
  let out = '';
  for (let i = r.pos + 1; i < r.text.length; i++) {
    const c = r.text[i] as string;
    if (c === '\\') {
      if (i + 1 >= r.text.length) return null;
      out += r.text[++i];
    } else if (c === '"') {
      r.pos = i + 1;
      return out;
    } else {
      out += c;
    }
  }
  return null;
}

/** A quoted value counts only when a comma, a closing parenthesis or the end follows it. */
function readQuotedItem(r: Reader): string | null {
  const start = r.pos;
  const quoted = readQuoted(r);
  if (quoted !== null && (r.atEnd || r.peek() === ',' || r.peek() === ')')) return quoted;
  r.pos = start;
  return null;
}

function readUntilSeparator(r: Reader): string {
  const start = r.pos;
  while (!r.atEnd && r.peek() !== ',' && r.peek() !== ')') r.pos++;
  return r.text.slice(start, r.pos);
}

const NAME_CHAR = /[\p{L}0-9_ $]/u;

/** A field name: quoted, or words of letters, digits, `_`, `$` and spaces joined by dashes (not arrows). */
function readFieldName(r: Reader): string | null {
  const quoted = readQuoted(r);
  if (quoted !== null) return quoted;
  const words: string[] = [];
  for (;;) {
    const start = r.pos;
    while (!r.atEnd && NAME_CHAR.test(r.peek() as string)) r.pos++;
    if (r.pos === start) return null;
    words.push(r.text.slice(start, r.pos).trim());
    if (r.peek() === '-' && r.text[r.pos + 1] !== '>') r.pos++;
    else return words.join('-');
  }
}

function readJsonPath(r: Reader): ColumnRef['path'] | null {
  const path: ColumnRef['path'] = [];
  for (;;) {
    const asText = r.eat('->>');
    if (!asText && !r.eat('->')) return path;
    const index = /^-?\d+(?=->|::|\.|,|$)/.exec(r.rest);
    if (index) {
      r.pos += index[0].length;
      path.push({ key: index[0], asText });
      continue;
    }
    const key = readFieldName(r);
    if (key === null) return null;
    path.push({ key, asText });
  }
}

function readField(r: Reader): ColumnRef | null {
  r.spaces();
  const column = readFieldName(r);
  if (column === null || column === '') return null;
  const path = readJsonPath(r);
  if (path === null) return null;
  r.spaces();
  return { column, path };
}

/** `(a,"b,c", d)`: the items of `in.`, each quoted or up to the next comma or parenthesis. */
function readList(r: Reader): string[] | null {
  r.spaces();
  if (!r.eat('(')) return null;
  r.spaces();
  const items: string[] = [];
  do items.push(readQuotedItem(r) ?? readUntilSeparator(r));
  while (r.eat(','));
  r.spaces();
  if (!r.eat(')')) return null;
  r.spaces();
  return items;
}

/** A value inside a logic tree: quoted, a whole `{...}` array literal, or up to the next comma or parenthesis. */
function readTreeValue(r: Reader): string {
  const quoted = readQuotedItem(r);
  if (quoted !== null) return quoted;
  if (r.peek() === '{') {
    const close = r.text.indexOf('}', r.pos);
    const inner = close < 0 ? null : r.text.slice(r.pos + 1, close);
    if (inner !== null && !inner.includes('{')) {
      r.pos = close + 1;
      return `{${inner}}`;
    }
  }
  return readUntilSeparator(r);
}

function readRest(r: Reader): string {
  const rest = r.rest;
  r.pos = r.text.length;
  return rest;
}

/** `[not.]op[(modifier)].value`, `in.(list)` or `is.null|not_null|true|false|unknown`; what follows is left unread. */
function readOpExpr(r: Reader, ref: ColumnRef, readValue: (r: Reader) => string, source: string): Filter {
  const negate = r.eat('not.');
  if (r.eat('in.')) {
    const items = readList(r);
    if (!items) throw parseError(`filter (${source})`);
    return { kind: 'op', ref, negate, op: 'in', modifier: null, value: '', items };
  }
  if (r.eat('is.')) {
    const trilean = /^(null|not_null|unknown|true|false)/i.exec(r.rest);
    if (!trilean) throw parseError(`filter (${source})`);
    r.pos += trilean[0].length;
    return { kind: 'op', ref, negate, op: 'is', modifier: null, value: trilean[0].toLowerCase() };
  }
  const m = /^([a-z]+)(?:\(([a-z_]+)\))?\./.exec(r.rest);
  if (!m || !OPS.has(m[1] as string)) throw parseError(`filter (${source})`);
  r.pos += m[0].length;
  return { kind: 'op', ref, negate, op: m[1] as string, modifier: m[2] ?? null, value: readValue(r) };
}

/** Parses `[not.]op[(modifier)].value` for a column (the value of `col=`). */
export function parseCondition(ref: ColumnRef, text: string): Filter {
  return readOpExpr(new Reader(text), ref, readRest, text);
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

/**
 * Parses the value of `or=`/`and=`: `(a.eq.1, and(b.gt.2,c.is.null))`. Spaces around names,
 * parentheses and commas are ignored; a value runs to the next comma or parenthesis, its own
 * spaces included, unless it is quoted or an array literal `{1,2}`.
 */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Filter {
  if (nestingDepth(text) > MAX_LOGIC_DEPTH) {
    throw new PgError(
      400,
      'PGRST100',
      `"failed to parse logic tree (${text.slice(0, 60)}…)"`,
      `More than ${MAX_LOGIC_DEPTH} nested levels.`,
    );
  }
  // as PostgREST does, the operator is put in front and the tree read from there; what follows it is ignored
  return readTree(new Reader(`${negate ? 'not.' : ''}${op}${text}`), text);
}

function readTree(r: Reader, source: string): Filter {
  const start = r.pos;
  const ref = readField(r);
  if (ref && r.eat('.')) {
    try {
      return readOpExpr(r, ref, readTreeValue, source);
    } catch (e) {
      if (!(e instanceof PgError)) throw e;
    }
  }
  r.pos = start;
  r.spaces();
  if (!FIELD_START.test(r.peek() ?? '')) {
    throw syntaxError(`logic tree (${source})`, r.pos, shown(r.peek(), '"'), [
      FIELD_NAME,
      'negation operator (not)',
      'logic operator (and, or)',
    ]);
  }
  const negate = r.eat('not.');
  const op = r.eat('and') ? 'and' : r.eat('or') ? 'or' : null;
  if (!op) throw parseError(`logic tree (${source})`);
  r.spaces();
  if (!r.eat('(')) throw syntaxError(`logic tree (${source})`, r.pos, shown(r.peek(), '"'), ['"("']);
  const items: Filter[] = [];
  do {
    r.spaces();
    items.push(readTree(r, source));
    r.spaces();
  } while (r.eat(','));
  if (!r.eat(')')) throw parseError(`logic tree (${source})`);
  r.spaces();
  return { kind: 'logic', op, negate, items };
}

/** `col[.asc|.desc][.nullsfirst|.nullslast]`, comma-separated. */
export function parseOrder(text: string): OrderTerm[] {
  const r = new Reader(text);
  const fail = (met: string, expecting: string[]): never => {
    throw syntaxError(`order (${text})`, r.pos, met, expecting);
  };
  const terms: OrderTerm[] = [];
  do {
    r.spaces();
    if (!FIELD_START.test(r.peek() ?? '')) fail(shown(r.peek(), '"'), [FIELD_NAME]);
    const quoted = r.peek() === '"';
    const ref = readField(r);
    if (!ref) throw parseError(`order (${text})`);
    if (r.peek() === '(')
      throw new PgError(400, 'PGRST100', 'ordering by an embedded resource is not supported by the sandbox');
    const modifier = (words: string[]): string | undefined => {
      const word = words.find((w) => r.text.startsWith(`.${w}`, r.pos));
      if (word) r.pos += word.length + 1;
      return word;
    };
    const direction = modifier(['asc', 'desc']);
    const nulls = modifier(['nullsfirst', 'nullslast']);
    if (!nulls && r.peek() === '.') {
      r.pos++;
      const wanted = direction ? ['nullsfirst', 'nullslast'] : ['asc', 'desc', 'nullsfirst', 'nullslast'];
      fail(
        metBy(r.text, r.pos, wanted[0] as string),
        wanted.map((w) => `"${w}"`),
      );
    }
    if (!r.atEnd && r.peek() !== ',') {
      // what could still have come: more of the name, a JSON arrow or a modifier
      const more = nulls
        ? []
        : direction
          ? ['delimiter (.)']
          : ref.path.length > 0
            ? null
            : [...(quoted ? [] : ['letter', 'digit', '"-"']), '"->>"', '"->"', 'delimiter (.)'];
      if (!more) throw parseError(`order (${text})`);
      fail(shown(r.peek(), "'"), [...more, '","', 'end of input']);
    }
    // Postgres puts nulls last ascending and first descending unless told otherwise.
    const desc = direction === 'desc';
    terms.push({ ref, desc, nullsFirst: nulls ? nulls === 'nullsfirst' : desc });
  } while (r.eat(','));
  return terms;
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
  if (Array.isArray(a) && Array.isArray(b)) return compareArrays(a, b);
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') {
    const ma = isoMillis(a);
    const mb = ma === null ? null : isoMillis(b);
    if (ma !== null && mb !== null) return ma - mb;
    return compareText(a, b);
  }
  return compareText(typeof a === 'string' ? a : JSON.stringify(a), typeof b === 'string' ? b : JSON.stringify(b));
}

/** Element by element, a null element after any other, then the shorter first: Postgres' array order. */
function compareArrays(a: unknown[], b: unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i] ?? null;
    const y = b[i] ?? null;
    if (x === null || y === null) {
      if (x !== y) return x === null ? 1 : -1;
      continue;
    }
    const c = compareValues(x, y);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function invalidInput(type: string, literal: string): PgError {
  return new PgError(400, '22P02', `invalid input syntax for type ${type}: "${literal}"`);
}

const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a filter literal as the type of the value it is compared with. */
function coerce(sample: unknown, literal: string): unknown {
  if (typeof sample === 'number') {
    if (!NUMERIC.test(literal)) throw invalidInput(Number.isInteger(sample) ? 'integer' : 'numeric', literal);
    return Number(literal);
  }
  if (Array.isArray(sample)) return arrayValue(sample, literal);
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

type PgArray = (string | null | PgArray)[];

/**
 * A Postgres array literal, `{a,"b c",NULL,{1,2}}`, into its items as Postgres reads them: spaces
 * around an unquoted item are dropped, quotes and backslashes escape, an unquoted NULL is null.
 */
export function pgArrayLiteral(literal: string): PgArray {
  let i = 0;
  const malformed = (detail: string): PgError =>
    new PgError(400, '22P02', `malformed array literal: "${literal}"`, detail);
  const skipSpaces = (): void => {
    while (i < literal.length && /\s/.test(literal[i] as string)) i++;
  };
  const unexpected = (): PgError =>
    malformed(i >= literal.length ? 'Unexpected end of input.' : `Unexpected "${literal[i]}" character.`);
  const readItem = (): string | null => {
    if (literal[i] === '"') {
      let out = '';
      for (i++; i < literal.length; i++) {
        const c = literal[i] as string;
        if (c === '\\' && i + 1 < literal.length) out += literal[++i];
        else if (c === '"') {
          i++;
          return out;
        } else out += c;
      }
      throw unexpected();
    }
    let out = '';
    while (i < literal.length && !',{}"'.includes(literal[i] as string)) {
      if (literal[i] === '\\' && i + 1 < literal.length) i++;
      out += literal[i++];
    }
    const item = out.trim();
    if (item === '') throw unexpected();
    return item.toUpperCase() === 'NULL' ? null : item;
  };
  const readArray = (): PgArray => {
    i++;
    const out: PgArray = [];
    skipSpaces();
    if (literal[i] === '}') {
      i++;
      return out;
    }
    for (;;) {
      skipSpaces();
      out.push(literal[i] === '{' ? readArray() : readItem());
      skipSpaces();
      if (literal[i] === ',') i++;
      else if (literal[i] === '}') {
        i++;
        return out;
      } else throw unexpected();
    }
  };
  skipSpaces();
  if (literal[i] !== '{') {
    throw malformed(
      literal[i] === '['
        ? '"[" must introduce explicitly-specified array dimensions.'
        : 'Array value must start with "{" or dimension information.',
    );
  }
  const value = readArray();
  skipSpaces();
  if (i < literal.length) throw malformed('Junk after closing right brace.');
  return value;
}

function firstScalar(values: readonly unknown[]): unknown {
  for (const v of values) {
    const found = Array.isArray(v) ? firstScalar(v) : v;
    if (found !== null && found !== undefined) return found;
  }
  return undefined;
}

/** An array literal read with the element type of the stored array it is compared with. */
function arrayValue(sample: unknown[], literal: string): unknown[] {
  // a JSON column holding an array is compared with JSON text, an array column with an array literal
  if (!literal.trimStart().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(literal);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // the array literal's own error below
    }
  }
  const element = firstScalar(sample);
  const read = (items: PgArray): unknown[] =>
    items.map((item) =>
      item === null ? null : Array.isArray(item) ? read(item) : element === undefined ? item : coerce(element, item),
    );
  return read(pgArrayLiteral(literal));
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

function arrayLiteral(value: unknown, text: string): unknown[] {
  return arrayValue(Array.isArray(value) ? value : [], text);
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
  if (op === 'isdistinct') return value === null || compareLiteral(value, literal) !== 0;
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
    case 'cs':
      return contains(value, coerce(value, literal));
    case 'cd':
      return contains(coerce(value, literal), value);
    case 'ov': {
      const items = arrayLiteral(value, literal);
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
    if (filter.items) {
      // `in.()` is `= ANY('{}')`: it matches nothing and reads no item
      const items = filter.items.length === 1 && filter.items[0] === '' ? [] : filter.items;
      result = value === null ? null : any(items.map((item) => compareLiteral(value, item) === 0));
    } else if (filter.modifier === 'any' || filter.modifier === 'all') {
      const values = pgArrayLiteral(filter.value).map((item) =>
        item === null || Array.isArray(item) ? null : applyOp(filter.op, value, item),
      );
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

const INTEGER = /^\s*[+-]?\d+\s*$/;
const INT4_MAX = 2 ** 31 - 1;

/** The values an operator compares a column with, as written in the filter. */
function comparedLiterals(filter: Extract<Filter, { kind: 'op' }>): string[] {
  if (filter.items) return filter.items.length === 1 && filter.items[0] === '' ? [] : filter.items;
  if (!['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'isdistinct'].includes(filter.op)) return [];
  if (filter.modifier !== 'any' && filter.modifier !== 'all') return [filter.value];
  return pgArrayLiteral(filter.value).filter((item): item is string => typeof item === 'string');
}

/**
 * Casts each value compared with an integer column, as Postgres does once when it plans the
 * statement: a value that is no integer is refused whatever the rows hold, even with none.
 */
export function checkIntegerFilters(filters: readonly Filter[], integerColumns: ReadonlySet<string>): void {
  for (const filter of filters) {
    if (filter.kind === 'logic') {
      checkIntegerFilters(filter.items, integerColumns);
      continue;
    }
    if (filter.ref.path.length > 0 || !integerColumns.has(filter.ref.column)) continue;
    for (const literal of comparedLiterals(filter)) {
      if (!INTEGER.test(literal)) throw invalidInput('integer', literal);
      const n = Number(literal);
      if (n > INT4_MAX || n < -INT4_MAX - 1) {
        throw new PgError(400, '22003', `value "${literal}" is out of range for type integer`);
      }
    }
  }
}

/** Every column a filter refers to, to report unknown columns before running it. */
export function filterColumns(filter: Filter): string[] {
  return filter.kind === 'op' ? [filter.ref.column] : filter.items.flatMap(filterColumns);
}
