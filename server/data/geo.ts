/** Plane geometry on small distances (a city), in degrees and metres. */
export type LatLng = readonly [lat: number, lng: number];

const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Compass heading from a to b, 0 to 359 degrees. */
export function headingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x = Math.cos(rad(a[0])) * Math.sin(rad(b[0])) - Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  return (((Math.atan2(y, x) * 180) / Math.PI) + 360) % 360;
}

export interface PathPoint {
  at: LatLng;
  heading: number;
  /** Index of the segment the point lies on. */
  segment: number;
  /** Metres from the start of that segment. */
  intoSegment: number;
}

/** A polyline with its cumulative lengths, to find the point at a distance along it. */
export class Path {
  readonly cumulative: number[];
  readonly length: number;

  constructor(readonly points: readonly LatLng[]) {
    if (points.length < 2) throw new Error('a path needs two points');
    this.cumulative = [0];
    for (let i = 1; i < points.length; i++) {
      this.cumulative.push((this.cumulative[i - 1] ?? 0) + distanceM(points[i - 1] as LatLng, points[i] as LatLng));
    }
    this.length = this.cumulative[this.cumulative.length - 1] ?? 0;
  }

  /** The point at a distance along the path; distances wrap around (the path is travelled as a loop). */
  pointAt(distance: number): PathPoint {
    const d = ((distance % this.length) + this.length) % this.length;
    let lo = 0;
    let hi = this.points.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.cumulative[mid] ?? 0) <= d) lo = mid;
      else hi = mid - 1;
    }
    const a = this.points[lo] as LatLng;
    const b = this.points[lo + 1] as LatLng;
    const start = this.cumulative[lo] ?? 0;
    const span = (this.cumulative[lo + 1] ?? start) - start;
    const t = span === 0 ? 0 : (d - start) / span;
    return {
      at: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t],
      heading: headingDeg(a, b),
      segment: lo,
      intoSegment: d - start,
    };
  }
}
