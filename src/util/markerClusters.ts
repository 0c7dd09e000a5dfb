import { worldPixel } from '../platform/maps/projection';
import type { LatLng, LatLngBounds } from '../platform/maps/types';
import { MapUtil } from './mapUtil';

/** Markers closer than this on screen (logical pixels) share a group. */
export const CLUSTER_CELL = 64;

export interface ClusterPoint {
  id: string;
  position: LatLng;
}

export type Cluster =
  | { kind: 'single'; id: string; position: LatLng }
  | { kind: 'group'; id: string; ids: string[]; count: number; position: LatLng; bounds: LatLngBounds };

/**
 * Groups the points that fall in one screen cell of CLUSTER_CELL pixels at
 * `zoom`. A cell with one point keeps it as is; a cell with several becomes a
 * group at their mean position, with the box a tap zooms to. Linear in the
 * points; the order of the answer is that of each cell's first point.
 */
export function clusterPoints(points: readonly ClusterPoint[], zoom: number, cell = CLUSTER_CELL): Cluster[] {
  const cells = new Map<string, ClusterPoint[]>();
  for (const point of points) {
    const { x, y } = worldPixel(point.position, zoom);
    const key = `${Math.floor(x / cell)}:${Math.floor(y / cell)}`;
    const members = cells.get(key);
    if (members) members.push(point);
    else cells.set(key, [point]);
  }
  const clusters: Cluster[] = [];
  for (const members of cells.values()) {
    const [first] = members;
    if (members.length === 1) {
      clusters.push({ kind: 'single', id: first!.id, position: first!.position });
      continue;
    }
    let latitude = 0;
    let longitude = 0;
    for (const m of members) {
      latitude += m.position.latitude;
      longitude += m.position.longitude;
    }
    const ids = members.map((m) => m.id);
    clusters.push({
      kind: 'group',
      id: `grupo:${ids[0]}`,
      ids,
      count: members.length,
      position: { latitude: latitude / members.length, longitude: longitude / members.length },
      bounds: MapUtil.boundsFromLatLngList(members.map((m) => m.position)),
    });
  }
  return clusters;
}
