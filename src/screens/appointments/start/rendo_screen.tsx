import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Auth } from '@/providers/auth/auth_provider';
import { useWatch } from '@/providers/service_scope';
import { UserRegionProvider } from '@/providers/user_region_provider';
import { useValue } from '@/support/react/use_listenable';
import { AppIcon } from '@/theme/app_icon';
import { AccountButton } from '@/views/account_button';
import { useAppTheme } from '@/theme/app_theme_provider';
import { AppIconButton } from '@/views/buttons/app_icon_button';
import { TextButton } from '@/views/buttons/text_button';
import {
  LargeTitleScaffold,
  type LargeTitleScaffoldAction,
} from '@/views/large_title_scaffold/large_title_scaffold';

import { RegionSelectorScreen } from '../region_selector/region_selector_screen';
import { RendoStartView } from './rendo_start_view';
import { RendoUserStartView } from './rendo_user_start_view';

/** The start page of the appointment section. */
export function RendoScreen() {
  const auth = Auth.of();
  const action = useRegionControl();
  const signedIn = auth.isSignedIn || auth.signing;
  // The same elements from render to render: the region's arrival redraws the header, not the page.
  const trailing = useMemo(() => <AccountButton profileEnabled />, []);
  const body = useMemo(() => (signedIn ? <RendoUserStartView /> : <RendoStartView />), [signedIn]);
  return <LargeTitleScaffold title="Талоны" action={action} trailing={trailing} body={body} />;
}

/** The user's region in the header: a labelled button while expanded, an icon when collapsed. */
function useRegionControl(): LargeTitleScaffoldAction | undefined {
  const provider = useWatch(UserRegionProvider);
  useValue(provider.loading);
  const primary = useAppTheme().colorScheme.primary;
  const region = provider.region;
  if (!region) return undefined;
  const open = () => void RegionSelectorScreen.open();
  return {
    expanded: (
      <TextButton
        testID="region-button"
        label={region.name}
        icon={<AppIcon icon="region" size={24} color={primary} />}
        onPress={open}
        style={styles.expanded}
      />
    ),
    collapsed: (
      <AppIconButton testID="region-icon-button" tooltip={region.name} icon="region" onPressed={open} />
    ),
  };
}

const styles = StyleSheet.create({
  // A long region name ellipsizes and leaves the account button its room.
  expanded: { minHeight: 48, alignSelf: 'flex-start', flexShrink: 1 },
});
