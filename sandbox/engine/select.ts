// The `select=` language: columns, renames, JSON arrows, `count()` and embedded resources
// over declared foreign keys, resolved as PostgREST does (including its ambiguity errors).

import type { ForeignKey, Row, Table, Uid } from './db.ts';
import { allowed, allTables, findTable, referencedColumns, visibleRow } from './db.ts';
import { PgError } from './pg_error.ts';
import type { ColumnRef, Filter, OrderTerm } from './query.ts';
import {
  matchesAll,
  parseColumnRef,
  parseError,
  refName,
  resolveRef,
  sortRows,
  splitTopLevel,
  unquote,
} from './query.ts';

type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; alias: string | null; ref: ColumnRef; cast: string | null }
  | { kind: 'count'; alias: string | null }
  | {
      kind: 'embed';
      alias: string | null;
      name: string;
      hint: string | null;
      inner: boolean;
      spread: boolean;
      items: SelectItem[];
    };

export interface Relationship {
  /** `one` when the embed is a single object (many-to-one or one-to-one), `many` for an array. */
  cardinality: 'one' | 'many';
  /** As PostgREST names it, seen from the table that embeds. */
  kind: 'many-to-one' | 'one-to-many' | 'one-to-one';
  target: Table;
  fk: ForeignKey;
  localColumns: string[];
  remoteColumns: string[];
  /** A foreign key from a table to itself, seen from either end. */
  self: boolean;
}

export type PlannedItem =
  | { kind: 'star' }
  | { kind: 'column'; key: string; ref: ColumnRef; cast: string | null }
  | { kind: 'count'; key: string }
  | {
      kind: 'embed';
      key: string;
      paths: string[];
      rel: Relationship;
      inner: boolean;
      spread: boolean;
      emit: boolean;
      items: PlannedItem[];
    };

export interface SelectPlan {
  table: Table;
  items: PlannedItem[];
}

/** Filters, order and paging addressed to one embedded resource (`alias.col=…`, `alias.order=…`). */
export interface EmbedParams {
  filters: Filter[];
  order: OrderTerm[] | null;
  limit: number | null;
  offset: number | null;
}

/** Where embedded rows are read from: the database, or a snapshot of it. */
export interface RowSource {
  rows(name: string): readonly Row[];
}

export interface ProjectOptions {
  db: RowSource;
  rls?: { uid: Uid };
  embeds: Map<string, EmbedParams>;
}

const CASTS: Record<string, string> = {
  text: 'text',
  varchar: 'text',
  'character varying': 'text',
  char: 'text',
  character: 'text',
  uuid: 'text',
  int: 'integer',
  integer: 'integer',
  int2: 'integer',
  int4: 'integer',
  int8: 'integer',
  smallint: 'integer',
  bigint: 'integer',
  numeric: 'numeric',
  decimal: 'numeric',
  real: 'numeric',
  float4: 'numeric',
  float8: 'numeric',
  'double precision': 'numeric',
  bool: 'boolean',
  boolean: 'boolean',
  json: 'json',
  jsonb: 'json',
};

function castType(name: string): string {
  const type = CASTS[name.trim().toLowerCase()];
  if (!type) throw new PgError(400, '42704', `type "${name.trim()}" does not exist`);
  return type;
}

function invalidCast(type: string, value: unknown): PgError {
  return new PgError(
    400,
    '22P02',
    `invalid input syntax for type ${type}: "${typeof value === 'string' ? value : JSON.stringify(value)}"`,
  );
}

