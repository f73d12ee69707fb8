// The account control at the right end of a header: a sign-in button for a
// guest, the account menu for a signed-in user, a small spinner while a
// sign-in runs or the patients load.

import { View } from 'react-native';

import { Auth } from '@/providers/auth/auth_provider';
import { PatientsProvider } from '@/providers/patients_provider';
import { useService, useWatch } from '@/providers/service_scope';
import { useValue } from '@/support/react/use_listenable';
import { Simplytics } from '@/support/simplytics/simplytics';

import { AccountMenu } from './account_menu';
import { AppIconButton } from './buttons/app_icon_button';
import { Spinner } from './spinner';
import { ViewActionsKey } from './view_actions';

export const signInTooltip = 'Вход';

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

export function AccountButton(props: { profileEnabled: boolean }) {
  const auth = Auth.of();
  const patients = useWatch(PatientsProvider);
  const patientsLoading = useValue(patients.loading);
  const signing = useValue(auth.signingState);
  const actions = useService(ViewActionsKey);

  // Busy from the press until the sign-in has ended, the code exchange and the
  // user request included: a second press would open a second sign-in page.
  if (signing || (auth.isSignedIn && patientsLoading)) {
    return (
      <Box testID="account-busy">
        <Spinner size={16} />
      </Box>
    );
  }
  if (!auth.isSignedIn) {
    return (
      <AppIconButton
        tooltip={signInTooltip}
        icon="signIn"
        onPressed={() => {
          // The service reports its own failures; anything else still reaches the crash log.
          auth.signIn().catch((error: unknown) => {
            Simplytics.crashlog.recordError(error, stackOf(error)).catch(() => undefined);
          });
        }}
      />
    );
  }
  return <AccountMenu onProfile={props.profileEnabled ? () => actions.goNamed('profile') : undefined} />;
}

function Box(props: { children: React.ReactNode; testID?: string }) {
  return (
    <View testID={props.testID} style={{ width: 48, height: 48 }}>
      {props.children}
    </View>
  );
}
