import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { VeiculoFullFields } from '../../model/VeiculoFull';
import { getMapTwin, TWIN_VIEW } from '../../platform/maps/MapView.node';
import { clearPreferences, preferences } from '../../platform/preferences/preferences.node';
import { boundsAround } from '../../platform/maps/projection';
import { UserSessionService } from '../../service/UserSessionService';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { UrgentMarkerIcon } from '../../util/CustomMarkerIcon';
import { VeiculosConfiguracoes } from '../../vo/VeiculosConfiguracoes';
import { GROUPING_KEY } from './groupMarkers';
import { BITMAP, holdPainting, renderRoute } from './mapScreenHarness';

type Fields = Partial<VeiculoFullFields>;

/** Three vehicles a few metres apart downtown and one across the city. */
const FLEET: Fields[] = [
  { placa: 'AAA0001', latitude: -25.43, longitude: -49.27 },
  { placa: 'AAA0002', latitude: -25.4301, longitude: -49.2701 },
  { placa: 'AAA0003', latitude: -25.4302, longitude: -49.2699 },
  { placa: 'BBB0001', latitude: -25.5, longitude: -49.35 },
];

function open(vehicles = FLEET) {
  const arg = new VeiculosConfiguracoes(1, null, makeConfiguracoes({ frota: 0 }), vehicles.map((v) => makeVeiculo(v)));
  renderRoute('/veiculos-map', { arg });
}

const ids = () => (getMapTwin().props.markers ?? []).map((m) => m.id).sort();
const groupSwitch = () => screen.getByRole('switch', { name: 'Agrupar' });
const show = (latitude: number, longitude: number, zoom: number) =>
  act(() => getMapTwin().showRegion({ bounds: boundsAround({ latitude, longitude }, zoom, TWIN_VIEW.width, TWIN_VIEW.height), zoom }));

beforeEach(() => {
  clearPreferences();
  UserSessionService.resetInstance();
  UserSessionService.instance.user = makeUsuario();
  holdPainting();
  jest.spyOn(UrgentMarkerIcon, 'paintGroupImage').mockResolvedValue(BITMAP);
});
afterEach(() => jest.restoreAllMocks());

describe('vehicle map grouping', () => {
  it.each<[string, boolean, number, string[]]>([
    ['off: one marker per vehicle, however close', false, 12, ['AAA0001', 'AAA0002', 'AAA0003', 'BBB0001']],
    ['on, zoomed out: the close ones as one counted group', true, 12, ['BBB0001', 'grupo:AAA0001']],
    ['on, zoomed in street-close: each vehicle again', true, 20, ['AAA0001', 'AAA0002', 'AAA0003']],
  ])('%s', async (_name, on, zoom, expected) => {
    open();
    expect(groupSwitch()).not.toBeChecked();
    if (on) fireEvent.press(groupSwitch());
    show(-25.43, -49.27, zoom);
    expect(ids()).toEqual(expected);
  });

  it('a group carries its count and a tap zooms the map to its members', async () => {
    open();
    fireEvent.press(groupSwitch());
    show(-25.45, -49.3, 11);
    const group = (getMapTwin().props.markers ?? []).find((m) => m.id.startsWith('grupo:'))!;
    expect(group.accessibilityLabel).toBe('Grupo de 3 veículos');
    expect(screen.getByLabelText('Grupo de 3 veículos')).toBeOnTheScreen();
    await waitFor(() => expect((getMapTwin().props.markers ?? []).find((m) => m.id === group.id)?.icon).toBe(BITMAP));
    expect(UrgentMarkerIcon.paintGroupImage).toHaveBeenCalledWith(3);
    const before = getMapTwin().calls.length;
    act(() => group.onPress?.());
    expect(getMapTwin().calls.slice(before)).toEqual([
      {
        kind: 'fitBounds',
        bounds: { southwest: { latitude: -25.4302, longitude: -49.2701 }, northeast: { latitude: -25.43, longitude: -49.2699 } },
        edgePadding: 64,
      },
    ]);
  });

  it('is remembered on the device: off by default, on after a tap, on at the next opening', async () => {
    expect(await preferences.getFlag(GROUPING_KEY)).toBeUndefined();
    open();
    fireEvent.press(groupSwitch());
    await waitFor(async () => expect(await preferences.getFlag(GROUPING_KEY)).toBe(true));
    screen.unmount();
    open();
    await waitFor(() => expect(groupSwitch()).toBeChecked());
  });
});

describe('vehicle map culling', () => {
  it('mounts only the markers in view (and a margin), and mounts the others when the map is panned to them', () => {
    open();
    show(-25.43, -49.27, 16);
    expect(ids()).toEqual(['AAA0001', 'AAA0002', 'AAA0003']);
    show(-25.5, -49.35, 16);
    expect(ids()).toEqual(['BBB0001']);
    // Zoomed out far enough, everyone is in view.
    show(-25.46, -49.31, 10);
    expect(ids()).toEqual(['AAA0001', 'AAA0002', 'AAA0003', 'BBB0001']);
  });
});