/** What `column::type` turns a stored value into, as Postgres casts it. */
function castValue(value: unknown, type: string): unknown {
  if (value === null) return null;
  switch (type) {
    case 'text':
      return typeof value === 'string' ? value : JSON.stringify(value);
    case 'integer':
    case 'numeric': {
      const n =
        typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      if (!Number.isFinite(n) || (type === 'integer' && typeof value === 'string' && !/^\s*[+-]?\d+\s*$/.test(value))) {
        throw invalidCast(type, value);
      }
      return type === 'integer' ? Math.round(n) : n;
    }
    case 'boolean':
      if (typeof value === 'boolean') return value;
      if (typeof value === 'number') return value !== 0;
      if (typeof value === 'string' && /^(t|true|y|yes|on|1)$/i.test(value.trim())) return true;
      if (typeof value === 'string' && /^(f|false|n|no|off|0)$/i.test(value.trim())) return false;
      throw invalidCast(type, value);
    default:
      if (typeof value !== 'string') return value;
      try {
        return JSON.parse(value) as unknown;
      } catch {
        throw invalidCast(type, value);
      }
  }
}

function splitAlias(text: string): { alias: string | null; rest: string } {
  const m = /^([^:()!]+):(?!:)(.*)$/s.exec(text);
  return m ? { alias: unquote(m[1] as string), rest: m[2] as string } : { alias: null, rest: text };
}

function parseItems(text: string): SelectItem[] {
  if (text.trim() === '') return [];
  return splitTopLevel(text).map((untrimmed): SelectItem => {
    const raw = untrimmed.trim();
    if (raw === '*') return { kind: 'star' };
    let text = raw;
    const spread = text.startsWith('...');
    if (spread) text = text.slice(3);
    const open = text.indexOf('(');
    if (open >= 0) {
      if (!text.endsWith(')')) throw parseError(`select (${raw})`);
      const { alias, rest } = splitAlias(text.slice(0, open));
      const inner = text.slice(open + 1, -1);
      if (rest === 'count' && inner === '' && !spread) return { kind: 'count', alias };
      const [name, ...hints] = rest.split('!');
      if (!name) throw parseError(`select (${raw})`);
      const fkHints = hints.filter((h) => h !== 'inner' && h !== 'left');
      return {
        kind: 'embed',
        alias,
        name: unquote(name),
        hint: fkHints[0] ?? null,
        inner: hints.includes('inner'),
        spread,
        items: parseItems(inner),
      };
    }
    if (spread) throw parseError(`select (${raw})`);
    const { alias, rest } = splitAlias(text);
    const cast = /::([a-z][a-z0-9 ]*)$/i.exec(rest);
    const column = cast ? rest.slice(0, cast.index) : rest;
    return { kind: 'column', alias, ref: parseColumnRef(column), cast: cast ? castType(cast[1] as string) : null };
  });
}

const isUnique = (table: Table, columns: readonly string[]): boolean =>
  table.uniques.some((u) => u.columns.length === columns.length && u.columns.every((c) => columns.includes(c)));

/** Every relationship of a table, each from its side: its foreign keys, and those that point at it. */
function relationshipsOf(origin: Table): Relationship[] {
  const found: Relationship[] = [];
  for (const fk of origin.foreignKeys) {
    const target = findTable(fk.references);
    if (!target) continue;
    const oneToOne = isUnique(origin, fk.columns) && target !== origin;
    found.push({
      cardinality: 'one',
      kind: oneToOne ? 'one-to-one' : 'many-to-one',
      target,
      fk,
      localColumns: fk.columns,
      remoteColumns: referencedColumns(fk),
      self: target === origin,
    });
  }
  for (const table of allTables()) {
    for (const fk of table.foreignKeys) {
      if (fk.references !== origin.name) continue;
      const oneToOne = isUnique(table, fk.columns) && table !== origin;
      found.push({
        cardinality: oneToOne ? 'one' : 'many',
        kind: oneToOne ? 'one-to-one' : 'one-to-many',
        target: table,
        fk,
        localColumns: referencedColumns(fk),
        remoteColumns: fk.columns,
        self: table === origin,
      });
    }
  }
  return found;
}

/**
 * The relationships `name!hint(...)` can mean, as PostgREST resolves them: `name` is the other table,
 * a foreign key's name or its one column on this side; the hint names the key, its column on either
 * side. Between a table and itself, the table's name means the children and the key's column the parent.
 */
