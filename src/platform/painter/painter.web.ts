import { Asset } from 'expo-asset';

import { shownScale } from '../maps/density';
import { createCanvasPainter, type OffThreadPainting } from './canvasPainter';
import { FONT_ASSETS } from './fontAssets';
import { offerOffThreadDrawing, type OffThreadDrawing } from './offThreadDrawing';
import type { Painter, PainterFont } from './types';
import { createWorkerPainting } from './workerPainting';

/** A worker that can paint: a canvas of its own, and bitmaps of what it paints to hand over. */
function offThread(): (OffThreadPainting & OffThreadDrawing) | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return undefined;
  return createWorkerPainting(() => new Worker(new URL('./paintWorker', window.location.href)));
}

const workers = offThread();
offerOffThreadDrawing(workers);

async function download(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font could not be downloaded (${response.status})`);
  return response.arrayBuffer();
}

/**
 * The shipped font, added to the page under a family name no style sheet uses. The worker
 * downloads it where there is one, so the balloons need nothing of the page's thread, busy
 * drawing the map's screen; the page measures with the worker's copy. Without a worker (or when
 * it fails) the page downloads it.
 */
async function loadFont(font: PainterFont): Promise<string> {
  const family = `Painter-${font}`;
  const url = new URL(Asset.fromModule(FONT_ASSETS[font]).uri, window.location.href).href;
  const file = (await workers?.font(font, family, url).catch(() => undefined)) ?? (await download(url));
  const face = new FontFace(family, file);
  await face.load();
  document.fonts.add(face);
  return family;
}

/** Browser build: the page's 2D canvas (a worker's, where it can); pictures at the resolution the screen shows. */
export const painter = createCanvasPainter(loadFont, shownScale, workers) satisfies Painter;
