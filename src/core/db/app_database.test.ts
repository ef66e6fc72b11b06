import { nodeSqliteOpener } from '../platform/sqlite/node_sqlite';
import type { SqliteOpener } from '../platform/sqlite/sqlite';
import { AppDatabase, openDatabaseEarly } from './app_database';

const row = { kind: 'feed', id: 'feed:parati:all', ownerId: 'u1', data: new Uint8Array([1, 2, 3]), updatedAt: 5 };

describe('AppDatabase opened early', () => {
  it('hands the early connection to the first database on that file, and to no other', async () => {
    const opener = jest.fn(nodeSqliteOpener());
    openDatabaseEarly(opener, 'early.sqlite');
    openDatabaseEarly(opener, 'early.sqlite');
    expect(opener).toHaveBeenCalledTimes(1);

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
    const db = new AppDatabase(nodeSqliteOpener(), 'late.sqlite');
    await db.upsert(row);
    expect(await db.readOne(row)).toMatchObject({ id: row.id });
  });
});

describe('AppDatabase preparation', () => {
  it('prepares the file in one call, and without the write-ahead log where it is not offered', async () => {
    const scripts: string[] = [];
    const noLog: SqliteOpener = async (fileName) => {
      const connection = await nodeSqliteOpener()(fileName);
      const run = connection.executeScript.bind(connection);
      connection.executeScript = async (sql) => {
        scripts.push(sql);
        if (sql.includes('journal_mode')) throw new Error('cannot change into wal mode');
        await run(sql);
      };
      return connection;
    };
    const db = new AppDatabase(noLog, 'nolog.sqlite');
    await db.upsert(row);
    expect(await db.readOne(row)).toMatchObject({ id: row.id });
    expect(scripts).toHaveLength(2);
    expect(scripts[1]).not.toContain('journal_mode');
  });
});