export function relationshipsFor(parent: Table, name: string, hint: string | null): Relationship[] {
  return relationshipsOf(parent).filter((r) => {
    const single = r.localColumns.length === 1;
    const localIs = (h: string): boolean => single && r.localColumns[0] === h;
    const remoteIs = (h: string): boolean => single && r.remoteColumns[0] === h;
    const named = name === r.target.name;
    if (r.self) {
      if (hint === null) return (named && r.kind === 'one-to-many') || (localIs(name) && r.kind === 'many-to-one');
      return named && r.kind === 'one-to-many' && remoteIs(hint);
    }
    if (hint === null) return named || r.fk.name === name || localIs(name);
    return named && (r.fk.name === hint || localIs(hint) || remoteIs(hint));
  });
}

/** One candidate of an ambiguous embed, as PostgREST lists them in `details`. */
function candidate(parent: Table, r: Relationship): Record<string, string> {
  return {
    cardinality: r.kind,
    embedding: `${parent.name} with ${r.target.name}`,
    relationship: `${r.fk.name} using ${parent.name}(${r.localColumns.join(', ')}) and ${r.target.name}(${r.remoteColumns.join(', ')})`,
  };
}

function planItems(table: Table, parsed: SelectItem[], parentPath: string): PlannedItem[] {
  // `rel(count)` counts the related rows, unless the table really has a column named count.
  const items = parsed.map((i): SelectItem =>
    i.kind === 'column' && i.ref.column === 'count' && i.ref.path.length === 0 && !table.columns.includes('count')
      ? { kind: 'count', alias: i.alias }
      : i,
  );
  const counts = items.filter((i) => i.kind === 'count').length;
  if (counts > 0 && items.length > counts) {
    throw new PgError(400, 'PGRST100', 'count() together with other columns is not supported by the sandbox');
  }
  return items.map((item): PlannedItem => {
    switch (item.kind) {
      case 'star':
        return item;
      case 'count':
        return { kind: 'count', key: item.alias ?? 'count' };
      case 'column':
        if (!table.columns.includes(item.ref.column)) {
          throw new PgError(400, '42703', `column ${table.name}.${item.ref.column} does not exist`);
        }
        return { kind: 'column', key: item.alias ?? refName(item.ref), ref: item.ref, cast: item.cast };
      case 'embed': {
        const rels = relationshipsFor(table, item.name, item.hint);
        if (rels.length === 0) {
          throw new PgError(
            400,
            'PGRST200',
            `Could not find a relationship between '${table.name}' and '${item.name}' in the schema cache`,
            `Searched for a foreign key relationship between '${table.name}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema 'public', but no matches were found.`,
          );
        }
        if (rels.length > 1) {
          throw new PgError(
            300,
            'PGRST201',
            `Could not embed because more than one relationship was found for '${table.name}' and '${item.name}'`,
            rels.map((r) => candidate(table, r)),
            `Try changing '${item.name}' to one of the following: ${rels.map((r) => `'${r.target.name}!${r.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
          );
        }
        const rel = rels[0] as Relationship;
        if (item.spread && rel.cardinality === 'many') {
          throw new PgError(
            400,
            'PGRST119',
            `A spread operation on '${item.name}' is not possible`,
            "'" + table.name + "' and '" + item.name + "' do not form a many-to-one or one-to-one relationship",
          );
        }
        const key = item.alias ?? item.name;
        const paths = [...new Set([`${parentPath}${key}`, `${parentPath}${item.name}`])];
        return {
          kind: 'embed',
          key,
          paths,
          rel,
          inner: item.inner,
          spread: item.spread,
          emit: item.items.length > 0,
          items: planItems(rel.target, item.items, `${paths[0]}.`),
        };
      }
    }
  });
}

