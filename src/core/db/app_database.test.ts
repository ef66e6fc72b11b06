/*
 * Runs the cache database over real SQLite connections, wrapped where a test has to count
 * openings, record scripts or force a failure. `AppDatabase` opens nothing until its first query,
 * so each test makes one to set off the opening, and a failed opening surfaces as that query's
 * rejection. Early connections wait in a map shared by the whole module and keyed by file name,
 * which is why the early tests use different names.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeSqliteOpener, nodeSqliteRemover } from '../platform/sqlite/node_sqlite';
import type { SqliteOpener } from '../platform/sqlite/sqlite';
import { AppDatabase, openDatabaseEarly } from './app_database';

const row = { kind: 'feed', id: 'feed:parati:all', ownerId: 'u1', data: new Uint8Array([1, 2, 3]), updatedAt: 5 };

describe('AppDatabase opened early', () => {
  it('hands the early connection to the first database on that file, and to no other', async () => {
    const opener = jest.fn(nodeSqliteOpener());
    openDatabaseEarly(opener, 'early.sqlite');
    openDatabaseEarly(opener, 'early.sqlite');
    // No await is needed: the opener is called synchronously, and the second call finds the file
    // already in the map.
    expect(opener).toHaveBeenCalledTimes(1);

    // Its first query takes the connection out of the map, so the next object on the same name has
    // to open its own.
    const db = new AppDatabase(opener, 'early.sqlite');
    await db.upsert(row);
    expect(await db.readOne(row)).toMatchObject({ id: row.id, data: row.data });
    expect(opener).toHaveBeenCalledTimes(1);

    // in memory, a connection of its own is an empty database
    const other = new AppDatabase(opener, 'early.sqlite');
    expect(await other.readOne(row)).toBeNull();
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('opens the file itself when the early opening failed', async () => {
    const failing: SqliteOpener = jest.fn(() => Promise.reject(new Error('the worker did not load')));
    openDatabaseEarly(failing, 'late.sqlite');
    // The failed early attempt is dropped and this object's own opener is used, not the failing
    // one.
    const db = new AppDatabase(nodeSqliteOpener(), 'late.sqlite');
    await db.upsert(row);
    expect(await db.readOne(row)).toMatchObject({ id: row.id });
  });
});

describe('AppDatabase preparation', () => {
  /** An opener whose connections record their scripts, failing those that match `fails`. */
  function recording(fails: RegExp | null) {
    const scripts: string[] = [];
    let closed = 0;
    const opener: SqliteOpener = async (fileName) => {
      const connection = await nodeSqliteOpener()(fileName);
      // The originals are bound before being replaced, so the wrappers can call them without
      // calling themselves.
      const run = connection.executeScript.bind(connection);
      const close = connection.close.bind(connection);
      connection.executeScript = async (sql) => {
        // Recorded before the failure is thrown, so refused scripts count as well.
        scripts.push(sql);
        if (fails?.test(sql)) throw new Error('cannot change into wal mode');
        await run(sql);
      };
      connection.close = async () => {
        closed++;
        await close();
      };
      return connection;
    };
    return { opener, scripts, closed: () => closed };
  }

  it('prepares the file in one call, and without the write-ahead log where it is not offered', async () => {
    const plain = recording(null);
    const db = new AppDatabase(plain.opener, 'plain.sqlite');
    await db.upsert(row);
    // The `$` pins the journal mode to the end of the script, after the tables.
    expect(plain.scripts).toEqual([expect.stringMatching(/CREATE TABLE[\s\S]*journal_mode = WAL$/)]);

    const noLog = recording(/journal_mode/);
    const other = new AppDatabase(noLog.opener, 'nolog.sqlite');
    await other.upsert(row);
    expect(await other.readOne(row)).toMatchObject({ id: row.id });
    // The first script is refused for its journal mode; the second repeats the rest without it.
    expect(noLog.scripts).toHaveLength(2);
    expect(noLog.scripts[1]).toContain('CREATE TABLE');
    expect(noLog.scripts[1]).not.toContain('journal_mode');
  });

  it('closes a connection it could not prepare', async () => {
    // Both the full script and the fallback contain this text, so both fail and the connection is
    // closed once.
    const broken = recording(/CREATE TABLE/);
    const db = new AppDatabase(broken.opener, 'broken.sqlite');
    await expect(db.readMeta('x')).rejects.toThrow();
    expect(broken.closed()).toBe(1);
  });
});

describe('AppDatabase over a damaged file', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'zuva-db-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a file that is not a database', Buffer.from('not a database at all, only bytes '.repeat(200))],
    // a real header over pages of noise
    ['a malformed database', Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(8176, 0xa5)])],
  ])('deletes %s with its log and makes it afresh', async (_, bytes) => {
    writeFileSync(join(dir, 'bad.sqlite'), bytes);
    writeFileSync(join(dir, 'bad.sqlite-wal'), Buffer.alloc(64, 7));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const db = new AppDatabase(nodeSqliteOpener(dir), 'bad.sqlite', nodeSqliteRemover(dir));
    await db.upsert(row);
    expect(await db.readOne(row)).toMatchObject({ id: row.id, data: row.data });
    // One log line means one recreation: the second opening worked.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    // Closed before `afterEach` deletes the directory that holds the file.
    await db.close();
  });

  it('keeps a file that failed for another reason', async () => {
    const remove = jest.fn(nodeSqliteRemover(dir));
    // A busy code is not among those taken as damage, so the error passes through and the remover
    // is never called, though one is given.
    const busy: SqliteOpener = () =>
      Promise.reject(Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }));
    const db = new AppDatabase(busy, 'busy.sqlite', remove);
    await expect(db.readOne(row)).rejects.toThrow('database is locked');
    expect(remove).not.toHaveBeenCalled();
  });
});
