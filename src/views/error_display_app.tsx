import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';
import { useAppFonts } from '@/theme/app_fonts';
import { AppTheme } from '@/theme/app_theme';
import { AppThemeProvider } from '@/theme/app_theme_provider';

import { useErrorDisplayColors } from './error_display_colors';
import { PageStateProvider } from './page_state';

export interface ErrorDisplayAppProps {
  title: string;
  /** Renders the page body, an `ErrorDisplay`. */
  builder: () => ReactNode;
}

/** The plain application that replaces the client after an uncaught error. */
export function ErrorDisplayApp({ title, builder }: ErrorDisplayAppProps) {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = title;
  }, [title]);

  return (
    <SafeAreaProvider>
      <AppThemeProvider theme={AppTheme.light}>
        <L10nProvider locale={appLocale}>
          <ErrorDisplayPage builder={builder} />
        </L10nProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function ErrorDisplayPage({ builder }: { builder: () => ReactNode }) {
  const colors = useErrorDisplayColors();
  // Usually loaded already by the client; a font that fails to load leaves
  // the system font, never a blank error page.
  const fontsReady = useAppFonts();
  // Edge to edge: the page's background shows through both system bars.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
      {fontsReady ? <PageStateProvider>{builder()}</PageStateProvider> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
