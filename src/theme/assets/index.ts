import type { ImageSourcePropType } from 'react-native';

import { loadedIconSet } from './icons/lazy';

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

/**
 * The image set for "images"; the icon set for any other kind (in the browser
 * build, empty until its chunk is in: see icons/lazy.web.ts).
 */
export function getAssetsContext(
  kind: 'images',
): Record<string, ImageSourcePropType>;
export function getAssetsContext(kind: AssetKind): Record<string, unknown>;
export function getAssetsContext(kind: AssetKind): Record<string, unknown> {
  return kind === 'images' ? imageSet : loadedIconSet();
}

export { iconSetPending, whenIconSet } from './icons/lazy';
export type { IconComponent, IconName } from './icons';
