import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import {
  asideName,
  BUSY_TIMEOUT_MS,
  type HoldSqliteFiles,
  type MoveSqliteAside,
  type OpenSqlite,
  SqliteError,
  type StoredUserMarkFor,
} from './types';

/**
 * In the browser the file lives in the origin's private storage; there is no directory to choose
 * and no file to rename. A damaged file is kept where it is and this key names the file in use.
 */
const CURRENT_FILE_KEY = 'rastreador.db.arquivo';
const LOCK_NAME = 'rastreador.db';
/** Present while the file's user table may hold a row (see `StoredUserMark`). */
const USER_MARK_KEY = 'rastreador.db.usuario';
/** A reload may start before the page it replaces has let go of the lock. */
const LOCK_WAIT_MS = 4000;

function storedName(fileName: string): string {
  try {
    return localStorage.getItem(`${CURRENT_FILE_KEY}:${fileName}`) ?? fileName;
  } catch {
    return fileName;
  }
}

let lock: Promise<boolean> | undefined;
/** Set once a wait has ended without the lock: the other tab is there, and later askings answer at once. */
let keptElsewhere = false;

/** Holds the database lock for the page's lifetime; false when another tab keeps it. */
function holdLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  const keepForever = () => new Promise<never>(() => undefined);
  if (keptElsewhere) {
    return new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (granted) => {
          resolve(granted !== null);
          return granted ? keepForever() : undefined;
        })
        .catch(() => resolve(false));
    });
  }
  return new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return keepForever();
      })
      .catch(() => {
        keptElsewhere = true;
        resolve(false);
      });
  });
}

export const holdSqliteFiles: HoldSqliteFiles = () =>
  (lock ??= holdLock().then((held) => {
    if (!held) lock = undefined;
    return held;
  }));

/**
 * In the page's local storage, which the browser keeps and clears with the database's own
 * storage. A build from before the mark has none: its first start draws the login until the
 * read answers. Storage refused: every file may hold a user.
 */
export const storedUserMark: StoredUserMarkFor = (fileName) => {
  const key = `${USER_MARK_KEY}:${fileName}`;
  return {
    mayHoldUser() {
      try {
        return localStorage.getItem(key) !== null;
      } catch {
        return true;
      }
    },
    set(mayHold) {
      try {
        if (mayHold) localStorage.setItem(key, '1');
        else localStorage.removeItem(key);
      } catch {
        // Unwritten, the mark errs either way only until the read answers: it orders the first drawing, nothing else.
      }
    },
  };
};

/** While opening, a failure that is not a lock is the file's. */
function classifyWebMessage(error: SqliteError): SqliteError {
  if (error.kind !== 'other') return error;
  return new SqliteError('damaged', error.message, { cause: error });
}

export const openSqlite: OpenSqlite = async (fileName) => {
  if (!(await holdSqliteFiles())) throw new SqliteError('elsewhere', 'another tab holds the database');
  // Holding the lock, every failure to open is the file's own: it takes the repair path.
  try {
    const connection = expoConnection(await openDatabaseAsync(storedName(fileName)));
    await connection.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    return connection;
  } catch (error) {
    const failure = error instanceof SqliteError ? error : new SqliteError('other', String(error), { cause: error });
    throw classifyWebMessage(failure);
  }
};

export const moveSqliteAside: MoveSqliteAside = async (fileName) => {
  const current = storedName(fileName);
  localStorage.setItem(`${CURRENT_FILE_KEY}:${fileName}`, asideName(fileName).replace('.danificado-', '.'));
  return current;
};
