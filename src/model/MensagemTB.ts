import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { dateTimeSeconds } from './columns';

/** "mensagem_t_b": received push messages. */
export const mensagemTB = sqliteTable(
  'mensagem_t_b',
  {
    id: integer('id').notNull(),
    titulo: text('titulo').notNull(),
    conteudo: text('conteudo').notNull(),
    tipo: integer('tipo').notNull(),
    dataRecebida: dateTimeSeconds('data_recebida').notNull(),
    dataLida: dateTimeSeconds('data_lida'),
    status: integer('status').notNull(),
    fluxo: integer('fluxo').notNull(),
    usuarioID: integer('usuario_i_d').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/** Partial update of "mensagem_t_b": only the columns present are written. */
export type MensagemTBCompanion = Partial<typeof mensagemTB.$inferInsert>;
