import { StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { DialogRoute, useAppRoute } from '@/router/app_route';
import { ExpansionDetails } from '@/standins/error_display';
import { PrimaryButton } from '@/standins/kit';
import { AppIcon, AppIcons, AppThemeStandin, useAppTheme } from '@/standins/theme';

import { DialogCard, dialogButtonsMaxWidth } from './dialog_card';

export interface ErrorDialogProps {
  title: string;
  note?: string;
  error?: unknown;
  stackTrace?: unknown;
}

export function ErrorDialog(props: ErrorDialogProps) {
  const theme = useAppTheme();
  const route = useAppRoute();
  const hasError = props.error !== undefined && props.error !== null;
  const hasStack = props.stackTrace !== undefined && props.stackTrace !== null;
  const details = hasError ? String(props.error) + (hasStack ? `\n\n${String(props.stackTrace)}` : '') : '';
  return (
    <DialogCard>
      <AppIcon codePoint={AppIcons.error} size={40} color={theme.dialogsTheme.iconColor} />
      <Text style={styles.title}>{props.title}</Text>
      {props.note !== undefined ? <Text style={styles.note}>{props.note}</Text> : null}
      {hasError ? (
        <View style={styles.details}>
          <ExpansionDetails
            headerColor={theme.colorScheme.primary}
            details={
              <Text selectable style={{ color: theme.colorScheme.error }}>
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
      barrierColor: AppThemeStandin.dialogsTheme.barrierColor,
      barrierDismissible: true,
    }),
  );
};

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginTop: 16, color: '#333333' },
  note: { fontSize: 16, textAlign: 'center', marginTop: 8, color: '#333333' },
  details: { alignSelf: 'stretch', marginTop: 8 },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: dialogButtonsMaxWidth },
});
