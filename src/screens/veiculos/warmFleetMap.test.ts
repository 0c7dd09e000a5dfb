import * as maps from '../../platform/maps/MapView';
import { makeVeiculo } from '../../testing/answers';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { holdPainting } from './mapScreenHarness';
import type { MapMarker, MarkerBitmap } from '../../platform/maps/types';
import { forgetPaintedAhead, paintAhead } from './vehicleMarkers';
import { warmFleetMap } from './warmFleetMap';

// More than one idle period's share.
const veiculos = Array.from({ length: 300 }, (_, i) => makeVeiculo({ placa: `P${i}`, latitude: -25.4 - i / 1000, longitude: -49.2 }));
const plates = veiculos.map((v) => v.placa);
const idle = () => new Promise((resolve) => setTimeout(resolve, 300));

afterEach(() => {
  forgetPaintedAhead();
  jest.restoreAllMocks();
});

describe('fleet map warm-up', () => {
  it.each([
    ['on another thread', true, plates],
    ["on the screen's thread", false, []],
  ])('readies the painter, paints the balloons ahead in idle time only where they are painted %s, then loads the map', async (_where, offThread, painted) => {
    const { pending } = holdPainting();
    const prepare = jest.spyOn(CustomMarkerIcon, 'prepare').mockResolvedValue();
    jest.spyOn(CustomMarkerIcon, 'paintsOffThread').mockResolvedValue(offThread);
    // The balloons asked for by the time the map's module is loaded.
    const askedBefore: number[] = [];
    jest.spyOn(maps, 'warmMap').mockImplementation(() => (askedBefore.push(pending.length), () => undefined));
    const stop = warmFleetMap(veiculos);
    for (let i = 0; i < 3; i++) await idle();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(pending.map((p) => p.input)).toEqual(painted);
    expect(askedBefore).toEqual([painted.length]);
    stop();
  });

  it('paints and loads nothing once called off, even before the painter is ready', async () => {
    const { pending } = holdPainting();
    jest.spyOn(CustomMarkerIcon, 'prepare').mockResolvedValue();
    jest.spyOn(CustomMarkerIcon, 'paintsOffThread').mockResolvedValue(true);
    const warm = jest.spyOn(maps, 'warmMap').mockImplementation(() => () => undefined);
    warmFleetMap(veiculos)();
    await idle();
    await idle();
    expect(pending).toHaveLength(0);
    expect(warm).not.toHaveBeenCalled();
  });

  it('then makes a map with the first balloons once they have arrived, and leaves them to the map the user opens', async () => {
    const { pending } = holdPainting();
    jest.spyOn(CustomMarkerIcon, 'prepare').mockResolvedValue();
    jest.spyOn(CustomMarkerIcon, 'paintsOffThread').mockResolvedValue(true);
    let markersOf: ((count: number) => Promise<readonly MapMarker[]>) | undefined;
    jest.spyOn(maps, 'warmMap').mockImplementation((given) => {
      markersOf = given;
      return () => undefined;
    });
    const stop = warmFleetMap(veiculos);
    for (let i = 0; i < 3; i++) await idle();
    const balloon: MarkerBitmap = { png: new Uint8Array(0), width: 1, height: 1 };
    const warm = markersOf!(3);
    pending[0]!.resolve(balloon);
    // A balloon that could not be painted is left out.
    pending[1]!.reject(new Error('sem fonte'));
    pending[2]!.resolve(balloon);
    const markers = await warm;
    expect(markers.map((marker) => [marker.position, marker.icon])).toEqual([
      [veiculos[0]!.getPosition(), balloon],
      [veiculos[2]!.getPosition(), balloon],
    ]);
    // The map opened next paints none of them again.
    paintAhead(veiculos);
    expect(pending).toHaveLength(veiculos.length);
    stop();
  });
});
