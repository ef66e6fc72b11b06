import { randomUUID } from 'node:crypto';

import { closestMatch } from './fuzzy.ts';
import { cloneJson } from './http.ts';
import { PgError } from './pg_error.ts';

export type Row = Record<string, unknown>;
/** The signed-in user's id, or null for an anonymous caller. */
export type Uid = string | null;

/** The tables as a rule reads them, for policies that look at other rows (a membership, a setting). */
export interface RowSource {
  rows(name: string): readonly Row[];
}

export type RowRule = (row: Row, uid: Uid, db: RowSource) => boolean;

/** Who may read a column of a row. */
export type ColumnRule = (row: Row, uid: Uid) => boolean;

/**
 * Per-user row rules, as row-level security policies. A table without `rules` is open;
 * a table with `rules` denies every operation that has no rule. `update` is checked on the
 * row before and after the change; update and delete only reach rows that `select` allows.
 */
export interface RowRules {
  select?: RowRule;
  insert?: RowRule;
  update?: RowRule;
  delete?: RowRule;
}

export interface DefaultContext {
  table: Table;
  column: string;
  /** The table's rows including those inserted earlier in the same statement. */
  rows: readonly Row[];
}
export type DefaultFn = (ctx: DefaultContext) => unknown;

export interface ForeignKeyDefinition {
  /** Defaults to Postgres' own naming: `<table>_<columns>_fkey`. */
  name?: string;
  columns: string | readonly string[];
  references: string;
  /** Defaults to the referenced table's primary key. */
  referencedColumns?: string | readonly string[];
  /** Without it, deleting a referenced row fails as Postgres' NO ACTION does. */
  onDelete?: 'cascade' | 'set null';
}

export interface TableDefinition {
  name: string;
  columns: readonly string[];
  primaryKey: string | readonly string[];
  /** Literal values or functions (see `gen`); a column without a default starts as null. */
  defaults?: Readonly<Record<string, unknown>>;
  notNull?: readonly string[];
  unique?: readonly (string | readonly string[])[];
  foreignKeys?: readonly ForeignKeyDefinition[];
  rules?: RowRules;
  /** Columns only some callers may read; for the others the column reads as null, as a view hiding it would. */
  columnRules?: Readonly<Record<string, ColumnRule>>;
  /** Stored generated columns: worked out from the row on every write, never written by a caller. */
  generated?: Readonly<Record<string, (row: Row) => unknown>>;
  /** Columns a caller reads through a view that computes them (a coarsened place, say); null stays null. */
  columnViews?: Readonly<Record<string, ColumnView>>;
}

/** What `uid` reads in a column of `row`. */
export type ColumnView = (row: Row, uid: Uid) => unknown;

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  references: string;
  referencedColumns?: string[];
  onDelete?: 'cascade' | 'set null';
}

export interface Table {
  name: string;
  columns: string[];
  primaryKey: string[];
  defaults: Readonly<Record<string, unknown>>;
  notNull: Set<string>;
  uniques: { name: string; columns: string[] }[];
  foreignKeys: ForeignKey[];
  rules?: RowRules;
  columnRules?: Readonly<Record<string, ColumnRule>>;
  generated: Readonly<Record<string, (row: Row) => unknown>>;
  columnViews?: Readonly<Record<string, ColumnView>>;
}

/** Column default generators. */
export const gen = {
  uuid: (() => randomUUID()) as DefaultFn,
  now: (() => new Date().toISOString()) as DefaultFn,
  /** Next integer after the largest in the column, like a sequence that never skips. */
  serial: (({ rows, column }) =>
    rows.reduce((max, r) => Math.max(max, typeof r[column] === 'number' ? (r[column] as number) : 0), 0) +
    1) as DefaultFn,
};

const registry = new Map<string, Table>();

const list = (v: string | readonly string[]): string[] => (typeof v === 'string' ? [v] : [...v]);

