import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MyApp } from '../../main';
import { Usuario, type UsuarioFields } from '../../model/Usuario';
import { PushNotificationService } from '../../service/PushNotificationService';
import { UserSessionService } from '../../service/UserSessionService';
import { startAppServer } from '../../testing/appServer';
import { makeMensagem } from '../../testing/builders';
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

  it('with messages off makes no download and never counts the unread messages', async () => {
    const log = jest.spyOn(console, 'log');
    const { database } = startTestContext();
    await database.mensagemDao.save(makeMensagem({ id: 1 }));
    const user = await loginAs(server, 'frota');
    UserSessionService.instance.user = undefined;
    await database.usuarioDao.save(new Usuario({ ...(user.toMap() as unknown as UsuarioFields), confMsgAlertas: 0 }));
    await server.clearRequests();
    render(<MyApp />);
    // The vehicle list's answer arrives after a download started at creation would have been sent.
    await screen.findByText('Todos no Mapa', {}, { timeout: 10000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await downloads()).toEqual([]);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('_countMsgNaoLidas'))).toEqual([]);
    expect(screen.queryByLabelText('Mensagens')).toBeNull();
  });

  it('draws no badge when nothing is unread', async () => {
    await server.fault({ kind: 'status', status: 500, path: 'g_conf_leitura_push_app.php' });
    const log = jest.spyOn(console, 'log');
    await openMain('demo');
    await waitFor(() => expect(log).toHaveBeenCalledWith('_countMsgNaoLidas 0'));
    expect(screen.getByLabelText('Mensagens')).toBeTruthy();
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  it('titles the app bar with the selected tab, not its bar label', async () => {
    await openMain('demo');
    const title = () => screen.getByRole('header');
    expect(title()).toHaveTextContent('Meus Veículos');
    fireEvent.press(screen.getByLabelText('Mensagens'));
    expect(title()).toHaveTextContent('Mensagens e Alertas');
    fireEvent.press(screen.getByLabelText('Consultar'));
    const { titleCacadores } = UserSessionService.instance.user!;
    expect(titleCacadores).not.toBe('Consultar');
    expect(title()).toHaveTextContent(titleCacadores || 'Consulta de Veículos Roubados');
    fireEvent.press(screen.getByLabelText('Ajustes'));
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws the bottom bar on white, the selected item in full colour and the others at 40 %', async () => {
    await openMain('demo');
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({ backgroundColor: '#ffffff' });
    const labelColour = (label: string) => within(screen.getByLabelText(label)).getByText(label);
    expect(labelColour('Meus Veículos')).toHaveStyle({ color: '#2778b5', fontSize: 14 });
    expect(labelColour('Ajustes')).toHaveStyle({ color: 'rgba(39, 120, 181, 0.4)', fontSize: 14 });
  });

  it('keeps the close icon and the text when the tab changes during a search; close empties the text', async () => {
    await openMain('frota');
    await screen.findByText('Todos no Mapa', {}, { timeout: 10000 });
    fireEvent.press(screen.getByLabelText('Buscar'));
    const typedInto = screen.getByLabelText('Texto da busca');
    fireEvent.changeText(typedInto, 'abc');
    expect(screen.queryByLabelText('Atualizar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Mensagens'));
    expect(screen.getByRole('header')).toHaveTextContent('Mensagens e Alertas');
    fireEvent.press(screen.getByLabelText('Meus Veículos'));
    expect(screen.getByRole('header')).toHaveTextContent('Meus Veículos');
    expect(screen.getByLabelText('Fechar busca')).toBeTruthy();
    expect(screen.queryByLabelText('Texto da busca')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar busca'));
    expect(screen.getByLabelText('Atualizar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Buscar'));
    // The field holds its own text: one opened afresh holds none.
    const reopened = screen.getByLabelText('Texto da busca');
    expect(reopened).not.toBe(typedInto);
    expect(reopened.props.value ?? reopened.props.defaultValue ?? '').toBe('');
  });
});
