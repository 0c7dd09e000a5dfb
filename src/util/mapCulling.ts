import type { LatLng, LatLngBounds } from '../platform/maps/types';

/** The box grown by `fraction` of its size on every side (0.5: half a screen more each way). */
export function grownBounds(bounds: LatLngBounds, fraction: number): LatLngBounds {
  const { southwest: sw, northeast: ne } = bounds;
  const dLat = (ne.latitude - sw.latitude) * fraction;
  const dLng = (ne.longitude - sw.longitude) * fraction;
  return {
    southwest: { latitude: sw.latitude - dLat, longitude: sw.longitude - dLng },
    northeast: { latitude: ne.latitude + dLat, longitude: ne.longitude + dLng },
  };
}

export function contains(bounds: LatLngBounds, { latitude, longitude }: LatLng): boolean {
  const { southwest: sw, northeast: ne } = bounds;
  return latitude >= sw.latitude && latitude <= ne.latitude && longitude >= sw.longitude && longitude <= ne.longitude;
}

/** How far beyond the visible box markers stay mounted, so a short pan shows no gap. */
export const CULLING_MARGIN = 0.5;

/**
 * The items inside the visible box plus the margin. Before the map has told
 * what it shows (`bounds` undefined), every item.
 */
export function insideView<T extends { position: LatLng }>(items: readonly T[], bounds: LatLngBounds | undefined): readonly T[] {
  if (!bounds) return items;
  const box = grownBounds(bounds, CULLING_MARGIN);
  return items.filter((item) => contains(box, item.position));
}
