import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { DialogRoute, useAppRoute } from '@/router/app_route';
import { AppTheme } from '@/theme/app_theme';
import { requireThemeExtension, useDialogsTheme } from '@/theme/app_theme_extension';
import { DialogsTheme as DialogsThemeKind } from '@/theme/components/dialogs_theme';
import { AppPalette } from '@/theme/app_palette';
import { appTextStyle } from '@/theme/text_style';
import { PrimaryButton } from '@/views/buttons/primary_button';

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

/** Opens a dialog over everything, on the dialogs' barrier; yields what it was closed with. */
export function showDialogRoute<T>(
  builder: () => ReactNode,
  barrierDismissible: boolean,
): Promise<T | undefined> {
  return AppRouter.pushRoot(
    new DialogRoute<T>(builder, { barrierColor: dialogBarrierColor(), barrierDismissible }),
  );
}

/** The full-width "Понятно" that closes the error and the text dialog. */
export function DialogCloseButton() {
  const route = useAppRoute();
  return <PrimaryButton label="Понятно" onPress={() => route?.pop()} style={styles.closeButton} />;
}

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
  closeButton: { marginTop: 24, alignSelf: 'stretch', maxWidth: dialogButtonsMaxWidth },
});
