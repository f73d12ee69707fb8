/*
 * Shows an error over the whole app: an icon, a title, an optional note and, if an error value was
 * given, an expander with its text. `show` pushes the dialog as a route and waits for it to close;
 * the button inside pops that same route, so the component needs no state and no close callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExpansionDetails } from '@/views/expansion_details';
import { AppIcon } from '@/theme/app_icon';
import { useDialogsTheme } from '@/theme/app_theme_extension';
import { useAppTheme } from '@/theme/app_theme_provider';

import {
  DialogCard,
  DialogCloseButton,
  dialogTextStyle,
  dialogTitleStyle,
  showDialogRoute,
} from './dialog_card';

export interface ErrorDialogProps {
  title: string;
  note?: string;
  /**
   * Any thrown value, not just an `Error`; null and undefined both mean there is none.
   */
  error?: unknown;
  /**
   * Shown only together with `error`; given alone it has no effect.
   */
  stackTrace?: unknown;
}

export function ErrorDialog(props: ErrorDialogProps) {
  const theme = useAppTheme();
  const dialogs = useDialogsTheme();
  // Compared with null and undefined instead of tested for truth, so a thrown 0 or false still
  // gets its expander.
  const hasError = props.error !== undefined && props.error !== null;
  const hasStack = props.stackTrace !== undefined && props.stackTrace !== null;
  // `String` also copes with thrown values that are no `Error`: "timeout" with the stack "at load"
  // becomes "timeout", an empty line and "at load".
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
      <DialogCloseButton />
    </DialogCard>
  );
}

/** Shows the error over everything; completes when the dialog is closed. */
ErrorDialog.show = async (props: ErrorDialogProps): Promise<void> => {
  // The last argument lets a tap on the barrier close it. Awaiting without returning drops the
  // route's result.
  await showDialogRoute(() => <ErrorDialog {...props} />, true);
};

const styles = StyleSheet.create({
  title: { ...dialogTitleStyle, textAlign: 'center', marginTop: 16 },
  note: { ...dialogTextStyle, textAlign: 'center', marginTop: 8 },
  details: { alignSelf: 'stretch', marginTop: 8 },
});
