import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../navigationRef';
import { startAppServer } from '../../testing/appServer';
import { FormatFailure, MessageFailure, StandardFailure, TransportFailure, TypeFailure } from '../../util/failures';
import { ComandoCategoria } from '../../vo/ComandoCategoria';
import { navigate, pressRefresh, startWithVehicle } from './commandsHarness';
import { loadFailureText } from './useServerCall';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const cardCodes = () => screen.queryAllByTestId(/^categoria-/).map((c) => Number(String(c.props.testID).slice(10)));
const currentRoute = () => navigationRef.getCurrentRoute();

async function openCategories(placa = 'BRA2E19') {
  const { vc } = await startWithVehicle(server, placa);
  navigate('/comandos-list', { arg: vc });
  return vc;
}

describe('ComandosCategoriasScreen', () => {
  it('lays the cards out in the rows (1, 2), (3, 4), (6, 7), (5, 8) with their icons, under its title', async () => {
    const vc = await openCategories();
    await screen.findByTestId('categoria-1');
    expect(cardCodes()).toEqual([1, 2, 3, 4, 6, 7, 5, 8]);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Comandos - Categorias' });
    expect(screen.getByTestId('categoria-4').findByProps({ testID: 'ic_colored_clock' })).toBeTruthy();
    expect(screen.getByTestId('categoria-5').findByProps({ testID: 'ic_colored_stack' })).toBeTruthy();
    const { query } = (await server.requests()).find((r) => r.path.endsWith('consultas_app.php'))!;
    expect(query.slice(0, 2)).toEqual([
      ['consulta_janelas_comandos', '1'],
      ['serie', vc.veiculo.serie],
    ]);
  });

  it('an active card opens the command screen with the vehicle and the category; an inactive one is paler and opens nothing', async () => {
    const vc = await openCategories();
    // The RX-310 cannot run category 8.
    const inactive = await screen.findByTestId('categoria-8');
    const active = screen.getByTestId('categoria-2');
    expect(StyleSheet.flatten(inactive.props.style).backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
    expect(StyleSheet.flatten(active.props.style).backgroundColor).toBe('#ffffff');

    fireEvent.press(inactive);
    expect(currentRoute()?.name).toBe('/comandos-list');

    fireEvent.press(active);
    await waitFor(() => expect(currentRoute()?.name).toBe('/comando-detalhes'));
    const [argVc, categoria] = (currentRoute()?.params as { arg: [unknown, ComandoCategoria] }).arg;
    expect(argVc).toBe(vc);
    expect(categoria).toMatchObject({ codigo: 2, ativo: 1, descricao: 'Saídas' });
  });

  it('shows the first category of a code and ignores codes outside 1 to 8', async () => {
    await server.fault({
      kind: 'body',
      path: 'consultas_app.php?consulta_janelas_comandos=1',
      body: JSON.stringify([
        { codigo: '2', ativo: '1', descricao: 'Primeira' },
        { codigo: 2, ativo: 1, descricao: 'Segunda' },
        { codigo: 9, ativo: 1, descricao: 'Nove' },
        { codigo: 1, ativo: 0, descricao: 'Bloqueio' },
      ]),
    });
    await openCategories();
    await screen.findByText('Primeira');
    expect(screen.queryByText('Segunda')).toBeNull();
    expect(screen.queryByText('Nove')).toBeNull();
    expect(cardCodes()).toEqual([1, 2]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an error object instead of a list', { kind: 'body', body: JSON.stringify({ resp: 0, msg: 'Veículo não encontrado.' }) }],
    ['a list of texts', { kind: 'body', body: '["a"]' }],
    ['a body that is not JSON', { kind: 'body', body: '<html>' }],
    ['a status 500', { kind: 'status', status: 500 }],
  ])('%s gives "Nenhum dado encontrado!", and the refresh button loads again', async (_, fault) => {
    await server.fault({ ...fault, path: 'consultas_app.php?consulta_janelas_comandos=1' } as never);
    await openCategories();
    await screen.findByText('Nenhum dado encontrado!');
    expect(cardCodes()).toEqual([]);
    pressRefresh();
    expect(screen.getByTestId('progress')).toBeTruthy();
    await screen.findByTestId('categoria-1');
    expect(screen.queryByText('Nenhum dado encontrado!')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a message failure', new MessageFailure('Sem permissão.'), 'Sem permissão.'],
    ['a type failure', new TypeFailure('x'), 'Nenhum dado encontrado!'],
    ['a format failure', new FormatFailure('x'), 'Nenhum dado encontrado!'],
    ['a standard failure', new StandardFailure(500), 'Nenhum dado encontrado!'],
    ['a transport failure', new TransportFailure('Sem conexão'), 'Nenhum dado encontrado!'],
    ['a plain error', new Error('boom'), 'Nenhum dado encontrado!'],
  ])('a load that ends with %s shows its text', (_, error, text) => {
    expect(loadFailureText(error)).toBe(text);
  });
});
