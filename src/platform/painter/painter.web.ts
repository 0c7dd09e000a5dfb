import { Asset } from 'expo-asset';

import { shownScale } from '../maps/density';
import { createCanvasPainter } from './canvasPainter';
import { FONT_ASSETS } from './fontAssets';
import type { Painter, PainterFont } from './types';
import { createWorkerPainting } from './workerPainting';

const fontUrl = (font: PainterFont) => new URL(Asset.fromModule(FONT_ASSETS[font]).uri, window.location.href).href;

/** The shipped font, added to the page under a family name no style sheet uses. */
async function loadFont(font: PainterFont): Promise<string> {
  const family = `Painter-${font}`;
  const face = new FontFace(family, `url(${fontUrl(font)})`);
  await face.load();
  document.fonts.add(face);
  return family;
}

/** A worker that can paint: a canvas of its own and the page's fonts. */
function offThread() {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || !('transferToImageBitmap' in OffscreenCanvas.prototype)) {
    return undefined;
  }
  return createWorkerPainting(() => new Worker(new URL('./paintWorker', window.location.href)), fontUrl);
}

/** Browser build: the page's 2D canvas (a worker's, where it can); pictures at the resolution the screen shows. */
export const painter = createCanvasPainter(loadFont, shownScale, offThread()) satisfies Painter;
