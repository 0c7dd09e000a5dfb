/*
 * Exercises the store against database files on disk: the layout of a new file, upgrades from each
 * older version, an upgrade that fails, and how senha is stored. The store opens its file only at
 * the first statement, so a test can first write an older file at the same path and then let a
 * read trigger the upgrade. Raw connections inspect the result without going through the store.
 * The expected columns are written out here rather than taken from the table definitions, so an
 * accidental change to those makes a test fail.
 */
import { readFileSync } from 'node:fs';

import { makeTestDatabase, rawConnection } from '../testing/db';
import { makeUsuario } from '../testing/builders';
import { openSqliteFile } from '../platform/sqlite/openSqlite.node';

// [column, type, not null] exactly as the file format fixes them.
const USUARIO_COLUMNS: [string, string, boolean][] = [
  ['id', 'INTEGER', true], ['nome', 'TEXT', true], ['email', 'TEXT', true], ['img', 'TEXT', false],
  ['login', 'TEXT', true], ['senha', 'TEXT', true], ['us_token', 'TEXT', false], ['pai', 'TEXT', true],
  ['sms', 'TEXT', false], ['url_meus_veiculos', 'TEXT', false], ['email_faleconsco', 'TEXT', false],
  ['whatsapp', 'TEXT', false], ['grantor', 'INTEGER', true], ['funcionario', 'INTEGER', true],
  ['cliente', 'INTEGER', true], ['visitante', 'INTEGER', true], ['conf_edicao_usuario', 'INTEGER', true],
  ['conf_msg_alertas', 'INTEGER', true], ['conf_aviso_ignicao', 'INTEGER', true],
  ['conf_cerca_virtual', 'INTEGER', true], ['conf_viagens', 'INTEGER', true],
  ['conf_teclado_bordo', 'INTEGER', true], ['conf_sub_advertencias', 'INTEGER', true],
  ['conf_sub_comandos', 'INTEGER', true], ['conf_sub_abastecimento', 'INTEGER', true],
  ['conf_meus_veiculos', 'INTEGER', true], ['conf_consulta_roubo', 'INTEGER', true],
  ['conf_checklist', 'INTEGER', true], ['conf_roteiro', 'INTEGER', true],
  ['conf_cotacao_seguro', 'INTEGER', true], ['conf_sub_configuracoes', 'INTEGER', true],
  ['conf_botao_guincho', 'INTEGER', true], ['conf_ordem_servico', 'INTEGER', true],
  ['conf_portal_instaladora', 'INTEGER', true], ['conf_show_captcha', 'INTEGER', true],
  ['conf_linha_mapa', 'INTEGER', true], ['tempo_tasks_background', 'INTEGER', true],
  ['troca_placa_frota', 'INTEGER', true], ['tipo_cerca_virtual', 'INTEGER', true],
  ['conf_abertura_sinistro', 'INTEGER', true], ['conf_botao_policia', 'INTEGER', true],
  ['conf_botao_resgate', 'INTEGER', true], ['conf_botao_bombeiros', 'INTEGER', true],
  ['conf_botao_pronta_resposta', 'INTEGER', true], ['texto_sobre', 'TEXT', false],
  ['img_sobre', 'TEXT', false], ['telefone_guincho', 'TEXT', false],
  ['whatsapp_cacadores', 'TEXT', false], ['title_cacadores', 'TEXT', false],
];
/**
 * The first entry must be the key column, here as in the other lists: the new-file test takes it
 * as the expected primary key.
 */
const MENSAGEM_COLUMNS: [string, string, boolean][] = [
  ['id', 'INTEGER', true], ['titulo', 'TEXT', true], ['conteudo', 'TEXT', true], ['tipo', 'INTEGER', true],
  ['data_recebida', 'INTEGER', true], ['data_lida', 'INTEGER', false], ['status', 'INTEGER', true],
  ['fluxo', 'INTEGER', true], ['usuario_i_d', 'INTEGER', true],
];
const SESSION_COLUMNS: [string, string, boolean][] = [
  ['key', 'TEXT', true],
  ['value', 'TEXT', true],
];

// Columns each version added, in step order (version 1 had none of them).
const ADDED_BY_VERSION: [number, string[]][] = [
  [2, ['conf_viagens']],
  [3, ['whatsapp']],
  [4, ['telefone_guincho']],
  [5, ['conf_consulta_roubo']],
  [6, ['whatsapp_cacadores']],
  [7, ['title_cacadores']],
  [8, ['conf_checklist', 'conf_roteiro']],
];

