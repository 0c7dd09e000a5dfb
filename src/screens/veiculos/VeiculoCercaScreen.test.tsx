import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import type { VeiculoFull } from '../../model/VeiculoFull';
import { setLocationForTests } from '../../platform/location/location.node';
import { getMapTwin } from '../../platform/maps/MapView.node';
import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { lastRequest, loginAs } from '../../testing/server';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { renderHistoryRoute } from './historyHarness';

jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startAppServer>>;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());
// The demo vehicles move with the server's clock: a fixed morning keeps the parked one parked.
const MORNING = '2026-12-17T07:30:00-03:00';

beforeEach(async () => {
  await server.setClock(MORNING);
  await server.reset();
  await server.clearRequests();
});
afterEach(() => act(() => closeAllDialogs()));

const SERVER_TEXT = 'Erro ao acessar recursos no nosso servidor. Tente novamente ou entre em contato nos informando o que ocorreu.';
/** Parked (its device went silent days ago), with a fence centre but radius 0: no active fence. */
const PARKED = 'MNO7F88';
/** With an active fence of 300 m around its home. */
const FENCED = 'BRA2E19';

async function openFence(placa: string, opts: { device?: 'near' | 'none' | 'off'; change?: (v: VeiculoFull) => void } = {}) {
  startTestContext();
  const user = await loginAs(server, 'demo');
  UserSessionService.instance.user = user;
  const answer = await new VeiculoService().all(user.id);
  const veiculo = answer.veiculos.find((v) => v.placa === placa)!;
  opts.change?.(veiculo);
  setLocationForTests({
    position: opts.device === 'none' ? undefined : { latitude: veiculo.latitude! + 0.001, longitude: veiculo.longitude! },
    // A service the user leaves off.
    ...(opts.device === 'off' ? { serviceOn: false, serviceTurnsOn: false } : {}),
  });
  const ref = renderHistoryRoute('/veiculo-cerca', { arg: new VeiculoFullConfiguracoes(answer.configuracoes, veiculo) });
  if (opts.device === 'near' || opts.device === undefined) await screen.findByTestId('cerca-botao');
  return { veiculo, ref };
}

const mainButton = () => screen.getByTestId('cerca-botao');
/** The label as written, line break included (queries by text fold it into a blank). */
const mainText = () => screen.getByTestId('cerca-botao').findByType(Text).props.children as string;
const fence = (v: VeiculoFull) => [v.lat_cerca, v.lng_cerca, v.raio_cerca];
const circles = () => getMapTwin().props.circles ?? [];
const sent = async (path: string) => new URLSearchParams((await lastRequest(server, path)).fields);

