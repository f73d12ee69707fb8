/*
 * Draws a whole page about a failure, with its colours taken from useErrorDisplayColors and its
 * fallback headline from the l10n strings. The error and stack trace are first joined into one
 * text, and that text alone decides whether an ExpansionDetails block is added at the bottom. The
 * component holds no state of its own; the open or closed flag lives in ExpansionDetails, which
 * keeps it through usePageStorageState.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n/use_l10n';
import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';

import { useErrorDisplayColors } from './error_display_colors';
import { ExpansionDetails } from './expansion_details';

export interface ErrorDisplayProps {
  /** A glyph of the "AppIcons" font. */
  icon?: AppIconRole;
  title?: string;
  message?: string;
  /** Error text, shown under "Подробнее"; no details section without it. */
  error?: string;
  /** Appended to `error` after a blank line. */
  stackTrace?: string;
}

/** A full-page error: icon, headline, optional message and the error's details. */
export function ErrorDisplay({ icon, title, message, error, stackTrace }: ErrorDisplayProps) {
  const l10n = useL10n();
  const colors = useErrorDisplayColors();
  // The insets add to the 16 of content padding: with a top inset of 24 the icon starts at least
  // 40 below the edge, yet scrolled content can still pass under the system bar.
  const insets = useSafeAreaInsets();
  // Error "E" with trace "at a" gives "E", a blank line and "at a"; an empty trace counts as none
  // and leaves "E". A trace without an error is dropped.
  const details = error === undefined ? undefined : stackTrace ? `${error}\n\n${stackTrace}` : error;

  return (
    <ScrollView
      style={styles.scroll}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[
        styles.content,
        { paddingTop: 16 + insets.top, paddingBottom: 16 + insets.bottom },
      ]}
    >
      <View style={styles.iconBox}>
        {icon ? (
          <AppIcon icon={icon} size={40} color={colors.iconColor} />
        ) : (
          <Text style={styles.emoji}>😞</Text>
        )}
      </View>
      <Text style={[styles.text, colors.titleTextStyle]}>{title ?? l10n.somethingWentWrong}</Text>
      {message === undefined ? null : (
        <Text style={[styles.text, styles.message, colors.subtitleTextStyle]}>{message}</Text>
      )}
      {details === undefined ? null : (
        <View style={styles.details}>
          <ExpansionDetails
            headerColor={colors.primary}
            details={
              <Text
                selectable
                testID="error-display-details"
                style={{ fontFamily: colors.fontFamily, color: colors.error }}
              >
                {details}
              </Text>
            }
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * flexGrow stretches the content to the viewport so a short error sits in the middle, while a long
 * one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  iconBox: { marginBottom: 16, alignItems: 'center' },
  emoji: { fontSize: 32, textAlign: 'center' },
  text: { textAlign: 'center' },
  message: { marginTop: 8 },
  details: { marginTop: 16, alignSelf: 'stretch' },
});
