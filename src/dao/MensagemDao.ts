import { and, count, desc, eq, inArray, ne, type SQL, sql } from 'drizzle-orm';

import { Mensagem } from '../model/Mensagem';
import { type MensagemTBCompanion, mensagemTB } from '../model/MensagemTB';
import type { StoreDatabase } from '../model/StoreDatabase';

export type MensagemFilterKey = 'id' | 'tipo' | 'status' | 'status_dif';

/** The one partial update the store writes: read in bulk, nothing else touched. */
const LIDA_EM_LOTE: MensagemTBCompanion = { status: 1 };

/**
 * Indexes for the badge and tile counts (status, type) and for a type's list
 * newest first (type, date). They only speed up reads: tables, columns and the
 * schema version stay as they are, and a file opened by an older build just
 * carries them along.
 */
const indexStatements = () => [
  sql`CREATE INDEX IF NOT EXISTS "mensagem_t_b_status_tipo" ON "mensagem_t_b" ("status", "tipo")`,
  sql`CREATE INDEX IF NOT EXISTS "mensagem_t_b_tipo_data" ON "mensagem_t_b" ("tipo", "data_recebida")`,
];

/** One creation per database object, shared by all its stores. */
const indexed = new WeakMap<StoreDatabase, Promise<void>>();

function ensureIndexes(database: StoreDatabase): Promise<void> {
  let done = indexed.get(database);
  if (!done) {
    done = (async () => {
      for (const statement of indexStatements()) await database.orm.run(statement);
    })().catch(() => {
      // A file that cannot take them (read-only, busy) is still usable; the next store tries again.
      indexed.delete(database);
    });
    indexed.set(database, done);
  }
  return done;
}

/**
 * Store of "mensagem_t_b". Each instance carries its own filters, so every
 * consumer that filters makes its own instance over the shared database.
 */
export class MensagemDao {
  /** Filters applied together by `getAll` and `count`; a key with no value compares with 0. */
  readonly params = new Map<MensagemFilterKey, number | null | undefined>();

  constructor(private readonly database: StoreDatabase) {}

  private ready(): Promise<void> {
    return ensureIndexes(this.database);
  }

  clearParams(): void {
    this.params.clear();
  }

  private where(): SQL | undefined {
    const value = (key: MensagemFilterKey) => this.params.get(key) ?? 0;
    const conditions: SQL[] = [];
    if (this.params.has('status')) conditions.push(eq(mensagemTB.status, value('status')));
    if (this.params.has('status_dif')) conditions.push(ne(mensagemTB.status, value('status_dif')));
    if (this.params.has('tipo')) conditions.push(eq(mensagemTB.tipo, value('tipo')));
    if (this.params.has('id')) conditions.push(eq(mensagemTB.id, value('id')));
    return and(...conditions);
  }

  /** Rows passing every filter, newest first. */
  async getAll(): Promise<Mensagem[]> {
    await this.ready();
    const rows = await this.database.orm
      .select()
      .from(mensagemTB)
      .where(this.where())
      .orderBy(desc(mensagemTB.dataRecebida));
    return rows.map((row) => new Mensagem(row));
  }

  async count(): Promise<number> {
    await this.ready();
    const [row] = await this.database.orm.select({ n: count() }).from(mensagemTB).where(this.where());
    return row?.n ?? 0;
  }

  /** The row with that id; filters do not apply. */
  async find(id: number): Promise<Mensagem | undefined> {
    const [row] = await this.database.orm.select().from(mensagemTB).where(eq(mensagemTB.id, id));
    return row ? new Mensagem(row) : undefined;
  }

  /** Insert, or overwrite the row with the same id; a stored read date survives a record without one. */
  async save(mensagem: Mensagem): Promise<void> {
    await this.ready();
    const { dataLida, ...rest } = mensagem;
    const values = dataLida ? { ...rest, dataLida } : rest;
    const { id: _id, ...update } = values;
    await this.database.orm.insert(mensagemTB).values(values).onConflictDoUpdate({ target: mensagemTB.id, set: update });
  }

  /** Marks unread rows among `ids` as read in bulk; rows in any other state are untouched. */
  async status(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.database.orm
      .update(mensagemTB)
      .set(LIDA_EM_LOTE)
      .where(and(eq(mensagemTB.status, 0), inArray(mensagemTB.id, [...ids])));
  }

  /** Writes only the read date of the row with that id; its status stays what it is at that moment. */
  async dataLida(id: number, dataLida: Date): Promise<void> {
    await this.database.orm.update(mensagemTB).set({ dataLida }).where(eq(mensagemTB.id, id));
  }

  async removeByID(id: number): Promise<void> {
    await this.database.orm.delete(mensagemTB).where(eq(mensagemTB.id, id));
  }

  async removeAll(): Promise<void> {
    await this.database.orm.delete(mensagemTB);
  }
}
