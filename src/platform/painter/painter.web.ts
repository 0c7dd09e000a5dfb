import { Asset } from 'expo-asset';

import { shownScale } from '../maps/density';
import { createCanvasPainter } from './canvasPainter';
import { FONT_ASSETS } from './fontAssets';
import type { Painter, PainterFont } from './types';

/** The shipped font, added to the page under a family name no style sheet uses. */
async function loadFont(font: PainterFont): Promise<string> {
  const family = `Painter-${font}`;
  const face = new FontFace(family, `url(${Asset.fromModule(FONT_ASSETS[font]).uri})`);
  await face.load();
  document.fonts.add(face);
  return family;
}

/** Browser build: the page's 2D canvas; pictures for the map at the resolution the screen shows. */
export const painter = createCanvasPainter(loadFont, shownScale) satisfies Painter;
