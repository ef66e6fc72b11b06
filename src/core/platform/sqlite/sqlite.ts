/** A `Uint8Array` binds as a BLOB, and a BLOB column reads back as one. */
export type SqlValue = string | number | null | Uint8Array;

/** One asynchronous SQLite connection; statements run one after another in the order issued. */
export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<Row extends object>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs statements without parameters, separated by semicolons, in one call; stops at the first that fails. */
  executeScript(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens (or creates) the named database file in the app's data directory. */
export type SqliteOpener = (fileName: string) => Promise<SqlConnection>;

/** Deletes the named database file, closed, with its -wal and -shm; a file not there is no error. */
export type SqliteRemover = (fileName: string) => Promise<void>;
