import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { BUSY_TIMEOUT_MS, type OpenSqlite } from './types';

/** The documents directory as a plain path: expo-sqlite's own default is a "SQLite/" folder elsewhere. */
function documentsPath(): string {
  return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

export const openSqlite: OpenSqlite = async (fileName) => {
  const db = await openDatabaseAsync(fileName, {}, documentsPath());
  await db.execAsync(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return expoConnection(db);
};
