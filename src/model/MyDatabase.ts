import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { MensagemDao } from '../dao/MensagemDao';
import { SessionDao } from '../dao/SessionDao';
import { UsuarioDao } from '../dao/UsuarioDao';
import { keystore as platformKeystore } from '../platform/keystore/keystore';
import type { SecretKeystore } from '../platform/keystore/types';
import { ALWAYS_MAY_HOLD_USER, type HoldSqliteFiles, type SqlConnection, type StoredUserMark } from '../platform/sqlite/types';
import { mensagemTB } from './MensagemTB';
import { migrate, SCHEMA_VERSION } from './schema';
import { sessionTB } from './SessionTB';
import type { StoreDatabase } from './StoreDatabase';
import { usuarioTB } from './UsuarioTB';

export const DATABASE_FILE = 'db.sqlite';

type Method = 'run' | 'all' | 'values' | 'get';

/** What comes with the file besides its opening. */
export interface DatabaseFile {
  keystore?: SecretKeystore;
  /** Renames the closed file so the next opening creates a new one (absent: a damaged file cannot be replaced). */
  moveAside?: () => Promise<string>;
  /** Absent: every file may hold a user. */
  userMark?: StoredUserMark;
  /** Absent: the file is always this process's. */
  hold?: HoldSqliteFiles;
}

const ignore = () => undefined;

/**
 * The application's database. The file is opened, created or upgraded at the
 * first statement; a failed opening is retried by the next statement.
 */
export class MyDatabase implements StoreDatabase {
  // Read when first used: made at start-up, the object costs the first page nothing.
  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }
  get usuarioTB(): typeof usuarioTB {
    return usuarioTB;
  }
  get mensagemTB(): typeof mensagemTB {
    return mensagemTB;
  }
  get sessionTB(): typeof sessionTB {
    return sessionTB;
  }
  private queries: SqliteRemoteDatabase | undefined;
  private txQueries: SqliteRemoteDatabase | undefined;

  private opening: Promise<SqlConnection> | undefined;
  /** Set while a transaction runs; other statements wait for it. */
  private gate: Promise<void> | undefined;
  private transactions: Promise<void> = Promise.resolve();
  private daos: { usuario?: UsuarioDao; mensagem?: MensagemDao; session?: SessionDao } = {};

  readonly keystore: SecretKeystore;
  readonly userMark: StoredUserMark;
  /** Resolves true once the file is this page's to open (see `HoldSqliteFiles`). */
  readonly hold: HoldSqliteFiles;
  private readonly moveAside: (() => Promise<string>) | undefined;

  constructor(
    private readonly openConnection: () => Promise<SqlConnection>,
    file: DatabaseFile = {},
  ) {
    this.keystore = file.keystore ?? platformKeystore;
    this.userMark = file.userMark ?? ALWAYS_MAY_HOLD_USER;
    this.hold = file.hold ?? (async () => true);
    this.moveAside = file.moveAside;
  }

  get orm(): SqliteRemoteDatabase {
    return (this.queries ??= drizzle((sql, params, method) => this.execute(sql, params, method, false)));
  }

  /** The same queries, for statements inside the running transaction only. */
  private get txOrm(): SqliteRemoteDatabase {
    return (this.txQueries ??= drizzle((sql, params, method) => this.execute(sql, params, method, true)));
  }

  private async execute(sql: string, params: unknown[], method: Method, inTransaction: boolean) {
    const connection = await this.connection();
    if (!inTransaction) while (this.gate) await this.gate;
    if (method === 'run') {
      await connection.run(sql, params as never);
      return { rows: [] };
    }
    const rows = await connection.query(sql, params as never);
    return { rows: method === 'get' ? (rows[0] ?? []) : rows } as { rows: unknown[] };
  }

  /** The open, migrated connection. */
  connection(): Promise<SqlConnection> {
    this.opening ??= this.openAndMigrate().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openAndMigrate(): Promise<SqlConnection> {
    const connection = await this.openConnection();
    try {
      await migrate(connection);
    } catch (error) {
      await connection.close().catch(ignore);
      throw error;
    }
    return connection;
  }

  transaction<T>(work: (tx: SqliteRemoteDatabase) => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      const connection = await this.connection();
      while (this.gate) await this.gate;
      let release: () => void = ignore;
      this.gate = new Promise<void>((resolve) => (release = resolve));
      try {
        await connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(this.txOrm);
          await connection.exec('COMMIT');
          return result;
        } catch (error) {
          await connection.exec('ROLLBACK').catch(ignore);
          throw error;
        }
      } finally {
        this.gate = undefined;
        release();
      }
    };
    const result = this.transactions.then(run);
    this.transactions = result.then(ignore, ignore);
    return result;
  }

  /**
   * Closes the file and moves it aside (kept, never deleted), so that the next statement
   * creates a new one. Answers the name the old file now has.
   */
  async replaceFile(): Promise<string> {
    if (!this.moveAside) throw new Error('this database cannot replace its file');
    const opening = this.opening;
    this.opening = undefined;
    const connection = await opening?.catch(ignore);
    await connection?.close().catch(ignore);
    return this.moveAside();
  }

  get usuarioDao(): UsuarioDao {
    return (this.daos.usuario ??= new UsuarioDao(this));
  }

  get mensagemDao(): MensagemDao {
    return (this.daos.mensagem ??= new MensagemDao(this));
  }

  get sessionDao(): SessionDao {
    return (this.daos.session ??= new SessionDao(this));
  }
}
