import type { TextStyle, ViewStyle } from 'react-native';

import type { ResolvedConfig } from '../buildConfig';
import type { Backgrounds, Borders, ColorStyles, Fonts } from '../types';

function byColor<S>(
  group: Record<string, string | undefined>,
  style: (color: string) => S,
): ColorStyles<S> {
  const styles: Record<string, S> = {};
  for (const [name, color] of Object.entries(group)) {
    if (color !== undefined) {
      styles[name] = style(color);
    }
  }
  return styles as ColorStyles<S>;
}

/** Text-colour styles, one per name of the resolved `fonts.colors`. */
export const generateFontColors = (
  configuration: ResolvedConfig,
): Partial<Fonts> =>
  byColor<TextStyle>(configuration.fonts.colors, color => ({ color }));

/** Background styles, one per name of the resolved `backgrounds`. */
export const generateBackgrounds = (
  configuration: ResolvedConfig,
): Backgrounds =>
  byColor<ViewStyle>(configuration.backgrounds, backgroundColor => ({
    backgroundColor,
  }));

/** Border-colour styles, one per name of the resolved `borders.colors`. */
export const generateBorderColors = (
  configuration: ResolvedConfig,
): Partial<Borders> =>
  byColor<ViewStyle>(configuration.borders.colors, borderColor => ({
    borderColor,
  }));

export const staticBackgroundStyles: Partial<Backgrounds> = {};
