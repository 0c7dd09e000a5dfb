import type { LatLng } from '../platform/maps/types';
import { MapUtil } from './mapUtil';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('MapUtil.boundsFromLatLngList', () => {
  it.each([
    ['one point gives a box of zero size on it', [at(-23.5, -46.6)], at(-23.5, -46.6), at(-23.5, -46.6)],
    ['identical points', [at(1, 2), at(1, 2)], at(1, 2), at(1, 2)],
    ['points in any order', [at(-22.9, -43.2), at(-23.5, -46.6), at(-20, -44)], at(-23.5, -46.6), at(-20, -43.2)],
    ['the first point may be an inner one', [at(0, 0), at(-1, 5), at(1, -5)], at(-1, -5), at(1, 5)],
    // Plain comparison: the box spans the longitudes between them the long way.
    ['longitudes 179 and -179', [at(10, 179), at(-10, -179)], at(-10, -179), at(10, 179)],
  ])('%s', (_case, points, southwest, northeast) => {
    expect(MapUtil.boundsFromLatLngList(points)).toEqual({ southwest, northeast });
  });

  it('refuses an empty list', () => {
    expect(() => MapUtil.boundsFromLatLngList([])).toThrow(RangeError);
  });
});

describe('MapUtil.computeHeading', () => {
  it.each([
    ['identical points', at(-23.5, -46.6), at(-23.5, -46.6), 0],
    ['identical points on the equator', at(0, 0), at(0, 0), 0],
    ['due north', at(0, 0), at(1, 0), 0],
    ['due east', at(0, 0), at(0, 1), 90],
    ['due west', at(0, 0), at(0, -1), -90],
    // 180 is outside [-180, 180): south comes out as -180.
    ['due south', at(1, 0), at(0, 0), -180],
    ['east across the 180° meridian', at(0, 179), at(0, -179), 90],
    ['west across the 180° meridian', at(0, -179), at(0, 179), -90],
    ['north-east on the equator', at(0, 0), at(1, 1), 44.99563645534486],
    // atan2(sin 90° · cos 60°, cos 60° · sin 60°): great circles start north of the parallel.
    ['a quarter turn east along the 60th parallel', at(60, 0), at(60, 90), 49.10660535086],
  ])('%s', (_case, from, to, heading) => {
    expect(MapUtil.computeHeading(from, to)).toBeCloseTo(heading, 2);
  });

  it('stays within [-180, 180) all around the compass', () => {
    for (let bearing = 0; bearing < 360; bearing += 15) {
      const radians = (bearing * Math.PI) / 180;
      const heading = MapUtil.computeHeading(at(0, 0), at(Math.cos(radians) * 0.01, Math.sin(radians) * 0.01));
      expect(heading).toBeGreaterThanOrEqual(-180);
      expect(heading).toBeLessThan(180);
      expect(MapUtil.mod(heading, 360)).toBeCloseTo(bearing, 3);
    }
  });
});

describe('MapUtil.wrap', () => {
  it.each([
    [0, -180, 0],
    [179.5, -180, 179.5],
    [180, -180, -180],
    [-180, -180, -180],
    [190, -180, -170],
    [-190, -180, 170],
    [540, -180, -180],
    [-900, -180, -180],
    [45, 0, 45],
    [-45, 0, 135],
    [200, 0, 20],
  ])('wrap(%p, %p) = %p', (n, min, expected) => {
    expect(MapUtil.wrap(n, min)).toBeCloseTo(expected, 10);
  });
});

describe('MapUtil.mod', () => {
  it.each([
    [5, 3, 2],
    [-5, 3, 1],
    [-1, 360, 359],
    [-360, 360, 0],
    [-7.5, 5, 2.5],
    [7.25, 2, 1.25],
    [0, 5, 0],
  ])('mod(%p, %p) = %p', (x, m, expected) => {
    expect(MapUtil.mod(x, m)).toBeCloseTo(expected, 10);
  });
});
