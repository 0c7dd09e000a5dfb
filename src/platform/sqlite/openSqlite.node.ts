import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  asideName,
  BUSY_TIMEOUT_MS,
  COMPANION_SUFFIXES,
  type HoldSqliteFiles,
  type MoveSqliteAside,
  type OpenSqlite,
  SqliteError,
  type SqliteFailureKind,
  type SqlConnection,
  type StoredUserMark,
  type StoredUserMarkFor,
} from './types';

let documentsDirectory = join(tmpdir(), 'rastreador-documents');

/** Where Node (tests, tools) keeps the files that a phone keeps in its documents directory. */
export function setDocumentsDirectory(dir: string): void {
  documentsDirectory = dir;
}

export function getDocumentsDirectory(): string {
  return documentsDirectory;
}

/** better-sqlite3 names its failures by SQLite's (extended) result code, e.g. "SQLITE_BUSY_SNAPSHOT". */
function kindOfName(code: unknown): SqliteFailureKind {
  if (typeof code !== 'string') return 'other';
  if (/^SQLITE_(BUSY|LOCKED)(_|$)/.test(code)) return 'busy';
  if (/^SQLITE_(CORRUPT|NOTADB)(_|$)/.test(code)) return 'damaged';
  return 'other';
}

function classified<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    throw new SqliteError(kindOfName(code), error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** better-sqlite3 behind the connection contract, so tests run the app's own statements on real files. */
export function openSqliteFile(path: string): SqlConnection {
  const db = classified(() => new Database(path, { timeout: BUSY_TIMEOUT_MS }));
  return {
    async query(sql, params = []) {
      return classified(() => db.prepare(sql).raw(true).all(...params) as unknown[][]);
    },
    async run(sql, params = []) {
      return classified(() => db.prepare(sql).run(...params).changes);
    },
    async exec(sql) {
      classified(() => db.exec(sql));
    },
    async close() {
      db.close();
    },
  };
}

/** Renames a closed database file and its journal files; answers the new path. */
export function moveSqliteFileAside(path: string, now = new Date()): string {
  const target = join(dirname(path), asideName(path.slice(dirname(path).length + 1), now));
  for (const suffix of ['', ...COMPANION_SUFFIXES]) {
    if (existsSync(path + suffix)) renameSync(path + suffix, target + suffix);
  }
  return target;
}

export const openSqlite: OpenSqlite = async (fileName) => {
  mkdirSync(documentsDirectory, { recursive: true });
  return openSqliteFile(join(documentsDirectory, fileName));
};

export const moveSqliteAside: MoveSqliteAside = async (fileName) =>
  moveSqliteFileAside(join(documentsDirectory, fileName)).slice(documentsDirectory.length + 1);

export const holdSqliteFiles: HoldSqliteFiles = async () => true;

/** Tests keep the browser's rule: a file beside the database, absent until a user row may be there. */
export function userMarkAt(path: string): StoredUserMark {
  const mark = `${path}.usuario`;
  return {
    mayHoldUser: () => existsSync(mark),
    set(mayHold) {
      if (mayHold) writeFileSync(mark, '1');
      else rmSync(mark, { force: true });
    },
  };
}

export const storedUserMark: StoredUserMarkFor = (fileName) => userMarkAt(join(documentsDirectory, fileName));
