import {
  DarkTheme,
  DefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import type { NavigationColors, Variant } from './config';

/**
 * The navigation library's own dark theme for "dark", else its light theme,
 * with the colour set replaced by the resolved `navigationColors`.
 */
export function buildNavigationTheme(
  variant: Variant,
  navigationColors: NavigationColors,
): NavigationTheme {
  const dark = variant === 'dark';
  const base = dark ? DarkTheme : DefaultTheme;
  return { ...base, dark, colors: navigationColors };
}
