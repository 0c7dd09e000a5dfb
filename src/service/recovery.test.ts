import { readdirSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Session } from '../model/Session';
import { replaceKeyForTests } from '../platform/keystore/keystore.node';
import { openSqliteFile } from '../platform/sqlite/openSqlite.node';
import { makeMensagem, makeUsuario } from '../testing/builders';
import { startTestContext } from '../testing/context';
import { backgroundWorkSettled } from '../util/background';
import { MessageFailure } from '../util/failures';
import { AuthService } from './AuthService';
import { KEPT_MESSAGES_KEY, USER_NOT_STORED_TEXT, UserSessionService } from './UserSessionService';

type Made = ReturnType<typeof startTestContext>;

/** A store as a previous session left it: a user, three messages and a push token. */
async function seeded(): Promise<Made> {
  const made = startTestContext();
  const db = made.database;
  await db.usuarioDao.save(makeUsuario({ id: 11, nome: 'antigo' }));
  for (const id of [1, 2, 3]) await db.mensagemDao.save(makeMensagem({ id }));
  await db.sessionDao.save(new Session('token_device', 'tok'));
  await backgroundWorkSettled();
  return made;
}

/** What a raw connection finds in the file, the way another program would read it. */
function contents(path: string) {
  const raw = openSqliteFile(path);
  const read = async () => {
    const [[users]] = (await raw.query('SELECT count(*) FROM usuario_t_b')) as [[number]];
    const [[messages]] = (await raw.query('SELECT count(*) FROM mensagem_t_b')) as [[number]];
    return { users, messages };
  };
  return read().finally(() => raw.close());
}

const asideFiles = (dir: string) => readdirSync(dir).filter((name) => name.startsWith('db.sqlite.danificado-') && !/-(wal|shm|journal)$/.test(name));

/** A new process over the same folder: the stored user as the start-up reads it. */
async function restart(dir: string) {
  startTestContext(dir);
  const service = UserSessionService.instance;
  const user = await service.loadStoredUser();
  await backgroundWorkSettled();
  return { user, failure: service.loadFailure };
}

const whatever = () => undefined;

/** Ways a file becomes unreadable for good; each says how it was repaired. */
const LASTING: [string, (made: Made) => Promise<void>, 'row' | 'file'][] = [
  ['the key that sealed the credential is gone (backup restored on a new phone)', async () => replaceKeyForTests(), 'row'],
  [
    'a stored value of the wrong kind',
    async ({ path }) => {
      const raw = openSqliteFile(path);
      await raw.run("UPDATE usuario_t_b SET grantor = 'sim'");
      await raw.close();
    },
    'row',
  ],
  ['a file that is not a database', async ({ path }) => writeFileSync(path, 'isto não é um banco de dados SQLite'.repeat(300)), 'file'],
  [
    'a truncated file',
    async ({ database, path }) => {
      // Enough pages that half the file cuts into the tables; few saves, each one waits for the disk.
      for (let id = 10; id < 40; id++) await database.mensagemDao.save(makeMensagem({ id, conteudo: 'x'.repeat(5000) }));
      truncateSync(path, Math.floor(statSync(path).size / 2));
    },
    'file',
  ],
  [
    'a column renamed by another version',
    async ({ path }) => {
      const raw = openSqliteFile(path);
      await raw.exec('ALTER TABLE usuario_t_b RENAME COLUMN senha TO senha_cifrada');
      await raw.close();
    },
    'file',
  ],
];

