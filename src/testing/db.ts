import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE_FILE, MyDatabase } from '../model/MyDatabase';
import { moveSqliteFileAside, openSqliteFile, userMarkAt } from '../platform/sqlite/openSqlite.node';
import type { SqlConnection } from '../platform/sqlite/types';

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'rastreador-test-'));
}

/**
 * A database over a new real file in a fresh folder; a damaged file is moved aside there, as on a
 * phone, and the user mark is kept beside it, as in a browser.
 */
export function makeTestDatabase(dir = tempDir()): { database: MyDatabase; path: string; dir: string } {
  const path = join(dir, DATABASE_FILE);
  const database = new MyDatabase(async () => openSqliteFile(path), {
    moveAside: async () => moveSqliteFileAside(path),
    userMark: userMarkAt(path),
  });
  return { database, path, dir };
}

/** A second, raw connection to inspect a file the way another program would. */
export function rawConnection(path: string): SqlConnection {
  return openSqliteFile(path);
}