export function defineTable(def: TableDefinition): Table {
  if (registry.has(def.name)) throw new Error(`table ${def.name} is defined twice`);
  const columns = [...def.columns];
  const known = (cols: readonly string[], what: string): void => {
    for (const c of cols) if (!columns.includes(c)) throw new Error(`${def.name}: ${what} names unknown column ${c}`);
  };
  const primaryKey = list(def.primaryKey);
  known(primaryKey, 'primaryKey');
  known(Object.keys(def.defaults ?? {}), 'defaults');
  known(def.notNull ?? [], 'notNull');
  known(Object.keys(def.columnRules ?? {}), 'columnRules');
  known(Object.keys(def.generated ?? {}), 'generated');
  known(Object.keys(def.columnViews ?? {}), 'columnViews');
  const uniques = [
    { name: `${def.name}_pkey`, columns: primaryKey },
    ...(def.unique ?? []).map((u) => {
      const cols = list(u);
      known(cols, 'unique');
      return { name: `${def.name}_${cols.join('_')}_key`, columns: cols };
    }),
  ];
  const foreignKeys = (def.foreignKeys ?? []).map((fk): ForeignKey => {
    const cols = list(fk.columns);
    known(cols, 'foreignKeys');
    return {
      name: fk.name ?? `${def.name}_${cols.join('_')}_fkey`,
      table: def.name,
      columns: cols,
      references: fk.references,
      referencedColumns: fk.referencedColumns === undefined ? undefined : list(fk.referencedColumns),
      onDelete: fk.onDelete,
    };
  });
  const table: Table = {
    name: def.name,
    columns,
    primaryKey,
    defaults: def.defaults ?? {},
    notNull: new Set([...primaryKey, ...(def.notNull ?? [])]),
    uniques,
    foreignKeys,
    rules: def.rules,
    columnRules: def.columnRules,
    generated: def.generated ?? {},
    columnViews: def.columnViews,
  };
  registry.set(def.name, table);
  return table;
}

export function findTable(name: string): Table | undefined {
  return registry.get(name);
}

export function allTables(): Table[] {
  return [...registry.values()];
}

export function tableOrThrow(name: string): Table {
  const table = registry.get(name);
  if (!table) {
    const closest = closestMatch([...registry.keys()], name, 0.75);
    throw new PgError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
      null,
      closest === null ? null : `Perhaps you meant the table 'public.${closest}'`,
    );
  }
  return table;
}

/** The referenced columns, resolved late so tables may be declared in any order. */
export function referencedColumns(fk: ForeignKey): string[] {
  return fk.referencedColumns ?? tableOrThrow(fk.references).primaryKey;
}

/** May `uid` do `op` on `row`? Trusted callers pass no rls and skip this. */
export function allowed(table: Table, op: keyof RowRules, row: Row, uid: Uid, db: RowSource): boolean {
  if (!table.rules) return true;
  const rule = table.rules[op];
  return rule ? rule(row, uid, db) : false;
}

/** The row as `uid` may read it: columns its column rules keep from the caller read as null. */
export function visibleRow(table: Table, row: Row, uid: Uid): Row {
  if (!table.columnRules && !table.columnViews) return row;
  let out: Row | null = null;
  for (const [column, rule] of Object.entries(table.columnRules ?? {})) {
    if (row[column] === null || row[column] === undefined || rule(row, uid)) continue;
    out ??= { ...row };
    out[column] = null;
  }
  for (const [column, view] of Object.entries(table.columnViews ?? {})) {
    if (row[column] === null || row[column] === undefined) continue;
    out ??= { ...row };
    out[column] = view(row, uid);
  }
  return out ?? row;
}

function rlsViolation(table: Table): PgError {
  return new PgError(403, '42501', `new row violates row-level security policy for table "${table.name}"`);
}

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface Change {
  type: ChangeType;
  table: string;
  record: Row | null;
  old_record: Row | null;
  commit_timestamp: string;
}

