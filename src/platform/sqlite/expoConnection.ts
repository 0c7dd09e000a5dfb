import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { kindOfCode, SqliteError, type SqlConnection, type SqlValue } from './types';

const bind = (params: readonly SqlValue[]): SQLiteBindValue[] => [...params];

/** The native modules report SQLite failures only in their message: "Error code 5: database is locked". */
const CODE_IN_MESSAGE = /Error code (\d+)/;

/** SQLite's own texts, for builds that drop the code (the browser's). */
const DAMAGED_TEXT = /database disk image is malformed|file is not a database/i;
const BUSY_TEXT = /database is locked|database table is locked/i;

export function classifyExpoError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = CODE_IN_MESSAGE.exec(message);
  if (code) return new SqliteError(kindOfCode(Number(code[1])), message, { cause: error });
  const kind = DAMAGED_TEXT.test(message) ? 'damaged' : BUSY_TEXT.test(message) ? 'busy' : 'other';
  return new SqliteError(kind, message, { cause: error });
}

async function classified<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw classifyExpoError(error);
  }
}

/** expo-sqlite's async API behind our connection contract (phones and browser). */
export function expoConnection(db: SQLiteDatabase): SqlConnection {
  return {
    query: (sql, params = []) =>
      classified(async () => {
        const statement = await db.prepareAsync(sql);
        try {
          const result = await statement.executeForRawResultAsync(bind(params));
          return (await result.getAllAsync()) as unknown[][];
        } finally {
          await statement.finalizeAsync();
        }
      }),
    run: (sql, params = []) => classified(async () => (await db.runAsync(sql, bind(params))).changes),
    exec: (sql) => classified(() => db.execAsync(sql)),
    close: () => classified(() => db.closeAsync()),
  };
}