/**
 * Returns the columns in table order. SQLite reports pk as 0 for a column outside the key and as
 * its position from 1 inside it. The connection is closed before returning, so it does not hold
 * the file while the store works on it.
 */
async function tableInfo(path: string, table: string) {
  const conn = rawConnection(path);
  const rows = (await conn.query(`PRAGMA table_info("${table}")`)) as [number, string, string, number, unknown, number][];
  await conn.close();
  return rows.map(([, name, type, notnull, dflt, pk]) => ({ name, type, notnull: notnull === 1, dflt, pk }));
}

async function userVersion(path: string): Promise<number> {
  const conn = rawConnection(path);
  const [[version]] = (await conn.query('PRAGMA user_version')) as [[number]];
  await conn.close();
  return version;
}

describe('a new database file', () => {
  it('is created at the first statement with version 8 and exactly the three tables', async () => {
    const { database, path } = makeTestDatabase();
    // This read is what creates the file's tables, so it has to come before the raw inspection.
    expect(await database.usuarioDao.getAll()).toEqual([]);
    expect(await userVersion(path)).toBe(8);

    for (const [table, expected] of [
      ['usuario_t_b', USUARIO_COLUMNS],
      ['mensagem_t_b', MENSAGEM_COLUMNS],
      ['session_t_b', SESSION_COLUMNS],
    ] as const) {
      const info = await tableInfo(path, table);
      // Compares the order of the columns as well as their names, types and null rules.
      expect(info.map((c) => [c.name, c.type, c.notnull])).toEqual(expected);
      // Holds for new files only: a NOT NULL column added by an upgrade carries DEFAULT 0.
      expect(info.every((c) => c.dflt === null)).toBe(true);
      expect(info.filter((c) => c.pk > 0).map((c) => c.name)).toEqual([expected[0]![0]]);
    }

    const conn = rawConnection(path);
    // The filter leaves out SQLite's own objects, such as the automatic index behind the text key
    // of session_t_b.
    const objects = await conn.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
    await conn.close();
    // The order is that of creation, which follows ALL_TABLES.
    expect(objects.map(([type, name]) => `${type} ${name}`)).toEqual([
      'table session_t_b',
      'table usuario_t_b',
      'table mensagem_t_b',
    ]);
    // the key is a table-level clause, not a column constraint
    expect(objects.every(([, , sql]) => /, PRIMARY KEY \("\w+"\)\)$/.test(String(sql)))).toBe(true);
  });
});

/** The user table as version v stored it: every column but those added after v. */
function olderUsuarioTable(version: number): string {
  // For version 6 this set holds title_cacadores, conf_checklist and conf_roteiro.
  const later = new Set(ADDED_BY_VERSION.filter(([v]) => v > version).flatMap(([, cols]) => cols));
  const defs = USUARIO_COLUMNS.filter(([name]) => !later.has(name)).map(
    ([name, type, notNull]) => `"${name}" ${type}${notNull ? ' NOT NULL' : ''}`,
  );
  return `CREATE TABLE "usuario_t_b" (${defs.join(', ')}, PRIMARY KEY ("id"))`;
}

