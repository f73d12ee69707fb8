import { StyleSheet, Text } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { DialogRoute, useAppRoute } from '@/router/app_route';
import { PrimaryButton } from '@/views/buttons/primary_button';
import { AppIcon } from '@/theme/app_icon';
import { useDialogsTheme } from '@/theme/app_theme_extension';

import { DialogCard, dialogBarrierColor, dialogButtonsMaxWidth, dialogTitleStyle } from './dialog_card';

/** A message with one button. */
export function TextDialog(props: { text: string }) {
  const dialogs = useDialogsTheme();
  const route = useAppRoute();
  return (
    <DialogCard>
      <AppIcon icon="error" size={40} color={dialogs.iconColor} />
      <Text style={styles.text}>{props.text}</Text>
      <PrimaryButton label="Понятно" onPress={() => route?.pop()} style={styles.button} />
    </DialogCard>
  );
}

TextDialog.show = async (text: string): Promise<void> => {
  await AppRouter.pushRoot(
    new DialogRoute(() => <TextDialog text={text} />, {
      barrierColor: dialogBarrierColor(),
      barrierDismissible: true,
    }),
  );
};

const styles = StyleSheet.create({
  text: { ...dialogTitleStyle, textAlign: 'center', marginTop: 16 },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: dialogButtonsMaxWidth },
});
