import { boundsAround, positionOfPixel, worldPixel } from '../platform/maps/projection';
import { insideView } from './mapCulling';
import { clusterPoints } from './markerClusters';

const CENTRE = { latitude: -25.43, longitude: -49.27 };
/** A point `dx`, `dy` screen pixels from the corner of the 64-pixel cell that holds the centre at `zoom`. */
const offset = (dx: number, dy: number, zoom: number) => {
  const { x, y } = worldPixel(CENTRE, zoom);
  return positionOfPixel(Math.floor(x / 64) * 64 + dx, Math.floor(y / 64) * 64 + dy, zoom);
};

describe('projection', () => {
  it('turns a position into world pixels and back', () => {
    const { x, y } = worldPixel(CENTRE, 14);
    const back = positionOfPixel(x, y, 14);
    expect(back.latitude).toBeCloseTo(CENTRE.latitude, 9);
    expect(back.longitude).toBeCloseTo(CENTRE.longitude, 9);
  });

  it('gives the box a view shows, wider at a lower zoom', () => {
    const near = boundsAround(CENTRE, 14, 414, 896);
    const far = boundsAround(CENTRE, 10, 414, 896);
    expect(near.southwest.latitude).toBeLessThan(CENTRE.latitude);
    expect(near.northeast.longitude).toBeGreaterThan(CENTRE.longitude);
    expect(far.northeast.longitude - far.southwest.longitude).toBeCloseTo(16 * (near.northeast.longitude - near.southwest.longitude), 6);
  });
});

describe('grouping markers', () => {
  const zoom = 14;
  it.each<[string, [number, number][], (string | number)[]]>([
    ['far apart points stay single', [[0, 0], [200, 0], [0, 200]], ['p0', 'p1', 'p2']],
    ['points in one cell form a counted group', [[1, 1], [10, 10], [20, 5]], [3]],
    ['a group and a single', [[1, 1], [5, 5], [300, 300]], [2, 'p2']],
    ['no points, no markers', [], []],
  ])('%s', (_name, pixels, expected) => {
    const points = pixels.map(([dx, dy], i) => ({ id: `p${i}`, position: offset(dx, dy, zoom) }));
    const clusters = clusterPoints(points, zoom, 64);
    expect(clusters.map((c) => (c.kind === 'group' ? c.count : c.id)).sort()).toEqual(expected.sort());
  });

  it('a group holds its members, sits at their mean and zooms to their box', () => {
    const points = [offset(2, 2, 14), offset(12, 30, 14)].map((position, i) => ({ id: `v${i}`, position }));
    const [group] = clusterPoints(points, 14, 64);
    if (group?.kind !== 'group') throw new Error('expected a group');
    expect(group.ids).toEqual(['v0', 'v1']);
    expect(group.position.latitude).toBeCloseTo((points[0]!.position.latitude + points[1]!.position.latitude) / 2, 9);
    expect(group.bounds.southwest.latitude).toBe(Math.min(points[0]!.position.latitude, points[1]!.position.latitude));
    expect(group.bounds.northeast.longitude).toBe(Math.max(points[0]!.position.longitude, points[1]!.position.longitude));
  });

  it('the same points split when zoomed in', () => {
    const points = [offset(1, 1, 8), offset(30, 1, 8)].map((position, i) => ({ id: `v${i}`, position }));
    expect(clusterPoints(points, 8, 64).map((c) => c.kind)).toEqual(['group']);
    expect(clusterPoints(points, 14, 64).map((c) => c.kind)).toEqual(['single', 'single']);
  });
});

describe('markers inside the view', () => {
  const view = boundsAround(CENTRE, 14, 414, 896);
  it.each<[string, [number, number], boolean]>([
    ['the centre', [0, 0], true],
    ['just off the right edge, within the margin', [300, 0], true],
    ['far off to the left', [-2000, 0], false],
    ['far below', [0, 3000], false],
  ])('%s', (_name, [dx, dy], shown) => {
    const item = { id: 'x', position: offset(dx, dy, 14) };
    expect(insideView([item], view)).toHaveLength(shown ? 1 : 0);
  });

  it('shows every marker before the map has told what it shows', () => {
    const items = [{ position: offset(-5000, 0, 14) }];
    expect(insideView(items, undefined)).toBe(items);
  });
});
