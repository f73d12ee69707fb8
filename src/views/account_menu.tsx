// The signed-in user's menu under the account button: the profile, the choice
// of the active patient and sign-out.

import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { Patient } from '@/models/rendo/patient';
import { AppLock } from '@/providers/app_lock/app_lock';
import { Auth } from '@/providers/auth/auth_provider';
import type { AuthUser } from '@/providers/auth/auth_user';
import { RemindersProvider } from '@/providers/coupons/reminders_provider';
import { PatientsProvider } from '@/providers/patients_provider';
import { AppPortsKey } from '@/providers/service_registry';
import { useService, useWatch } from '@/providers/service_scope';
import { useValue } from '@/support/react/use_listenable';
import { Simplytics } from '@/support/simplytics/simplytics';
import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';
import { useAccountMenuTheme } from '@/theme/app_theme_extension';
import { useAppTheme } from '@/theme/app_theme_provider';

import { GenericDropdown } from './generic_dropdown';
import { Spinner } from './spinner';
import { ViewActionsKey, type ViewActions } from './view_actions';

/**
 * The profile text serves twice: as the tooltip of the button that opens the menu and as the title
 * of the menu's first row. Changing it changes both.
 */
export const accountMenuTexts = {
  profile: 'Мой профиль',
  patientsGroup: 'Сменить пациента:',
  signOut: 'Выйти из аккаунта',
  switchError: 'Произошла ошибка',
  signOutTitle: 'Выход из аккаунта',
  signOutYes: 'Выйти',
  signOutNo: 'Остаться',
  appLock: 'Блокировка приложения',
  appLockUnavailable:
    'На устройстве не настроены ни биометрия, ни блокировка экрана. Включите одну из них в настройках устройства.',
  reminders: 'Напоминания о приёмах',
  remindersRefusedTitle: 'Уведомления запрещены',
  remindersRefusedNote:
    'Чтобы получать напоминания о приёмах, разрешите приложению показывать уведомления в настройках телефона.',
  remindersError: 'Не удалось изменить напоминания',
} as const;

/** How the sign-out question names the user: the e-mail address, else the quoted name. */
export function userLabel(user: Pick<AuthUser, 'emailAddress' | 'name'> | undefined): string {
  // A truthiness test, so an empty address falls through to the name as well as a missing one.
  if (user?.emailAddress) return user.emailAddress;
  // With no user at all the result is a pair of quotes with nothing between them, and the question
  // can still be built.
  return `"${user?.name ?? ''}"`;
}

export function signOutQuestion(user: Pick<AuthUser, 'emailAddress' | 'name'> | undefined): string {
  return `Вы действительно хотите выйти из аккаунта ${userLabel(user)}?`;
}

/**
 * Anything can be thrown or rejected with in JavaScript; a value that is not an Error is reported
 * without a stack.
 */
const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/**
 * The drop-down owns the open state and hands its menu a `close` function. That function is passed
 * down to the rows, which decide themselves when to call it; the two switches do not get it, so
 * the menu stays open while they are changed.
 */
export function AccountMenu(props: { onProfile?: () => void }) {
  const theme = useAppTheme();
  return (
    <GenericDropdown
      tooltip={accountMenuTexts.profile}
      testID="account-menu-button"
      buttonBuilder={() => (
        <View style={styles.anchor}>
          <AppIcon icon="account" size={24} color={theme.colorScheme.primary} />
        </View>
      )}
      menuBuilder={(close) => <AccountMenuView onProfile={props.onProfile} close={close} />}
    />
  );
}

/**
 * Lays out the rows from top to bottom. Without `onProfile` the profile row is left out altogether
 * rather than disabled, while the patients, the switches and sign-out do not depend on it.
 */
