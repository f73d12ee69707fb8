// While the app lock is closed, this stands in for the whole client: the pages
// stay mounted (nothing the user was doing is lost) but are not drawn, nor
// read out by a screen reader.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppLock } from '@/providers/app_lock/app_lock';
import type { AppLockNotice } from '@/providers/app_lock/app_lock_state';
import { Auth } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/service_scope';
import { Simplytics } from '@/support/simplytics/simplytics';
import { AppIcon } from '@/theme/app_icon';
import { useAppTheme } from '@/theme/app_theme_provider';
import { PrimaryButton } from '@/views/buttons/primary_button';
import { TextButton } from '@/views/buttons/text_button';

export const appLockTexts = {
  title: 'Приложение заблокировано',
  message: 'Подтвердите, что это вы, отпечатком, лицом или блокировкой экрана.',
  unlock: 'Разблокировать',
  signOut: 'Выйти из аккаунта',
} as const;

/**
 * Keyed by the notice type, so a notice added there without a text here fails the type check.
 */
export const appLockNotices: Record<AppLockNotice, string> = {
  failed: 'Не удалось подтвердить, что это вы. Попробуйте ещё раз.',
  lockout: 'Слишком много неудачных попыток. Повторите, когда устройство снова позволит.',
  unavailable:
    'На устройстве не настроены ни биометрия, ни блокировка экрана. Настройте их или выйдите из аккаунта.',
};

/**
 * Draws the state of the lock and starts actions on it, but never closes itself: the gate removes
 * this screen once the watched state is no longer locked. A notice takes the place of the usual
 * message, so a failed check shows its reason instead of the general request.
 */
export function AppLockScreen() {
  const lock = useWatch(AppLock);
  const auth = Auth.of();
  const theme = useAppTheme();
  // While a check runs, the unlock button is disabled so that a second press starts no second one;
  // signing out stays possible.
  const { checking, notice } = lock.state;
  const signOut = () => {
    // Leaving is always allowed: it drops the sign-in, and the lock with it.
    auth.signOut().catch((e: unknown) => {
      // Anything can be thrown, so a stack is passed only for a real Error. The report's own
      // rejection is swallowed, as nothing awaits it here.
      Simplytics.crashlog.recordError(e, e instanceof Error ? e.stack : undefined).catch(() => undefined);
    });
  };
  return (
    <View testID="app-lock-screen" style={[styles.page, { backgroundColor: theme.colorScheme.background }]}>
      <AppIcon icon="account" size={56} color={theme.colorScheme.primary} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colorScheme.onSurface }]}>
        {appLockTexts.title}
      </Text>
      <Text style={[styles.message, { color: theme.colorScheme.onSurface }]}>
        {notice ? appLockNotices[notice] : appLockTexts.message}
      </Text>
      <PrimaryButton
        label={appLockTexts.unlock}
        disabled={checking}
        onPress={() => void lock.unlock()}
        style={styles.unlock}
      />
      <TextButton label={appLockTexts.signOut} onPress={signOut} />
    </View>
  );
}

/**
 * Draws `children` only while the lock is open; before the stored switch has
 * been read, an empty page.
 */
export function AppLockGate(props: { children: ReactNode }) {
  const lock = useWatch(AppLock);
  const { enabled, locked } = lock.state;
  // An undefined switch hides the pages without drawing the lock screen: with enabled undefined
  // and locked false the page is empty, with false and false the children show. The lock screen is
  // a sibling of the hidden view, not its child, so it stays visible and readable to a screen
  // reader. Two accessibility props are set because one works on Android and the other on iOS.
  const hidden = enabled === undefined || locked;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, hidden && styles.hidden]}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {props.children}
      </View>
      {locked ? <AppLockScreen /> : null}
    </View>
  );
}

/**
 * The lock page is positioned absolutely to cover the whole gate, while display 'none' takes the
 * pages out of the layout without unmounting them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  title: { fontFamily: 'PT Root UI', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontFamily: 'PT Root UI', fontSize: 16, textAlign: 'center' },
  unlock: { alignSelf: 'stretch', marginTop: 8 },
});
