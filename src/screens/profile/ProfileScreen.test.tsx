import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { MyApp } from '../../main';
import { Session } from '../../model/Session';
import { Usuario, type UsuarioFields } from '../../model/Usuario';
import { navigationRef } from '../../navigationRef';
import { pickCalls, setPickedImageForTests } from '../../platform/imagePicker/imagePicker.node';
import { ImagePermissionError } from '../../platform/imagePicker/types';
import { openedUrls } from '../../platform/urlLauncher/urlLauncher.node';
import { UserSessionService } from '../../service/UserSessionService';
import { startAppServer } from '../../testing/appServer';
import { makeMensagem } from '../../testing/builders';
import { startTestContext } from '../../testing/context';
import { tempDir } from '../../testing/db';
import { loginAs } from '../../testing/server';
import { backgroundWorkSettled } from '../../util/background';
import { photoCacheKey } from './photoCache';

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
  openedUrls.length = 0;
  setPickedImageForTests(null);
});
afterEach(() => act(closeAllDialogs));

const TOKEN = 'token-push-do-aparelho';

/** A logged, stored user whose only tab is the profile (no other screen talks to the server meanwhile). */
async function openProfile(login = 'demo', changes: Partial<UsuarioFields> = {}, token: string | null = TOKEN) {
  const made = startTestContext();
  const logged = await loginAs(server, login);
  const user = new Usuario({ ...logged.toFields(), confMeusVeiculos: 0, confConsultaRoubo: 0, confChecklist: 0, confRoteiro: 0, confMsgAlertas: 0, ...changes });
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  await screen.findByText('Alterar Senha');
  // stored after start-up, as the login screen does
  if (token !== null) await made.database.sessionDao.save(new Session('token_device', token));
  await server.clearRequests();
  return { ...made, user };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function pictureFile(bytes: Buffer = PNG): string {
  const path = join(tempDir(), 'foto.png');
  writeFileSync(path, bytes);
  return path;
}

const requestsTo = async (path: string) => (await server.requests()).filter((r) => r.path.endsWith(path));

describe('ProfileScreen entries', () => {
  it.each<[string, Partial<UsuarioFields>, boolean]>([
    ['neither e-mail nor WhatsApp', { emailFaleconsco: '', whatsapp: '' }, false],
    ['only the e-mail', { emailFaleconsco: 'a@b.com', whatsapp: '' }, true],
    ['only WhatsApp', { emailFaleconsco: '', whatsapp: '41999' }, true],
  ])('with %s "Fale conosco" shown is %s', async (_name, changes, shown) => {
    await openProfile('demo', changes);
    expect(screen.getByText('Ana Beatriz Ramos')).toBeTruthy();
    expect(screen.getByText('ana.ramos@exemplo.com.br')).toBeTruthy();
    expect(screen.queryByText('Fale conosco') !== null).toBe(shown);
    const labels = ['Alterar Senha', 'Socorro', ...(shown ? ['Fale conosco'] : []), 'Sobre', 'Logout'];
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => labels.includes(l))).toEqual(labels);
  });

  it('opens the e-mail composer at once when there is only the e-mail', async () => {
    await openProfile('demo', { emailFaleconsco: 'atendimento@x.com.br', whatsapp: '' });
    fireEvent.press(screen.getByText('Fale conosco'));
    await waitFor(() => expect(openedUrls).toHaveLength(1));
    const url = new URL(openedUrls[0]!);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('atendimento@x.com.br');
    expect(url.searchParams.get('subject')).toBe('Fale Conosco APP');
    expect(url.searchParams.get('body')).toMatch(/^\n\nId do aplicativo: .+\nVersão do aplicativo: .+$/);
  });

  it('offers WhatsApp and e-mail, in that order, and each opens its own channel', async () => {
    await openProfile('demo', { emailFaleconsco: 'atendimento@x.com.br', whatsapp: '41999887766' });
    fireEvent.press(screen.getByText('Fale conosco'));
    expect(await screen.findByText('Olá, como deseja entrar em contato conosco?')).toBeTruthy();
    fireEvent.press(screen.getByText('Whatsapp'));
    await waitFor(() => expect(openedUrls).toEqual(['https://api.whatsapp.com/send?phone=5541999887766']));
    fireEvent.press(screen.getByText('Fale conosco'));
    fireEvent.press(await screen.findByText('Email'));
    await waitFor(() => expect(openedUrls[1]).toMatch(/^mailto:atendimento@x\.com\.br\?subject=/));
  });

  it('with only WhatsApp, the choice\'s "Email" does nothing', async () => {
    await openProfile('demo', { emailFaleconsco: '', whatsapp: '41999887766' });
    fireEvent.press(screen.getByText('Fale conosco'));
    fireEvent.press(await screen.findByText('Email'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(openedUrls).toEqual([]);
  });

  it('shows the emergency dialog over the profile', async () => {
    await openProfile('demo');
    fireEvent.press(screen.getByText('Socorro'));
    expect(await screen.findByText('Pedir ajuda, ligar para:')).toBeTruthy();
    fireEvent.press(screen.getByText('Polícia'));
    await waitFor(() => expect(openedUrls).toEqual(['tel://190']));
    fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(screen.queryByText('Pedir ajuda, ligar para:')).toBeNull());
  });

  it.each([
    ['Ligação', 'tel://4133334444'],
    ['Whatsapp', 'https://api.whatsapp.com/send?phone=554133334444'],
  ])('opens the tow choice over the emergency dialog, which "%s" leaves open', async (choice, address) => {
    await openProfile('demo', { confBotaoGuincho: 1, telefoneGuincho: '4133334444' });
    fireEvent.press(screen.getByText('Socorro'));
    fireEvent.press(await screen.findByText('Guincho'));
    fireEvent.press(await screen.findByText(choice));
    await waitFor(() => expect(openedUrls).toEqual([address]));
    expect(screen.queryByText('Olá, como deseja entrar em contato?')).toBeNull();
    expect(screen.getByText('Pedir ajuda, ligar para:')).toBeTruthy();
  });
});

