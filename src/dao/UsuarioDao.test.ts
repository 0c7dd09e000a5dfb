import { replaceKeyForTests } from '../platform/keystore/keystore.node';
import { makeUsuario } from '../testing/builders';
import { makeTestDatabase } from '../testing/db';
import { Session } from '../model/Session';
import { userMarkAt } from '../platform/sqlite/openSqlite.node';
import type { UsuarioDao } from './UsuarioDao';

describe('UsuarioDao', () => {
  it('replaces the row with the same id, keeping texts that the new record leaves out', async () => {
    const { database } = makeTestDatabase();
    const dao = database.usuarioDao;
    await dao.save(makeUsuario({ id: 3, img: 'https://exemplo/foto.png', whatsapp: '4199' }));
    await dao.save(makeUsuario({ id: 3, nome: 'joana', img: null, whatsapp: '4188', confViagens: 1 }));
    const all = await dao.getAll();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: 3, nome: 'joana', img: 'https://exemplo/foto.png', whatsapp: '4188', confViagens: 1 });
  });

  it('reads back a record equal to the one saved, with the same hash', async () => {
    const { database } = makeTestDatabase();
    const user = makeUsuario({ sms: '41999', confMsgAlertas: 1, titleCacadores: 'Caçadores' });
    await database.usuarioDao.save(user);
    const [first] = await database.usuarioDao.getAll();
    const [second] = await database.usuarioDao.getAll();
    expect(first!.equals(user)).toBe(true);
    expect(first!.equals(second)).toBe(true);
    expect(first!.hashCode).toBe(second!.hashCode);
  });

  it('fails to read a sealed credential whose key was lost', async () => {
    const { database } = makeTestDatabase();
    await database.usuarioDao.save(makeUsuario());
    replaceKeyForTests();
    await expect(database.usuarioDao.getAll()).rejects.toThrow();
  });
});

describe('the user mark beside the file', () => {
  // The first page trusts a "no": it must never be read while a row is there.
  it.each<[string, (dao: UsuarioDao) => Promise<unknown>, boolean, number]>([
    ['a new file', async () => undefined, false, 0],
    ['a saved user', (dao) => dao.save(makeUsuario()), true, 1],
    ['a saved user, then the table emptied', async (dao) => {
      await dao.save(makeUsuario());
      await dao.removeAll();
    }, false, 0],
    ['the table emptied while a save is under way', async (dao) => {
      const saved = dao.save(makeUsuario());
      await dao.removeAll();
      await saved;
    }, true, 1],
  ])('%s', async (_name, steps, mayHold, rows) => {
    const { database, path } = makeTestDatabase();
    await steps(database.usuarioDao);
    expect(await database.usuarioDao.getAll()).toHaveLength(rows);
    expect(userMarkAt(path).mayHoldUser()).toBe(mayHold);
  });
});

describe('SessionDao', () => {
  it('keeps one "token_device" row holding the last value', async () => {
    const { database } = makeTestDatabase();
    expect(await database.sessionDao.find()).toBeUndefined();
    await database.sessionDao.save(new Session('token_device', 'primeiro'));
    await database.sessionDao.save(new Session('token_device', 'segundo'));
    expect((await database.sessionDao.find())!.equals(new Session('token_device', 'segundo'))).toBe(true);
    await database.sessionDao.removeAll();
    expect(await database.sessionDao.find()).toBeUndefined();
  });

  it('has the text form of a record', () => {
    expect(String(new Session('token_device', 'abc'))).toBe('Session(key: token_device, value: abc)');
  });
});
