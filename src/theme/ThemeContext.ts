import { createContext } from 'react';

import type { Theme } from './types';

/** Holds the theme value below a `ThemeProvider`; nothing outside one. */
export const ThemeContext = createContext<Theme | undefined>(undefined);
