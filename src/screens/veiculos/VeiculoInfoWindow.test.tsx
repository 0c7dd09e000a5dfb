import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ConfiguracoesFields } from '../../model/Configuracoes';
import type { UsuarioFields } from '../../model/Usuario';
import type { VeiculoFullFields } from '../../model/VeiculoFull';
import { openedUrls } from '../../platform/urlLauncher/urlLauncher.node';
import { UserSessionService } from '../../service/UserSessionService';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { externalMapUrl, VeiculoInfoWindow } from './VeiculoInfoWindow';
import { VeiculoListener } from './VeiculoListener';

const SLOTS = ['onCercaVirtual', 'onSinistro', 'onVisaoMap', 'onVisaoStreet', 'onComandos', 'onHistorico', 'onViagens'] as const;
const ALL_ON = { confCercaVirtual: 1, confSubComandos: 1, confViagens: 1 };
const BUTTONS = ['Cerca Virtual', 'Comandos', 'Histórico', 'Viagens', 'Abrir no mapa externo', 'Visão da rua'];

function fakeListener() {
  return Object.fromEntries(SLOTS.map((slot) => [slot, jest.fn()])) as unknown as jest.Mocked<VeiculoListener>;
}

function renderCard(
  opts: { veiculo?: Partial<VeiculoFullFields>; config?: Partial<ConfiguracoesFields>; user?: Partial<UsuarioFields>; listener?: VeiculoListener } = {},
) {
  UserSessionService.resetInstance();
  UserSessionService.instance.user = makeUsuario(opts.user);
  const veiculo = makeVeiculo(opts.veiculo);
  const configuracoes = makeConfiguracoes(opts.config);
  const listener = opts.listener ?? fakeListener();
  render(<VeiculoInfoWindow veiculo={veiculo} configuracoes={configuracoes} listener={listener} />);
  return { veiculo, configuracoes, listener: listener as jest.Mocked<VeiculoListener> };
}

beforeEach(() => {
  openedUrls.length = 0;
});

