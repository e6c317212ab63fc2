import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { darkPalette, palette } from './palette';

/**
 * The one scale (density-independent units), in this order. It
 * serves as the border radii, the border widths and the gutters.
 */
export const SCALE = [
  1, 1.5, 2, 4, 8, 12, 14, 16, 18, 20, 24, 28, 32, 34, 35, 40, 64,
] as const;

/** The font sizes, in this order. */
export const FONT_SIZES = [
  8, 9, 10, 12, 14, 16, 18, 20, 24, 28, 32, 64,
] as const;

export type ScaleValue = (typeof SCALE)[number];
export type FontSize = (typeof FONT_SIZES)[number];

/** The variants the configuration knows. Any other name resolves as "default". */
export const THEME_VARIANTS = ['default', 'dark'] as const;
export type KnownVariant = (typeof THEME_VARIANTS)[number];
/** A variant name as stored or asked for: a known one, or any other text. */
export type Variant = KnownVariant | (string & {});

/** The navigation library's own colour set of a theme. */
export type NavigationColors = (typeof DefaultTheme)['colors'];

/** The theme configuration, built once when the app loads. */
export const config = {
  backgrounds: palette,
  borders: {
    colors: palette,
    radius: SCALE,
    widths: SCALE,
  },
  colors: palette,
  fonts: {
    colors: palette,
    sizes: FONT_SIZES,
  },
  gutters: SCALE,
  navigationColors: {
    ...DefaultTheme.colors,
    background: palette.gray50,
    card: palette.gray50,
  } as NavigationColors,
  variants: {
    dark: {
      backgrounds: darkPalette,
      borders: { colors: darkPalette },
      colors: darkPalette,
      fonts: { colors: darkPalette },
      navigationColors: {
        ...DarkTheme.colors,
        background: '#1B1A23',
        card: '#1B1A23',
      } as NavigationColors,
    },
  },
} as const;

export type ThemeConfiguration = typeof config;
