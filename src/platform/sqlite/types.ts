export type SqlValue = string | number | null | Uint8Array;

/** One open SQLite file; statements run one at a time in the order issued. */
export interface SqlConnection {
  /** A statement that returns rows, each as an array in column order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  /** A statement that writes; resolves with the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Several statements without parameters. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens (creating if absent) a database file in the application's documents directory. */
export type OpenSqlite = (fileName: string) => Promise<SqlConnection>;

/** Another connection (the background push handler) may hold the lock for a while. */
export const BUSY_TIMEOUT_MS = 5000;
