import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { MyApp } from '../../main';
import { navigationRef } from '../../navigationRef';
import { UserSessionService } from '../../service/UserSessionService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { loginAs } from '../../testing/server';

jest.setTimeout(20000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function openList(login = 'frota') {
  const made = startTestContext();
  const user = await loginAs(server, login);
  UserSessionService.instance.user = undefined;
  await made.database.usuarioDao.save(user);
  render(<MyApp />);
  await screen.findByLabelText('Ajustes');
}

const cards = () => screen.queryAllByTestId(/^veiculo-/);

describe('VeiculosListScreen', () => {
  it('lists the vehicles, narrows them by the search and hands the whole answer to the map', async () => {
    await openList();
    await screen.findByText('Todos no Mapa');
    expect(cards().length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.changeText(screen.getByLabelText('Texto da busca'), 'nenhuma-placa-assim');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('Todos no Mapa')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar busca'));
    await screen.findByText('Todos no Mapa');

    fireEvent.press(screen.getByText('Todos no Mapa'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/veiculos-map'));
    const arg = (navigationRef.getCurrentRoute()?.params as { arg: { veiculos: unknown[] } }).arg;
    expect(arg.veiculos.length).toBe(45);
  });

  it('shows only the error line when the list cannot be loaded, and clears it on a reload', async () => {
    await server.fault({ kind: 'status', status: 500, path: 'call_app_1.php?inicial=1' });
    await openList();
    expect(await screen.findByText(/^Erro: /)).toBeTruthy();
    expect(screen.queryByText('Todos no Mapa')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Atualizar'));
    });
    await screen.findByText('Todos no Mapa');
    expect(screen.queryByText(/^Erro: /)).toBeNull();
  });

  it('shows the whole list again after a pull-to-refresh, though the search field still holds text', async () => {
    await openList();
    await screen.findByText('Todos no Mapa');
    const all = cards().length;
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.changeText(screen.getByLabelText('Texto da busca'), 'nenhuma-placa-assim');
    expect(cards()).toHaveLength(0);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(cards().length).toBe(all));
    expect(screen.getByLabelText('Texto da busca').props.value).toBe('nenhuma-placa-assim');
  });
});
