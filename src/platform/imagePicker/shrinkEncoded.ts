import type { Skia as FullSkia } from '@shopify/react-native-skia/lib/typescript/src/skia/types';

import type { ImageLimits } from './types';

/** The part of Skia used here (its declarations come in several copies that do not match whole). */
export type Skia = Pick<FullSkia, 'Data' | 'Image' | 'Paint' | 'Surface' | 'XYWHRect'>;

/** Skia's `ImageFormat.JPEG`; the enum lives in the package root, which loads the native module. */
const JPEG = 3;

/**
 * The picture scaled down to fit the limits and encoded as JPEG at the
 * limits' quality; null when it already fits or cannot be decoded (the
 * picked file then goes as it is).
 */
export function shrinkEncoded(skia: Skia, bytes: Uint8Array, limits: ImageLimits): Uint8Array | null {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
  if (!image) return null;
  try {
    const scale = Math.min(1, limits.maxWidth / image.width(), limits.maxHeight / image.height());
    if (scale >= 1) return null;
    const width = Math.max(1, Math.round(image.width() * scale));
    const height = Math.max(1, Math.round(image.height() * scale));
    const surface = skia.Surface.Make(width, height);
    if (!surface) return null;
    try {
      const paint = skia.Paint();
      paint.setAntiAlias(true);
      surface
        .getCanvas()
        .drawImageRect(image, skia.XYWHRect(0, 0, image.width(), image.height()), skia.XYWHRect(0, 0, width, height), paint);
      surface.flush();
      const shrunk = surface.makeImageSnapshot();
      try {
        return new Uint8Array(shrunk.encodeToBytes(JPEG, limits.quality));
      } finally {
        shrunk.dispose();
      }
    } finally {
      surface.dispose();
    }
  } finally {
    image.dispose();
  }
}
