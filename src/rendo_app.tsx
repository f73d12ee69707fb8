import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouterView } from '@/router/router_view';
import { NoInternetScreen } from '@/screens/no_internet/no_internet_screen';
import { useAppTheme } from '@/standins/theme';
import { OfflineBuilder } from '@/support/offline_builder';
import type { OfflineTracker } from '@/support/offline_tracker';

/**
 * The root view: theme, Russian texts, the router, and around every routed
 * page the background surface and the offline switch.
 */
export function RendoApp(props: { tracker?: OfflineTracker; initialLocation?: string }) {
  const theme = useAppTheme();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={[styles.fill, { backgroundColor: theme.colorScheme.background }]}>
          <OfflineBuilder
            tracker={props.tracker}
            builder={() => <RouterView initialLocation={props.initialLocation} />}
            offlineBuilder={() => <NoInternetScreen />}
          />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
