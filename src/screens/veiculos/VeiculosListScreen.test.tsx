import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { MyApp } from '../../main';
import { navigationRef } from '../../navigationRef';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { loginAs } from '../../testing/server';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { filterVeiculos, indexVeiculos } from './filterVeiculos';
import type { VeiculoListener } from './VeiculoListener';
import { PlacedCard, type Places } from './VeiculosListScreen';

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
  return user;
}

const cards = () => screen.queryAllByTestId(/^veiculo-/);
type TestInstance = ReturnType<typeof screen.getByTestId>;

const CARD_HEIGHT = 320;

/** Lays the list out as a phone would: a viewport of three cards, each drawn card at its place. */
function layOut() {
  const layout = (node: TestInstance, y: number, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });
  const scroll = screen.UNSAFE_getByType(FlatList).findAll((node: TestInstance) => typeof node.type === 'string' && node.props.onLayout !== undefined)[0]!;
  layout(scroll, 0, 3 * CARD_HEIGHT - 40);
  cards().forEach((card, place) => {
    let cell: TestInstance | null = card;
    while (cell !== null && cell.props.onLayout === undefined) cell = cell.parent;
    layout(cell!, place * (CARD_HEIGHT + 10), CARD_HEIGHT);
  });
}

const currentArg = <T,>() => (navigationRef.getCurrentRoute()?.params as { arg: T }).arg;

