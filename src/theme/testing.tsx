// Test helpers: draw a tree inside a ThemeProvider over a store of its own.
import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { createMMKV } from 'react-native-mmkv';

import { NotificationProvider } from '../store/notifications';
import { THEME_KEY } from './ThemeProvider';
import type { Variant } from './config';
import { ThemeProvider, type ThemeStorage } from './ThemeProvider';

let stores = 0;

/** A fresh in-memory store, holding `variant` under "theme" when given. */
export function themeStore(variant?: Variant): ThemeStorage {
  stores += 1;
  const store = createMMKV({ id: `theme-test-${stores}` });
  store.clearAll();
  if (variant !== undefined) {
    store.set(THEME_KEY, variant);
  }
  return store;
}

/**
 * Renders `ui` inside a `ThemeProvider` in the given variant ("default"),
 * with the notification store the app's header reads, as in the app.
 */
export function renderWithTheme(
  ui: React.ReactElement,
  {
    variant = 'default',
    storage = themeStore(variant),
    ...options
  }: RenderOptions & { variant?: Variant; storage?: ThemeStorage } = {},
) {
  const result = render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <ThemeProvider storage={storage}>
        <NotificationProvider>{children}</NotificationProvider>
      </ThemeProvider>
    ),
  });
  return { ...result, storage };
}
