import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './main';
import type { VeiculoFullFields } from './model/VeiculoFull';
import { navigationRef } from './navigationRef';
import { getMapTwin } from './platform/maps/MapView.node';
import type { RootStackParamList, RouteName } from './routeParams';
import { ROUTES } from './routes';
import { holdPainting } from './screens/veiculos/mapScreenHarness';
import { makeConfiguracoes, makeVeiculo } from './testing/answers';
import { makeUsuario } from './testing/builders';
import { startTestContext } from './testing/context';
import { VeiculoFullConfiguracoes } from './vo/VeiculoFullConfiguracoes';
import { VeiculosConfiguracoes } from './vo/VeiculosConfiguracoes';

// Each screen's own route tests sit beside it (routes.<area>.test.tsx); these cover the shell's and the maps'.

async function startLogged() {
  const { database } = startTestContext();
  await database.usuarioDao.save(makeUsuario());
  render(<MyApp />);
  await screen.findByLabelText('Ajustes');
}

function open<N extends RouteName>(name: N, params: RootStackParamList[N]) {
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)(name, params));
}

const vehicle = (fields: Partial<VeiculoFullFields>) => makeVeiculo({ veiculo_icone: null, ...fields });

beforeEach(() => holdPainting());
afterEach(() => jest.restoreAllMocks());

describe('route table', () => {
  it('holds every route of the application once', () => {
    expect(ROUTES.map((r) => r.name).sort()).toEqual(
      [
        '/main', '/login', '/usuario-senha', '/messages', '/socorro', '/sobre', '/veiculo-detalhes', '/veiculos-map',
        '/veiculo-cerca', '/veiculo-historico-list', '/veiculo-viagens-list', '/veiculo-viagens-detalhes',
        '/comandos-list', '/comando-detalhes', '/form-sinistro',
      ].sort(),
    );
  });

  it.each<[RouteName, string]>([
    ['/main', 'Ajustes'],
    ['/login', 'ENTRAR'],
  ])('%s shows its screen without a page header', async (name, text) => {
    await startLogged();
    open(name, undefined);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it.each([
    ['AAA1A11', -25.4, -49.2, null, 'AAA1A11'],
    ['BBB2B22', -23.5, -46.6, 'Localização do Veículo', 'Localização do Veículo'],
  ])('/veiculo-detalhes hands its vehicle %s to the one-vehicle map', async (placa, latitude, longitude, titulo, title) => {
    await startLogged();
    const arg = new VeiculoFullConfiguracoes(makeConfiguracoes({ frota: 0 }), vehicle({ placa, latitude, longitude }), titulo);
    open('/veiculo-detalhes', { arg });
    await waitFor(() => expect(getMapTwin().props.markers?.map((m) => m.id)).toEqual([placa]));
    expect(getMapTwin().props.initialCamera).toMatchObject({ target: { latitude, longitude } });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
  });

  it('/veiculos-map hands the whole answer to the map', async () => {
    await startLogged();
    const arg = new VeiculosConfiguracoes(1, null, makeConfiguracoes({ frota: 0 }), [
      vehicle({ placa: 'CCC3C33', latitude: -25.4, longitude: -49.2 }),
      vehicle({ placa: 'DDD4D44', latitude: -25.5, longitude: -49.3 }),
      vehicle({ placa: 'EEE5E55', latitude: -25.6, longitude: -49.4 }),
    ]);
    open('/veiculos-map', { arg });
    await waitFor(() => expect(getMapTwin().props.markers?.map((m) => m.id)).toEqual(['CCC3C33', 'DDD4D44', 'EEE5E55']));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Veículo No Mapa' });
  });

  it('refuses a list argument of the wrong shape', async () => {
    await startLogged();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open('/comando-detalhes', { arg: [new VeiculoFullConfiguracoes(makeConfiguracoes(), makeVeiculo())] as never });
    expect(await screen.findByText(/Ocorreu um erro inesperado/)).toBeTruthy();
    error.mockRestore();
  });
});