describe('ProfileScreen logout', () => {
  async function logout(variant: 'Sair e excluir' | 'Sair e manter os dados') {
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Deseja sair e excluir todos os seus dados e mensagens?')).toBeTruthy();
    fireEvent.press(screen.getByText(variant));
  }

  async function storeMessages(database: ReturnType<typeof startTestContext>['database']) {
    for (const [id, status] of [[1, 0], [2, 2], [3, 3]] as const) await database.mensagemDao.save(makeMensagem({ id, status }));
  }

  it.each<['Sair e excluir' | 'Sair e manter os dados', number[]]>([
    ['Sair e excluir', []],
    ['Sair e manter os dados', [1, 2, 3]],
  ])('"%s" tells the server, erases user and token, keeps messages %j and leaves only the login screen', async (variant, kept) => {
    const { database } = await openProfile();
    await storeMessages(database);
    await logout(variant);
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    await backgroundWorkSettled();

    const [sent, ...more] = await requestsTo('logout_app.php');
    expect(more).toEqual([]);
    expect(sent!.fields.slice(0, 6).map(([k]) => k)).toEqual(['cod_android', 'usuario', 'user', 'senha', 'pass', 'pai']);
    expect(sent!.fields[0]).toEqual(['cod_android', TOKEN]);
    expect(UserSessionService.instance.user).toBeUndefined();
    expect(await database.usuarioDao.getAll()).toEqual([]);
    expect(await database.sessionDao.find()).toBeUndefined();
    expect((await database.mensagemDao.getAll()).map((m) => m.id).sort()).toEqual(kept);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('without a stored token logs out locally without asking the server', async () => {
    const { database } = await openProfile('demo', {}, null);
    await logout('Sair e excluir');
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    await backgroundWorkSettled();
    expect(await requestsTo('logout_app.php')).toEqual([]);
    expect(await database.usuarioDao.getAll()).toEqual([]);
  });

  it.each([
    ['a refusal', { kind: 'body', body: '{"resp":0,"msg":"Recusado"}' }],
    ['a dropped connection', { kind: 'reset' }],
  ])('after %s of the device logout keeps the user, the token and the messages', async (_name, fault) => {
    const { database, user } = await openProfile();
    await storeMessages(database);
    await server.fault({ ...(fault as { kind: 'reset' }), path: 'logout_app.php' });
    await logout('Sair e excluir');
    expect(await screen.findByText('Erro ao efetuar logout!')).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    await backgroundWorkSettled();
    expect(screen.getByText('Alterar Senha')).toBeTruthy();
    expect(UserSessionService.instance.user?.equals(user)).toBe(true);
    expect(await database.usuarioDao.getAll()).toHaveLength(1);
    expect((await database.sessionDao.find())?.value).toBe(TOKEN);
    expect(await database.mensagemDao.count()).toBe(3);
  });
});

describe('ProfileScreen photo', () => {
  const choose = async (source: 'Álbum' | 'Câmera') => {
    fireEvent.press(screen.getByLabelText('Alterar foto'));
    fireEvent.press(await screen.findByText(source));
  };

  it.each<['Álbum' | 'Câmera', 'album' | 'camera']>([
    ['Álbum', 'album'],
    ['Câmera', 'camera'],
  ])('"%s" uploads the picked picture, shows it at once and keeps the new address in the user', async (label, source) => {
    const { user } = await openProfile();
    const path = pictureFile();
    setPickedImageForTests(path);
    await choose(label);
    expect(pickCalls).toEqual([{ source, limits: { maxWidth: 800, maxHeight: 800, quality: 70, preferRearCamera: true } }]);
    expect(await screen.findByText('Imagem alterada com sucesso!')).toBeTruthy();
    expect(screen.getByText('Sucesso')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual([expect.objectContaining({ uri: `file://${path}` })]);
    const [upload] = await requestsTo('upload_img.php');
    expect(upload!.fields[0]).toEqual(['tipo', 'cadastro_fotos']);
    const img = UserSessionService.instance.user!.img!;
    expect(img).not.toBe(user.img);
    expect(img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app_1\/fotos\//);
    // the network copy at the new address is fetched anew
    expect(photoCacheKey(img)).not.toBe(`${img}#0`);
  });

  it('cancelling the picker changes and uploads nothing', async () => {
    const { user } = await openProfile();
    setPickedImageForTests(null);
    await choose('Álbum');
    await waitFor(() => expect(screen.queryByText('Escolha uma imagem')).toBeNull());
    expect(await requestsTo('upload_img.php')).toEqual([]);
    expect(UserSessionService.instance.user?.equals(user)).toBe(true);
  });

  it('a refused camera says so and uploads nothing', async () => {
    await openProfile();
    setPickedImageForTests(new ImagePermissionError('camera'));
    await choose('Câmera');
    expect(await screen.findByText('Permita o acesso à câmera para tirar a foto.')).toBeTruthy();
    expect(await requestsTo('upload_img.php')).toEqual([]);
  });

  it.each([
    ['the server\'s "erro"', pictureFile(Buffer.from('not a picture')), undefined, 'O arquivo enviado não é uma imagem válida.'],
    ['no "img" in a success', pictureFile(), { kind: 'body', body: '{"resp":1}' }, 'Erro ao alterar sua imagem!'],
  ])('shows %s and keeps the previous photo', async (_name, path, fault, message) => {
    const { user } = await openProfile();
    if (fault) await server.fault({ ...(fault as { kind: 'body'; body: string }), path: 'upload_img.php' });
    setPickedImageForTests(path);
    await choose('Álbum');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(UserSessionService.instance.user!.img).toBe(user.img);
    expect(screen.getByTestId('profile-photo').props.source).toEqual([expect.objectContaining({ uri: user.img })]);
    expect(screen.queryByTestId('uploading')).toBeNull();
  });
});
