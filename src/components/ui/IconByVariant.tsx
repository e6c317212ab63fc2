import React from 'react';
import { View, type DimensionValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { IconComponent, IconName } from '../../theme/assets';
import {
  useAssetByVariant,
  useIconSetPending,
  type LookupMessages,
} from './assetLookup';

export type IconByVariantProps = SvgProps & {
  /** The icon's name ("eye"); see src/theme/assets/icons/icon-index.json. */
  path: IconName | (string & {});
  /** Width and height when `width` or `height` is not given; default 24. */
  size?: number;
};

const EXTENSION = 'svg';

const messages: LookupMessages = {
  fallback: (path, extension, variant) =>
    `Couldn't load the icon: ${path}.${extension} for the variant ${variant}, Fallback to default`,
  missing: (path, extension) => `Couldn't load the icon: ${path}.${extension}`,
};

const isDrawing = (entry: unknown): entry is IconComponent =>
  typeof entry === 'function';

/**
 * An icon of the app's icon set, drawn in the `color` its caller passes (the
 * outline icons also take `stroke` and `strokeWidth`; a `fill` fills their
 * outline, so colour them with `color`). The flags, file types, logo and the
 * empty-list artwork keep their own colours. Every input other than `path`
 * and `size` goes to the drawing.
 */
export function IconByVariant({
  path,
  size = 24,
  width,
  height,
  ...props
}: IconByVariantProps) {
  const Icon = useAssetByVariant('icons', path, EXTENSION, isDrawing, messages);
  const pending = useIconSetPending('icons');
  if (Icon === undefined) {
    // While the icon set is on its way, the icon's box is kept for it.
    const box = {
      width: (width ?? size) as DimensionValue,
      height: (height ?? size) as DimensionValue,
    };
    return pending ? <View style={[props.style, box]} /> : null;
  }
  return <Icon {...props} width={width ?? size} height={height ?? size} />;
}
