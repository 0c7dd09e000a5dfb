import { makeVeiculo } from '../../testing/answers';
import { CustomMarkerIcon } from '../../util/CustomMarkerIcon';
import { holdPainting } from './mapScreenHarness';
import { forgetPaintedAhead } from './vehicleMarkers';
import { warmFleetMap } from './warmFleetMap';

const veiculos = [
  makeVeiculo({ placa: 'AAA1111', latitude: -25.4, longitude: -49.2 }),
  makeVeiculo({ placa: 'BBB2222', latitude: -25.5, longitude: -49.3 }),
];
const idle = () => new Promise((resolve) => setTimeout(resolve, 300));

afterEach(() => {
  forgetPaintedAhead();
  jest.restoreAllMocks();
});

describe('fleet map warm-up', () => {
  it.each([
    ['on another thread', true, ['AAA1111', 'BBB2222']],
    ["on the screen's thread", false, []],
  ])('readies the painter, and paints the balloons ahead in idle time only where they are painted %s', async (_where, offThread, painted) => {
    const { pending } = holdPainting();
    const prepare = jest.spyOn(CustomMarkerIcon, 'prepare').mockResolvedValue();
    jest.spyOn(CustomMarkerIcon, 'paintsOffThread').mockResolvedValue(offThread);
    const stop = warmFleetMap(veiculos);
    await idle();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(pending.map((p) => p.input)).toEqual(painted);
    stop();
  });

  it('paints nothing once called off, even before the painter is ready', async () => {
    const { pending } = holdPainting();
    jest.spyOn(CustomMarkerIcon, 'prepare').mockResolvedValue();
    jest.spyOn(CustomMarkerIcon, 'paintsOffThread').mockResolvedValue(true);
    warmFleetMap(veiculos)();
    await idle();
    expect(pending).toHaveLength(0);
  });
});
