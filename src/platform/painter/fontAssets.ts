import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { PainterFont } from './types';

/** The bundler's asset modules of the fonts the painter ships (phones and browser). */
export const FONT_ASSETS: Record<PainterFont, number> = {
  'Roboto-Bold': Roboto_700Bold,
};
