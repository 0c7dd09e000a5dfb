import type { SessionDao } from '../dao/SessionDao';
import { DATABASE_FILE, MyDatabase } from '../model/MyDatabase';
import { Session, TOKEN_DEVICE_KEY } from '../model/Session';
import { holdSqliteFiles, moveSqliteAside, openSqlite, storedUserMark } from '../platform/sqlite/openSqlite';
import { inBackground } from './inBackground';

/** Owns the database of this execution context and the device's push token. */
export class SessionService {
  private static current: SessionService | undefined;
  static db: MyDatabase | undefined;
  static dao: SessionDao | undefined;

  private constructor(database: MyDatabase) {
    SessionService.db = database;
    SessionService.dao = database.sessionDao;
  }

  /** The single instance; creating it prepares the connection, which opens the file at the first statement. */
  static get instance(): SessionService {
    return (SessionService.current ??= new SessionService(
      new MyDatabase(() => openSqlite(DATABASE_FILE), {
        moveAside: () => moveSqliteAside(DATABASE_FILE),
        userMark: storedUserMark(DATABASE_FILE),
        hold: holdSqliteFiles,
      }),
    ));
  }

  /** Starts a new execution context over `database` (tests; the background push handler). */
  static startWithDatabase(database: MyDatabase): SessionService {
    SessionService.current = new SessionService(database);
    return SessionService.current;
  }

  /** The stored push token, or undefined when there is none. */
  async get(): Promise<string | undefined> {
    const row = await SessionService.dao?.find();
    return row?.value;
  }

  set(value: string): void {
    const dao = SessionService.dao;
    if (dao) void inBackground('Gravação do token push', () => dao.save(new Session(TOKEN_DEVICE_KEY, value)));
  }

  /** Deletes every row of the session table; callers need not wait (the result never fails). */
  clear(): Promise<void> {
    const dao = SessionService.dao;
    return dao ? inBackground('Exclusão da sessão', () => dao.removeAll()) : Promise.resolve();
  }
}