describe('upgrading an older file', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('from version %i adds exactly the missing columns and keeps the user', async (version) => {
    // The store has not touched the path yet, so the older file can be built there first.
    const { database, path } = makeTestDatabase();
    const old = openSqliteFile(path);
    await old.exec(olderUsuarioTable(version));
    // The upgrade steps alter only the user table, but the check that follows looks at all three,
    // so this table and the session table must already exist.
    await old.exec('CREATE TABLE "mensagem_t_b" ("id" INTEGER NOT NULL, "titulo" TEXT NOT NULL, "conteudo" TEXT NOT NULL, "tipo" INTEGER NOT NULL, "data_recebida" INTEGER NOT NULL, "data_lida" INTEGER, "status" INTEGER NOT NULL, "fluxo" INTEGER NOT NULL, "usuario_i_d" INTEGER NOT NULL, PRIMARY KEY ("id"))');
    await old.exec('CREATE TABLE "session_t_b" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"))');
    const before = (await tableInfo(path, 'usuario_t_b')).map((c) => c.name);
    const cols = before.map((c) => `"${c}"`).join(', ');
    // Integer columns get 1 and text columns their own name, so kept values can be told from the 0
    // or null of added columns. The senha goes in without the enc1: prefix and must still read
    // back unchanged.
    const values = before.map((c) => (c === 'id' ? 42 : c === 'senha' ? "'0123456789abcdef0123456789abcdef'" : c === 'pai' ? "'900'" : USUARIO_COLUMNS.find(([n]) => n === c)![1] === 'TEXT' ? `'${c}'` : 1));
    await old.exec(`INSERT INTO "usuario_t_b" (${cols}) VALUES (${values.join(', ')})`);
    // Without this the version would stay 0, and migrate would try to create tables that already
    // exist.
    await old.exec(`PRAGMA user_version = ${version}`);
    await old.close();

    // The first statement through the store runs the upgrade before it returns the row.
    const [user] = await database.usuarioDao.getAll();

    const after = (await tableInfo(path, 'usuario_t_b')).map((c) => c.name);
    const expectedAdded = ADDED_BY_VERSION.filter(([v]) => v > version).flatMap(([, cols]) => cols);
    // SQLite appends added columns at the end, so the old order stays and the new names follow in
    // step order. From version 6, title_cacadores comes first, then conf_checklist and
    // conf_roteiro.
    expect(after).toEqual([...before, ...expectedAdded]);
    expect(await userVersion(path)).toBe(8);
    expect(user).toMatchObject({ id: 42, pai: '900', senha: '0123456789abcdef0123456789abcdef', nome: 'nome' });
    // Rows already stored take the default 0 in an added NOT NULL column, whereas the nullable
    // whatsapp becomes null. From version 2 on, conf_viagens was already there, so this check does
    // not apply.
    if (version < 2) expect(user!.confViagens).toBe(0);
    if (version < 8) expect([user!.confChecklist, user!.confRoteiro]).toEqual([0, 0]);
    if (version < 3) expect(user!.whatsapp).toBeNull();
  });
});

describe('an upgrade that fails part-way', () => {
  it('leaves the file as it was: no column added, the version unchanged', async () => {
    const { database, path } = makeTestDatabase();
    const old = openSqliteFile(path);
    // a version-6 file that already has the last column version 8 adds: that step fails
    await old.exec(olderUsuarioTable(6).replace(', PRIMARY KEY', ', "conf_roteiro" INTEGER, PRIMARY KEY'));
    // The steps for versions 7 and 8 will run: title_cacadores and conf_checklist can be added,
    // then conf_roteiro fails as a duplicate name.
    await old.exec(`PRAGMA user_version = 6`);
    await old.close();
    const before = (await tableInfo(path, 'usuario_t_b')).map((c) => c.name);

    await expect(database.usuarioDao.getAll()).rejects.toThrow();

    // Shows the rollback at work: the two columns added before the failing statement are gone
    // again.
    expect((await tableInfo(path, 'usuario_t_b')).map((c) => c.name)).toEqual(before);
    expect(await userVersion(path)).toBe(6);
  });
});

describe('senha at rest', () => {
  it('never lies in the file or its journal in clear', async () => {
    const { database, path } = makeTestDatabase();
    const senha = '5f4dcc3b5aa765d61d8327deb882cf99';
    await database.usuarioDao.save(makeUsuario({ senha }));
    // Saves the same senha a second time with another nome, so that the search below also covers
    // what a repeated write leaves behind.
    await database.usuarioDao.save(makeUsuario({ senha, nome: 'outra vez' }));

    const [stored] = await database.usuarioDao.getAll();
    expect(stored!.senha).toBe(senha);
    // SQLite keeps a -journal or a -wal file beside the database, depending on its journal mode;
    // one that does not exist is skipped.
    for (const file of [path, `${path}-journal`, `${path}-wal`]) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(file);
      } catch {
        continue;
      }
      // Searches the raw bytes, so text left in unused parts of the file would be found as well.
      expect(bytes.includes(Buffer.from(senha))).toBe(false);
    }
    const conn = rawConnection(path);
    // Reads past the store, which would hand back the plain senha, to see the value as it is
    // stored.
    const [[raw]] = (await conn.query('SELECT senha FROM usuario_t_b')) as [[string]];
    await conn.close();
    expect(raw.startsWith('enc1:')).toBe(true);
  });
});
