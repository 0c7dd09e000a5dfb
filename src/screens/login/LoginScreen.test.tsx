import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { MyApp } from '../../main';
import { Session } from '../../model/Session';
import { setDeviceIdentifierForTests } from '../../platform/device/deviceId.node';
import { pushTokenRequests, setPushTokenForTests } from '../../platform/push/pushToken.node';
import { openSqliteFile } from '../../platform/sqlite/openSqlite.node';
import { USER_NOT_STORED_TEXT, UserSessionService } from '../../service/UserSessionService';
import { startTestContext } from '../../testing/context';
import { startAppServer } from '../../testing/appServer';
import { demoAccount } from '../../testing/server';
import { backgroundWorkSettled } from '../../util/background';

jest.setTimeout(20000);

let server: Awaited<ReturnType<typeof startAppServer>>;

beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await server.clearFaults();
  await server.clearRequests();
  setPushTokenForTests('token-do-fcm');
  setDeviceIdentifierForTests('i_ABCD');
});
afterEach(() => act(closeAllDialogs));

async function openLogin() {
  const made = startTestContext();
  render(<MyApp />);
  await screen.findByText('ENTRAR');
  return made;
}

function type(login: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Usuário'), login);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const loginRequests = async () => (await server.requests()).filter((r) => r.path.endsWith('acesso_app.php'));
const field = (fields: readonly (readonly [string, string])[], key: string) => fields.find(([k]) => k === key)?.[1];

describe('LoginScreen', () => {
  it.each([
    ['', 'senha'],
    ['maria', ''],
  ])('with user %j and password %j shows only the "Atenção" dialog', async (login, password) => {
    await openLogin();
    type(login, password);
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Preencha os campos corretamente!')).toBeTruthy();
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(await loginRequests()).toEqual([]);
  });

  it('logs in, stores the typed name, the digest and the device, and replaces itself by the main screen', async () => {
    const { database } = await openLogin();
    const { login, password } = demoAccount('demo');
    type(login, password);
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Ajustes')).toBeTruthy();

    const user = UserSessionService.instance.user!;
    expect(user).toMatchObject({ login, nome: login, senha: md5(password), usToken: 'i_ABCD' });
    const [first] = await loginRequests();
    expect(field(first!.fields, 'pass')).toBe(md5(password));
    expect(field(first!.fields, 'push')).toBe('token-do-fcm');
    expect(field(first!.fields, 'imei_unico')).toBe('i_ABCD');
    await waitFor(async () => {
      await backgroundWorkSettled();
      expect((await database.usuarioDao.getAll())[0]?.nome).toBe(login);
    });
    expect((await database.sessionDao.find())?.value).toBe('token-do-fcm');
  });

  it('reuses a stored push token without asking the messaging service', async () => {
    const { database } = await openLogin();
    // stored after start-up, which erases the token of a session without user
    await database.sessionDao.save(new Session('token_device', 'guardado'));
    const { login, password } = demoAccount('demo');
    type(login, password);
    fireEvent.press(screen.getByText('ENTRAR'));
    await screen.findByText('Ajustes');
    expect(pushTokenRequests()).toBe(0);
    expect(field((await loginRequests())[0]!.fields, 'push')).toBe('guardado');
  });

  it('goes on with an empty token when the messaging service gives none', async () => {
    setPushTokenForTests(null);
    await openLogin();
    const { login, password } = demoAccount('demo');
    type(login, password);
    fireEvent.press(screen.getByText('ENTRAR'));
    await screen.findByText('Ajustes');
    expect(field((await loginRequests())[0]!.fields, 'push')).toBe('');
  });

  it('shows "Erro ao resgatar token push" when the device cannot be read', async () => {
    setDeviceIdentifierForTests('', new Error('sem acesso'));
    await openLogin();
    type('demo', 'x');
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Erro ao resgatar token push')).toBeTruthy();
    expect(screen.getByText('ENTRAR')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | undefined, string, RegExp]>([
    ['a wrong password', undefined, 'errada', /inválid/i],
    ['an answer without "user_id"', { kind: 'body', body: '{"resp":1,"pai":"1"}', path: 'acesso_app.php', count: 2 }, '', /^Exception: Dados de usuário inconsistente!$/],
    ['a server error', { kind: 'status', status: 500, path: 'acesso_app.php' }, '', /^O servidor respondeu com erro \(código 500\)/],
    ['garbage', { kind: 'body', body: '<html>', path: 'acesso_app.php' }, '', /não é JSON/],
    ['a dropped connection', { kind: 'reset', path: 'acesso_app.php' }, '', /^Não foi possível conectar ao servidor/],
  ])('stays on the login screen with the fields filled after %s', async (_name, fault, wrongPassword, message) => {
    const { database } = await openLogin();
    const { login, password } = demoAccount('demo');
    if (fault) await server.fault(fault as never);
    type(login, wrongPassword || password);
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Erro')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    expect(screen.getByLabelText('Usuário').props.value).toBe(login);
    expect(UserSessionService.instance.user).toBeUndefined();
    await backgroundWorkSettled();
    expect(await database.usuarioDao.getAll()).toEqual([]);
  });

  it('a user row that cannot be written shows "Erro", keeps the fields, and a retry logs in from scratch', async () => {
    const { database, path } = await openLogin();
    await (await database.connection()).exec('PRAGMA busy_timeout = 50');
    // another connection holds the write lock: reads go on, writes fail
    const locker = openSqliteFile(path);
    await locker.exec('BEGIN IMMEDIATE');
    const { login, password } = demoAccount('demo');
    type(login, password);
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText(USER_NOT_STORED_TEXT)).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.getByLabelText('Usuário').props.value).toBe(login);
    expect(UserSessionService.instance.user).toBeUndefined();
    await locker.exec('ROLLBACK');
    await locker.close();

    act(closeAllDialogs);
    await server.clearRequests();
    fireEvent.press(screen.getByText('ENTRAR'));
    expect(await screen.findByText('Ajustes')).toBeTruthy();
    const [retry] = await loginRequests();
    expect(field(retry!.fields, 'usuario')).toBeUndefined();
    expect(await database.usuarioDao.getAll()).toHaveLength(1);
  });

  it('logs the name and message of an error that is not a failure of ours, without the password', async () => {
    const { login, password } = demoAccount('demo');
    setDeviceIdentifierForTests('', new TypeError(`leitura negada (${password})`));
    const logged: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
    try {
      await openLogin();
      type(login, password);
      fireEvent.press(screen.getByText('ENTRAR'));
      expect(await screen.findByText('Erro ao resgatar token push')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
    expect(logged).toContain('Falha no login: TypeError: leitura negada (***)');
  });
});
