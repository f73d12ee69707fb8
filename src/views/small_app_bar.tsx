import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSmallAppBarTheme } from '@/theme/app_theme_extension';

export interface SmallAppBarProps {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
}

/**
 * The one-line top bar of the inner pages. Android draws the app edge to
 * edge, so the bar's background also fills the status bar, whose icons are
 * dark.
 */
export function SmallAppBar({ title, leading, trailing }: SmallAppBarProps) {
  const theme = useSmallAppBarTheme();
  const top = useSafeAreaInsets().top;
  return (
    <View style={{ paddingTop: top, backgroundColor: theme.backgroundColor }}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={styles.end}>{leading}</View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, theme.titleStyle]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.end}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  end: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', paddingHorizontal: 12 },
});
