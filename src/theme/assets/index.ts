import type { ImageSourcePropType } from 'react-native';

import { iconSet } from './icons';

/** The pictures of the theme, keyed by their path in the images folder. */
export const imageSet: Record<string, ImageSourcePropType> = {
  './appicon.png': require('./images/appicon.png'),
  './background.png': require('./images/background.png'),
  './dark/appicon.png': require('./images/dark/appicon.png'),
  './drawer-bg.png': require('./images/drawer-bg.png'),
  './logo.png': require('./images/logo.png'),
  './welcome-bg.png': require('./images/welcome-bg.png'),
};

export type AssetKind = 'images' | 'icons' | (string & {});

/** The image set for "images"; the icon set for any other kind. */
export function getAssetsContext(
  kind: 'images',
): Record<string, ImageSourcePropType>;
export function getAssetsContext(kind: AssetKind): Record<string, unknown>;
export function getAssetsContext(kind: AssetKind): Record<string, unknown> {
  return kind === 'images' ? imageSet : iconSet;
}

export { iconSet };
export type { IconComponent, IconName } from './icons';