describe('VeiculoInfoWindow lines', () => {
  it.each<[string, Partial<VeiculoFullFields>, Partial<ConfiguracoesFields>, Partial<UsuarioFields>, string | null]>([
    ['plate and fleet number', { placa: 'ABC1234', frota: '12' }, { frota: 1 }, {}, 'ABC1234 - 12'],
    ['the fleet number for a user who swaps them', { placa: 'ABC1234', frota: '12' }, { frota: 1 }, { trocaPlacaFrota: 1 }, '12'],
    ['no label line for an empty label', { placa: '', frota: null }, { frota: 1 }, {}, null],
  ])('label: %s', (_name, veiculo, config, user, label) => {
    renderCard({ veiculo, config, user });
    if (label === null) expect(screen.queryByTestId('info-label')).toBeNull();
    else {
      expect(screen.getByTestId('info-label')).toHaveTextContent(label, { exact: true });
      expect(screen.getByTestId('info-label')).toHaveStyle({ fontSize: 16, fontWeight: 'bold', color: '#002658', textAlign: 'center' });
    }
  });

  it.each([
    ['red', '#ff5252'],
    ['Red', '#9e9e9e'],
    ['green', '#9e9e9e'],
    [null, '#9e9e9e'],
  ])('the date with cor_txt_data %j is drawn in %s', (cor, colour) => {
    renderCard({ veiculo: { cor_txt_data: cor, dh_hps_tratado: '05/03/2021 - 14:22:10' } });
    expect(screen.getByTestId('info-data')).toHaveStyle({ color: colour, fontSize: 12 });
    expect(screen.getByTestId('info-data')).toHaveTextContent('05/03/2021 - 14:22:10');
  });

  it.each<[string, Partial<VeiculoFullFields>, string[], string[]]>([
    ['one-character campo1 keeps its icon only', { campo1: 'X', campo2: 'Y' }, [], ['X', 'Y']],
    ['campo1 and campo2 of two characters', { campo1: 'XY', campo2: 'ZW' }, ['XY', 'ZW'], []],
    ['speed and address', { velocidade: '42 km/h', endereco: 'Av. Sete, 10' }, ['42 km/h', 'Av. Sete, 10'], []],
  ])('%s', (_name, veiculo, shown, hidden) => {
    renderCard({ veiculo });
    expect(screen.getByTestId('info-campo1-icon')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('cuts campo2 to one line and the address to two', () => {
    renderCard({ veiculo: { campo2: 'Linha livre', endereco: 'Av. Sete, 10' } });
    expect(screen.getByText('Linha livre').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('Av. Sete, 10').props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it('shows the status pictures that have an address, in their order', () => {
    renderCard({ veiculo: { panico: null, sai_2: '', ent_1: null } });
    expect(screen.getByText('Status:', { exact: false })).toBeOnTheScreen();
    const shown = screen.getAllByTestId(/^status-/).map((image) => image.props.testID as string);
    expect(shown).toEqual(['status-chave', 'status-atualizado', 'status-bateria', 'status-sai_1', 'status-ent_2']);
  });
});

describe('VeiculoInfoWindow actions', () => {
  it.each<[string, Partial<UsuarioFields>, string[]]>([
    ['every switch off', {}, ['Histórico', 'Abrir no mapa externo', 'Visão da rua']],
    ['every switch on', ALL_ON, BUTTONS],
    ['only the trips', { confViagens: 1 }, ['Histórico', 'Viagens', 'Abrir no mapa externo', 'Visão da rua']],
  ])('with %s shows its buttons in order', (_name, user, labels) => {
    renderCard({ user });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(labels);
  });

  it.each([
    ['an active fence', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 200 }, '#ffab40'],
    ['a fence of radius 0', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 0 }, '#eaf4f9'],
    ['no fence', {}, '#eaf4f9'],
  ])('the fence button with %s', (_name, veiculo, colour) => {
    renderCard({ veiculo, user: ALL_ON });
    expect(screen.getByLabelText('Cerca Virtual')).toHaveStyle({ backgroundColor: colour, borderRadius: 20 });
  });

  it.each([
    ['Cerca Virtual', 'onCercaVirtual'],
    ['Comandos', 'onComandos'],
    ['Histórico', 'onHistorico'],
    ['Viagens', 'onViagens'],
    ['Visão da rua', 'onVisaoStreet'],
  ] as const)('"%s" calls %s with a fresh argument of the vehicle and configuration', (label, slot) => {
    const { listener, veiculo, configuracoes } = renderCard({ user: ALL_ON });
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByLabelText(label));
    const [[first], [second]] = listener[slot].mock.calls as [[VeiculoFullConfiguracoes], [VeiculoFullConfiguracoes]];
    expect(first).toBeInstanceOf(VeiculoFullConfiguracoes);
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ veiculo, configuracoes, titulo: null });
  });

  it('does nothing for an emptied slot', () => {
    const listener = fakeListener();
    (listener as { onHistorico?: unknown }).onHistorico = undefined;
    renderCard({ listener });
    expect(() => fireEvent.press(screen.getByLabelText('Histórico'))).not.toThrow();
  });

  it.each([
    [-23.5, -46.6, 'http://maps.google.com/maps?z=17&t=h&q=-23.5,-46.6'],
    [-23, -46.633308, 'http://maps.google.com/maps?z=17&t=h&q=-23.0,-46.633308'],
  ])('the external map of %d, %d is %s', async (latitude, longitude, url) => {
    expect(externalMapUrl(latitude, longitude)).toBe(url);
    renderCard({ veiculo: { latitude, longitude } });
    fireEvent.press(screen.getByLabelText('Abrir no mapa externo'));
    await waitFor(() => expect(openedUrls).toEqual([url]));
  });

  it('with the default actions, opens the street view address and the history route', async () => {
    const navigation = { navigate: jest.fn(), addListener: jest.fn() };
    const listener = new VeiculoListener(navigation as unknown as ConstructorParameters<typeof VeiculoListener>[0]);
    const { veiculo } = renderCard({ veiculo: { latitude: -23, longitude: -46.6 }, listener });
    fireEvent.press(screen.getByLabelText('Visão da rua'));
    await waitFor(() =>
      expect(openedUrls).toEqual(['https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=-23.0,-46.6']),
    );
    fireEvent.press(screen.getByLabelText('Histórico'));
    expect(navigation.navigate).toHaveBeenCalledWith('/veiculo-historico-list', { arg: expect.objectContaining({ veiculo }) });
  });
});
