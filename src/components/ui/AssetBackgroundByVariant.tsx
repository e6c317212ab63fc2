import React from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageBackgroundProps,
  type ImageSourcePropType,
} from 'react-native';

import { isImage, useAssetByVariant, type LookupMessages } from './assetLookup';

export type AssetBackgroundByVariantProps = Omit<
  ImageBackgroundProps,
  'source'
> & {
  /** The picture's name, without folder or extension ("background"). */
  path: string;
  /** Default "png". */
  extension?: string;
};

const messages: LookupMessages = {
  fallback: (path, extension, variant) =>
    `Couldn't load bg image: ${path}.${extension} for variant ${variant}, fallback to default`,
  missing: path => `Couldn't load bg image: ${path}`,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The picture takes its box's size, never its own: drawn at its own width
  // (wider than a phone) it would widen the whole page in the browser build.
  picture: { width: '100%', height: '100%' },
});

const isSource = isImage as (entry: unknown) => entry is ImageSourcePropType;

/**
 * A picture of the theme variant filling its parent, with the children drawn
 * over it. Without the picture nothing is drawn, the children neither.
 */
export function AssetBackgroundByVariant({
  path,
  extension = 'png',
  style,
  imageStyle,
  children,
  ...props
}: AssetBackgroundByVariantProps) {
  const source = useAssetByVariant(
    'images',
    path,
    extension,
    isSource,
    messages,
  );
  if (source === undefined) {
    return null;
  }
  return (
    <ImageBackground
      {...props}
      source={source}
      style={[styles.fill, style]}
      imageStyle={[styles.picture, imageStyle]}
    >
      {children}
    </ImageBackground>
  );
}
