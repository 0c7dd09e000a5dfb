import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { MyApp } from '../../main';
import { Usuario } from '../../model/Usuario';
import { navigationRef } from '../../navigationRef';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { demoAccount, lastRequest, loginAs } from '../../testing/server';
import { backgroundWorkSettled } from '../../util/background';
import { checkSenhas } from './UsuarioSenhaScreen';

jest.setTimeout(20000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await server.clearFaults();
});
afterEach(() => act(closeAllDialogs));

describe('checkSenhas', () => {
  it.each([
    ['   ', 'nova', 'nova', { ok: false, message: 'Preencha os campos corretamente!' }],
    ['atual', '', 'nova', { ok: false, message: 'Preencha os campos corretamente!' }],
    ['atual', 'nova', '  ', { ok: false, message: 'Preencha os campos corretamente!' }],
    ['atual', 'nova1', 'nova2', { ok: false, message: 'Senha diferente da confirmação!' }],
    [' atual ', ' nova', 'nova  ', { ok: true, atual: 'atual', nova: 'nova' }],
  ])('(%j, %j, %j)', (atual, nova, confirmacao, expected) => {
    expect(checkSenhas(atual, nova, confirmacao)).toEqual(expected);
  });
});

async function openSenha() {
  const made = startTestContext();
  const logged = await loginAs(server, 'demo');
  // only the profile tab, so nothing else talks to the server meanwhile
  const user = new Usuario({ ...logged.toFields(), confMeusVeiculos: 0, confConsultaRoubo: 0, confChecklist: 0, confRoteiro: 0, confMsgAlertas: 0 });
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  fireEvent.press(await screen.findByText('Alterar Senha'));
  await screen.findByLabelText('Senha Atual');
  return { ...made, user };
}

function type(atual: string, nova: string, confirmacao: string) {
  fireEvent.changeText(screen.getByLabelText('Senha Atual'), atual);
  fireEvent.changeText(screen.getByLabelText('Senha Nova'), nova);
  fireEvent.changeText(screen.getByLabelText('Confirmação'), confirmacao);
  fireEvent.press(screen.getByText('Enviar'));
}

describe('UsuarioSenhaScreen', () => {
  it('sends the trimmed passwords as digests; later requests and a restart carry the new digest', async () => {
    const { dir, user } = await openSenha();
    const { password } = demoAccount('demo');
    type(` ${password} `, ' nova-senha', 'nova-senha ');
    expect(await screen.findByText('Senha alterada com sucesso!')).toBeTruthy();
    expect(screen.getByText('Sucesso')).toBeTruthy();
    const change = await lastRequest(server, 'pass_app.php');
    expect(change.fields.slice(0, 2)).toEqual([
      ['pass_old', md5(password)],
      ['pass_new', md5('nova-senha')],
    ]);
    expect(UserSessionService.instance.user!.senha).toBe(md5('nova-senha'));
    expect(UserSessionService.instance.user!.equals(user.copyWith({ senha: md5('nova-senha') }))).toBe(true);
    // the fields keep what was typed
    expect(screen.getByLabelText('Confirmação').props.value).toBe('nova-senha ');

    await new VeiculoService().all(user.id);
    const next = await lastRequest(server, 'call_app_1.php');
    expect(next.query.find(([k]) => k === 'senha')?.[1]).toBe(md5('nova-senha'));

    // a new start over the same file finds the new digest in the stored row
    await backgroundWorkSettled();
    startTestContext(dir);
    const stored = await UserSessionService.instance.loadStoredUser();
    expect(stored?.senha).toBe(md5('nova-senha'));
  });

  it.each([
    ['   ', 'a', 'a', 'Preencha os campos corretamente!'],
    ['x', 'a', 'b', 'Senha diferente da confirmação!'],
  ])('checks (%j, %j, %j) before sending: %s', async (atual, nova, confirmacao, message) => {
    await openSenha();
    await server.clearRequests();
    type(atual, nova, confirmacao);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect((await server.requests()).filter((r) => r.path.endsWith('pass_app.php'))).toEqual([]);
  });

  it.each([
    ['a wrong current password', undefined, 'A senha atual não confere.'],
    ['a refusal without text', { kind: 'body', body: '{"resp":0}' }, 'Erro ao alterar sua senha!'],
    ['a dropped connection', { kind: 'reset' }, /^(Não foi possível conectar|A conexão foi interrompida)/],
  ])("shows %s and leaves the logged user as it was", async (_name, fault, message) => {
    const { user, database } = await openSenha();
    if (fault) await server.fault({ ...(fault as { kind: 'reset' }), path: 'pass_app.php' });
    type('errada', 'nova', 'nova');
    expect(screen.getByLabelText('Enviando')).toBeTruthy();
    expect(screen.queryByText('Enviar')).toBeNull();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.getByText('Enviar')).toBeTruthy();
    expect(UserSessionService.instance.user!.equals(user)).toBe(true);
    await backgroundWorkSettled();
    expect((await database.usuarioDao.getAll())[0]?.senha).toBe(user.senha);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/usuario-senha'));
  });
});
