import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MensagemDao } from '../dao/MensagemDao';
import { SessionDao } from '../dao/SessionDao';
import { UsuarioDao } from '../dao/UsuarioDao';
import { Session } from '../model/Session';
import { UnreadableRowError } from '../model/storeFailures';
import { openSqliteFile } from '../platform/sqlite/openSqlite.node';
import { makeMensagem, makeUsuario } from '../testing/builders';
import { startTestContext } from '../testing/context';
import { backgroundWorkSettled } from '../util/background';
import { AppException, failureText } from '../util/failures';
import { AuthService } from './AuthService';
import { SessionService } from './SessionService';
import { UserSessionService } from './UserSessionService';

async function seed(opts: { user?: boolean } = {}) {
  const made = startTestContext();
  const db = made.database;
  if (opts.user !== false) await db.usuarioDao.save(makeUsuario({ id: 11 }));
  await db.mensagemDao.save(makeMensagem({ id: 1 }));
  await db.mensagemDao.save(makeMensagem({ id: 2 }));
  await db.sessionDao.save(new Session('token_device', 'tok'));
  return made;
}

async function counts(db: ReturnType<typeof startTestContext>['database']) {
  await backgroundWorkSettled();
  return {
    users: (await db.usuarioDao.getAll()).length,
    messages: await db.mensagemDao.count(),
    token: (await db.sessionDao.find())?.value,
  };
}

describe('UserSessionService', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Parameters<typeof makeUsuario>[0] | undefined, boolean]>([
    ['no user', undefined, false],
    ['id 0', { id: 0 }, false],
    ['empty senha', { senha: '' }, false],
    ['id 1 with senha, even without pai', { id: 1, pai: '' }, true],
  ])('isLogged with %s', (_name, fields, expected) => {
    startTestContext();
    const service = UserSessionService.instance;
    if (fields) service.user = makeUsuario(fields);
    expect(service.isLogged).toBe(expected);
  });

  it.each([
    ['pai empty', { pai: '' }],
    ['id 0', { id: 0 }],
    ['senha empty', { senha: '' }],
  ])('refuses an inconsistent user (%s) and keeps the previous one', async (_name, fields) => {
    const { database } = startTestContext();
    const previous = makeUsuario({ id: 3 });
    UserSessionService.setUserLogged(previous);
    let caught: unknown;
    try {
      UserSessionService.setUserLogged(makeUsuario(fields), true);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(AppException);
    expect(failureText(caught)).toBe('Exception: Dados de usuário inconsistente!');
    expect(UserSessionService.instance.user).toBe(previous);
    expect(await counts(database)).toMatchObject({ users: 0 });
  });

  it('saves only when asked; a later start loads the stored row', async () => {
    const made = startTestContext();
    UserSessionService.setUserLogged(makeUsuario({ id: 4, nome: 'guardado' }), true);
    await backgroundWorkSettled();
    UserSessionService.setUserLogged(makeUsuario({ id: 4, nome: 'só na memória' }));
    await backgroundWorkSettled();

    startTestContext(made.dir); // a new process over the same file
    const loaded = await UserSessionService.instance.loadStoredUser();
    expect(loaded!.nome).toBe('guardado');
    const again = await UserSessionService.instance.loadStoredUser();
    expect(again).toBe(loaded);
  });

  it('answers an empty user table with no user and erases messages and token', async () => {
    const { database } = await seed({ user: false });
    expect(await UserSessionService.instance.loadStoredUser()).toBeUndefined();
    expect(await counts(database)).toEqual({ users: 0, messages: 0, token: undefined });
  });

  it.each<[string, number, number, (service: UserSessionService) => Promise<unknown>]>([
    ['two asking at once (start-up and push)', 1, 1, (s) => Promise.all([s.loadStoredUser(), s.loadStoredUser()])],
    ['asking again after none was stored (the first page)', 1, 1, async (s) => (await s.loadStoredUser(), s.loadStoredUser())],
    [
      // each read that finds nobody erases the messages, and so does the logout
      'asking again after a login and a logout',
      2,
      3,
      async (s) => {
        await s.loadStoredUser();
        s.set(makeUsuario({ id: 5 }), false);
        await s.clear();
        return s.loadStoredUser();
      },
    ],
  ])('%s: %i read(s) of the user table, %i erasure(s) of the messages', async (_name, reads, erasures, ask) => {
    await seed({ user: false });
    const getAll = jest.spyOn(UsuarioDao.prototype, 'getAll');
    const removeAll = jest.spyOn(MensagemDao.prototype, 'removeAll');
    await ask(UserSessionService.instance);
    await backgroundWorkSettled();
    expect(getAll).toHaveBeenCalledTimes(reads);
    expect(removeAll).toHaveBeenCalledTimes(erasures);
  });

  // The login may be drawn, and used, before the stored user has been read. The read asks for the
  // user table and for the kept-messages mark; the login is made before either answer arrives.
  it.each<[string, boolean, boolean, 'table' | 'mark']>([
    ['holding nobody', false, false, 'table'],
    ['holding an earlier user', true, false, 'table'],
    ['whose row cannot be read', true, true, 'table'],
    ['holding nobody, the mark answering last,', false, false, 'mark'],
    ['whose row cannot be read, the mark answering last,', true, true, 'mark'],
  ])('a login made while the read of a table %s is under way is kept', async (_name, earlier, unreadable, last) => {
    const { database } = await seed({ user: earlier });
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const getAll = UsuarioDao.prototype.getAll;
    const findKey = SessionDao.prototype.findKey;
    let tableRead!: Promise<unknown>;
    // Both are read before the login writes; the one held answers after it.
    jest.spyOn(UsuarioDao.prototype, 'getAll').mockImplementationOnce(function (this: UsuarioDao) {
      const rows = getAll.call(this);
      const answer = last === 'table' ? answered.then(() => rows) : rows;
      tableRead = answer.catch(() => undefined);
      return answer.then((found) => (unreadable ? Promise.reject(new UnreadableRowError('usuario_t_b.senha is null')) : found));
    });
    jest.spyOn(SessionDao.prototype, 'findKey').mockImplementationOnce(function (this: SessionDao, key: string) {
      const row = findKey.call(this, key);
      return last === 'mark' ? answered.then(() => row) : row;
    });
    const service = UserSessionService.instance;
    const read = service.loadStoredUser();
    if (last === 'mark') await tableRead.then(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await service.store(makeUsuario({ id: 12 }));
    release();
    expect((await read)?.id).toBe(12);
    expect(service.user?.id).toBe(12);
    expect(await counts(database)).toEqual({ users: 1, messages: 2, token: 'tok' });
    expect((await database.usuarioDao.getAll())[0]?.id).toBe(12);
  });

  it('answers a failing read with no user and erases nothing', async () => {
    const { database, path } = await seed();
    const locker = openSqliteFile(path);
    await locker.exec('BEGIN EXCLUSIVE');
    // a short busy wait keeps the test quick; the app waits longer
    await (await database.connection()).exec('PRAGMA busy_timeout = 50');
    expect(await UserSessionService.instance.loadStoredUser()).toBeUndefined();
    expect(UserSessionService.instance.loadFailure).toBeDefined();
    await locker.exec('ROLLBACK');
    await locker.close();
    expect(await counts(database)).toEqual({ users: 1, messages: 2, token: 'tok' });
    expect((await UserSessionService.instance.loadStoredUser())!.id).toBe(11);
  });
});

