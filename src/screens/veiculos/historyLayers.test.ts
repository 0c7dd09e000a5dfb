import type { VeiculoFullFields } from '../../model/VeiculoFull';
import type { MarkerBitmap } from '../../platform/maps/types';
import { makeVeiculo } from '../../testing/answers';
import { arrowMarkers, HISTORY_LINE_COLOR, historyLayers } from './historyLayers';

const ARROW: MarkerBitmap = { png: new Uint8Array(8), width: 80, height: 80 };
const at = (latitude: number | null, longitude: number | null, more: Partial<VeiculoFullFields> = {}) =>
  makeVeiculo({ latitude, longitude, ...more });

const THREE = [at(-23.5, -46.6), at(-23.51, -46.6), at(-23.51, -46.61)];

function drawn(records: ReturnType<typeof at>[], loading: boolean) {
  const layers = historyLayers(records, loading);
  const arrows = arrowMarkers(layers.points, ARROW);
  return {
    markers: layers.marked.map((i) => `ponto-${i}`),
    linePoints: layers.line?.points.length ?? null,
    arrows: arrows.map((a) => a.id),
  };
}

describe('history map layers', () => {
  it.each<[string, ReturnType<typeof at>[], boolean, ReturnType<typeof drawn>]>([
    ['a load of three marks the first and the last', THREE, true, { markers: ['ponto-0', 'ponto-2'], linePoints: 3, arrows: ['arrow-1', 'arrow-2'] }],
    ['the eye toggle marks every record', THREE, false, { markers: ['ponto-0', 'ponto-1', 'ponto-2'], linePoints: 3, arrows: ['arrow-1', 'arrow-2'] }],
    [
      'a record without coordinates is left out; arrows follow the points, markers the records',
      [at(-23.5, -46.6), at(null, -46.6), at(-23.51, -46.6), at(-23.52, null)],
      false,
      { markers: ['ponto-0', 'ponto-2'], linePoints: 2, arrows: ['arrow-1'] },
    ],
    ['a load whose last record has no position marks only the first', [at(-23.5, -46.6), at(-23.51, -46.6), at(null, null)], true, { markers: ['ponto-0'], linePoints: 2, arrows: ['arrow-1'] }],
    ['one position: a marker and a line of one point, no arrow', [at(-23.5, -46.6)], true, { markers: ['ponto-0'], linePoints: 1, arrows: [] }],
    ['no records: no line', [], true, { markers: [], linePoints: null, arrows: [] }],
  ])('%s', (_name, records, loading, expected) => {
    expect(drawn(records, loading)).toEqual(expected);
  });

  it('draws the line in #0D47A1, width 2, rounded joints and butt caps, id ""', () => {
    expect(historyLayers(THREE, true).line).toEqual({
      id: '',
      points: THREE.map((r) => ({ latitude: r.latitude, longitude: r.longitude })),
      color: HISTORY_LINE_COLOR,
      width: 2,
      lineJoin: 'round',
      lineCap: 'butt',
    });
    expect(HISTORY_LINE_COLOR).toBe(0xff0d47a1);
  });

  it.each<[string, [number, number][], number]>([
    // From point 1 back towards point 0, which lies north: heading 0, so the arrow turns -90.
    ['identical points', [[-23.5, -46.6], [-23.5, -46.6]], -90],
    ['travel southwards (the point before lies north)', [[-23.5, -46.6], [-23.6, -46.6]], -90],
    ['travel northwards (heading -180, kept as the rule gives it)', [[-23.6, -46.6], [-23.5, -46.6]], -270],
    ['travel eastwards (the point before lies west)', [[-23.5, -46.7], [-23.5, -46.6]], -180],
  ])('rotates the arrow of %s by heading(i, i-1) - 90', (_name, coords, rotation) => {
    const [arrow] = arrowMarkers(
      coords.map(([latitude, longitude]) => ({ latitude, longitude })),
      ARROW,
    );
    expect(arrow!.rotation).toBeCloseTo(rotation, 0);
  });

  it('puts each arrow flat at the middle of its segment, centred, sharing the one picture', () => {
    const arrows = arrowMarkers(historyLayers(THREE, true).points, ARROW);
    expect(arrows[0]).toMatchObject({
      id: 'arrow-1',
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
    });
    expect(arrows[0]!.position.latitude).toBeCloseTo(-23.505, 10);
    expect(arrows[0]!.position.longitude).toBeCloseTo(-46.6, 10);
    expect(arrows[1]!.position.longitude).toBeCloseTo(-46.605, 10);
    expect(arrows.every((a) => a.icon === ARROW && a.onPress === undefined)).toBe(true);
  });
});
