import { useContext } from 'react';

import { ThemeContext } from './ThemeContext';
import type { Theme } from './types';

/** The theme value of the nearest `ThemeProvider` above the caller. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme === undefined) {
    throw new Error('useTheme must be used within a ThemeProvider');
  }
  return theme;
}
