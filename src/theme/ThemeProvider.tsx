import { createContext, useContext, type ReactNode } from 'react';

import { device } from '../platform/device';
import { dark, light, type Theme } from './theme';

/** No default: outside a `ThemeProvider` there is no theme. */
export const ThemeContext = createContext<Theme | undefined>(undefined);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Read on each draw and not watched: both records look the same, so a change of system
  // appearance has nothing to redraw.
  const theme = device.colorScheme() === 'dark' ? dark : light;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme: no ThemeProvider above this component');
  return theme;
}

/** Builds the styles afresh on every draw from the current theme. */
export function useThemedStyles<T>(factory: (theme: Theme) => T): T {
  return factory(useTheme());
}
