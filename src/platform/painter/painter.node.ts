import { readFile } from 'node:fs/promises';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import CanvasKitInit from 'canvaskit-wasm/full';

import { createSkiaPainter, type FontLoader } from './skiaPainter';
import type { Painter, PainterFont } from './types';

const FONT_FILES: Record<PainterFont, string> = {
  'Roboto-Bold': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};

/** Skia's own web API over CanvasKit running in Node: the drawing code of the browser build. */
async function loadSkia() {
  const wasm = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  // Under jest, Expo's runtime installs a UTF-8-only TextDecoder; CanvasKit also asks for UTF-16.
  const installed = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    return JsiSkApi(await CanvasKitInit({ locateFile: () => wasm }));
  } finally {
    globalThis.TextDecoder = installed;
  }
}

const loadFont: FontLoader = async (skia, font) =>
  skia.Data.fromBytes(new Uint8Array(await readFile(require.resolve(FONT_FILES[font]))));

/** Test and benchmark twin: real PNG bytes, painted by CanvasKit in Node. */
export const painter: Painter = createSkiaPainter(loadSkia, loadFont);
