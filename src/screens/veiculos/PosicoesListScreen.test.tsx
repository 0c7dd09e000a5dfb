import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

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
import { BITMAP, holdPainting } from './mapScreenHarness';
import { ViagemInfoWindow } from './ViagemInfoWindow';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await server.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

const ARROW = { png: new Uint8Array(8), width: 80, height: 80 };

/** The demo account's vehicle with this plate, as the vehicle list hands it over. */
async function vehicleArg(placa: string, titulo: string | null = null): Promise<VeiculoFullConfiguracoes> {
  startTestContext();
  const user = await loginAs(server, 'demo');
  UserSessionService.instance.user = user;
  const answer = await new VeiculoService().all(user.id);
  const veiculo = answer.veiculos.find((v) => v.placa === placa)!;
  return new VeiculoFullConfiguracoes(answer.configuracoes, veiculo, titulo);
}

function openHistory(arg: VeiculoFullConfiguracoes) {
  holdPainting();
  jest.spyOn(CustomMarkerIcon, 'fromIcon').mockResolvedValue(ARROW);
  return renderHistoryRoute('/veiculo-historico-list', { arg });
}

const params = async () => new URLSearchParams((await lastRequest(server, 'call_app_1.php')).query);
/** The pickers of the period dialog, as the screen configured them. */
const datePicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', label: 'Selecione uma data' })[0]!;
const timePicker = () => screen.UNSAFE_getAllByProps({ use24HourClock: true })[0]!;
const rows = () => screen.queryAllByTestId('posicao-item');
const markerIds = () => (getMapTwin().props.markers ?? []).map((m) => m.id);

describe('PosicoesListScreen, list mode', () => {
  it('opens on the last positions of the vehicle, titled with its label, one row per position', async () => {
    const arg = await vehicleArg('BRA2E19');
    const ref = openHistory(arg);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
    const sent = await params();
    expect([sent.get('serie'), sent.get('modo_ultimas')]).toEqual([arg.veiculo.serie, '20']);
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'BRA2E19 - 01' });
    expect(screen.getByRole('tab', { name: /Últimos/ })).toBeSelected();
  });

  it.each([
    ['1H', 'modo_ultima_hora', '1'],
    ['24H', 'modo_ultima_hora', '24'],
  ])('the tab %s asks again for its period', async (tab, key, value) => {
    const arg = await vehicleArg('BRA2E19');
    openHistory(arg);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('tab', { name: new RegExp(tab) }));
    expect(screen.getByTestId('progress')).toBeOnTheScreen();
    await waitFor(async () => expect((await params()).get(key)).toBe(value));
    expect((await params()).has('modo_ultimas')).toBe(false);
  });

  it.each<[string, string, (() => Promise<void>) | null]>([
    ['a vehicle that never reported', 'JKL1B02', null],
    ['a server error', 'BRA2E19', () => server.fault({ kind: 'status', status: 500, path: 'call_app_1.php' })],
    ['an unreadable answer', 'BRA2E19', () => server.fault({ kind: 'body', body: '{"resp":0,"msg":"x"}', path: 'call_app_1.php' })],
  ])('shows "Nenhuma posição encontrada!" for %s', async (_name, placa, fault) => {
    const arg = await vehicleArg(placa);
    await fault?.();
    openHistory(arg);
    expect(await screen.findByText('Nenhuma posição encontrada!')).toBeOnTheScreen();
  });

  it('a tapped row opens the one-vehicle map titled "Localização do Veículo" with the vehicle\'s identity', async () => {
    const arg = await vehicleArg('BRA2E19');
    const ref = openHistory(arg);
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    fireEvent.press(rows()[1]!);
    const route = ref.getCurrentRoute()!;
    expect(route.name).toBe('/veiculo-detalhes');
    const vc = (route.params as { arg: VeiculoFullConfiguracoes }).arg;
    expect(vc.titulo).toBe('Localização do Veículo');
    expect([vc.veiculo.placa, vc.veiculo.serie, vc.veiculo.frota]).toEqual([arg.veiculo.placa, arg.veiculo.serie, arg.veiculo.frota]);
    expect(vc.veiculo).not.toBe(arg.veiculo);
    expect(vc.veiculo.dh_hps_tratado).not.toBe(arg.veiculo.dh_hps_tratado);
  });

  it('sends a custom period as "yyyy-MM-dd HH:mm:ss", an end before the start included', async () => {
    const arg = await vehicleArg('BRA2E19');
    openHistory(arg);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('tab', { name: /Personalizado/ }));
    const dialog = within(screen.getByTestId('periodo-dialog'));
    const pick = async (button: string, day: Date, hours: number, minutes: number) => {
      fireEvent.press(dialog.getByText(button));
      await act(async () => datePicker().props.onConfirm({ date: day }));
      await act(async () => timePicker().props.onConfirm({ hours, minutes }));
    };
    await pick('Data Inicial', new Date(2026, 11, 15), 18, 30);
    await pick('Data Final', new Date(2026, 11, 14), 8, 5);
    expect(dialog.getByText('15/12/2026 18:30')).toBeOnTheScreen();
    fireEvent.press(dialog.getByText('Enviar'));
    expect(screen.queryByTestId('periodo-dialog')).toBeNull();
    await waitFor(async () => expect((await params()).get('modo_periodo')).toBe('1'));
    const sent = await params();
    expect([sent.get('data_init'), sent.get('data_fim')]).toEqual(['2026-12-15 18:30:00', '2026-12-14 08:05:00']);
  });
});

