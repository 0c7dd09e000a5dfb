import type { LatLng } from '../platform/maps/types';

export type { LatLng };

/** The map's rule: latitude kept within ±90, longitude wrapped into -180 (inclusive) to 180 (exclusive). */
export function latLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    // Only out-of-range values are wrapped: the modulo would blur exact inputs (-46.6 → -46.600000000000001).
    longitude: longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}
