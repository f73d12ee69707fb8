import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/app_config';
import { showDialogPreview } from '@/dialogs/show_dialog_preview';
import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';
import type { AppPorts } from '@/platform/app_ports';
import { nativePorts } from '@/platform/native_ports';
import type { ShellScreens } from '@/router/route_table';
import { RouterView } from '@/router/router_view';
import { shellScreens } from '@/screen_table';
import { Launcher } from '@/screens/launcher/launcher';
import type { StartUp } from '@/screens/launcher/start_up';
import { OfflineShell } from '@/screens/appointments/offline_coupons/offline_shell';
import { OfflineBuilder } from '@/support/react/offline_builder';
import type { OfflineTracker } from '@/support/offline_tracker';
import { useAppFonts } from '@/theme/app_fonts';
import { AppTheme } from '@/theme/app_theme';
import { AppThemeProvider } from '@/theme/app_theme_provider';

/**
 * The root view: theme, Russian texts, the router, and around every routed
 * page the background surface, the offline switch and the Launcher. The
 * offline switch renders the Launcher the first time the device is seen
 * online; it follows the start-up sequence that `main()` began (`start`),
 * which has restored the sign-in and cleaned the cookies already and sends
 * its first reads at that same moment (without one, it begins the sequence).
 * Offline, the tab bar stays, with the device's copy of the user's coupons
 * on "Талоны".
 */
export function RendoApp(props: {
  tracker?: OfflineTracker;
  initialLocation?: string;
  /** The device's adapters unless told otherwise (tests hand in in-memory ones). */
  ports?: AppPorts;
  config?: AppConfig;
  /** The route table's screens unless told otherwise (a component test puts its view at a route). */
  screens?: ShellScreens;
  /** The start-up sequence the entry began before the first draw. */
  start?: StartUp;
}) {
  const fontsReady = useAppFonts();
  const ports = props.ports ?? nativePorts();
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
                    <Launcher ports={ports} config={props.config} start={props.start}>
                      <RouterView
                        screens={props.screens ?? shellScreens}
                        initialLocation={props.initialLocation}
                        onReady={showDialogPreview}
                      />
                    </Launcher>
                  )}
                  offlineBuilder={() => (
                    <OfflineShell ports={ports} config={props.config ?? AppConfig.config} />
                  )}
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
