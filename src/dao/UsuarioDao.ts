import { getTableColumns, ne } from 'drizzle-orm';

import { UnreadableRowError } from '../model/storeFailures';
import type { StoreDatabase } from '../model/StoreDatabase';
import { Usuario } from '../model/Usuario';
import { type UsuarioRow, usuarioTB } from '../model/UsuarioTB';
import { withoutAbsent } from './rows';
import { openSenha, sealSenha } from './senhaCodec';

function readColumns() {
  const all = Object.entries(getTableColumns(usuarioTB));
  return { all, nullable: all.filter(([, column]) => !column.notNull).map(([field]) => field as keyof UsuarioRow) };
}

// Worked out at the first use: the store is made at start-up, before the first page.
let columns: ReturnType<typeof readColumns> | undefined;

const tableColumns = () => (columns ??= readColumns());

/** A row read back must have every required value, each of its column's kind. */
function checkRow(row: Record<string, unknown>): void {
  for (const [field, column] of tableColumns().all) {
    const value = row[field];
    if (value === null || value === undefined) {
      if (column.notNull) throw new UnreadableRowError(`usuario_t_b.${column.name} is null`);
      continue;
    }
    const expected = column.dataType === 'number' ? 'number' : 'string';
    if (typeof value !== expected) throw new UnreadableRowError(`usuario_t_b.${column.name} is not a ${expected}`);
  }
}

/**
 * Store of "usuario_t_b". The credential in "senha" is sealed at rest. The database's user mark
 * is set before a row is written and cleared once the table is emptied.
 */
export class UsuarioDao {
  /** Saves begun and not ended: an emptied table may be written again by one of them. */
  private saving = 0;

  constructor(private readonly database: StoreDatabase) {}

  /** Every row; a row that cannot be decoded or whose credential cannot be opened fails with `UnreadableRowError`. */
  async getAll(): Promise<Usuario[]> {
    const rows = await this.database.orm.select().from(usuarioTB);
    return Promise.all(
      rows.map(async (row) => {
        checkRow(row);
        let senha: string;
        try {
          senha = await openSenha(this.database.keystore, row.senha);
        } catch (error) {
          throw new UnreadableRowError('the stored credential cannot be opened', { cause: error });
        }
        return new Usuario({ ...row, senha });
      }),
    );
  }

  /**
   * Insert, or update the written columns of the row with the same `id`; any other row goes in
   * the same transaction, so the table keeps the one logged user.
   */
  async save(usuario: Usuario): Promise<void> {
    this.saving++;
    try {
      this.database.userMark.set(true);
      await this.write(usuario);
    } finally {
      this.saving--;
    }
  }

  private async write(usuario: Usuario): Promise<void> {
    const fields = usuario.toFields();
    const values = withoutAbsent(
      { ...fields, senha: await sealSenha(this.database.keystore, fields.senha) },
      tableColumns().nullable,
    );
    const { id: _id, ...update } = values;
    await this.database.transaction(async (tx) => {
      await tx.delete(usuarioTB).where(ne(usuarioTB.id, values.id));
      await tx.insert(usuarioTB).values(values).onConflictDoUpdate({ target: usuarioTB.id, set: update });
    });
  }

  async removeAll(): Promise<void> {
    await this.database.orm.delete(usuarioTB);
    if (this.saving === 0) this.database.userMark.set(false);
  }
}
