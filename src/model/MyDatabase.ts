import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { MensagemDao } from '../dao/MensagemDao';
import { SessionDao } from '../dao/SessionDao';
import { UsuarioDao } from '../dao/UsuarioDao';
import { keystore as platformKeystore } from '../platform/keystore/keystore';
import type { SecretKeystore } from '../platform/keystore/types';
import type { SqlConnection } from '../platform/sqlite/types';
import { mensagemTB } from './MensagemTB';
import { migrate, SCHEMA_VERSION } from './schema';
import { sessionTB } from './SessionTB';
import { usuarioTB } from './UsuarioTB';

export const DATABASE_FILE = 'db.sqlite';

/**
 * The application's database. The file is opened, created or upgraded at the
 * first statement; a failed opening is retried by the next statement.
 */
export class MyDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly usuarioTB = usuarioTB;
  readonly mensagemTB = mensagemTB;
  readonly sessionTB = sessionTB;
  readonly orm: SqliteRemoteDatabase;

  private opening: Promise<SqlConnection> | undefined;
  private daos: { usuario?: UsuarioDao; mensagem?: MensagemDao; session?: SessionDao } = {};

  constructor(
    private readonly openConnection: () => Promise<SqlConnection>,
    readonly keystore: SecretKeystore = platformKeystore,
  ) {
    this.orm = drizzle(async (sql, params, method) => {
      const connection = await this.connection();
      if (method === 'run') {
        await connection.run(sql, params as never);
        return { rows: [] };
      }
      const rows = await connection.query(sql, params as never);
      return { rows: method === 'get' ? (rows[0] ?? []) : rows } as { rows: unknown[] };
    });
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
      await connection.close().catch(() => undefined);
      throw error;
    }
    return connection;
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
