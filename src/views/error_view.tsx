import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ExpansionDetails } from '@/views/expansion_details';
import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';

import { useErrorDisplayColors } from './error_display_colors';

/** The inline error block a page shows where its content would be, with an optional pull-to-retry. */
export function ErrorView(props: {
  error?: unknown;
  onRefresh?: () => Promise<unknown>;
  margin?: ViewStyle;
  icon?: AppIconRole;
}) {
  const t = useErrorDisplayColors();
  const [refreshing, setRefreshing] = useState(false);
  const column = (
    <View style={styles.column}>
      <AppIcon icon={props.icon ?? 'error'} size={40} color={t.iconColor} />
      <Text style={[styles.title, t.titleTextStyle]}>Произошла ошибка</Text>
      <Text style={[styles.subtitle, t.subtitleTextStyle]}>Попробуйте позже</Text>
      {props.error !== undefined && props.error !== null ? (
        <ExpansionDetails
          headerColor={t.primary}
          details={
            <Text selectable style={{ fontFamily: t.fontFamily, color: t.error }}>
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
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[t.primary]} />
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