export interface WriteOptions {
  /** Enforce the table's row rules for this caller. Omitted for trusted (server-side) writes. */
  rls?: { uid: Uid };
  /** Runs on the affected rows before anything is kept; throwing undoes the whole write. */
  beforeCommit?: (rows: Row[]) => void;
}

export interface InsertOptions extends WriteOptions {
  /** Upsert: rows that collide on these columns are merged or skipped instead of failing. */
  upsert?: { onConflict?: readonly string[]; resolution: 'merge' | 'ignore' };
}

interface Tx {
  tables: Map<string, Row[]>;
  changes: Change[];
}

const sameKey = (a: Row, b: Row, aCols: string[], bCols: string[] = aCols): boolean =>
  aCols.every(
    (c, i) => a[c] !== null && a[c] !== undefined && JSON.stringify(a[c]) === JSON.stringify(b[bCols[i] as string]),
  );

/** A value as Postgres prints it in an error's detail: booleans as t and f, arrays as `{a,"b c"}`. */
function pgText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 't' : 'f';
  if (Array.isArray(value)) {
    const item = (v: unknown): string => {
      if (v === null || v === undefined) return 'NULL';
      const text = pgText(v);
      if (Array.isArray(v) || (text !== '' && !/[{}",\\\s]/.test(text) && text.toUpperCase() !== 'NULL')) return text;
      return `"${text.replace(/["\\]/g, '\\$&')}"`;
    };
    return `{${value.map(item).join(',')}}`;
  }
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const describeKey = (row: Row, cols: string[]): string =>
  `Key (${cols.join(', ')})=(${cols.map((c) => pgText(row[c])).join(', ')})`;

/**
 * The in-memory database. Every write goes through insert/update/delete here, which check
 * constraints and row rules, keep the statement atomic, and then tell the listeners (realtime).
 */
export class Database {
  private data = new Map<string, Row[]>();
  private listeners = new Set<(change: Change) => void>();
  private tx: Tx | null = null;
  private silent = false;

  /** The live rows of a table, never to be mutated; use `select` for copies. */
  rows(name: string): readonly Row[] {
    tableOrThrow(name);
    return this.tx?.tables.get(name) ?? this.data.get(name) ?? [];
  }

  select(name: string, where: (row: Row) => boolean = () => true, opts: Pick<WriteOptions, 'rls'> = {}): Row[] {
    const table = tableOrThrow(name);
    return this.rows(name)
      .filter((r) => where(r) && (!opts.rls || allowed(table, 'select', r, opts.rls.uid, this)))
      .map(cloneJson);
  }

  /** The tables as they stand now, unchanged by later writes (which replace arrays, never edit them). */
  snapshot(): { rows(name: string): readonly Row[] } {
    const data = new Map(this.data);
    if (this.tx) for (const [name, rows] of this.tx.tables) data.set(name, [...rows]);
    return {
      rows: (name) => {
        tableOrThrow(name);
        return data.get(name) ?? [];
      },
    };
  }

  onChange(listener: (change: Change) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `fn` as one transaction: all of its writes are kept, or none when it throws. */
  transaction<T>(fn: (db: Database) => T): T {
    if (this.tx) return fn(this);
    this.tx = { tables: new Map(), changes: [] };
    let changes: Change[];
    try {
      const result = fn(this);
      for (const [name, rows] of this.tx.tables) this.data.set(name, rows);
      changes = this.tx.changes;
      this.tx = null;
      if (!this.silent) for (const change of changes) this.notify(change);
      return result;
    } finally {
      this.tx = null;
    }
  }

  private notify(change: Change): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (e) {
        // The write is already kept; a failing listener must not turn it into an error reply.
        process.stderr.write(`sandbox: change listener failed: ${e instanceof Error ? e.stack : String(e)}\n`);
      }
    }
  }

  /** Empties every table and loads rows without telling listeners; for seeding and reset. */
  load(rowsByTable: Readonly<Record<string, readonly Row[]>>): void {
    this.data.clear();
    this.silent = true;
    try {
      this.transaction(() => {
        for (const [name, rows] of Object.entries(rowsByTable)) this.insert(name, [...rows]);
      });
    } finally {
      this.silent = false;
    }
  }

  insert(name: string, input: Row | readonly Row[], opts: InsertOptions = {}): Row[] {
    const table = tableOrThrow(name);
    return this.transaction(() => {
      const working = this.working(name);
      const touched: Row[] = [];
      const conflictCols = opts.upsert ? [...(opts.upsert.onConflict ?? table.primaryKey)] : null;
      if (
        conflictCols &&
        !table.uniques.some(
          (u) => u.columns.length === conflictCols.length && u.columns.every((c) => conflictCols.includes(c)),
        )
      ) {
        throw new PgError(400, '42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT columns');
      }
      for (const partial of Array.isArray(input) ? input : [input as Row]) {
        checkColumns(table, partial);
        checkNotGenerated(table, partial);
        const full: Row = {};
        for (const col of table.columns) {
          full[col] = col in partial ? cloneJson(partial[col]) : defaultValue(table, col, working);
        }
        generate(table, full);
        const index = conflictCols ? working.findIndex((r) => sameKey(full, r, conflictCols)) : -1;
        if (index >= 0) {
          if (opts.upsert?.resolution === 'ignore') continue;
          const old = working[index] as Row;
          const merged: Row = { ...old };
          for (const col of Object.keys(partial)) merged[col] = full[col];
          generate(table, merged);
          if (
            opts.rls &&
            !(allowed(table, 'update', old, opts.rls.uid, this) && allowed(table, 'update', merged, opts.rls.uid, this))
          ) {
            throw rlsViolation(table);
          }
          working[index] = merged;
          touched.push(merged);
          this.record('UPDATE', name, merged, old);
          continue;
        }
        if (opts.rls && !allowed(table, 'insert', full, opts.rls.uid, this)) throw rlsViolation(table);
        working.push(full);
        touched.push(full);
        this.record('INSERT', name, full, null);
      }
      this.checkConstraints(table, touched);
      opts.beforeCommit?.(touched);
      return touched.map(cloneJson);
    });
  }

  update(name: string, where: (row: Row) => boolean, patch: Row | ((row: Row) => Row), opts: WriteOptions = {}): Row[] {
    const table = tableOrThrow(name);
    return this.transaction(() => {
      const working = this.working(name);
      const touched: Row[] = [];
      working.forEach((old, i) => {
        if (!where(old)) return;
        if (
          opts.rls &&
          !(allowed(table, 'select', old, opts.rls.uid, this) && allowed(table, 'update', old, opts.rls.uid, this))
        )
          return;
        const changes = typeof patch === 'function' ? patch(cloneJson(old)) : patch;
        checkColumns(table, changes);
        checkNotGenerated(table, changes);
        const next = { ...old, ...cloneJson(changes) };
        generate(table, next);
        if (opts.rls && !allowed(table, 'update', next, opts.rls.uid, this)) throw rlsViolation(table);
        working[i] = next;
        touched.push(next);
        this.record('UPDATE', name, next, old);
      });
      this.checkConstraints(table, touched);
      opts.beforeCommit?.(touched);
      return touched.map(cloneJson);
    });
  }

  delete(name: string, where: (row: Row) => boolean, opts: WriteOptions = {}): Row[] {
    const table = tableOrThrow(name);
    return this.transaction(() => {
      const victims = this.rows(name).filter(
        (r) =>
          where(r) &&
          (!opts.rls ||
            (allowed(table, 'select', r, opts.rls.uid, this) && allowed(table, 'delete', r, opts.rls.uid, this))),
      );
      this.removeRows(table, victims);
      opts.beforeCommit?.(victims);
      return victims.map(cloneJson);
    });
  }

  private removeRows(table: Table, victims: Row[]): void {
    if (victims.length === 0) return;
    const gone = new Set(victims);
    this.tx?.tables.set(
      table.name,
      this.rows(table.name).filter((r) => !gone.has(r)),
    );
    for (const v of victims) this.record('DELETE', table.name, null, v);
    // Referencing rows are handled as the foreign key says, inside the same transaction.
    for (const other of allTables()) {
      for (const fk of other.foreignKeys) {
        if (fk.references !== table.name) continue;
        const refCols = referencedColumns(fk);
        const dependents = this.rows(other.name).filter((r) => victims.some((v) => sameKey(r, v, fk.columns, refCols)));
        if (dependents.length === 0) continue;
        if (fk.onDelete === 'cascade') {
          this.removeRows(other, dependents);
        } else if (fk.onDelete === 'set null') {
          const nulls = Object.fromEntries(fk.columns.map((c) => [c, null]));
          this.update(other.name, (r) => dependents.includes(r), nulls);
        } else {
          const victim = victims.find((v) => dependents.some((d) => sameKey(d, v, fk.columns, refCols))) as Row;
          throw new PgError(
            409,
            '23503',
            `update or delete on table "${table.name}" violates foreign key constraint "${fk.name}" on table "${other.name}"`,
            `${describeKey(victim, refCols)} is still referenced from table "${other.name}".`,
          );
        }
      }
    }
  }

  private working(name: string): Row[] {
    const tx = this.tx as Tx;
    let rows = tx.tables.get(name);
    if (!rows) {
      rows = [...(this.data.get(name) ?? [])];
      tx.tables.set(name, rows);
    }
    return rows;
  }

  private record(type: ChangeType, table: string, record: Row | null, old: Row | null): void {
    this.tx?.changes.push({
      type,
      table,
      record: cloneJson(record),
      old_record: cloneJson(old),
      commit_timestamp: new Date().toISOString(),
    });
  }

  private checkConstraints(table: Table, touched: Row[]): void {
    if (touched.length === 0) return;
    const rows = this.rows(table.name);
    for (const row of touched) {
      for (const col of table.notNull) {
        if (row[col] === null || row[col] === undefined) {
          throw new PgError(
            400,
            '23502',
            `null value in column "${col}" of relation "${table.name}" violates not-null constraint`,
          );
        }
      }
      for (const u of table.uniques) {
        if (rows.some((other) => other !== row && sameKey(row, other, u.columns))) {
          throw new PgError(
            409,
            '23505',
            `duplicate key value violates unique constraint "${u.name}"`,
            `${describeKey(row, u.columns)} already exists.`,
          );
        }
      }
      for (const fk of table.foreignKeys) {
        if (fk.columns.some((c) => row[c] === null || row[c] === undefined)) continue;
        const refCols = referencedColumns(fk);
        if (!this.rows(fk.references).some((target) => sameKey(row, target, fk.columns, refCols))) {
          throw new PgError(
            409,
            '23503',
            `insert or update on table "${table.name}" violates foreign key constraint "${fk.name}"`,
            `${describeKey(row, fk.columns)} is not present in table "${fk.references}".`,
          );
        }
      }
    }
  }
}

function checkColumns(table: Table, row: Row): void {
  for (const key of Object.keys(row)) {
    if (!table.columns.includes(key)) {
      throw new PgError(400, 'PGRST204', `Could not find the '${key}' column of '${table.name}' in the schema cache`);
    }
  }
}

function checkNotGenerated(table: Table, row: Row): void {
  for (const key of Object.keys(row)) {
    if (key in table.generated) {
      throw new PgError(400, '428C9', `cannot insert a non-DEFAULT value into column "${key}"`);
    }
  }
}

function generate(table: Table, row: Row): void {
  for (const [col, fn] of Object.entries(table.generated)) row[col] = fn(row);
}

function defaultValue(table: Table, column: string, rows: readonly Row[]): unknown {
  const d = table.defaults[column];
  if (typeof d === 'function') return (d as DefaultFn)({ table, column, rows });
  return d === undefined ? null : cloneJson(d);
}
