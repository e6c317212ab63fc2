/*
 * Draws a bordered round touchable around the children it is given, taking its shape from the
 * theme. The colour name picks a border and a fill, and the variant decides whether that fill is
 * used.
 */
import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import type { PaletteName } from '../../theme/types';

export type CircleButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  /** Default "primary"; any other value draws as "primary". */
  color?: 'primary' | 'danger' | 'neutral' | (string & {});
  /** Default "outline" (no fill); any other value is filled. */
  variant?: 'outline' | 'filled' | (string & {});
  style?: StyleProp<ViewStyle>;
};

type Scheme = { fill: PaletteName | 'transparent'; border: PaletteName };

const SCHEMES: Record<string, Scheme> = {
  danger: { fill: 'error50', border: 'error500' },
  neutral: { fill: 'gray50', border: 'gray300' },
  primary: { fill: 'transparent', border: 'primary300' },
};

/** A 64 by 64 round button holding its children. */
export function CircleButton({
  children,
  color = 'primary',
  variant = 'outline',
  style,
  ...props
}: CircleButtonProps) {
  const { borders, colors, components } = useTheme();
  // The own-property check keeps an inherited name such as "constructor" from passing as a scheme.
  const scheme = Object.prototype.hasOwnProperty.call(SCHEMES, color)
    ? SCHEMES[color]
    : SCHEMES.primary;
  // A filled danger button gets error50, but a filled primary one stays transparent, because its
  // scheme has no palette fill to look up.
  const fill =
    variant === 'outline' || scheme.fill === 'transparent'
      ? 'transparent'
      : colors[scheme.fill];

  // `style` is taken out of `props` and merged last, so it adds to the round shape instead of
  // replacing it.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...props}
      style={[
        components.buttonCircle,
        borders.w_2,
        { backgroundColor: fill, borderColor: colors[scheme.border] },
        style,
      ]}
    >
      {children}
    </TouchableOpacity>
  );
}
