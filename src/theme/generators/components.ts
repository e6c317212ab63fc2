import type { ComponentStyles, Theme } from '../types';

/** The component styles, built from the value's backgrounds, fonts and layout. */
export function generateComponentStyles({
  backgrounds,
  fonts,
  layout,
}: Pick<Theme, 'backgrounds' | 'fonts' | 'layout'>): ComponentStyles {
  return {
    buttonCircle: {
      ...layout.justifyCenter,
      ...layout.itemsCenter,
      ...backgrounds.purple100,
      ...fonts.gray400,
      borderRadius: 35,
      height: 64,
      width: 64,
    },
    circle250: {
      borderRadius: 140,
      height: 250,
      width: 250,
    },
  };
}
