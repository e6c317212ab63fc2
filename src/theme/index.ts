export { config, SCALE, FONT_SIZES, THEME_VARIANTS } from './config';
export { buildConfig, hasProperty, type ResolvedConfig } from './buildConfig';
export { palette, darkPalette } from './palette';
export { FONT_FACES, FONT_FAMILIES, DEFAULT_FONT_FAMILY } from './fonts';
export type { FontFamily } from './fonts';
export * from './generators';
export { buildNavigationTheme } from './navigationTheme';
export { ThemeContext } from './ThemeContext';
export {
  ThemeProvider,
  type ThemeProviderProps,
  type ThemeStorage,
} from './ThemeProvider';
export { useTheme } from './useTheme';
export { getAssetsContext, type AssetKind } from './assets';
export type * from './types';
