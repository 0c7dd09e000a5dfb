import type { ReactNode } from 'react';
import { MD3LightTheme, type MD3Theme, ThemeProvider } from 'react-native-paper';

import { palette } from '../theme';

/**
 * The date and time pickers read Material 3 theme roles (surface elevations, type scale) that the
 * app's Material 2 theme lacks, and fail without them: they get a Material 3 theme in our colours.
 */
const PICKER_THEME: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.secondaryVariant,
    onPrimary: palette.onPrimary,
    primaryContainer: palette.primaryVariant,
    onPrimaryContainer: palette.text,
    secondary: palette.secondary,
    surface: '#ffffff',
    onSurface: palette.text,
    error: palette.error,
  },
};

/** Wraps every date and time picker of the app. */
export function PickerTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={PICKER_THEME}>{children}</ThemeProvider>;
}
