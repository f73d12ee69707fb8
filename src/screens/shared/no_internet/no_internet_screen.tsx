import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { ErrorDisplay } from '@/views/error_display';
import { useAppTheme } from '@/theme/app_theme_provider';

/** The page that stands in for the client while the device has no network. */
export function NoInternetScreen() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colorScheme.background }}>
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
      <ErrorDisplay
        icon="noConnection"
        title="Нет подключения к интернету"
        message="Проверьте подключение или дождитесь появления сигнала"
      />
    </View>
  );
}
