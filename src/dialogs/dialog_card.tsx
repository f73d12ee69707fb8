import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/app_theme';
import { requireThemeExtension, useDialogsTheme } from '@/theme/app_theme_extension';
import { DialogsTheme as DialogsThemeKind } from '@/theme/components/dialogs_theme';
import { AppPalette } from '@/theme/app_palette';
import { appTextStyle } from '@/theme/text_style';

/** The card all three dialogs share, centred over the barrier. */
export function DialogCard(props: { children: ReactNode }) {
  const dialogs = useDialogsTheme();
  return (
    <View pointerEvents="box-none" style={styles.centre}>
      <View accessibilityViewIsModal style={[styles.card, { backgroundColor: dialogs.backgroundColor }]}>
        {props.children}
      </View>
    </View>
  );
}

/** The barrier of the dialogs, from the one theme the client has. */
export const dialogBarrierColor = () => requireThemeExtension(AppTheme.light, DialogsThemeKind).barrierColor;

export const dialogTitleStyle = appTextStyle(16, '700', AppPalette.textColor);
export const dialogTextStyle = appTextStyle(16, '400', AppPalette.textColor);

/** Dialog buttons never grow wider than this. */
export const dialogButtonsMaxWidth = 500;

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: { width: '100%', maxWidth: 560, borderRadius: 8, padding: 24, alignItems: 'center', elevation: 24 },
});
