import type { MarkerBitmap } from './types';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  if (png.length < 24 || PNG_SIGNATURE.some((byte, i) => png[i] !== byte)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The first chunk is IHDR: length (4), type (4), then width and height, big-endian.
  if (String.fromCharCode(png[12]!, png[13]!, png[14]!, png[15]!) !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A marker picture from PNG bytes; the maps need its size to place the anchor. */
export function markerBitmapFromPng(png: Uint8Array<ArrayBuffer>): MarkerBitmap {
  const size = pngSize(png);
  if (!size) throw new TypeError('Marker pictures must be PNG bytes');
  return { png, ...size };
}

/** Memory a picture holds: its pixels where it keeps them (the browser), else its PNG bytes. */
export function pictureBytes(bitmap: MarkerBitmap): number {
  const { pixels } = bitmap;
  if (!pixels) return bitmap.png.byteLength;
  return Math.ceil(bitmap.width * pixels.scale) * Math.ceil(bitmap.height * pixels.scale) * 4;
}

const dataUris = new WeakMap<MarkerBitmap, string>();

/** The picture as a data: address, made once per bitmap (maps re-render often). */
export function bitmapDataUri(bitmap: MarkerBitmap): string {
  let uri = dataUris.get(bitmap);
  if (uri === undefined) {
    let binary = '';
    for (let i = 0; i < bitmap.png.length; i += 0x8000) {
      binary += String.fromCharCode(...bitmap.png.subarray(i, i + 0x8000));
    }
    uri = `data:image/png;base64,${btoa(binary)}`;
    dataUris.set(bitmap, uri);
  }
  return uri;
}

/** An 0xAARRGGBB colour as CSS rgba(), which every map library reads. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
