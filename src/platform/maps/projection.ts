import type { LatLng, LatLngBounds } from './types';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

/** A point in world pixels of the Web Mercator plane at `zoom` (256 × 2^zoom pixels around). */
export function worldPixel(position: LatLng, zoom: number): { x: number; y: number } {
  return worldPixelOf(position.latitude, position.longitude, zoom);
}

/**
 * The same from the two numbers: what the browser map's own projection gives (Leaflet's Web
 * Mercator), without the objects it makes for each point, for thousands of markers at a time.
 */
export function worldPixelOf(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position of a world pixel at `zoom`. */
export function positionOfPixel(x: number, y: number, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / size) * 360 - 180 };
}

/** The box a view of `width` × `height` logical pixels shows around `center` at `zoom`. */
export function boundsAround(center: LatLng, zoom: number, width: number, height: number): LatLngBounds {
  const { x, y } = worldPixel(center, zoom);
  return {
    southwest: positionOfPixel(x - width / 2, y + height / 2, zoom),
    northeast: positionOfPixel(x + width / 2, y - height / 2, zoom),
  };
}
