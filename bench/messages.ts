/**
 * Benchmark: the message store with 50,000 stored messages on a real SQLite file.
 * Prints the median time of the badge recount after a push (target 0.5 ms), with and
 * without the store's indexes, of storing a pushed message in a small and in a full
 * table (it must not grow with the table), and of loading a type's list newest first
 * (every row; the list fills in the background only if this passes 100 ms).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drizzle } from 'drizzle-orm/sqlite-proxy';

import { MensagemDao } from '../src/dao/MensagemDao';
import { Mensagem } from '../src/model/Mensagem';
import { migrate } from '../src/model/schema';
import type { StoreDatabase } from '../src/model/StoreDatabase';
import { openSqliteFile } from '../src/platform/sqlite/openSqlite.node';
import { ALWAYS_MAY_HOLD_USER, type SqlConnection } from '../src/platform/sqlite/types';

const MESSAGES = 50_000;
const BADGE_TARGET_MS = 0.5;
const LIST_LIMIT_MS = 100;

/** The store's view of a database over one connection, as the app builds it. */
function storeOver(connection: SqlConnection): StoreDatabase {
  const orm = drizzle(async (sql, params, method) => {
    if (method === 'run') {
      await connection.run(sql, params as never);
      return { rows: [] };
    }
    const rows = await connection.query(sql, params as never);
    return { rows: method === 'get' ? (rows[0] ?? []) : rows } as { rows: unknown[] };
  });
  return { orm, keystore: undefined as never, userMark: ALWAYS_MAY_HOLD_USER, transaction: (work) => work(orm) };
}

/** Type spread evenly; 2 % unread, the rest read one way or another or archived, as an account after months of use. */
function message(id: number, unreadShare = 0.02): Mensagem {
  const status = id % 50 < unreadShare * 50 ? 0 : [1, 2, 2, 3][id % 4]!;
  return new Mensagem({
    id,
    titulo: `Alerta ${id}`,
    conteudo: `O veículo ${id % 300} gerou o evento ${id}.`,
    tipo: (id % 4) + 1,
    dataRecebida: new Date(Date.UTC(2024, 0, 1) + id * 60_000),
    dataLida: status === 2 ? new Date(Date.UTC(2024, 0, 1) + id * 60_000 + 5_000) : null,
    status,
    fluxo: 0,
    usuarioID: 57,
  });
}

async function fill(connection: SqlConnection, count: number, unreadShare: number): Promise<void> {
  await connection.exec('BEGIN');
  for (let id = 1; id <= count; id++) {
    const m = message(id, unreadShare);
    await connection.run(
      'INSERT INTO mensagem_t_b (id, titulo, conteudo, tipo, data_recebida, data_lida, status, fluxo, usuario_i_d) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [m.id, m.titulo, m.conteudo, m.tipo, Math.floor(m.dataRecebida.getTime() / 1000), m.dataLida ? Math.floor(m.dataLida.getTime() / 1000) : null, m.status, 0, 57],
    );
  }
  await connection.exec('COMMIT');
}

async function median(rounds: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

async function database(count: number, unreadShare = 0.02) {
  const path = join(mkdtempSync(join(tmpdir(), 'bench-mensagens-')), 'db.sqlite');
  const connection = openSqliteFile(path);
  await migrate(connection);
  await fill(connection, count, unreadShare);
  return { connection, db: storeOver(connection) };
}

const badge = (db: StoreDatabase) => {
  const dao = new MensagemDao(db);
  dao.params.set('status', 0);
  return dao.count();
};

const ms = (n: number) => `${n.toFixed(3)} ms`;

async function main(): Promise<void> {
  console.log(`mensagens: ${MESSAGES} no arquivo`);

  for (const share of [0.02, 0.25]) {
    const { connection, db } = await database(MESSAGES, share);
    const unread = await badge(db); // the first store use creates the indexes
    const indexed = await median(500, () => badge(db));
    await connection.exec('DROP INDEX mensagem_t_b_status_tipo');
    await connection.exec('DROP INDEX mensagem_t_b_tipo_data');
    const plain = await median(500, () => connection.query('SELECT count(*) FROM mensagem_t_b WHERE status = ?', [0]));
    console.log(
      `  contagem do selo (${unread} não lidas): mediana ${ms(indexed)} com índice, ${ms(plain)} sem   meta: ${BADGE_TARGET_MS} ms ${indexed <= BADGE_TARGET_MS ? 'OK' : 'ACIMA'}`,
    );
    await connection.close();
  }

  let nextId = 1_000_000;
  for (const size of [1_000, MESSAGES]) {
    const { connection, db } = await database(size);
    const dao = new MensagemDao(db);
    await dao.count();
    const insert = await median(300, () => dao.save(message(nextId++)));
    console.log(`  gravar uma mensagem recebida com ${size} na tabela: mediana ${ms(insert)}`);
    await connection.close();
  }

  const { connection, db } = await database(MESSAGES);
  const dao = new MensagemDao(db);
  dao.params.set('tipo', 2);
  dao.params.set('status_dif', 3);
  let rows = 0;
  const load = await median(20, async () => {
    rows = (await dao.getAll()).length;
  });
  console.log(
    `  lista de um tipo, mais novas primeiro (${rows} linhas): mediana ${ms(load)}   limite para carregar tudo: ${LIST_LIMIT_MS} ms ${load <= LIST_LIMIT_MS ? 'OK' : 'ACIMA'}`,
  );
  await connection.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
