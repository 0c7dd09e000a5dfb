import { getTableColumns } from 'drizzle-orm';

import type { MyDatabase } from '../model/MyDatabase';
import { Usuario } from '../model/Usuario';
import { type UsuarioRow, usuarioTB } from '../model/UsuarioTB';
import { withoutAbsent } from './rows';
import { openSenha, sealSenha } from './senhaCodec';

const NULLABLE = Object.entries(getTableColumns(usuarioTB))
  .filter(([, column]) => !column.notNull)
  .map(([field]) => field as keyof UsuarioRow);

/** Store of "usuario_t_b". The credential in "senha" is sealed at rest. */
export class UsuarioDao {
  constructor(private readonly database: MyDatabase) {}

  async getAll(): Promise<Usuario[]> {
    const rows = await this.database.orm.select().from(usuarioTB);
    return Promise.all(
      rows.map(async (row) => new Usuario({ ...row, senha: await openSenha(this.database.keystore, row.senha) })),
    );
  }

  /** Insert, or update the written columns of the row with the same `id`. */
  async save(usuario: Usuario): Promise<void> {
    const fields = usuario.toFields();
    const values = withoutAbsent(
      { ...fields, senha: await sealSenha(this.database.keystore, fields.senha) },
      NULLABLE,
    );
    const { id: _id, ...update } = values;
    await this.database.orm.insert(usuarioTB).values(values).onConflictDoUpdate({ target: usuarioTB.id, set: update });
  }

  async removeAll(): Promise<void> {
    await this.database.orm.delete(usuarioTB);
  }
}
