import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { UserSessionService } from '../../service/UserSessionService';
import { VeiculoService } from '../../service/VeiculoService';
import { viagemJson } from '../../testing/answers';
import { startAppServer } from '../../testing/appServer';
import { startTestContext } from '../../testing/context';
import { lastRequest, loginAs } from '../../testing/server';
import { Viagem } from '../../vo/Viagem';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { renderHistoryRoute } from './historyHarness';
import { ViagemInfoWindow } from './ViagemInfoWindow';
import { ViagemListItem } from './ViagemListItem';
import { lastSevenDays } from './ViagensListScreen';

jest.setTimeout(30000);

describe('ViagemListItem', () => {
  it.each<[string, string, string]>([
    ['05/03/2021', '5', 'MARÇO'],
    ['28/02/2021', '28', 'FEVEREIRO'],
    ['01/12/2026', '1', 'DEZEMBRO'],
  ])('shows %s as the day %s over %s', (data, day, month) => {
    render(<ViagemListItem viagem={Viagem.fromJson(viagemJson({ data }))} onPress={() => undefined} />);
    expect(screen.getByText(day)).toBeOnTheScreen();
    expect(screen.getByText(month)).toBeOnTheScreen();
  });

  it('writes the three lines with their units as sent, without rounding', () => {
    const viagem = Viagem.fromJson(
      viagemJson({ inicio: '08:10:00', fim: '09:02:30', total_horas: '0.87', total_distancia: '12.5', total_consumo: '1.04', motorista: 'João' }),
    );
    render(<ViagemListItem viagem={viagem} onPress={() => undefined} />);
    const text = (id: string) => screen.getByTestId(id).props.children as string;
    expect(['viagem-horas', 'viagem-distancia', 'viagem-consumo', 'viagem-motorista'].map(text)).toEqual([
      '08:10:00 - 09:02:30 (0.87h)',
      '12.5Km        ',
      '1.04L',
      'João',
    ]);
    expect(screen.getByTestId('viagem-chevron')).toBeOnTheScreen();
  });

  it('inside the trip card has no chevron and ignores taps', () => {
    render(<ViagemInfoWindow viagem={Viagem.fromJson(viagemJson())} />);
    expect(screen.getByTestId('viagem-info-window')).toBeOnTheScreen();
    expect(screen.queryByTestId('viagem-chevron')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the day card blank for a day that does not read', () => {
    render(<ViagemListItem viagem={Viagem.fromJson(viagemJson({ data: '2021-03-05' }))} />);
    expect(screen.queryByText('MARÇO')).toBeNull();
    expect(screen.getByTestId('viagem-horas')).toBeOnTheScreen();
  });
});

describe('ViagensListScreen', () => {
  let server: Awaited<ReturnType<typeof startAppServer>>;
  beforeAll(async () => {
    server = await startAppServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    await server.clearRequests();
  });

  async function openTrips(placa = 'BRA2E19') {
    startTestContext();
    const user = await loginAs(server, 'demo');
    UserSessionService.instance.user = user;
    const answer = await new VeiculoService().all(user.id);
    const arg = new VeiculoFullConfiguracoes(answer.configuracoes, answer.veiculos.find((v) => v.placa === placa)!);
    const ref = renderHistoryRoute('/veiculo-viagens-list', { arg });
    return { arg, ref };
  }

  const sent = async () => new URLSearchParams((await lastRequest(server, 'call_app_1.php')).query);
  const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it('opens on the trips of the last seven days, newest first, titled "Viagens do Veículo"', async () => {
    const { arg, ref } = await openTrips();
    await waitFor(() => expect(screen.queryAllByTestId('viagem-item').length).toBeGreaterThan(0));
    const { dataIni, dataFim } = lastSevenDays();
    const query = await sent();
    expect([query.get('modo_viagem'), query.get('pesquisa'), query.get('data_inicial'), query.get('data_final')]).toEqual([
      '1',
      arg.veiculo.serie,
      ymd(dataIni),
      ymd(dataFim),
    ]);
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Viagens do Veículo' });
    expect(dataFim.getTime() - dataIni.getTime()).toBe(604800000);
  });

  it('opens a trip on the map in trip mode with its period and its card', async () => {
    const { arg, ref } = await openTrips();
    await waitFor(() => expect(screen.queryAllByTestId('viagem-item').length).toBeGreaterThan(0));
    const first: Viagem = screen.UNSAFE_getByType(FlatList).props.data[0];
    fireEvent.press(screen.getAllByTestId('viagem-item')[0]!);
    const route = ref.getCurrentRoute()!;
    expect(route.name).toBe('/veiculo-viagens-detalhes');
    const [vc, inicio, fim, card] = (route.params as { arg: [VeiculoFullConfiguracoes, Date, Date, React.ReactElement] }).arg;
    expect([vc.veiculo, vc.configuracoes, vc.titulo]).toEqual([arg.veiculo, arg.configuracoes, 'Viagem no mapa']);
    expect([inicio, fim]).toEqual([first.dataInicioToDate(), first.dataFimToDate()]);
    expect(card.props).toEqual({ viagem: first });
    await waitFor(() => expect(ref.getCurrentOptions()).toMatchObject({ title: 'Viagem no mapa' }));
    expect(screen.getByTestId('viagem-info-window')).toBeOnTheScreen();
  });

  it.each<[string, string, (s: typeof server) => Promise<void>]>([
    ['the server\'s refusal text', 'Veículo não encontrado!', (s) => s.fault({ kind: 'body', body: '{"resp":0,"msg":"Veículo não encontrado!"}', path: 'call_app_1.php' })],
    ['the fixed text for a refusal without one', 'Erro ao carregar viagens!', (s) => s.fault({ kind: 'body', body: '{"resp":0}', path: 'call_app_1.php' })],
    ['"Nenhuma viagem encontrada!" for a server error', 'Nenhuma viagem encontrada!', (s) => s.fault({ kind: 'status', status: 500, path: 'call_app_1.php' })],
    ['"Nenhuma viagem encontrada!" for no trips', 'Nenhuma viagem encontrada!', (s) => s.fault({ kind: 'body', body: '{"resp":1,"dados":[]}', path: 'call_app_1.php' })],
  ])('shows %s', async (_name, text, fault) => {
    startTestContext();
    const user = await loginAs(server, 'demo');
    const answer = await new VeiculoService().all(user.id);
    UserSessionService.instance.user = user;
    await fault(server);
    renderHistoryRoute('/veiculo-viagens-list', { arg: new VeiculoFullConfiguracoes(answer.configuracoes, answer.veiculos[0]!) });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('asks for the single day chosen as both start and end', async () => {
    await openTrips();
    await waitFor(() => expect(screen.queryAllByTestId('viagem-item').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByLabelText('Escolher período'));
    const picker = () => screen.UNSAFE_getAllByProps({ mode: 'single', label: 'Selecione uma data' })[0]!;
    const { dataIni } = lastSevenDays();
    const day = new Date(dataIni.getFullYear(), dataIni.getMonth(), dataIni.getDate() + 2);
    for (const index of [0, 1]) {
      fireEvent.press(screen.getAllByText(/^\d\d\/\d\d\/\d{4}$/)[index]!);
      await waitFor(() => expect(picker().props.visible).toBe(true));
      await act(async () => picker().props.onConfirm({ date: day }));
      await waitFor(() => expect(picker().props.visible).toBe(false));
    }
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(async () => expect((await sent()).get('data_inicial')).toBe(ymd(day)));
    expect((await sent()).get('data_final')).toBe(ymd(day));
  });
});
