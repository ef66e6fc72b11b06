import { deleteExpoSqlite, openExpoSqlite } from './expo_sqlite';
import type { SqliteOpener, SqliteRemover } from './sqlite';

/** The web preview's SQLite: wa-sqlite needs SharedArrayBuffer, so without cross-origin isolation the cache reads as empty. */
export const openWebSqlite: SqliteOpener = async (fileName) => {
  if (!(globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated) {
    throw new Error('SQLite needs a cross-origin isolated page');
  }
  return openExpoSqlite(fileName);
};

export const deleteWebSqlite: SqliteRemover = async (fileName) => {
  if (!(globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated) return;
  await deleteExpoSqlite(fileName);
};
