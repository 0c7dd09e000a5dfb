import { Asset } from 'expo-asset';

import { FONT_ASSETS } from './fontAssets';
import { createSkiaPainter, type FontLoader } from './skiaPainter';
import type { Painter } from './types';

/** Where the build serves CanvasKit's WebAssembly (copied into `public/` by scripts/copy-canvaskit.mjs). */
export const CANVASKIT_WASM_PATH = '/canvaskit.wasm';

/**
 * CanvasKit (8 MB of WebAssembly) is fetched only when the first marker is painted,
 * and Skia's web API is imported only after it, so the app starts without either.
 */
async function loadSkia() {
  const [{ default: CanvasKitInit }, { JsiSkApi }] = await Promise.all([
    import('canvaskit-wasm/full'),
    import('@shopify/react-native-skia/lib/module/skia/web'),
  ]);
  const CanvasKit = await CanvasKitInit({ locateFile: (file) => (file.endsWith('.wasm') ? CANVASKIT_WASM_PATH : file) });
  return JsiSkApi(CanvasKit);
}

const loadFont: FontLoader = async (skia, font) => {
  const response = await fetch(Asset.fromModule(FONT_ASSETS[font]).uri);
  if (!response.ok) throw new Error(`Font ${font}: status ${response.status}`);
  return skia.Data.fromBytes(new Uint8Array(await response.arrayBuffer()));
};

/** Browser build: Skia's web API over CanvasKit. */
export const painter: Painter = createSkiaPainter(loadSkia, loadFont);