describe('PosicoesListScreen, map mode', () => {
  it('marks the first and last positions after a load, draws the line and an arrow per segment, and fits them', async () => {
    const arg = await vehicleArg('BRA2E19');
    openHistory(arg);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByLabelText('Ver mapa'));
    await waitFor(() => expect(markerIds()).toContain('arrow-19'));
    const twin = getMapTwin();
    expect(markerIds().filter((id) => id.startsWith('ponto-'))).toEqual(['ponto-0', 'ponto-19']);
    expect(markerIds().filter((id) => id.startsWith('arrow-'))).toHaveLength(19);
    expect(twin.props.polylines).toHaveLength(1);
    expect(twin.props.polylines![0]!.points).toHaveLength(20);
    expect(twin.props.initialCamera).toMatchObject({ target: { latitude: arg.veiculo.latitude, longitude: arg.veiculo.longitude }, zoom: 14.4746 });
    expect(twin.calls).toEqual([expect.objectContaining({ kind: 'fitBounds', edgePadding: 64 })]);
    expect(CustomMarkerIcon.fromIcon).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('switch', { name: 'Ícones dos veículos' }));
    await waitFor(() => expect(markerIds().filter((id) => id.startsWith('ponto-'))).toHaveLength(20));
    await waitFor(() => expect(markerIds()).toContain('arrow-19'));
    // The eye does not move the camera, and the arrow is not painted again.
    expect(getMapTwin().calls).toHaveLength(1);
    expect(CustomMarkerIcon.fromIcon).toHaveBeenCalledTimes(1);
  });

  it('shows the card of a tapped position and removes it on a map tap', async () => {
    const arg = await vehicleArg('BRA2E19');
    openHistory(arg);
    fireEvent.press(screen.getByLabelText('Ver mapa'));
    await waitFor(() => expect(markerIds()).toContain('ponto-0'));
    fireEvent.press(screen.getByTestId('marker-ponto-0'));
    expect(screen.getByTestId('info-window')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('map'));
    expect(screen.queryByTestId('info-window')).toBeNull();
  });

  it('replaces the pins by painted markers when the pictures arrive', async () => {
    const arg = await vehicleArg('BRA2E19');
    const { pending, settle } = holdPainting();
    jest.spyOn(CustomMarkerIcon, 'fromIcon').mockResolvedValue(ARROW);
    renderHistoryRoute('/veiculo-historico-list', { arg });
    fireEvent.press(screen.getByLabelText('Ver mapa'));
    await waitFor(() => expect(markerIds()).toContain('arrow-19'));
    // One painting per picture address: the two ends share it when they show the same picture.
    expect(pending.length).toBeGreaterThan(0);
    expect(new Set(pending.map((p) => p.input)).size).toBe(pending.length);
    expect(pending.every((p) => p.kind === 'picture')).toBe(true);
    for (let i = 0; i < pending.length; i++) await settle(i, BITMAP);
    await waitFor(() => expect((getMapTwin().props.markers ?? []).filter((m) => m.id.startsWith('ponto-') && m.icon === BITMAP)).toHaveLength(2));
  });
});

describe('PosicoesListScreen, trip mode', () => {
  it('opens on the map of the trip period with its card fixed, without tabs', async () => {
    const arg = await vehicleArg('BRA2E19', 'Viagem no mapa');
    holdPainting();
    jest.spyOn(CustomMarkerIcon, 'fromIcon').mockResolvedValue(ARROW);
    const viagem = Viagem.fromJson(viagemJson());
    const inicio = new Date(2026, 11, 14, 7, 20, 0);
    const fim = new Date(2026, 11, 14, 7, 58, 30);
    const ref = renderHistoryRoute('/veiculo-viagens-detalhes', { arg: [arg, inicio, fim, <ViagemInfoWindow key="viagem" viagem={viagem} />] });
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Viagem no mapa' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('viagem-info-window')).toBeOnTheScreen();
    await waitFor(async () => expect((await params()).get('data_init')).toBe('2026-12-14 07:20:00'));
    expect((await params()).get('data_fim')).toBe('2026-12-14 07:58:30');
    await waitFor(() => expect(getMapTwin().calls).toHaveLength(1));

    fireEvent.press(screen.getByTestId('map'));
    const first = markerIds().find((id) => id.startsWith('ponto-'));
    if (first) fireEvent.press(screen.getByTestId(`marker-${first}`));
    expect(screen.getByTestId('viagem-info-window')).toBeOnTheScreen();
    expect(screen.queryByTestId('info-window')).toBeNull();
  });
});
