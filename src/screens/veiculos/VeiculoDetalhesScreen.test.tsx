import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UsuarioFields } from '../../model/Usuario';
import type { VeiculoFullFields } from '../../model/VeiculoFull';
import { getMapTwin } from '../../platform/maps/MapView.node';
import { UserSessionService } from '../../service/UserSessionService';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { BALLOON_COLOR, CustomMarkerIcon, MarkerImageError } from '../../util/CustomMarkerIcon';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { BITMAP, holdPainting, renderRoute } from './mapScreenHarness';

const PICTURE = 'https://img.exemplo.com/carro.png';

function open(opts: { veiculo?: Partial<VeiculoFullFields>; titulo?: string | null; user?: Partial<UsuarioFields> } = {}) {
  UserSessionService.resetInstance();
  UserSessionService.instance.user = makeUsuario(opts.user);
  const arg = new VeiculoFullConfiguracoes(
    makeConfiguracoes({ frota: 1 }),
    makeVeiculo({ placa: 'ABC1234', frota: '12', latitude: -23.5, longitude: -46.6, veiculo_icone: PICTURE, ...opts.veiculo }),
    opts.titulo ?? null,
  );
  const ref = renderRoute('/veiculo-detalhes', { arg });
  return { arg, ref };
}

const markers = () => getMapTwin().props.markers ?? [];
const looks = () => markers().map((m) => [m.id, m.icon ? 'bitmap' : 'pin']);
const card = () => screen.queryByTestId('info-window');

afterEach(() => jest.restoreAllMocks());

describe('VeiculoDetalhesScreen', () => {
  it.each<[string, string | null, Partial<UsuarioFields>, string]>([
    ['the given title', 'Localização do Veículo', {}, 'Localização do Veículo'],
    ['the vehicle label without one', null, {}, 'ABC1234 - 12'],
    ["the user's fleet number label", null, { trocaPlacaFrota: 1 }, '12'],
  ])('is titled with %s', (_name, titulo, user, title) => {
    holdPainting();
    const { ref } = open({ titulo, user });
    expect(ref.getCurrentOptions()).toMatchObject({ title });
  });

  it('opens on the vehicle with its pin and its card at once, then paints its picture', async () => {
    const { pending, settle } = holdPainting();
    open();
    expect(getMapTwin().props.initialCamera).toEqual({ target: { latitude: -23.5, longitude: -46.6 }, zoom: 14.4746, bearing: 0, tilt: 0 });
    expect(getMapTwin().props.mapType).toBe('normal');
    expect(looks()).toEqual([['ABC1234', 'pin']]);
    expect(markers()[0]).toMatchObject({ anchor: { x: 0.5, y: 1 }, rotation: 0, flat: false, zIndex: 0 });
    expect(card()).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Ícones dos veículos' })).toBeChecked();
    expect(pending.map((p) => [p.kind, p.input])).toEqual([['picture', PICTURE]]);

    await settle(0, BITMAP);
    expect(looks()).toEqual([['ABC1234', 'bitmap']]);
    expect(getMapTwin().calls).toEqual([]);
  });

  it('opens the card again when the painted marker arrives after a map tap closed it', async () => {
    const { settle } = holdPainting();
    open();
    fireEvent.press(screen.getByTestId('map'));
    expect(card()).toBeNull();
    await settle(0, BITMAP);
    expect(card()).toBeOnTheScreen();
  });

  it('opens the card on a marker tap and closes it on a map tap', () => {
    holdPainting();
    open();
    fireEvent.press(screen.getByTestId('map'));
    expect(card()).toBeNull();
    fireEvent.press(screen.getByTestId('marker-ABC1234'));
    expect(card()).toBeOnTheScreen();
  });

  it('the eye switches to a balloon of the last position time and back to the picture painted before, never moving the camera', async () => {
    const { pending, settle } = holdPainting();
    open({ veiculo: { dh_hps_tratado: '05/03/2021 - 14:22:10' } });
    await settle(0, BITMAP);
    fireEvent.press(screen.getByTestId('map'));

    fireEvent.press(screen.getByRole('switch', { name: 'Ícones dos veículos' }));
    expect(looks()).toEqual([['ABC1234', 'pin']]);
    expect(card()).toBeOnTheScreen();
    expect(pending.map((p) => [p.kind, p.input])).toEqual([
      ['picture', PICTURE],
      ['balloon', '14:22:10'],
    ]);
    expect(CustomMarkerIcon.paintTappedImage).toHaveBeenCalledWith('14:22:10', BALLOON_COLOR);
    await settle(1, BITMAP);
    expect(looks()).toEqual([['ABC1234', 'bitmap']]);

    // Back to the picture painted before: shown at once, nothing painted again.
    fireEvent.press(screen.getByRole('switch', { name: 'Ícones dos veículos' }));
    expect(looks()).toEqual([['ABC1234', 'bitmap']]);
    expect(pending.map((p) => p.kind)).toEqual(['picture', 'balloon']);
    expect(getMapTwin().calls).toEqual([]);
  });

  it.each<[string, Partial<VeiculoFullFields>, boolean]>([
    ['no picture address', { veiculo_icone: null }, false],
    ['an empty picture address', { veiculo_icone: '' }, false],
    ['a picture that cannot be downloaded', {}, true],
  ])('keeps the standard pin with %s', async (_name, veiculo, asked) => {
    const { pending, settle } = holdPainting();
    open({ veiculo });
    expect(pending).toHaveLength(asked ? 1 : 0);
    if (asked) await settle(0, new MarkerImageError(PICTURE, 'download'));
    expect(looks()).toEqual([['ABC1234', 'pin']]);
    expect(card()).toBeOnTheScreen();
  });

  it('gives a vehicle without a plate a marker all the same', () => {
    holdPainting();
    open({ veiculo: { placa: '' } });
    expect(looks()).toEqual([['#1', 'pin']]);
  });

  it('the layers button switches to the satellite map and back', () => {
    holdPainting();
    open();
    const layers = screen.getByRole('switch', { name: 'Mapa satélite' });
    fireEvent.press(layers);
    expect(getMapTwin().props.mapType).toBe('satellite');
    fireEvent.press(layers);
    expect(getMapTwin().props.mapType).toBe('normal');
  });

  it("the card's actions open their routes with this vehicle", () => {
    holdPainting();
    const { arg, ref } = open();
    fireEvent.press(screen.getByLabelText('Histórico'));
    expect(ref.getCurrentRoute()?.name).toBe('/veiculo-historico-list');
    expect(ref.getCurrentRoute()?.params).toMatchObject({ arg: { veiculo: arg.veiculo, configuracoes: arg.configuracoes } });
  });

  it('redraws the card on return, so the fence button follows the record another screen changed', () => {
    holdPainting();
    const { arg, ref } = open({ user: { confCercaVirtual: 1 } });
    expect(screen.getByLabelText('Cerca Virtual')).toHaveStyle({ backgroundColor: '#eaf4f9' });
    fireEvent.press(screen.getByLabelText('Histórico'));
    Object.assign(arg.veiculo, { lat_cerca: -23.5, lng_cerca: -46.6, raio_cerca: 300 });
    act(() => ref.goBack());
    expect(screen.getByLabelText('Cerca Virtual')).toHaveStyle({ backgroundColor: '#ffab40' });
  });
});