/** Slides to the value: the track is 900 wide, so each pixel is one metre from 50. */
function slideTo(metres: number) {
  const slider = screen.getByTestId('raio-slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 900, height: 36, x: 0, y: 0 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: metres - 50, pageX: metres - 50 } });
}

async function pressDialog(label: string) {
  fireEvent.press(await screen.findByText(label));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

async function openForm(placa = PARKED, opts: Parameters<typeof openFence>[1] = {}) {
  const opened = await openFence(placa, opts);
  fireEvent.press(mainButton());
  return opened;
}

async function save() {
  fireEvent.press(mainButton());
  await waitFor(() => expect(screen.queryByTestId('cerca-progresso')).toBeNull());
}

describe('VeiculoCercaScreen', () => {
  it.each<[string, string, string, number]>([
    ['an active fence offers its removal and draws it at its own centre', FENCED, 'Desativar\nCerca', 1],
    ['a centre with radius 0 offers a new fence and draws nothing', PARKED, 'Ativar\nCerca', 0],
  ])('%s', async (_name, placa, buttonText, circleCount) => {
    const { veiculo, ref } = await openFence(placa);
    expect(mainText()).toBe(buttonText);
    expect(circles()).toHaveLength(circleCount);
    if (circleCount) {
      expect(circles()[0]).toEqual({
        id: `cerca-${placa}`,
        center: { latitude: veiculo.lat_cerca, longitude: veiculo.lng_cerca },
        radius: 300,
        fillColor: 0x801565c0,
        strokeColor: 0xff1565c0,
        strokeWidth: 3,
      });
    }
    if (circleCount) expect(screen.getByLabelText('Ir para a cerca')).toBeEnabled();
    else expect(screen.getByLabelText('Ir para a cerca')).toBeDisabled();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Localização do Veículo' });
    const label = veiculo.frota ? `${placa} - ${veiculo.frota}` : placa;
    expect(screen.getByText(`Veículo: ${label}`)).toBeOnTheScreen();
    expect(getMapTwin().props.markers).toEqual([expect.objectContaining({ id: placa, anchor: { x: 0.5, y: 1 }, title: `Veículo: ${label}` })]);
    expect(getMapTwin().props.initialCamera).toMatchObject({ zoom: 14.4746 });
  });

  it.each<['none' | 'off']>([['none'], ['off']])('without a device position (location %s) keeps the progress circle instead of the main button, saying nothing; the vehicle button still works', async (device) => {
    const { veiculo } = await openFence(FENCED, { device });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Erro ao ativar serviço de localizacao!')).toBeNull();
    expect(screen.getByTestId('cerca-progresso')).toBeOnTheScreen();
    expect(screen.queryByTestId('cerca-botao')).toBeNull();
    expect(screen.getByLabelText('Ir para a minha posição')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Ir para o veículo'));
    fireEvent.press(screen.getByLabelText('Ir para a cerca'));
    expect(getMapTwin().calls).toEqual([
      { kind: 'moveCamera', target: { latitude: veiculo.latitude, longitude: veiculo.longitude }, zoom: 15, animated: true },
      { kind: 'moveCamera', target: { latitude: veiculo.lat_cerca, longitude: veiculo.lng_cerca }, zoom: 15, animated: true },
    ]);
  });

  it('sizes a new fence from 100 m around the vehicle and saves the rounded radius with the device position', async () => {
    const { veiculo } = await openForm();
    expect(mainText()).toBe('Salvar\nCerca');
    expect(screen.getByText('100m')).toBeOnTheScreen();
    expect(circles()).toEqual([expect.objectContaining({ center: { latitude: veiculo.latitude, longitude: veiculo.longitude }, radius: 100 })]);
    expect(getMapTwin().calls).toEqual([{ kind: 'moveCamera', target: { latitude: veiculo.latitude, longitude: veiculo.longitude }, zoom: 15, animated: true }]);

    slideTo(123.6);
    expect(screen.getByText('124m')).toBeOnTheScreen();
    expect(circles()[0]!.radius).toBeCloseTo(123.6);
    await save();
    const fields = await sent('rastreamento_app.php');
    expect([fields.get('confirmacao'), fields.get('raio'), fields.get('lat_cerca'), fields.get('lat_cell')]).toEqual([
      '0',
      '124',
      String(veiculo.latitude),
      String(veiculo.latitude! + 0.001),
    ]);
    expect(await screen.findByText(`Cerca virtual de 124 m ativada para o veículo ${PARKED}.`)).toBeOnTheScreen();
    expect(screen.getByText('Aviso')).toBeOnTheScreen();
    expect(mainText()).toBe('Desativar\nCerca');
    expect(fence(veiculo)).toEqual([veiculo.latitude, veiculo.longitude, 124]);
  });

  it.each([
    ['the low end', -100, '50m'],
    ['the high end', 5000, '950m'],
  ])('keeps the slider within %s', async (_name, metres, text) => {
    await openForm();
    slideTo(metres);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('asks the server\'s question on resp 2, and "Sim" sends the same fence again with confirmation 1', async () => {
    const { veiculo } = await openForm();
    slideTo(700);
    await save();
    expect(await screen.findByText(/Uma cerca de 700 m é grande/)).toBeOnTheScreen();
    await pressDialog('Sim');
    await waitFor(() => expect(mainText()).toBe('Desativar\nCerca'));
    const fields = await sent('rastreamento_app.php');
    expect([fields.get('confirmacao'), fields.get('raio')]).toEqual(['1', '700']);
    expect(fence(veiculo)).toEqual([veiculo.latitude, veiculo.longitude, 700]);
  });

  it('"Não" on a question clears the record\'s fence and the circle, and stays sizing', async () => {
    const { veiculo } = await openForm();
    slideTo(700);
    await save();
    await pressDialog('Não');
    expect(fence(veiculo)).toEqual([null, null, 0]);
    expect(circles()).toEqual([]);
    expect(mainText()).toBe('Salvar\nCerca');
  });

  it.each<[string, () => Promise<void>, string, string]>([
    ['a refusal (resp 0)', async () => slideTo(940), 'Aviso', 'O raio da cerca deve ficar entre 50 e 900 metros.'],
    ['a failure', () => server.fault({ kind: 'status', status: 500, path: 'rastreamento_app.php' }), 'Erro', SERVER_TEXT],
  ])('gives the record back its earlier fence values after %s', async (_name, arrange, title, text) => {
    const { veiculo } = await openForm();
    const earlier = fence(veiculo);
    expect(earlier[0]).not.toBeNull();
    await arrange();
    await save();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(fence(veiculo)).toEqual(earlier);
    expect(mainText()).toBe('Salvar\nCerca');
  });

  it('shows "Operaçaão realizada com sucesso!" for an answer without a message', async () => {
    await openForm();
    await server.fault({ kind: 'body', body: '{"resp":1}', path: 'rastreamento_app.php' });
    await save();
    expect(await screen.findByText('Operaçaão realizada com sucesso!')).toBeOnTheScreen();
  });

  it('on resp 3 "Sim" removes the existing fence without asking again', async () => {
    // The list's record is behind the server: it shows no fence where the server has one.
    const { veiculo } = await openForm(FENCED, { change: (v) => Object.assign(v, { raio_cerca: 0 }) });
    await save();
    expect(await screen.findByText(/já possui uma cerca virtual ativa/)).toBeOnTheScreen();
    await pressDialog('Sim');
    expect(await screen.findByText(`Cerca virtual do veículo ${FENCED} desativada.`)).toBeOnTheScreen();
    expect(screen.queryByText('Deseja realmente desativar?')).toBeNull();
    expect(mainText()).toBe('Ativar\nCerca');
    expect(fence(veiculo)).toEqual([null, null, 0]);
  });

  it('removes a fence after "Sim" to "Deseja realmente desativar?"', async () => {
    const { veiculo } = await openFence(FENCED);
    fireEvent.press(mainButton());
    expect(await screen.findByText('Deseja realmente desativar?')).toBeOnTheScreen();
    await pressDialog('Sim');
    expect(await screen.findByText(`Cerca virtual do veículo ${FENCED} desativada.`)).toBeOnTheScreen();
    expect(mainText()).toBe('Ativar\nCerca');
    expect(fence(veiculo)).toEqual([null, null, 0]);
    expect(circles()).toEqual([]);
    expect((await sent('rastreamento_app.php')).get('serie')).toBe(veiculo.serie);
  });

  it.each<[string, (() => Promise<void>) | null, string]>([
    ['"Não" changes nothing', null, 'Não'],
    ['a failed removal warns and changes nothing', () => server.fault({ kind: 'status', status: 500, path: 'rastreamento_app.php' }), 'Sim'],
  ])('%s', async (_name, arrange, answer) => {
    const { veiculo } = await openFence(FENCED);
    const earlier = fence(veiculo);
    await arrange?.();
    fireEvent.press(mainButton());
    await pressDialog(answer);
    if (arrange) expect(await screen.findByText(SERVER_TEXT)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('cerca-progresso')).toBeNull());
    expect(fence(veiculo)).toEqual(earlier);
    expect(mainText()).toBe('Desativar\nCerca');
    expect(circles()).toHaveLength(1);
  });
});
