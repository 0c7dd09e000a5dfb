import { TextDecoder as NodeTextDecoder } from 'node:util';

import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import CanvasKitInit from 'canvaskit-wasm/full';

import { encodePng } from '../../../server/images/png';
import { type Skia, shrinkEncoded } from './shrinkEncoded';

const LIMITS = { maxWidth: 800, maxHeight: 800, quality: 70, preferRearCamera: true };

let skia: Skia;
beforeAll(async () => {
  const wasm = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  // Expo's jest runtime installs a UTF-8-only TextDecoder; CanvasKit also asks for UTF-16.
  const installed = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    skia = JsiSkApi(await CanvasKitInit({ locateFile: () => wasm })) as unknown as Skia;
  } finally {
    globalThis.TextDecoder = installed;
  }
});

const picture = (width: number, height: number) => new Uint8Array(encodePng(width, height, new Uint8Array(width * height * 4).fill(180)));

function sizeOf(bytes: Uint8Array): [number, number] {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes))!;
  return [image.width(), image.height()];
}

describe('shrinkEncoded', () => {
  it.each([
    [1600, 1200, [800, 600]],
    [400, 1000, [320, 800]],
    [801, 800, [800, 799]],
  ])('scales %i × %i down to %j as JPEG', (width, height, size) => {
    const shrunk = shrinkEncoded(skia, picture(width, height), LIMITS)!;
    expect(Array.from(shrunk.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(sizeOf(shrunk)).toEqual(size);
  });

  it.each([
    ['a picture that fits', picture(800, 600)],
    ['bytes that are no picture', new TextEncoder().encode('not a picture')],
  ])('leaves %s to go as it is', (_name, bytes) => {
    expect(shrinkEncoded(skia, bytes, LIMITS)).toBeNull();
  });

  it('compresses at the given quality', () => {
    const noisy = new Uint8Array(1200 * 1200 * 4).map((_, i) => (i * 7919) % 251);
    const png = new Uint8Array(encodePng(1200, 1200, noisy));
    const low = shrinkEncoded(skia, png, { ...LIMITS, quality: 10 })!;
    const high = shrinkEncoded(skia, png, { ...LIMITS, quality: 95 })!;
    expect(low.length).toBeLessThan(high.length);
  });
});
