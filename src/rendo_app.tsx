import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showDialogPreview } from '@/dialogs/show_dialog_preview';
import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';
import { RouterView } from '@/router/router_view';
import { shellScreens } from '@/screen_table';
import { NoInternetScreen } from '@/screens/no_internet/no_internet_screen';
import { OfflineBuilder } from '@/support/react/offline_builder';
import type { OfflineTracker } from '@/support/offline_tracker';
import { useAppFonts } from '@/theme/app_fonts';
import { AppTheme } from '@/theme/app_theme';
import { AppThemeProvider } from '@/theme/app_theme_provider';

/**
 * The root view: theme, Russian texts, the router, and around every routed
 * page the background surface and the offline switch.
 */
export function RendoApp(props: { tracker?: OfflineTracker; initialLocation?: string }) {
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeProvider theme={AppTheme.light}>
          <L10nProvider locale={appLocale}>
            <View style={[styles.fill, { backgroundColor: AppTheme.light.colorScheme.background }]}>
              {fontsReady ? (
                <OfflineBuilder
                  tracker={props.tracker}
                  builder={() => (
                    <RouterView
                      screens={shellScreens}
                      initialLocation={props.initialLocation}
                      onReady={showDialogPreview}
                    />
                  )}
                  offlineBuilder={() => <NoInternetScreen />}
                />
              ) : null}
            </View>
          </L10nProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
