import { StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { DialogRoute, useAppRoute } from '@/router/app_route';
import { ExpansionDetails } from '@/views/expansion_details';
import { PrimaryButton } from '@/views/buttons/primary_button';
import { AppIcon } from '@/theme/app_icon';
import { useDialogsTheme } from '@/theme/app_theme_extension';
import { useAppTheme } from '@/theme/app_theme_provider';

import {
  DialogCard,
  dialogBarrierColor,
  dialogButtonsMaxWidth,
  dialogTextStyle,
  dialogTitleStyle,
} from './dialog_card';

export interface ErrorDialogProps {
  title: string;
  note?: string;
  error?: unknown;
  stackTrace?: unknown;
}

export function ErrorDialog(props: ErrorDialogProps) {
  const theme = useAppTheme();
  const dialogs = useDialogsTheme();
  const route = useAppRoute();
  const hasError = props.error !== undefined && props.error !== null;
  const hasStack = props.stackTrace !== undefined && props.stackTrace !== null;
  const details = hasError ? String(props.error) + (hasStack ? `\n\n${String(props.stackTrace)}` : '') : '';
  return (
    <DialogCard>
      <AppIcon icon="error" size={40} color={dialogs.iconColor} />
      <Text style={styles.title}>{props.title}</Text>
      {props.note !== undefined ? <Text style={styles.note}>{props.note}</Text> : null}
      {hasError ? (
        <View style={styles.details}>
          <ExpansionDetails
            headerColor={theme.colorScheme.primary}
            details={
              <Text selectable style={{ fontFamily: theme.fontFamily, color: theme.colorScheme.error }}>
                {details}
              </Text>
            }
          />
        </View>
      ) : null}
      <PrimaryButton label="Понятно" onPress={() => route?.pop()} style={styles.button} />
    </DialogCard>
  );
}

/** Shows the error over everything; completes when the dialog is closed. */
ErrorDialog.show = async (props: ErrorDialogProps): Promise<void> => {
  await AppRouter.pushRoot(
    new DialogRoute(() => <ErrorDialog {...props} />, {
      barrierColor: dialogBarrierColor(),
      barrierDismissible: true,
    }),
  );
};

const styles = StyleSheet.create({
  title: { ...dialogTitleStyle, textAlign: 'center', marginTop: 16 },
  note: { ...dialogTextStyle, textAlign: 'center', marginTop: 8 },
  details: { alignSelf: 'stretch', marginTop: 8 },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: dialogButtonsMaxWidth },
});
