import { Asset } from 'expo-asset';

import { shownScale } from '../maps/density';
import { createCanvasPainter } from './canvasPainter';
import { FONT_ASSETS } from './fontAssets';
import type { Painter, PainterFont } from './types';
import { createWorkerPainting } from './workerPainting';

/** The fonts' files once downloaded: the painting worker is handed them, not their addresses. */
const fontFiles = new Map<PainterFont, ArrayBuffer>();

/** The shipped font, added to the page under a family name no style sheet uses. */
async function loadFont(font: PainterFont): Promise<string> {
  const family = `Painter-${font}`;
  const response = await fetch(Asset.fromModule(FONT_ASSETS[font]).uri);
  if (!response.ok) throw new Error(`The font ${font} could not be downloaded (${response.status})`);
  const file = await response.arrayBuffer();
  const face = new FontFace(family, file);
  await face.load();
  document.fonts.add(face);
  fontFiles.set(font, file);
  return family;
}

/** A worker that can paint: a canvas of its own and the page's fonts. */
function offThread() {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || !('transferToImageBitmap' in OffscreenCanvas.prototype)) {
    return undefined;
  }
  return createWorkerPainting(() => new Worker(new URL('./paintWorker', window.location.href)), (font) => fontFiles.get(font));
}

/** Browser build: the page's 2D canvas (a worker's, where it can); pictures at the resolution the screen shows. */
export const painter = createCanvasPainter(loadFont, shownScale, offThread()) satisfies Painter;
