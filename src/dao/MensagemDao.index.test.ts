import { makeMensagem } from '../testing/builders';
import { makeTestDatabase, rawConnection } from '../testing/db';
import { MensagemDao } from './MensagemDao';

describe('message store indexes', () => {
  it('are made once by the first store use, leaving the tables and the schema version as they are', async () => {
    const { database, path } = makeTestDatabase();
    await database.usuarioDao.getAll();
    const raw = rawConnection(path);
    const objects = async () => (await raw.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ")).map(([t, n]) => `${t} ${n}`).sort();
    const before = await objects();
    const columns = await raw.query('PRAGMA table_info(mensagem_t_b)');

    const badge = new MensagemDao(database);
    badge.params.set('status', 0);
    await badge.count();
    await new MensagemDao(database).save(makeMensagem());

    expect(await objects()).toEqual([...before, 'index mensagem_t_b_status_tipo', 'index mensagem_t_b_tipo_data'].sort());
    expect(await raw.query('PRAGMA table_info(mensagem_t_b)')).toEqual(columns);
    expect(await raw.query('PRAGMA user_version')).toEqual([[8]]);
    await raw.close();
  });

  it.each([
    ['the badge count', "SELECT count(*) FROM mensagem_t_b WHERE status = 0", 'mensagem_t_b_status_tipo'],
    ['a tile count', "SELECT count(*) FROM mensagem_t_b WHERE status = 0 AND tipo = 2", 'mensagem_t_b_status_tipo'],
    ['a type list newest first', 'SELECT * FROM mensagem_t_b WHERE status <> 3 AND tipo = 2 ORDER BY data_recebida DESC', 'mensagem_t_b_tipo_data'],
  ])('%s reads through an index', async (_, query, index) => {
    const { database, path } = makeTestDatabase();
    await new MensagemDao(database).count();
    const raw = rawConnection(path);
    const plan = (await raw.query(`EXPLAIN QUERY PLAN ${query}`)).map((row) => String(row[3])).join(' | ');
    await raw.close();
    expect(plan).toContain(index);
    expect(plan).not.toContain('USE TEMP B-TREE');
  });
});
