import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUSY_TIMEOUT_MS, type OpenSqlite, type SqlConnection } from './types';

let documentsDirectory = join(tmpdir(), 'rastreador-documents');

/** Where Node (tests, tools) keeps the files that a phone keeps in its documents directory. */
export function setDocumentsDirectory(dir: string): void {
  documentsDirectory = dir;
}

export function getDocumentsDirectory(): string {
  return documentsDirectory;
}

/** better-sqlite3 behind the connection contract, so tests run the app's own statements on real files. */
export function openSqliteFile(path: string): SqlConnection {
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  return {
    async query(sql, params = []) {
      return db.prepare(sql).raw(true).all(...params) as unknown[][];
    },
    async run(sql, params = []) {
      return db.prepare(sql).run(...params).changes;
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      db.close();
    },
  };
}

export const openSqlite: OpenSqlite = async (fileName) => {
  mkdirSync(documentsDirectory, { recursive: true });
  return openSqliteFile(join(documentsDirectory, fileName));
};
