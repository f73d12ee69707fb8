import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppRoute } from '@/router/app_route';
import { Fluid } from '@/support/react/fluid';
import { OutlinedButton } from '@/views/buttons/outlined_button';
import { PrimaryButton } from '@/views/buttons/primary_button';
import { Spinner } from '@/views/spinner';

import {
  DialogCard,
  dialogButtonsMaxWidth,
  dialogTextStyle,
  dialogTitleStyle,
  showDialogRoute,
} from './dialog_card';

export interface ConfirmDialogProps {
  title: string;
  yesLabel: string;
  noLabel: string;
  headerView?: ReactNode;
  message?: string;
  titleStyle?: TextStyle;
  onYes?: () => Promise<unknown>;
  onNo?: () => void;
}

/** A question with two answers; while the confirming action runs it shows a spinner instead. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const route = useAppRoute<boolean>();
  const navigation = useContext(NavigationContext);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const closing = useRef(false);

  // While the action runs the dialog stays: back is swallowed, and it closes itself when done.
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (running.current && !closing.current) event.preventDefault();
      }),
    [navigation],
  );

  const refuse = () => {
    props.onNo?.();
    route?.pop(false);
  };
  const confirm = async () => {
    running.current = true;
    setBusy(true);
    try {
      await props.onYes?.();
    } finally {
      // Closed even when the action throws, so the dialog cannot stay busy for good.
      closing.current = true;
      route?.pop(true);
    }
  };

  return (
    <DialogCard>
      {props.headerView}
      <Text style={[styles.title, props.titleStyle ?? styles.bold]}>{props.title}</Text>
      {props.message !== undefined && !busy ? <Text style={styles.message}>{props.message}</Text> : null}
      {busy ? (
        <View style={styles.busy}>
          <Spinner size={34} />
        </View>
      ) : (
        <View style={styles.buttons}>
          <Fluid spacing={16} lineSpacing={16}>
            <OutlinedButton label={props.noLabel} onPress={refuse} />
            <PrimaryButton label={props.yesLabel} onPress={() => void confirm()} />
          </Fluid>
        </View>
      )}
    </DialogCard>
  );
}

/** Shows the question over everything; true when confirmed, false when refused or closed otherwise. */
ConfirmDialog.show = async (props: ConfirmDialogProps): Promise<boolean> =>
  (await showDialogRoute<boolean>(() => <ConfirmDialog {...props} />, false)) ?? false;

const styles = StyleSheet.create({
  title: { ...dialogTextStyle, textAlign: 'center' },
  bold: { fontWeight: dialogTitleStyle.fontWeight },
  message: { ...dialogTextStyle, textAlign: 'center', marginTop: 8 },
  busy: { height: 34, marginTop: 24, alignSelf: 'stretch' },
  buttons: { marginTop: 24, alignSelf: 'stretch', maxWidth: dialogButtonsMaxWidth },
});
