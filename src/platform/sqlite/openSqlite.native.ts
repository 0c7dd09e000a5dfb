import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { classifyExpoError, expoConnection } from './expoConnection';
import {
  ALWAYS_MAY_HOLD_USER,
  asideName,
  BUSY_TIMEOUT_MS,
  COMPANION_SUFFIXES,
  type HoldSqliteFiles,
  type MoveSqliteAside,
  type OpenSqlite,
  type StoredUserMarkFor,
} from './types';

/** The documents directory as a plain path: expo-sqlite's own default is a "SQLite/" folder elsewhere. */
function documentsPath(): string {
  return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

export const openSqlite: OpenSqlite = async (fileName) => {
  let db;
  try {
    db = await openDatabaseAsync(fileName, {}, documentsPath());
  } catch (error) {
    throw classifyExpoError(error);
  }
  const connection = expoConnection(db);
  await connection.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return connection;
};

export const moveSqliteAside: MoveSqliteAside = async (fileName) => {
  const target = asideName(fileName);
  for (const suffix of ['', ...COMPANION_SUFFIXES]) {
    const file = new File(Paths.document, fileName + suffix);
    if (file.exists) file.move(new File(Paths.document, target + suffix));
  }
  return target;
};

/** One app process: nothing else holds its files. */
export const holdSqliteFiles: HoldSqliteFiles = async () => true;

/** A phone opens its file at once: the first page waits for the read, with no note to keep. */
export const storedUserMark: StoredUserMarkFor = () => ALWAYS_MAY_HOLD_USER;
