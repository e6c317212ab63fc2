/*
 * Turns one stored string, the variant, into the whole theme value that descendants read through
 * `ThemeContext`. The variant is read from `storage` for the first state, `buildConfig` resolves
 * it to a configuration, and the style maps are derived from that, then `base`, then the component
 * styles, and last the context value. Each step is memoised on its inputs, so the value keeps its
 * identity until the variant or the storage changes.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { PropsWithChildren } from 'react';
import type { MMKV } from 'react-native-mmkv';

import { buildConfig } from './buildConfig';
import type { Variant } from './config';
import {
  generateBackgrounds,
  generateBorderColors,
  generateBorderRadius,
  generateBorderWidths,
  generateComponentStyles,
  generateFontColors,
  generateFontSizes,
  generateGutters,
  generateShadows,
  layout,
  staticBackgroundStyles,
  staticBorderStyles,
  staticFontStyles,
  staticGutterStyles,
  staticShadowStyles,
} from './generators';
import { buildNavigationTheme } from './navigationTheme';
import { ThemeContext } from './ThemeContext';
import type {
  Backgrounds,
  Borders,
  Fonts,
  Gutters,
  Shadows,
  Theme,
  ThemeBase,
} from './types';

/** What the provider needs of a key-value store. */
export type ThemeStorage = Pick<MMKV, 'contains' | 'getString' | 'set'>;

export type ThemeProviderProps = PropsWithChildren<{
  /** The store that keeps the variant under "theme" (the app's default store). */
  storage: ThemeStorage;
}>;

const DEFAULT_VARIANT: Variant = 'default';

/** Where the variant is kept in the store. */
export const THEME_KEY = 'theme';

// Neither depends on the variant: built once.
const fontSizes = generateFontSizes();
const radius = generateBorderRadius();
const widths = generateBorderWidths();
const shadows: Shadows = { ...generateShadows(), ...staticShadowStyles };

/** Keeps the theme variant in `storage` and hands the theme value down. */
export function ThemeProvider({ children, storage }: ThemeProviderProps) {
  // The store is read synchronously inside the initialiser, so the first draw already uses the
  // stored variant and the read is not repeated on later draws.
  const [variant, setVariant] = useState<Variant>(
    () => storage.getString(THEME_KEY) ?? DEFAULT_VARIANT,
  );

  // Makes sure the key exists after the first mount; a variant that is already stored is left as
  // it is.
  useEffect(() => {
    if (!storage.contains(THEME_KEY)) {
      storage.set(THEME_KEY, DEFAULT_VARIANT);
      setVariant(DEFAULT_VARIANT);
    }
  }, [storage]);

  // Kept stable because it is part of the context value: a new function on each draw would give
  // every reader a new value.
  const changeTheme = useCallback(
    (next: Variant) => {
      setVariant(next);
      storage.set(THEME_KEY, next);
    },
    [storage],
  );

  const configuration = useMemo(() => buildConfig(variant), [variant]);

  // On equal names the later spread wins, so the static styles take precedence over the generated
  // ones.
  const fonts = useMemo(
    () =>
      ({
        ...fontSizes,
        ...generateFontColors(configuration),
        ...staticFontStyles,
      } as Fonts),
    [configuration],
  );

  const backgrounds = useMemo<Backgrounds>(
    () => ({
      ...generateBackgrounds(configuration),
      ...staticBackgroundStyles,
    }),
    [configuration],
  );

  const gutters = useMemo<Gutters>(
    () => ({ ...generateGutters(configuration), ...staticGutterStyles }),
    [configuration],
  );

  const borders = useMemo(
    () =>
      ({
        ...generateBorderColors(configuration),
        ...radius,
        ...widths,
        ...staticBorderStyles,
      } as Borders),
    [configuration],
  );

  const navigationTheme = useMemo(
    () => buildNavigationTheme(variant, configuration.navigationColors),
    [variant, configuration],
  );

  const base = useMemo<ThemeBase>(
    () => ({
      backgrounds,
      borders,
      colors: configuration.colors,
      fonts,
      gutters,
      layout,
      shadows,
      variant,
    }),
    [backgrounds, borders, configuration, fonts, gutters, variant],
  );

  // Generated from the finished `base` and not from the configuration, so it has to come after all
  // the maps above.
  const components = useMemo(() => generateComponentStyles(base), [base]);

  const value = useMemo<Theme>(
    () => ({ ...base, changeTheme, components, navigationTheme }),
    [base, changeTheme, components, navigationTheme],
  );

  return (
    <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
  );
}
