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

/**
 * Moves a closed database file (with its journal files) aside under a new name, so that the
 * next opening creates a new file; nothing is deleted. Answers the name the old file now has.
 */
export type MoveSqliteAside = (fileName: string) => Promise<string>;

/**
 * A note kept beside a database file and read without opening it: whether the file's user table
 * may hold a row. It is set before a user row is written and cleared once the table has been
 * emptied, so its "no" can be trusted; its "yes" only says the file must be read to know.
 */
export interface StoredUserMark {
  mayHoldUser(): boolean;
  set(mayHold: boolean): void;
}

/** Where a note cannot be kept (or is not needed), every file may hold a user. */
export const ALWAYS_MAY_HOLD_USER: StoredUserMark = { mayHoldUser: () => true, set: () => undefined };

/** The mark of a database file in the application's documents directory. */
export type StoredUserMarkFor = (fileName: string) => StoredUserMark;

/**
 * Resolves true once this page holds the database files, false when another tab keeps them
 * (only a browser has tabs). The first opening takes the same hold.
 */
export type HoldSqliteFiles = () => Promise<boolean>;

/** Another connection (the background push handler) may hold the lock for a while. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * What a failed statement means for the file:
 * - busy: another connection holds the lock; it passes;
 * - damaged: the file is not a database or is corrupt; it stays so;
 * - elsewhere: another tab of the browser holds the file;
 * - other: anything else (disk full, cannot open...); treated as passing.
 */
export type SqliteFailureKind = 'busy' | 'damaged' | 'elsewhere' | 'other';

/** A failure of the SQLite library, classified once by the platform layer. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    readonly kind: SqliteFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** SQLite's primary result codes that the classification needs. */
const BUSY_CODES = new Set([5, 6]); // SQLITE_BUSY, SQLITE_LOCKED
const DAMAGED_CODES = new Set([11, 26]); // SQLITE_CORRUPT, SQLITE_NOTADB

export function kindOfCode(code: number): SqliteFailureKind {
  const primary = code & 0xff;
  if (BUSY_CODES.has(primary)) return 'busy';
  if (DAMAGED_CODES.has(primary)) return 'damaged';
  return 'other';
}

/** The name a damaged file is kept under: the original name, a mark and the moment. */
export function asideName(fileName: string, now = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
  return `${fileName}.danificado-${stamp}`;
}

/** Journal files that belong to a database file and move with it. */
export const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;
