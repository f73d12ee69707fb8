import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ExpansionDetails } from '@/standins/error_display';
import { AppIcon, AppIcons, useAppTheme } from '@/standins/theme';

/** The inline error block a page shows where its content would be, with an optional pull-to-retry. */
export function ErrorView(props: {
  error?: unknown;
  onRefresh?: () => Promise<unknown>;
  margin?: ViewStyle;
  icon?: number;
}) {
  const theme = useAppTheme();
  const t = theme.errorViewTheme;
  const [refreshing, setRefreshing] = useState(false);
  const column = (
    <View style={styles.column}>
      <AppIcon codePoint={props.icon ?? AppIcons.error} size={40} color={t.iconColor} />
      <Text style={[styles.title, t.titleTextStyle]}>Произошла ошибка</Text>
      <Text style={[styles.subtitle, t.subtitleTextStyle]}>Попробуйте позже</Text>
      {props.error !== undefined && props.error !== null ? (
        <ExpansionDetails
          headerColor={theme.colorScheme.primary}
          details={
            <Text selectable style={{ color: theme.colorScheme.error }}>
              {String(props.error)}
            </Text>
          }
        />
      ) : null}
    </View>
  );
  const { onRefresh } = props;
  if (!onRefresh) return <View style={props.margin}>{column}</View>;
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <ScrollView
      testID="error-view-scroll"
      alwaysBounceVertical
      contentContainerStyle={[styles.fill, props.margin]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[theme.colorScheme.primary]}
        />
      }
    >
      {column}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center' },
});
