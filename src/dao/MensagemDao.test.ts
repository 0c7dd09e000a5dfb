import { makeMensagem } from '../testing/builders';
import { makeTestDatabase, rawConnection } from '../testing/db';
import { MensagemDao } from './MensagemDao';

const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 0, 10, h, m, s, ms);

describe('MensagemDao', () => {
  it('stores date-times as whole seconds', async () => {
    const { database, path } = makeTestDatabase();
    await database.mensagemDao.save(makeMensagem({ dataRecebida: at(12, 0, 0, 750), dataLida: at(13, 0, 1, 999) }));
    const found = await database.mensagemDao.find(1);
    expect(found!.dataRecebida).toEqual(at(12));
    expect(found!.dataLida).toEqual(at(13, 0, 1));
    const conn = rawConnection(path);
    const [[stored]] = (await conn.query('SELECT data_recebida FROM mensagem_t_b')) as [[number]];
    expect(stored).toBe(Math.floor(at(12).getTime() / 1000));
    await conn.close();
  });

  it('overwrites a message with the same id but keeps a stored read date', async () => {
    const { database } = makeTestDatabase();
    const dao = database.mensagemDao;
    await dao.save(makeMensagem({ id: 5, status: 2, dataLida: at(9) }));
    await dao.save(makeMensagem({ id: 5, titulo: 'Novo', conteudo: 'Outro', tipo: 3, dataRecebida: at(11), status: 0, fluxo: 0, usuarioID: 9 }));
    const all = await new MensagemDao(database).getAll();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: 5, titulo: 'Novo', conteudo: 'Outro', tipo: 3, status: 0, usuarioID: 9 });
    expect(all[0]!.dataRecebida).toEqual(at(11));
    expect(all[0]!.dataLida).toEqual(at(9));
  });

  it('marks only unread rows among the given ids as read in bulk', async () => {
    const { database } = makeTestDatabase();
    const dao = database.mensagemDao;
    for (const [id, status] of [[1, 0], [2, 0], [3, 2], [4, 3], [5, 0]] as const) {
      await dao.save(makeMensagem({ id, status, dataRecebida: at(id) }));
    }
    await dao.status([]);
    await dao.status([1, 3, 4, 99]);
    const byId = Object.fromEntries((await dao.getAll()).map((m) => [m.id, [m.status, m.dataLida]]));
    expect(byId).toEqual({ 1: [1, null], 2: [0, null], 3: [2, null], 4: [3, null], 5: [0, null] });
  });

  describe('filters', () => {
    const rows = [
      { id: 1, tipo: 1, status: 0, dataRecebida: at(8) },
      { id: 2, tipo: 2, status: 0, dataRecebida: at(12) },
      { id: 3, tipo: 2, status: 3, dataRecebida: at(10) },
      { id: 4, tipo: 2, status: 2, dataRecebida: at(9) },
      { id: 5, tipo: 9, status: 0, dataRecebida: at(11) },
    ];

    it.each<[string, [string, number | null][], number[]]>([
      ['no filter: every row, newest first', [], [2, 5, 3, 4, 1]],
      ['unread of every type (badge)', [['status', 0]], [2, 5, 1]],
      ['type and unread together (type tile)', [['tipo', 2], ['status', 0]], [2]],
      ['type without the archived (list)', [['tipo', 2], ['status_dif', 3]], [2, 4]],
      ['archived view', [['tipo', 2], ['status', 3]], [3]],
      ['one message', [['id', 4]], [4]],
      ['a key without value compares with 0', [['status', null]], [2, 5, 1]],
      ['an unknown type counts for no type', [['tipo', 1], ['status', 0]], [1]],
    ])('%s', async (_name, params, expectedIds) => {
      const { database } = makeTestDatabase();
      for (const row of rows) await database.mensagemDao.save(makeMensagem(row));
      const dao = new MensagemDao(database);
      for (const [key, value] of params) dao.params.set(key as never, value);
      expect((await dao.getAll()).map((m) => m.id)).toEqual(expectedIds);
      expect(await dao.count()).toBe(expectedIds.length);
      dao.clearParams();
      expect(await dao.count()).toBe(rows.length);
    });
  });

  it('finds, removes one and removes all', async () => {
    const { database } = makeTestDatabase();
    const dao = database.mensagemDao;
    await dao.save(makeMensagem({ id: 1 }));
    await dao.save(makeMensagem({ id: 2 }));
    expect(await dao.find(3)).toBeUndefined();
    await dao.removeByID(3);
    await dao.removeByID(1);
    expect((await dao.getAll()).map((m) => m.id)).toEqual([2]);
    await dao.removeAll();
    expect(await dao.count()).toBe(0);
  });

  it('refuses a row that breaks NOT NULL instead of storing part of it', async () => {
    const { database } = makeTestDatabase();
    const broken = makeMensagem({ titulo: null as unknown as string });
    await expect(database.mensagemDao.save(broken)).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(/NOT NULL/) }),
    });
    expect(await database.mensagemDao.count()).toBe(0);
  });
});
