import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { SqlConnection, SqlValue } from './types';

const bind = (params: readonly SqlValue[]): SQLiteBindValue[] => [...params];

/** expo-sqlite's async API behind our connection contract (phones and browser). */
export function expoConnection(db: SQLiteDatabase): SqlConnection {
  return {
    async query(sql, params = []) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync(bind(params));
        return (await result.getAllAsync()) as unknown[][];
      } finally {
        await statement.finalizeAsync();
      }
    },
    async run(sql, params = []) {
      const result = await db.runAsync(sql, bind(params));
      return result.changes;
    },
    async exec(sql) {
      await db.execAsync(sql);
    },
    async close() {
      await db.closeAsync();
    },
  };
}
