// Between the offline switch and every page: draws the start-up sequence it is
// handed (the sign-in in the AuthProvider and, inside it, the service scope),
// and the app-wide handlers of reminder taps, the app lock and portal links.

import { useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/app_config';
import type { AppPorts } from '@/platform/app_ports';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { Providers } from '@/providers/providers';
import { AppLockGate } from '@/screens/shared/app_lock/app_lock_screen';
import { BrowserPlatformContext } from '@/screens/shared/browser/browser_services_context';
import { Spinner } from '@/views/spinner';

import { appBrowserPlatform } from './browser_platform';
import { PortalLinkHandler } from './portal_link_handler';
import { ReminderTaps } from './reminder_taps';
import { StartUp } from './start_up';

export interface LauncherProps {
  readonly ports: AppPorts;
  /** The stored configuration unless told otherwise (tests point it at a sandbox). */
  readonly config?: AppConfig;
  /** The start-up sequence `main()` began, made from the same ports and configuration. */
  readonly start?: StartUp;
  readonly children?: ReactNode;
}

export function Launcher(props: LauncherProps) {
  const { ports } = props;
  // Taken once. Where nothing began one (tests mount the client without
  // main()), the same sequence begins here: the offline switch draws the
  // Launcher only once the device has been seen online.
  const [start] = useState(
    () => props.start?.take() ?? StartUp.begin(ports, props.config ?? AppConfig.config, Promise.resolve()),
  );
  const browserPlatform = useMemo(() => appBrowserPlatform(ports), [ports]);

  return (
    <BrowserPlatformContext.Provider value={browserPlatform}>
      <AuthProvider
        service={start.auth}
        restored={start.ready}
        restoredAlready={start.isReady}
        onError={start.onError}
        placeholder={<Spinner size={32} />}
      >
        <Providers scope={() => start.scope()}>
          <ReminderTaps notifications={ports.notifications} />
          <AppLockGate>{props.children ?? <View />}</AppLockGate>
          <PortalLinkHandler links={ports.incomingLinks} />
        </Providers>
      </AuthProvider>
    </BrowserPlatformContext.Provider>
  );
}
