import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { VeiculoFullFields } from '../../model/VeiculoFull';
import { getMapTwin } from '../../platform/maps/MapView.node';
import { painter } from '../../platform/painter/painter.node';
import { UserSessionService } from '../../service/UserSessionService';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { BALLOON_COLOR, CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { VeiculosConfiguracoes } from '../../vo/VeiculosConfiguracoes';
import { BITMAP, holdPainting, renderRoute } from './mapScreenHarness';
import { forgetPaintedAhead, paintAhead, paintAheadWhenIdle } from './vehicleMarkers';

type Fields = Partial<VeiculoFullFields>;

function answer(vehicles: Fields[]) {
  return new VeiculosConfiguracoes(1, null, makeConfiguracoes({ frota: 0 }), vehicles.map((v) => makeVeiculo(v)));
}

function open(vehicles: Fields[]) {
  const arg = answer(vehicles);
  const ref = renderRoute('/veiculos-map', { arg });
  return { arg, ref };
}

const markers = () => getMapTwin().props.markers ?? [];
const looks = () => markers().map((m) => [m.id, m.icon ? 'bitmap' : 'pin']);
const fits = () => getMapTwin().calls;

const at = (latitude: number, longitude: number, more: Fields = {}): Fields => ({ latitude, longitude, ...more });

beforeEach(() => {
  UserSessionService.resetInstance();
  UserSessionService.instance.user = makeUsuario({ confCercaVirtual: 1, confSubComandos: 1, confViagens: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('VeiculosMapScreen markers', () => {
  it('gives every vehicle with a position its own pin, even with a shared or empty plate', () => {
    holdPainting();
    open([
      at(-25.4, -49.2, { placa: 'AAA1111' }),
      { placa: 'NOPOS01', latitude: null },
      at(-25.5, -49.3, { placa: 'AAA1111' }),
      at(-25.6, -49.4, { placa: '' }),
      { placa: 'NOPOS02', longitude: null },
      at(-25.7, -49.5, { placa: '' }),
      at(-25.8, -49.6, { placa: 'AAA1111#2' }),
    ]);
    expect(looks()).toEqual([
      ['AAA1111', 'pin'],
      ['AAA1111#2', 'pin'],
      ['#1', 'pin'],
      ['#2', 'pin'],
      ['AAA1111#2#2', 'pin'],
    ]);
    expect(markers()[1]).toMatchObject({
      position: { latitude: -25.5, longitude: -49.3 },
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      flat: false,
      zIndex: 0,
    });
  });

  it.each<[string, Fields[], object, object]>([
    [
      'several vehicles',
      [at(-25.4, -49.2, { placa: 'A' }), { placa: 'B', latitude: null }, at(-25.1, -49.9, { placa: 'C' }), at(-25.6, -49.0, { placa: 'D' })],
      { southwest: { latitude: -25.6, longitude: -49.9 }, northeast: { latitude: -25.1, longitude: -49.0 } },
      { latitude: -25.4, longitude: -49.2 },
    ],
    [
      'one vehicle (a box of zero size)',
      [at(-23.5, -46.6)],
      { southwest: { latitude: -23.5, longitude: -46.6 }, northeast: { latitude: -23.5, longitude: -46.6 } },
      { latitude: -23.5, longitude: -46.6 },
    ],
    [
      'a first vehicle without position (the camera starts on the first with one)',
      [{ placa: 'X', latitude: null }, at(-22.9, -43.2, { placa: 'Y' })],
      { southwest: { latitude: -22.9, longitude: -43.2 }, northeast: { latitude: -22.9, longitude: -43.2 } },
      { latitude: -22.9, longitude: -43.2 },
    ],
  ])('with %s starts on a vehicle and fits the box of all with a 64 px margin', (_name, vehicles, bounds, target) => {
    holdPainting();
    open(vehicles);
    expect(getMapTwin().props.initialCamera).toEqual({ target, zoom: 14.4746, bearing: 0, tilt: 0 });
    expect(getMapTwin().props.mapType).toBe('normal');
    expect(fits()).toEqual([{ kind: 'fitBounds', bounds, edgePadding: 64 }]);
  });

  it('places nothing and moves nothing when no vehicle has a position', () => {
    holdPainting();
    open([{ latitude: null, longitude: null }]);
    expect(markers()).toEqual([]);
    expect(fits()).toEqual([]);
  });

  it('replaces the pins one by one with plate balloons; a vehicle without picture address or a failed painting keeps its pin', async () => {
    const { pending, settle } = holdPainting();
    open([
      at(-25.4, -49.2, { placa: 'AAA1111' }),
      at(-25.5, -49.3, { placa: 'BBB2222', veiculo_icone: null }),
      at(-25.6, -49.4, { placa: 'CCC3333', veiculo_icone: '' }),
      at(-25.7, -49.5, { placa: 'DDD4444' }),
    ]);
    expect(pending.map((p) => [p.kind, p.input])).toEqual([
      ['balloon', 'AAA1111'],
      ['balloon', 'DDD4444'],
    ]);
    expect(CustomMarkerIcon.paintTappedImage).toHaveBeenCalledWith('AAA1111', BALLOON_COLOR);

    await settle(1, BITMAP);
    expect(looks()).toEqual([
      ['AAA1111', 'pin'],
      ['BBB2222', 'pin'],
      ['CCC3333', 'pin'],
      ['DDD4444', 'bitmap'],
    ]);
    expect(markers()[3]!.icon).toBe(BITMAP);

    await settle(0, new Error('painting failed'));
    expect(looks().map(([, look]) => look)).toEqual(['pin', 'pin', 'pin', 'bitmap']);
  });

  it.each([
    ['painted', BITMAP],
    ['failed', new Error('painting failed')],
  ])('applies a large fleet\'s pictures together, and at once when the last one has %s', async (_case, last) => {
    const { pending, settle } = holdPainting();
    const fleet = Array.from({ length: 1200 }, (_, i) => at(-25 - i * 1e-4, -49, { placa: `P${i}` }));
    open(fleet);
    expect(pending).toHaveLength(1200);
    await act(async () => {
      for (const item of pending.slice(0, 1199)) item.resolve(BITMAP);
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
    // A batch of a fleet this size waits for more pictures.
    expect(looks().filter(([, look]) => look === 'bitmap')).toHaveLength(0);
    // The last one leaves nothing to wait for.
    await settle(1199, last);
    expect(looks().filter(([, look]) => look === 'bitmap')).toHaveLength(last instanceof Error ? 1199 : 1200);
  });

  it.each([
    ['painted', BITMAP, 'bitmap'],
    ['failed', new Error('painting failed'), 'pin'],
  ])('places the balloons painted ahead of the map at once, and awaits one still on its way (%s) without painting it again', async (_case, outcome, look) => {
    const { pending, settle } = holdPainting();
    const arg = answer([at(-25.4, -49.2, { placa: 'AAA1111' }), { placa: 'NOPOS01', latitude: null }, at(-25.5, -49.3, { placa: 'BBB2222' })]);
    paintAhead(arg.veiculos);
    expect(pending.map((p) => p.input)).toEqual(['AAA1111', 'BBB2222']);
    await act(async () => pending[0]!.resolve(BITMAP));

    renderRoute('/veiculos-map', { arg });
    expect(looks()).toEqual([
      ['AAA1111', 'bitmap'],
      ['BBB2222', 'pin'],
    ]);
    await settle(1, outcome);
    expect(looks()).toEqual([
      ['AAA1111', 'bitmap'],
      ['BBB2222', look],
    ]);
    expect(pending).toHaveLength(2);
  });

  it('paints the balloons ahead a share per idle period; the map opened meanwhile paints only the rest, once each, and places those arrived', async () => {
    const { pending } = holdPainting();
    const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const arg = answer(Array.from({ length: 600 }, (_, i) => at(-25 - i / 1000, -49, { placa: `P${i}` })));
    const stop = paintAheadWhenIdle(arg.veiculos);
    try {
      expect(pending).toHaveLength(0);
      await idle();
      expect(pending).toHaveLength(250);
      await act(async () => pending[0]!.resolve(BITMAP));

      // The map opens: the rest at once, and the idle painting stops.
      paintAhead(arg.veiculos);
      expect(pending.map((p) => p.input)).toEqual(arg.veiculos.map((v) => v.placa));
      renderRoute('/veiculos-map', { arg });
      expect(looks().slice(0, 2)).toEqual([
        ['P0', 'bitmap'],
        ['P1', 'pin'],
      ]);
      await idle();
      expect(pending).toHaveLength(600);
    } finally {
      stop();
    }
  });

  it('calls off the idle painting, and forgets what it painted for a list gone', async () => {
    const { pending } = holdPainting();
    const arg = answer([at(-25.4, -49.2, { placa: 'AAA1111' }), at(-25.5, -49.3, { placa: 'BBB2222' })]);
    paintAheadWhenIdle(arg.veiculos)();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(pending).toHaveLength(0);

    paintAhead(arg.veiculos.slice(0, 1));
    forgetPaintedAhead();
    paintAhead(arg.veiculos);
    expect(pending.map((p) => p.input)).toEqual(['AAA1111', 'AAA1111', 'BBB2222']);
    forgetPaintedAhead();
  });

  it('paints a real balloon of the plate: its text width plus 50 wide, 105 high', async () => {
    open([at(-25.4, -49.2, { placa: 'ABC1D23' })]);
    await waitFor(() => expect(markers()[0]!.icon).toBeDefined(), { timeout: 15000 });
    const text = await painter.measureText('ABC1D23', { font: 'Roboto-Bold', size: 40, letterSpacing: 1 });
    expect(markers()[0]!.icon).toMatchObject({ width: Math.round(text + 50), height: 105 });
  }, 20000);
});

describe('VeiculosMapScreen buttons', () => {
  it('the eye switches to vehicle pictures and back to balloons, painting each picture once, without moving the camera', async () => {
    const { pending, settle } = holdPainting();
    open([at(-25.4, -49.2, { placa: 'AAA1111', veiculo_icone: 'https://img.exemplo.com/a.png' }), at(-25.5, -49.3, { placa: 'BBB2222', veiculo_icone: null })]);
    const eye = screen.getByRole('switch', { name: 'Ícones dos veículos' });
    await settle(0, BITMAP);
    expect(looks()).toEqual([
      ['AAA1111', 'bitmap'],
      ['BBB2222', 'pin'],
    ]);

    fireEvent.press(eye);
    expect(eye).toBeChecked();
    expect(looks()).toEqual([
      ['AAA1111', 'pin'],
      ['BBB2222', 'pin'],
    ]);
    expect(pending.map((p) => [p.kind, p.input])).toEqual([
      ['balloon', 'AAA1111'],
      ['picture', 'https://img.exemplo.com/a.png'],
    ]);

    // Back to balloons: the balloon painted before is shown at once and nothing is painted again.
    fireEvent.press(eye);
    expect(eye).not.toBeChecked();
    expect(markers()[0]!.icon).toBe(BITMAP);
    // The picture asked for in the other style arrives late: it must not replace the balloon.
    const late = { ...BITMAP, width: 80 };
    await settle(1, late);
    expect(markers()[0]!.icon).toBe(BITMAP);
    expect(pending.map((p) => p.kind)).toEqual(['balloon', 'picture']);

    // The picture, now painted, is shown at once on the next toggle.
    fireEvent.press(eye);
    expect(markers()[0]!.icon).toBe(late);
    expect(pending).toHaveLength(2);
    expect(fits()).toHaveLength(1);
  });

  it('the layers button switches between the normal and the satellite map', () => {
    holdPainting();
    open([at(-25.4, -49.2)]);
    const layers = screen.getByRole('switch', { name: 'Mapa satélite' });
    fireEvent.press(layers);
    expect(getMapTwin().props.mapType).toBe('satellite');
    expect(layers).toBeChecked();
    fireEvent.press(layers);
    expect(getMapTwin().props.mapType).toBe('normal');
  });

  it('is titled "Veículo No Mapa"', () => {
    holdPainting();
    const { ref } = open([at(-25.4, -49.2)]);
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Veículo No Mapa' });
  });
});

describe('VeiculosMapScreen info card', () => {
  it('shows the tapped vehicle, replaces it on another tap and leaves on a map tap', () => {
    holdPainting();
    open([at(-25.4, -49.2, { placa: 'AAA1111', endereco: 'Rua Um, 1' }), at(-25.5, -49.3, { placa: 'BBB2222', endereco: 'Rua Dois, 2' })]);
    expect(screen.queryByTestId('info-window')).toBeNull();

    fireEvent.press(screen.getByTestId('marker-AAA1111'));
    expect(within(screen.getByTestId('info-window')).getByText('AAA1111')).toBeOnTheScreen();
    expect(screen.getByText('Rua Um, 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('marker-BBB2222'));
    expect(screen.getAllByTestId('info-window')).toHaveLength(1);
    expect(screen.getByText('Rua Dois, 2')).toBeOnTheScreen();
    expect(screen.queryByText('Rua Um, 1')).toBeNull();

    fireEvent.press(screen.getByTestId('map'));
    expect(screen.queryByTestId('info-window')).toBeNull();
  });

  it("opens the card's actions with the vehicle and the answer's configuration", () => {
    holdPainting();
    const { arg, ref } = open([at(-25.4, -49.2, { placa: 'AAA1111' })]);
    fireEvent.press(screen.getByTestId('marker-AAA1111'));
    fireEvent.press(screen.getByLabelText('Comandos'));
    expect(ref.getCurrentRoute()?.name).toBe('/comandos-list');
    expect(ref.getCurrentRoute()?.params).toMatchObject({ arg: { veiculo: arg.veiculos[0], configuracoes: arg.configuracoes, titulo: null } });
  });
});