function AccountMenuView(props: { onProfile?: () => void; close: () => void }) {
  const theme = useAccountMenuTheme();
  const auth = Auth.of();
  const actions = useService(ViewActionsKey);
  const { onProfile, close } = props;

  const signOut = () => {
    // The menu closes before the question is answered. What follows uses only `auth`, `actions`
    // and the crash log and sets no state of this component, so it may finish after the menu is
    // gone.
    close();
    // Read once at the press, so the question names whoever was signed in at that moment.
    const user = auth.user;
    void actions
      .confirm({
        title: accountMenuTexts.signOutTitle,
        message: signOutQuestion(user),
        yesLabel: accountMenuTexts.signOutYes,
        noLabel: accountMenuTexts.signOutNo,
      })
      .then((yes) => {
        // Returning the promise ties sign-out to the chain: its failure reaches the catch below.
        // Any answer but yes ends the chain with nothing done.
        if (yes) return auth.signOut();
      })
      .catch((error: unknown) => {
        // A failure to write the report is swallowed, since it would otherwise surface as an
        // unhandled rejection.
        Simplytics.crashlog.recordError(error, stackOf(error)).catch(() => undefined);
      });
  };

  return (
    <View
      testID="account-menu"
      style={[
        styles.card,
        { width: theme.width, backgroundColor: theme.backgroundColor, borderRadius: theme.borderRadius },
      ]}
    >
      {onProfile ? (
        <MenuItem
          title={accountMenuTexts.profile}
          icon="chevron"
          special
          onTap={() => {
            // Navigation is asked for first, then the menu is closed.
            onProfile();
            close();
          }}
        />
      ) : null}
      <AccountPatients close={close} actions={actions} />
      <AppLockSwitch />
      <RemindersSwitch actions={actions} />
      <MenuItem title={accountMenuTexts.signOut} icon="signOut" onTap={signOut} />
    </View>
  );
}

/**
 * `special` only picks another set of theme colours and text style; the press behaves the same for
 * both kinds.
 */
function MenuItem(props: { title: string; icon: AppIconRole; special?: boolean; onTap: () => void }) {
  const menu = useAccountMenuTheme();
  const theme = props.special ? menu.specialMenuItem : menu.menuItem;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={props.title}
      onPress={props.onTap}
      style={styles.item}
    >
      <Text style={[styles.itemText, theme.textStyle, { color: theme.foregroundColor }]}>{props.title}</Text>
      <AppIcon icon={props.icon} size={20} color={theme.foregroundColor} />
    </Pressable>
  );
}

// react-native-web draws the thumb of a switch that is on from a prop of its own.
const webThumb = { activeThumbColor: '#FFFFFF' } as object;

/** The app lock's switch: on after one successful check of the device's lock; off at once. */
function AppLockSwitch() {
  // Watching the provider redraws the row when the lock's state changes. The switch keeps no copy
  // of its own, so it moves only once the provider has changed.
  const lock = useWatch(AppLock);
  const alerts = useService(AppPortsKey).alerts;
  // Compared with true itself, so a state that is not yet known shows as off.
  const on = lock.state.enabled === true;
  const toggle = () => {
    // Both branches give a promise, so one catch covers turning on and turning off. The direction
    // comes from the `on` of the last render.
    const done = on
      ? lock.disable()
      : lock.enable().then((result) => {
          // Only this result is explained to the user. After any other one the row simply goes on
          // showing the provider's state.
          if (result === 'unavailable')
            alerts.show(accountMenuTexts.appLock, accountMenuTexts.appLockUnavailable);
        });
    done.catch((error: unknown) => {
      // Failures here go to the crash log alone, with no dialog, unlike those of the reminders
      // switch below.
      Simplytics.crashlog.recordError(error, stackOf(error)).catch(() => undefined);
    });
  };
  return <SwitchRow label={accountMenuTexts.appLock} on={on} onPress={toggle} />;
}

/** "Напоминания о приёмах": turning it on asks for the permission to notify; a refusal is explained. */
function RemindersSwitch(props: { actions: ViewActions }) {
  const reminders = useWatch(RemindersProvider);
  const alerts = useService(AppPortsKey).alerts;
  // Set from the press until the change has ended. It disables the row, so a second press cannot
  // send the opposite request while the first is running.
  const [busy, setBusy] = useState(false);
  // Tells the end of the request whether this row is still mounted, as the menu can be closed
  // while the permission is being asked for. A ref is used because changing it must not redraw.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on mount, not only by the initial value: in React's strict mode an effect is run,
    // cleaned up and run once more during development, and the ref would otherwise stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  const { actions } = props;
  const on = reminders.enabled;
  const toggle = () => {
    setBusy(true);
    reminders
      .setEnabled(!on)
      .then((outcome) => {
        // A refusal is a normal outcome, not an error: it arrives through `then` and gets an
        // explanation, while a rejection goes to the error dialog.
        if (outcome === 'refused')
          alerts.show(accountMenuTexts.remindersRefusedTitle, accountMenuTexts.remindersRefusedNote);
      })
      .catch((error: unknown) => actions.showError(accountMenuTexts.remindersError, error, stackOf(error)))
      .finally(() => {
        // Placed after the catch, so the row is released on success, refusal and failure alike.
        if (onScreen.current) setBusy(false);
      });
  };
  return <SwitchRow label={accountMenuTexts.reminders} on={on} busy={busy} onPress={toggle} />;
}

