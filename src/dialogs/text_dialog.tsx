import { StyleSheet, Text } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { DialogRoute, useAppRoute } from '@/router/app_route';
import { PrimaryButton } from '@/standins/kit';
import { AppIcon, AppIcons, AppThemeStandin, useAppTheme } from '@/standins/theme';

import { DialogCard, dialogButtonsMaxWidth } from './dialog_card';

/** A message with one button. */
export function TextDialog(props: { text: string }) {
  const theme = useAppTheme();
  const route = useAppRoute();
  return (
    <DialogCard>
      <AppIcon codePoint={AppIcons.error} size={40} color={theme.dialogsTheme.iconColor} />
      <Text style={styles.text}>{props.text}</Text>
      <PrimaryButton label="Понятно" onPress={() => route?.pop()} style={styles.button} />
    </DialogCard>
  );
}

TextDialog.show = async (text: string): Promise<void> => {
  await AppRouter.pushRoot(
    new DialogRoute(() => <TextDialog text={text} />, {
      barrierColor: AppThemeStandin.dialogsTheme.barrierColor,
      barrierDismissible: true,
    }),
  );
};

const styles = StyleSheet.create({
  text: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginTop: 16, color: '#333333' },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: dialogButtonsMaxWidth },
});
