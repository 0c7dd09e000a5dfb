import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MyApp } from '../../main';
import { PushNotificationService } from '../../service/PushNotificationService';
import { UserSessionService } from '../../service/UserSessionService';
import { startAppServer } from '../../testing/appServer';
import { makeMensagem, makeUsuario } from '../../testing/builders';
import { startTestContext } from '../../testing/context';
import { loginAs } from '../../testing/server';

jest.setTimeout(20000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
});

async function openMain(login: string) {
  const made = startTestContext();
  const user = await loginAs(server, login);
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  await screen.findByLabelText('Ajustes');
  return made;
}

const downloads = async () => (await server.requests()).filter((r) => r.path.endsWith('g_conf_leitura_push_app.php'));

describe('MainScreen', () => {
  it('downloads the messages once and shows the unread badge', async () => {
    const { database } = await openMain('demo');
    const badge = await screen.findByTestId('badge');
    const stored = await database.mensagemDao.count();
    expect(stored).toBeGreaterThan(0);
    expect(badge).toHaveTextContent(stored >= 100 ? '99+' : String(stored));
    expect(await downloads()).toHaveLength(1);
  });

  it('recounts on a broadcast and when the app returns to the foreground', async () => {
    const { database } = await openMain('demo');
    // the test double installed for every suite records the lifecycle listeners
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(
      ([, listener]) => listener as (state: AppStateStatus) => void,
    );
    await screen.findByTestId('badge');
    const before = await database.mensagemDao.count();

    await database.mensagemDao.save(makeMensagem({ id: 900001 }));
    act(() => PushNotificationService.broadcast());
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent(String(before + 1)));

    await database.mensagemDao.save(makeMensagem({ id: 900002 }));
    act(() => {
      for (const listener of listeners) listener('background');
      for (const listener of listeners) listener('active');
    });
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent(String(before + 2)));
  });

  it('makes no download and shows no badge when messages are off', async () => {
    const { database } = startTestContext();
    await database.mensagemDao.save(makeMensagem({ id: 1 }));
    await database.usuarioDao.save(makeUsuario({ confMeusVeiculos: 1 }));
    await server.clearRequests();
    render(<MyApp />);
    await screen.findByLabelText('Ajustes');
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(await downloads()).toEqual([]);
  });

  it('keeps the close icon and the text when the tab changes during a search', async () => {
    await openMain('frota');
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.changeText(screen.getByLabelText('Texto da busca'), 'abc');
    expect(screen.queryByLabelText('Atualizar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Checklist'));
    expect(screen.getAllByText('Checklist').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Meus Veículos'));
    expect(screen.getByLabelText('Fechar busca')).toBeTruthy();
    expect(screen.queryByLabelText('Texto da busca')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar busca'));
    expect(screen.getByLabelText('Buscar')).toBeTruthy();
    expect(screen.getByLabelText('Atualizar')).toBeTruthy();
  });
});