describe('VeiculosListScreen', () => {
  it('lists the vehicles, narrows them by the search and brings them back when it closes', async () => {
    await openList();
    await screen.findByText('Todos no Mapa');
    const all = cards().length;
    expect(all).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.changeText(screen.getByLabelText('Texto da busca'), 'nenhuma-placa-assim');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('Todos no Mapa')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fechar busca'));
    await screen.findByText('Todos no Mapa');
    expect(cards()).toHaveLength(all);
  });

  it('draws the result of the latest text at every keystroke, cards on screen first or the whole list', async () => {
    const user = await openList();
    const answer = await new VeiculoService().all(user.id);
    await screen.findByText('Todos no Mapa');
    act(() => layOut());
    const index = indexVeiculos(answer.veiculos);
    const drawnIds = () => cards().map((card) => card.props.testID as string);
    const expected = (text: string) => filterVeiculos(index, text).map((v) => `veiculo-${v.id_veiculo}`);
    // Texts whose results fill the screen (each card on screen handed its vehicle) and texts that do not.
    const many = [...'0123456789'].filter((digit) => expected(digit).length >= 8).slice(0, 3);
    expect(many.length).toBeGreaterThanOrEqual(2);
    const plate = answer.veiculos[5]!.placa.toLowerCase();

    fireEvent.press(screen.getByLabelText('Buscar'));
    const field = () => screen.getByLabelText('Texto da busca');
    for (const text of [...many, plate, many[0]!, '', many[1]!, 'nenhuma-placa-assim', many[1]!]) {
      fireEvent.changeText(field(), text);
      const want = expected(text);
      expect([text, ...drawnIds()]).toEqual([text, ...want.slice(0, drawnIds().length)]);
      expect(drawnIds().length).toBe(Math.min(want.length, drawnIds().length));
      if (want.length > 0) expect(drawnIds().length).toBeGreaterThan(Math.min(want.length, 3) - 1);
      act(() => layOut());
    }
  });

  it('readies the balloons painter in idle time once the list shows, once', async () => {
    const prepare = jest.spyOn(CustomMarkerIcon, 'prepare');
    try {
      await openList();
      await screen.findByText('Todos no Mapa');
      await waitFor(() => expect(prepare).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByLabelText('Buscar'));
      fireEvent.changeText(screen.getByLabelText('Texto da busca'), 'x');
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(prepare).toHaveBeenCalledTimes(1);
    } finally {
      prepare.mockRestore();
    }
  });

  it('hands the whole answer to the map while the search narrows the list', async () => {
    const user = await openList();
    const answer = await new VeiculoService().all(user.id);
    await screen.findByText('Todos no Mapa');
    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.changeText(screen.getByLabelText('Texto da busca'), answer.veiculos[0]!.placa.toLowerCase());
    await waitFor(() => expect(cards().length).toBeLessThan(answer.veiculos.length));
    expect(cards().length).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('Todos no Mapa'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/veiculos-map'));
    const handed = currentArg<{ veiculos: VeiculoFull[] }>().veiculos;
    expect(handed.map((v) => v.id_veiculo)).toEqual(answer.veiculos.map((v) => v.id_veiculo));
  });

  it('follows the record the fence screen changed when it closes, without a reload', async () => {
    await openList();
    await screen.findByText('Todos no Mapa');
    const card = cards()[0]!;
    const fenceButton = () => within(screen.getByTestId(card.props.testID as string)).getByLabelText('Cerca Virtual');
    const colourBefore = StyleSheet.flatten(fenceButton().props.style).backgroundColor;
    expect(['#ffab40', '#eaf4f9']).toContain(colourBefore);
    await server.clearRequests();

    fireEvent.press(fenceButton());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/veiculo-cerca'));
    // What the fence screen does on success: the new fence (or none) written into the record the list shows.
    const veiculo = currentArg<{ veiculo: VeiculoFull }>().veiculo;
    const hadFence = colourBefore === '#ffab40';
    veiculo.lat_cerca = hadFence ? null : -25.43;
    veiculo.lng_cerca = hadFence ? null : -49.27;
    veiculo.raio_cerca = hadFence ? 0 : 300;
    act(() => navigationRef.goBack());

    await waitFor(() =>
      expect(fenceButton()).toHaveStyle({ backgroundColor: hadFence ? '#eaf4f9' : '#ffab40' }),
    );
    const listLoads = (await server.requests()).filter((r) => r.query.some(([key]) => key === 'inicial'));
    expect(listLoads).toEqual([]);
  });

  it('follows each card by a gap of 10, with none above the first', async () => {
    await openList();
    await screen.findByText('Todos no Mapa');
    const order: string[] = [];
    const walk = (node: TestInstance) => {
      const id = node.props.testID as unknown;
      if (typeof node.type === 'string' && typeof id === 'string' && (id === 'gap' || id.startsWith('veiculo-'))) {
        order.push(id === 'gap' ? 'gap' : 'card');
        if (id === 'gap') expect(node.props.style).toMatchObject({ height: 10 });
        return;
      }
      for (const child of node.children) if (typeof child !== 'string') walk(child);
    };
    walk(screen.UNSAFE_root);
    expect(order.length).toBeGreaterThan(2);
    expect(order[0]).toBe('card');
    // Only the first cards are drawn; the list's footer follows the last drawn card's gap.
    order.forEach((kind, i) => kind === 'card' && expect(order[i + 1]).toBe('gap'));
    expect(order.filter((kind, i) => kind === 'gap' && order[i + 1] === 'gap').length).toBeLessThanOrEqual(1);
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
    const field = screen.getByLabelText('Texto da busca');
    fireEvent.changeText(field, 'nenhuma-placa-assim');
    expect(cards()).toHaveLength(0);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(cards().length).toBe(all));
    // The field holds its own text, and is the same field still.
    expect(screen.getByLabelText('Texto da busca')).toBe(field);
  });
});

describe('a card handed its vehicle ahead of the list', () => {
  const [a, b, c] = ['1', '2', '3'].map((id) => makeVeiculo({ id_veiculo: id, placa: `PLA${id}A00` }));
  const first = [a!];
  const second = [b!];
  const places: Places = new Map();
  const card = (listed: readonly VeiculoFull[]) => (
    <PlacedCard
      item={listed[0]!}
      place={0}
      listed={listed}
      places={places}
      configuracoes={makeConfiguracoes()}
      usuario={makeUsuario()}
      listener={{} as VeiculoListener}
    />
  );
  const drawnId = () => cards().map((node) => node.props.testID as string);

  // A place past a shorter result is handed nothing: its card draws nothing until the list follows.
  it.each([
    ['another vehicle', c!, ['veiculo-3']],
    ['nothing', null, []],
  ])('draws what it was handed (%s) until the list draws other data, and never again after', (_, handed, drawnAhead) => {
    const { rerender } = render(card(first));
    expect(drawnId()).toEqual(['veiculo-1']);
    act(() => places.get(0)!(handed));
    expect(drawnId()).toEqual(drawnAhead);
    rerender(card(second));
    expect(drawnId()).toEqual(['veiculo-2']);
    rerender(card(first));
    expect(drawnId()).toEqual(['veiculo-1']);
  });
});
