import type { SqliteOpener, SqliteRemover } from './sqlite';

/** No database to open: the local cache reads as empty (tests that need one give a real opener). */
export const unavailableSqlite: SqliteOpener = async () => {
  throw new Error('no SQLite here');
};

/** Nothing to delete where nothing opens. */
export const noSqliteToDelete: SqliteRemover = async () => {};
