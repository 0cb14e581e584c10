import { createContext, type ReactNode } from 'react';

// Placeholder until the theme lands.
export const ThemeContext = createContext<object | undefined>(undefined);

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={{}}>{children}</ThemeContext.Provider>;
}