it('survives a corrupt database file: no user, and the file is kept as it was under another name', async () => {
  const made = startTestContext();
  const garbage = Buffer.from('isto não é um banco de dados SQLite'.repeat(200));
  writeFileSync(made.path, garbage);
  expect(await UserSessionService.instance.loadStoredUser()).toBeUndefined();
  await backgroundWorkSettled();
  const aside = readdirSync(made.dir).filter((name) => name.startsWith('db.sqlite.danificado-'));
  expect(aside).toHaveLength(1);
  expect(readFileSync(join(made.dir, aside[0]!)).equals(garbage)).toBe(true);
});

describe('AuthService', () => {
  it.each<[boolean | undefined, number]>([
    [false, 2],
    [true, 0],
    [undefined, 0],
  ])('logout(%s) deletes user and token, leaving %i messages', async (removeMsgs, messages) => {
    const { database } = await seed();
    await UserSessionService.instance.loadStoredUser();
    const auth = new AuthService();
    const events: string[] = [];
    auth.addListener(() => events.push('changed'));
    await auth.logout(removeMsgs);
    expect(UserSessionService.instance.user).toBeUndefined();
    expect(events).toEqual(['changed']);
    expect(await counts(database)).toEqual({ users: 0, messages, token: undefined });
  });

  it('login makes the user current and stores it', async () => {
    const { database } = startTestContext();
    const user = makeUsuario({ id: 21 });
    await expect(new AuthService().login(user)).resolves.toBe(user);
    expect(UserSessionService.instance.isLogged).toBe(true);
    await backgroundWorkSettled();
    expect((await database.usuarioDao.getAll())[0]!.id).toBe(21);
  });
});

describe('SessionService', () => {
  it('stores, replaces and clears the push token', async () => {
    startTestContext();
    const session = SessionService.instance;
    expect(await session.get()).toBeUndefined();
    session.set('a');
    session.set('b');
    await backgroundWorkSettled();
    expect(await session.get()).toBe('b');
    session.clear();
    await backgroundWorkSettled();
    expect(await session.get()).toBeUndefined();
  });
});