/** A menu row with a label and a switch; the row takes the press, the switch only shows the state. */
function SwitchRow(props: { label: string; on: boolean; busy?: boolean; onPress: () => void }) {
  const theme = useAccountMenuTheme().menuItem;
  const primary = useAppTheme().colorScheme.primary;
  // The app lock's row passes no `busy`, which counts as not busy.
  const busy = props.busy ?? false;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.on, busy }}
      disabled={busy}
      onPress={props.onPress}
      style={styles.item}
    >
      <Text style={[styles.itemText, theme.textStyle, { color: theme.foregroundColor }]}>{props.label}</Text>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" style={styles.switch}>
        <Switch value={props.on} trackColor={{ true: primary }} thumbColor="#FFFFFF" {...webThumb} />
      </View>
    </Pressable>
  );
}

/**
 * Shows one of three things: a spinner while the patients load, nothing when there are none, or
 * the group with one radio row per patient. The selection is not stored here; it is worked out
 * from the provider at each render, so a failed switch needs no undoing in this component.
 */
function AccountPatients(props: { close: () => void; actions: ViewActions }) {
  const patients = useWatch(PatientsProvider);
  const loading = useValue(patients.loading);
  const group = useAccountMenuTheme().menuGroup;
  if (loading) {
    return (
      <View style={styles.loading}>
        <Spinner size={24} />
      </View>
    );
  }
  const list = patients.patients;
  // Leaves out the group's title too, which would otherwise stand over an empty list.
  if (list.length === 0) return null;
  // An index that points at no patient gives undefined: no row is selected, and pressing any of
  // them sends a switch.
  const activeId = patients.patients[patients.activePatientIndex]?.id;
  const choose = (patient: Patient) => {
    // Comes before the comparison, so that pressing the active patient also closes the menu, just
    // without a request.
    props.close();
    if (patient.id === activeId) return;
    // The menu is already closing when this runs, so a failure is shown through `actions`, which
    // the parent passed in, and not inside the menu.
    patients
      .setActivePatientId(patient.id)
      .catch((error: unknown) =>
        props.actions.showError(accountMenuTexts.switchError, error, stackOf(error)),
      );
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accountMenuTexts.patientsGroup}>
      <Text style={[styles.groupTitle, group.textStyle, { color: group.foregroundColor }]}>
        {accountMenuTexts.patientsGroup}
      </Text>
      {list.map((patient) => (
        <PatientItem
          key={patient.id}
          patient={patient}
          selected={patient.id === activeId}
          onTap={() => choose(patient)}
        />
      ))}
    </View>
  );
}

/**
 * The row shows only what it is given: pressing it does not mark it, and the check mark moves once
 * the provider has another active patient. The name is cut to one line, so a long one does not
 * make the row taller.
 */
function PatientItem(props: { patient: Patient; selected: boolean; onTap: () => void }) {
  const theme = useAccountMenuTheme().menuGroup.menuItem;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected, checked: props.selected }}
      // The aria forms reach the web too, where react-native-web reads no accessibilityState.
      aria-checked={props.selected}
      aria-selected={props.selected}
      onPress={props.onTap}
      style={[styles.patient, props.selected && { backgroundColor: theme.selectedBackgroundColor }]}
    >
      {props.selected ? (
        <AppIcon icon="check" size={20} color={theme.selectedIconColor} style={styles.check} />
      ) : null}
      <View style={styles.patientTexts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.textStyle, { color: theme.foregroundColor }]}
        >
          {props.patient.mediumName}
        </Text>
        <Text style={theme.subtitleStyle}>{props.patient.birthdayFormatted}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The anchor measures 48 by 48, the same as the box around the account button's spinner, so the
 * header does not shift when one replaces the other. `flex: 1` on the texts pushes the icon or
 * switch to the right end of its row.
 */
const styles = StyleSheet.create({
  anchor: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  itemText: { flex: 1 },
  switch: { marginLeft: 8 },
  loading: { height: 48 },
  groupTitle: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  patient: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  check: { marginRight: 8 },
  patientTexts: { flex: 1 },
});
