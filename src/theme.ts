import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** ARGB 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The one palette of the application (light only). */
export const palette = {
  primary: argb(0xff50a4d1),
  primaryVariant: argb(0xffcbe4f1),
  secondary: argb(0xff002658),
  secondaryVariant: argb(0xff2778b5),
  surface: argb(0xfffffbfa),
  background: '#ffffff',
  canvas: argb(0xffeeeeef),
  error: argb(0xffc5032b),
  onPrimary: '#ffffff',
  /** Text and icons on secondary, surface and background. */
  onSecondary: argb(0xff2778b5),
  onSurface: argb(0xff2778b5),
  /** Body and display text, and icons without a colour of their own. */
  text: argb(0xff002658),
  /** Toolkit defaults for a light theme, used by the marker balloons and unread cards. */
  primaryDark: argb(0xff1976d2),
  primaryLight: argb(0xffbbdefb),
} as const;

export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  dark: false,
  colors: {
    ...MD2LightTheme.colors,
    primary: palette.primary,
    accent: palette.secondary,
    background: palette.canvas,
    surface: palette.surface,
    error: palette.error,
    text: palette.text,
    onSurface: palette.onSurface,
  },
};

/** For plain React Native texts, which know no theme and would otherwise be black. */
export const bodyText = { color: palette.text } as const;

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  dark: false,
  colors: {
    ...NavigationLight.colors,
    primary: palette.primary,
    background: palette.canvas,
    card: palette.primary,
    text: palette.onPrimary,
    border: palette.canvas,
    notification: palette.error,
  },
};