describe('a store that cannot be read for good is repaired, and the next login is kept', () => {
  it.each(LASTING)('%s', async (_name, damage, repair) => {
    const made = await seeded();
    await damage(made);
    await (await made.database.connection()).close().catch(whatever);
    const damagedBytes = readFileSync(made.path);

    const first = await restart(made.dir);
    expect(first).toEqual({ user: undefined, failure: repair });
    if (repair === 'file') {
      const [aside] = asideFiles(made.dir);
      expect(aside).toBeDefined();
      expect(readFileSync(join(made.dir, aside!)).equals(damagedBytes)).toBe(true);
    } else {
      expect(asideFiles(made.dir)).toEqual([]);
      // the row is gone, and with it (no user) the messages and the token
      expect(await contents(made.path)).toEqual({ users: 0, messages: 0 });
    }

    await new AuthService().login(makeUsuario({ id: 12, nome: 'novo' }));
    const next = await restart(made.dir);
    expect(next.failure).toBeUndefined();
    expect(next.user?.nome).toBe('novo');
    expect((await contents(made.path)).users).toBe(1);
  });

  it('a locked file erases nothing and is read at the next start', async () => {
    const made = await seeded();
    const { database } = startTestContext(made.dir);
    // a short busy wait keeps the test quick; the app waits longer
    await (await database.connection()).exec('PRAGMA busy_timeout = 50');
    const locker = openSqliteFile(made.path);
    await locker.exec('BEGIN EXCLUSIVE');
    expect(await UserSessionService.instance.loadStoredUser()).toBeUndefined();
    expect(UserSessionService.instance.loadFailure).toBe('passing');
    await backgroundWorkSettled();
    await locker.exec('ROLLBACK');
    await locker.close();
    expect(asideFiles(made.dir)).toEqual([]);
    expect(await contents(made.path)).toEqual({ users: 1, messages: 3 });
    expect((await restart(made.dir)).user?.nome).toBe('antigo');
  });

  it('a file of a newer version is kept unchanged, and nothing is written over it', async () => {
    const made = await seeded();
    await (await made.database.connection()).close();
    const raw = openSqliteFile(made.path);
    await raw.exec('PRAGMA user_version = 9');
    await raw.close();
    const before = readFileSync(made.path);

    expect(await restart(made.dir)).toEqual({ user: undefined, failure: 'newer' });
    await expect(new AuthService().login(makeUsuario({ id: 12 }))).rejects.toThrow(MessageFailure);
    await backgroundWorkSettled();
    expect(asideFiles(made.dir)).toEqual([]);
    expect(readFileSync(made.path).equals(before)).toBe(true);
  });
});

describe('saving a user', () => {
  it('keeps one row: another user replaces the one stored', async () => {
    const made = await seeded();
    await new AuthService().login(makeUsuario({ id: 12, nome: 'outro' }));
    expect(await made.database.usuarioDao.getAll()).toEqual([expect.objectContaining({ id: 12, nome: 'outro' })]);
  });

  it('login completes once the row is on disk', async () => {
    const made = startTestContext();
    await new AuthService().login(makeUsuario({ id: 13 }));
    // read at once by another connection, without waiting for any background work
    expect((await contents(made.path)).users).toBe(1);
  });

  it('a failed write fails the login, undoes the user in memory and erases nothing', async () => {
    const made = await seeded();
    await UserSessionService.instance.clear(false);
    const { database } = startTestContext(made.dir);
    await (await database.connection()).exec('PRAGMA busy_timeout = 50');
    const locker = openSqliteFile(made.path);
    await locker.exec('BEGIN EXCLUSIVE');

    const login = new AuthService().login(makeUsuario({ id: 14 }));
    await expect(login).rejects.toThrow(new MessageFailure(USER_NOT_STORED_TEXT));
    expect(UserSessionService.instance.user).toBeUndefined();
    expect(UserSessionService.instance.isLogged).toBe(false);
    await locker.exec('ROLLBACK');
    await locker.close();
    await backgroundWorkSettled();
    // the failed login left the logout's messages and its mark alone
    expect(await contents(made.path)).toEqual({ users: 0, messages: 3 });
    expect(await restart(made.dir)).toEqual({ user: undefined, failure: undefined });
    expect(await contents(made.path)).toEqual({ users: 0, messages: 3 });
  });
});

describe('"Sair e manter os dados" keeps the messages across starts', () => {
  it.each<[string, boolean, number]>([
    ['Sair e manter os dados', false, 3],
    ['Sair e excluir', true, 0],
  ])('after "%s" (removeMsgs %s), two later starts without a user leave %i messages', async (_name, removeMsgs, messages) => {
    const made = await seeded();
    await UserSessionService.instance.loadStoredUser();
    await new AuthService().logout(removeMsgs);
    await backgroundWorkSettled();
    expect(await restart(made.dir)).toEqual({ user: undefined, failure: undefined });
    expect(await restart(made.dir)).toEqual({ user: undefined, failure: undefined });
    expect(await contents(made.path)).toEqual({ users: 0, messages });
    expect(await made.database.sessionDao.find()).toBeUndefined();
  });

  it('the next login removes the mark, so a later start without a user erases again', async () => {
    const made = await seeded();
    await UserSessionService.instance.loadStoredUser();
    await new AuthService().logout(false);
    await backgroundWorkSettled();
    startTestContext(made.dir);
    await new AuthService().login(makeUsuario({ id: 15 }));
    await backgroundWorkSettled();
    expect(await made.database.sessionDao.findKey(KEPT_MESSAGES_KEY)).toBeUndefined();
    expect(await contents(made.path)).toEqual({ users: 1, messages: 3 });
    // the user row vanishes some other way (not a logout): the start erases the leftovers
    await made.database.usuarioDao.removeAll();
    await restart(made.dir);
    expect(await contents(made.path)).toEqual({ users: 0, messages: 0 });
  });
});
