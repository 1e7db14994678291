import { createContext, useContext, type ReactNode } from 'react';

import { LightTheme, type AppTheme } from './LightTheme';

// The app's own theme travels in its own context: react-navigation's theme has a different shape
// (see `toNavigationTheme`), and components outside the navigator (the loader, dialogs) need it too.
// Without a provider every reader gets `LightTheme`, which is what the app runs with.
const ThemeContext = createContext<AppTheme>(LightTheme);

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
