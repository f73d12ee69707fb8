import * as SystemUI from 'expo-system-ui';
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';

const AppThemeContext = createContext<AppThemeData | null>(null);

/**
 * Installs the theme for the views below it. The window's own background
 * takes the page background too, so that no other colour shows behind page
 * transitions or while the keyboard resizes the window.
 */
export function AppThemeProvider({
  theme = AppTheme.light,
  children,
}: {
  theme?: AppThemeData;
  children: ReactNode;
}) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(theme.backgroundColor).catch(() => undefined);
  }, [theme.backgroundColor]);
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The installed theme; views outside an AppThemeProvider get the light theme. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.light;
}