export function planSelect(table: Table, select: string | null): SelectPlan {
  const items = parseItems(select ?? '');
  // an empty root select is every column, as no select is
  return { table, items: planItems(table, items.length > 0 ? items : [{ kind: 'star' }], '') };
}

/** Every embed path the plan knows, to reject parameters addressed to a resource that is not embedded. */
export function embedPaths(items: PlannedItem[]): string[] {
  return items.flatMap((i) => (i.kind === 'embed' ? [...i.paths, ...embedPaths(i.items)] : []));
}

function embedParams(item: Extract<PlannedItem, { kind: 'embed' }>, opts: ProjectOptions): EmbedParams | undefined {
  for (const p of item.paths) {
    const params = opts.embeds.get(p);
    if (params) return params;
  }
  return undefined;
}

/** The embedded rows of one parent row, filtered but not yet ordered or paged. */
function related(item: Extract<PlannedItem, { kind: 'embed' }>, row: Row, opts: ProjectOptions): Row[] {
  const { rel } = item;
  if (rel.localColumns.some((c) => row[c] === null || row[c] === undefined)) return [];
  const params = embedParams(item, opts);
  return opts.db
    .rows(rel.target.name)
    .filter(
      (r) =>
        rel.remoteColumns.every(
          (c, i) => JSON.stringify(r[c]) === JSON.stringify(row[rel.localColumns[i] as string]),
        ) &&
        (!opts.rls || allowed(rel.target, 'select', r, opts.rls.uid, opts.db)) &&
        matchesAll(opts.rls ? visibleRow(rel.target, r, opts.rls.uid) : r, params?.filters ?? []) &&
        keep(item.items, r, opts),
    );
}

/** Does the row survive its `!inner` embeds? */
export function keep(items: PlannedItem[], row: Row, opts: ProjectOptions): boolean {
  return items.every((i) => i.kind !== 'embed' || !i.inner || related(i, row, opts).length > 0);
}

function projectLevel(items: PlannedItem[], table: Table, rows: Row[], opts: ProjectOptions): Row[] {
  const first = items[0];
  if (first?.kind === 'count') return [{ [first.key]: rows.length }];
  return rows.map((row) => projectRow(items, table, row, opts));
}

export function projectRow(items: PlannedItem[], table: Table, stored: Row, opts: ProjectOptions): Row {
  const row = opts.rls ? visibleRow(table, stored, opts.rls.uid) : stored;
  const out: Row = {};
  for (const item of items) {
    if (item.kind === 'star') {
      for (const c of table.columns) out[c] = row[c] ?? null;
    } else if (item.kind === 'column') {
      out[item.key] = item.cast ? castValue(resolveRef(row, item.ref), item.cast) : resolveRef(row, item.ref);
    } else if (item.kind === 'embed') {
      let rows = related(item, row, opts);
      let value: unknown;
      if (item.rel.cardinality === 'one') {
        const target = rows[0];
        value = target ? projectRow(item.items, item.rel.target, target, opts) : null;
      } else {
        const params = embedParams(item, opts);
        if (params?.order) rows = sortRows(rows, params.order);
        const offset = params?.offset ?? 0;
        rows = rows.slice(
          offset,
          params?.limit === null || params?.limit === undefined ? undefined : offset + params.limit,
        );
        value = projectLevel(item.items, item.rel.target, rows, opts);
      }
      if (!item.emit) continue;
      if (item.spread) {
        const fields = (value ?? {}) as Row;
        for (const sub of item.items) {
          if (sub.kind === 'column' || sub.kind === 'embed') out[sub.key] = fields[sub.key] ?? null;
          else if (sub.kind === 'star') for (const c of item.rel.target.columns) out[c] = fields[c] ?? null;
        }
      } else {
        out[item.key] = value;
      }
    }
  }
  return out;
}

export function project(plan: SelectPlan, rows: Row[], opts: ProjectOptions): Row[] {
  return projectLevel(plan.items, plan.table, rows, opts);
}
