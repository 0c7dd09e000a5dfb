import type { LatLng, LatLngBounds } from '../platform/maps/types';

const RADIANS = Math.PI / 180;

/** Map geometry helpers; no state. */
export const MapUtil = {
  /**
   * The smallest box around the points. Longitudes are compared as plain numbers, so a set
   * that straddles the 180° meridian gets the box that spans the globe the other way.
   * Callers never pass an empty list.
   */
  boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
    const [first, ...rest] = points;
    if (!first) throw new RangeError('boundsFromLatLngList needs at least one point');
    let south = first.latitude;
    let north = first.latitude;
    let west = first.longitude;
    let east = first.longitude;
    for (const { latitude, longitude } of rest) {
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
    }
    return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
  },

  /** Initial great-circle heading from `from` to `to`, in degrees within [-180, 180). */
  computeHeading(from: LatLng, to: LatLng): number {
    const fromLat = from.latitude * RADIANS;
    const toLat = to.latitude * RADIANS;
    const dLng = (to.longitude - from.longitude) * RADIANS;
    const heading = Math.atan2(
      Math.sin(dLng) * Math.cos(toLat),
      Math.cos(fromLat) * Math.sin(toLat) - Math.sin(fromLat) * Math.cos(toLat) * Math.cos(dLng),
    );
    return MapUtil.wrap(heading / RADIANS, -180);
  },

  /** `n` brought into [min, 180). */
  wrap(n: number, min: number): number {
    return n >= min && n < 180 ? n : MapUtil.mod(n - min, 180 - min) + min;
  },

  /** The remainder of x / m that is never negative (for positive m). */
  mod(x: number, m: number): number {
    return ((x % m) + m) % m;
  },
} as const;
