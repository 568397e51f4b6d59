import { createContext, useContext } from 'react';

import type { AppTheme } from '../model/theme';

const ThemeContext = createContext<AppTheme | undefined>(undefined);

export const ThemeProvider = ThemeContext.Provider;

/** The theme the current page frame shows its content in. */
export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used inside a page frame');
  return theme;
}
