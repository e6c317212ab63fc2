import React from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { isImage, useAssetByVariant, type LookupMessages } from './assetLookup';

export type AssetByVariantProps = Omit<ImageProps, 'source'> & {
  /** The picture's name, without folder or extension ("logo"). */
  path: string;
  /** Default "png". */
  extension?: string;
};

const messages: LookupMessages = {
  fallback: (path, extension, variant) =>
    `Couldn't load the image: ${path}.${extension} for the variant ${variant}, Fallback to default`,
  missing: path => `Couldn't load the image: ${path}`,
};

const isSource = isImage as (entry: unknown) => entry is ImageSourcePropType;

/** A picture of the theme variant, falling back to the default variant's. */
export function AssetByVariant({
  path,
  extension = 'png',
  ...props
}: AssetByVariantProps) {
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
  return <Image testID="variant-image" {...props} source={source} />;
}
