import { replaceKeyForTests } from '../platform/keystore/keystore.node';
import { makeUsuario } from '../testing/builders';
import { makeTestDatabase } from '../testing/db';
import { Session } from '../model/Session';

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
