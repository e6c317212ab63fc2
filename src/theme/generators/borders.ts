/*
 * Turns the configuration's number scales into named border styles. Two tables hold, for each
 * family, a function from a number to the style properties it sets; `byScale` runs a whole table
 * over a scale, and the gutters generator calls the same function with its own table.
 */
import type { ViewStyle } from 'react-native';

import { config } from '../config';
import type {
  Borders,
  RadiusFamily,
  RadiusName,
  WidthFamily,
  WidthName,
} from '../types';

const RADIUS: Record<RadiusFamily, (n: number) => ViewStyle> = {
  rounded: n => ({ borderRadius: n }),
  roundedBottom: n => ({
    borderBottomLeftRadius: n,
    borderBottomRightRadius: n,
  }),
  roundedBottomRight: n => ({ borderBottomRightRadius: n }),
  roundedTop: n => ({ borderTopLeftRadius: n, borderTopRightRadius: n }),
  roundedTopLeft: n => ({ borderTopLeftRadius: n }),
};

const WIDTH: Record<WidthFamily, (n: number) => ViewStyle> = {
  w: n => ({ borderWidth: n }),
  wBottom: n => ({ borderBottomWidth: n }),
  wLeft: n => ({ borderLeftWidth: n }),
  wRight: n => ({ borderRightWidth: n }),
  wTop: n => ({ borderTopWidth: n }),
};

/** One record per family and number: family, underscore, the number as text. */
export function byScale<F extends string>(
  scale: readonly number[],
  families: Record<F, (n: number) => ViewStyle>,
): Record<string, ViewStyle> {
  const styles: Record<string, ViewStyle> = {};
  for (const n of scale) {
    for (const [family, style] of Object.entries(families) as [
      F,
      (n: number) => ViewStyle,
    ][]) {
      // The number is written as JavaScript prints it, so `rounded` at 1.5 becomes `rounded_1.5`
      // with a borderRadius of 1.5. The spelling must match the name types in types.ts, because
      // the callers cast the result and the compiler would not notice a difference.
      styles[`${family}_${n}`] = style(n);
    }
  }
  return styles;
}

/** The five corner-radius families over `borders.radius`. */
export const generateBorderRadius = (): Record<RadiusName, ViewStyle> =>
  byScale(config.borders.radius, RADIUS) as Record<RadiusName, ViewStyle>;

/** The five border-width families over `borders.widths`. */
export const generateBorderWidths = (): Record<WidthName, ViewStyle> =>
  byScale(config.borders.widths, WIDTH) as Record<WidthName, ViewStyle>;

export const staticBorderStyles: Partial<Borders> = {};
