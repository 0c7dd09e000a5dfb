import { pictureBytes } from '../platform/maps/bitmap';
import type { MarkerBitmap } from '../platform/maps/types';

/** Painted marker pictures kept for reuse: 16 MB holds thousands of balloons. */
export const MARKER_CACHE_BYTES = 16 * 1024 * 1024;

export interface BitmapCacheStats {
  hits: number;
  misses: number;
  bytes: number;
}

/**
 * Marker pictures by what they were painted from (plate and style, picture
 * address), least recently used out once the bytes exceed the bound. A
 * picture in the middle of painting is shared too, so two markers asking for
 * it at once paint it once; a failed painting is forgotten.
 */
export function createBitmapCache(maxBytes = MARKER_CACHE_BYTES) {
  const done = new Map<string, MarkerBitmap>();
  const pending = new Map<string, Promise<MarkerBitmap>>();
  const stats: BitmapCacheStats = { hits: 0, misses: 0, bytes: 0 };

  const keep = (key: string, bitmap: MarkerBitmap) => {
    done.set(key, bitmap);
    stats.bytes += pictureBytes(bitmap);
    for (const [oldKey, old] of done) {
      if (stats.bytes <= maxBytes || oldKey === key) break;
      done.delete(oldKey);
      stats.bytes -= pictureBytes(old);
    }
  };

  return {
    stats,
    get(key: string, paint: () => Promise<MarkerBitmap>): Promise<MarkerBitmap> {
      const cached = done.get(key);
      if (cached) {
        stats.hits++;
        done.delete(key);
        done.set(key, cached);
        return Promise.resolve(cached);
      }
      const inFlight = pending.get(key);
      if (inFlight) {
        stats.hits++;
        return inFlight;
      }
      stats.misses++;
      const painting = paint().then(
        (bitmap) => {
          pending.delete(key);
          keep(key, bitmap);
          return bitmap;
        },
        (error: unknown) => {
          pending.delete(key);
          throw error;
        },
      );
      pending.set(key, painting);
      return painting;
    },
    /** The picture when it is ready, without painting (counted as a hit). */
    peek(key: string): MarkerBitmap | undefined {
      const cached = done.get(key);
      if (cached) {
        stats.hits++;
        done.delete(key);
        done.set(key, cached);
      }
      return cached;
    },
  };
}

export type BitmapCache = ReturnType<typeof createBitmapCache>;
