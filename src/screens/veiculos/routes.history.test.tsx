import { screen, waitFor } from '@testing-library/react-native';

import { setLocationForTests } from '../../platform/location/location.node';
import { getMapTwin } from '../../platform/maps/MapView.node';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { viagemJson } from '../../testing/answers';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { lastRequest, loginAs } from '../../testing/server';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { Viagem } from '../../vo/Viagem';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { renderHistoryRoute } from './historyHarness';
import { holdPainting } from './mapScreenHarness';
import { ViagemInfoWindow } from './ViagemInfoWindow';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

async function demoVehicle(titulo: string | null = null): Promise<VeiculoFullConfiguracoes> {
  startTestContext();
  const user = await loginAs(server, 'demo');
  UserSessionService.instance.user = user;
  const answer = await new VeiculoService().all(user.id);
  return new VeiculoFullConfiguracoes(answer.configuracoes, answer.veiculos.find((v) => v.placa === 'QWE8H41')!, titulo);
}

const query = async () => new URLSearchParams((await lastRequest(server, 'call_app_1.php')).query);

describe('the routes of history, trips and fence hand the screen its argument', () => {
  beforeEach(async () => {
    await server.clearRequests();
    holdPainting();
    jest.spyOn(CustomMarkerIcon, 'fromIcon').mockResolvedValue({ png: new Uint8Array(8), width: 80, height: 80 });
  });

  it('"/veiculo-historico-list": the history list of that vehicle, with the period tabs', async () => {
    const arg = await demoVehicle();
    const ref = renderHistoryRoute('/veiculo-historico-list', { arg });
    await waitFor(async () => expect((await query()).get('serie')).toBe(arg.veiculo.serie));
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'QWE8H41 - 03' });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('"/veiculo-viagens-list": the trips of that vehicle', async () => {
    const arg = await demoVehicle();
    renderHistoryRoute('/veiculo-viagens-list', { arg });
    await waitFor(async () => expect((await query()).get('pesquisa')).toBe(arg.veiculo.serie));
  });

  it('"/veiculo-viagens-detalhes": the trip period on the map, in trip mode with its card', async () => {
    const arg = await demoVehicle('Viagem no mapa');
    const inicio = new Date(2026, 11, 16, 6, 30, 0);
    const fim = new Date(2026, 11, 16, 7, 45, 10);
    const ref = renderHistoryRoute('/veiculo-viagens-detalhes', {
      arg: [arg, inicio, fim, <ViagemInfoWindow key="viagem" viagem={Viagem.fromJson(viagemJson())} />],
    });
    await waitFor(async () => expect((await query()).get('data_init')).toBe('2026-12-16 06:30:00'));
    const sent = await query();
    expect([sent.get('modo_periodo'), sent.get('data_fim'), sent.get('serie')]).toEqual(['1', '2026-12-16 07:45:10', arg.veiculo.serie]);
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Viagem no mapa' });
    expect(getMapTwin()).toBeDefined();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('viagem-info-window')).toBeOnTheScreen();
  });

  it('"/veiculo-viagens-detalhes" refuses an argument of another shape', async () => {
    const arg = await demoVehicle();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHistoryRoute('/veiculo-viagens-detalhes', { arg: [arg, new Date(), 'ontem', null] as never })).toThrow(
      /argumento com formato inesperado/,
    );
  });

  it('"/veiculo-cerca": the fence of that vehicle', async () => {
    const arg = await demoVehicle();
    setLocationForTests({ position: { latitude: -25.43, longitude: -49.27 } });
    const ref = renderHistoryRoute('/veiculo-cerca', { arg });
    expect(screen.getByText('Veículo: QWE8H41 - 03')).toBeOnTheScreen();
    expect(getMapTwin().props.markers?.[0]?.id).toBe('QWE8H41');
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Localização do Veículo' });
    await screen.findByTestId('cerca-botao');
  });
});
