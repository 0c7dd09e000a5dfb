import { Skia } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';

import { FONT_ASSETS } from './fontAssets';
import { createSkiaPainter, type FontLoader } from './skiaPainter';
import type { Painter } from './types';

const loadFont: FontLoader = async (skia, font) => {
  const asset = await Asset.fromModule(FONT_ASSETS[font]).downloadAsync();
  return skia.Data.fromURI(asset.localUri ?? asset.uri);
};

/** Phones: Skia's native API, raster surfaces in memory. */
export const painter: Painter = createSkiaPainter(async () => Skia, loadFont);
