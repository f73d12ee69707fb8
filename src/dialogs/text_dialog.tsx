/*
 * Shows a single message with an icon and a closing button over the whole app. `show` pushes it as
 * a dialog route, and the button pops that route, which completes the promise.
 */
import { StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/theme/app_icon';
import { useDialogsTheme } from '@/theme/app_theme_extension';

import { DialogCard, DialogCloseButton, dialogTitleStyle, showDialogRoute } from './dialog_card';

/** A message with one button. */
export function TextDialog(props: { text: string }) {
  const dialogs = useDialogsTheme();
  return (
    <DialogCard>
      <AppIcon icon="error" size={40} color={dialogs.iconColor} />
      <Text style={styles.text}>{props.text}</Text>
      <DialogCloseButton />
    </DialogCard>
  );
}

// A tap on the barrier closes it as well, so completion does not tell that the button was pressed.
TextDialog.show = async (text: string): Promise<void> => {
  await showDialogRoute(() => <TextDialog text={text} />, true);
};

const styles = StyleSheet.create({
  text: { ...dialogTitleStyle, textAlign: 'center', marginTop: 16 },
});
