import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { BUSY_TIMEOUT_MS, type OpenSqlite } from './types';

/** In the browser the file lives in the origin's private storage; there is no directory to choose. */
export const openSqlite: OpenSqlite = async (fileName) => {
  const db = await openDatabaseAsync(fileName);
  await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return expoConnection(db);
};
