/*
 * Draws a centred failure block: an icon, two fixed lines of text and, when there is an error
 * value, its text inside ExpansionDetails. The kind of failure goes from the props through
 * errorKindOf and errorLook, which supply the icon and an optional note put before the error text.
 * Given a refresh callback, the same block sits in a scroll view whose spinner follows the one
 * piece of state kept here.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ApiErrorKind } from '@/api/api_client/api_error';
import { useL10n } from '@/l10n/use_l10n';
import { ExpansionDetails } from '@/views/expansion_details';
import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';

import { useErrorDisplayColors } from './error_display_colors';
import { errorKindOf, errorLook } from './error_kind';

/** The inline error block a page shows where its content would be, with an optional pull-to-retry. */
export function ErrorView(props: {
  /**
   * Both null and undefined leave out the details; any other value is turned into text with
   * String().
   */
  error?: unknown;
  onRefresh?: () => Promise<unknown>;
  margin?: ViewStyle;
  icon?: AppIconRole;
  /** What failed, when the error itself does not say (a provider's last failure kind). */
  kind?: ApiErrorKind;
}) {
  const t = useErrorDisplayColors();
  const l10n = useL10n();
  const [refreshing, setRefreshing] = useState(false);
  // A kind handed in wins over the one the error carries; with neither, errorLook gets undefined
  // and picks the 'error' icon. The note shows only inside the details, so a kind without an error
  // changes just the icon.
  const look = errorLook(props.kind ?? errorKindOf(props.error), l10n);
  const column = (
    <View style={styles.column}>
      <AppIcon icon={props.icon ?? look.icon} size={40} color={t.iconColor} />
      <Text style={[styles.title, t.titleTextStyle]}>Произошла ошибка</Text>
      <Text style={[styles.subtitle, t.subtitleTextStyle]}>Попробуйте позже</Text>
      {props.error !== undefined && props.error !== null ? (
        <ExpansionDetails
          headerColor={t.primary}
          details={
            <Text selectable testID="error-view-details" style={{ fontFamily: t.fontFamily, color: t.error }}>
              {look.note === undefined ? String(props.error) : `${look.note}\n\n${String(props.error)}`}
            </Text>
          }
        />
      ) : null}
    </View>
  );
  const { onRefresh } = props;
  // Without a callback there is no scroll view, so the block can sit inside a page that scrolls by
  // itself.
  if (!onRefresh) return <View style={props.margin}>{column}</View>;
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs on a rejected refresh too, so the spinner cannot stay on after a failed retry.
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
