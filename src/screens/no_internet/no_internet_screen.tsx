import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { ErrorDisplay } from '@/standins/error_display';
import { AppIcons, useAppTheme } from '@/standins/theme';

/** The page that stands in for the client while the device has no network. */
export function NoInternetScreen() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colorScheme.background }}>
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
      <ErrorDisplay
        icon={AppIcons.noConnection}
        title="Нет подключения к интернету"
        message="Проверьте подключение или дождитесь появления сигнала"
      />
    </View>
  );
}
