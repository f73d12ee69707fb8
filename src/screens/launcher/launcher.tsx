// Between the offline switch and every page: cleans the web views' cookies once
// per start, owns the sign-in (AuthProvider) and, inside it, the service scope.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { AppConfig } from '@/app_config';
import { appRatingDialogs } from '@/dialogs/app_rating_dialogs';
import { ConfirmDialog } from '@/dialogs/confirm_dialog';
import { ErrorDialog } from '@/dialogs/error_dialog';
import { useL10n } from '@/l10n/use_l10n';
import type { AppPorts } from '@/platform/app_ports';
import { openSignInPopup } from '@/platform/sign_in/sign_in_popup';
import { AuthProvider, type AuthProviderProps } from '@/providers/auth/auth_provider';
import type { AuthUser } from '@/providers/auth/auth_user';
import { Providers } from '@/providers/providers';
import type { ServiceRegistryOptions } from '@/providers/service_registry';
import { PopupRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';
import { AppLockGate } from '@/screens/shared/app_lock/app_lock_screen';
import { BrowserPlatformContext } from '@/screens/shared/browser/browser_services_context';
import { SignInBrowser } from '@/screens/shared/sign_in_browser/sign_in_browser';
import { Simplytics } from '@/support/simplytics/simplytics';
import { Spinner } from '@/views/spinner';
import { ViewActionsKey, type ViewActions } from '@/views/view_actions';

import { appBrowserPlatform } from './browser_platform';
import type { EarlyStart } from './early_start';
import { PortalLinkHandler } from './portal_link_handler';
import { ReminderTaps } from './reminder_taps';
import { startUpCookies } from './start_up_cookies';

export const signInErrorTitle = 'Произошла ошибка входа';

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/** Reports to the crash log; a report that fails is dropped rather than left unhandled. */
function record(error: unknown, stackTrace?: string, reason?: string): void {
  Simplytics.crashlog.recordError(error, stackTrace, reason).catch(() => undefined);
}

const ignore = () => undefined;

export const launcherCallbacks = {
  // The web preview signs in through a popup window (the development portal hands the redirect back).
  openSignInPage: (authorizationUrl: URL, redirectUrl: URL) =>
    Platform.OS === 'web'
      ? openSignInPopup(authorizationUrl, redirectUrl)
      : SignInBrowser.open(authorizationUrl, redirectUrl),
  onUser: (user: AuthUser) => {
    const id = String(user.id);
    Simplytics.analytics.setUserId(id).catch(ignore);
    Simplytics.crashlog.setUserId(id).catch(ignore);
  },
  onSignOut: async () => {
    Simplytics.analytics.setUserId(undefined).catch(ignore);
    Simplytics.crashlog.setUserId('').catch(ignore);
    AppRouter.shellPopToRoot();
  },
  onSignInError: (error: unknown, stackTrace: string | undefined) => {
    void ErrorDialog.show({ title: signInErrorTitle, error, stackTrace });
  },
  onError: (error: unknown, stackTrace: string | undefined) => record(error, stackTrace),
  onInvalidGrant: (service: { signOut(): Promise<void> }) => service.signOut(),
};

/** What the shared views ask of dialogs and routes. */
export const appViewActions: ViewActions = {
  confirm: async (q) =>
    (await ConfirmDialog.show({
      title: q.title,
      message: q.message,
      yesLabel: q.yesLabel,
      noLabel: q.noLabel,
    })) === true,
  showError: (title, error, stackTrace) => {
    void ErrorDialog.show({ title, error, stackTrace });
  },
  goNamed: (name) => AppRouter.goNamed(name),
  showLayer: async (build) => {
    const route: PopupRoute<void> = new PopupRoute<void>(() => build(() => route.pop()));
    await AppRouter.pushRoot(route);
  },
};

const scopeExtras = [[ViewActionsKey, () => appViewActions]] as const;

export type LauncherAuthProps = Omit<AuthProviderProps, 'placeholder' | 'children' | 'started'>;

/** What the sign-in service is made from (the same at start-up and in the tree). */
export function launcherAuthProps(config: AppConfig, ports: AppPorts): LauncherAuthProps {
  return {
    config,
    oauthBaseUri: config.rendoBaseUri,
    redirectBaseUri: config.redirectBaseUri,
    clientId: config.oauthClientId,
    clientSecret: config.oauthClientSecret,
    issuer: config.oauthIssuer,
    ...launcherCallbacks,
    cookieStore: ports.cookieStore,
    secureStore: ports.secureStore,
    preferences: ports.preferences,
    random: ports.random,
    fetch: ports.fetch,
  };
}

/** What the service scope is made from, but the sign-in. */
export function launcherScopeOptions(
  config: AppConfig,
  ports: AppPorts,
  l10n: ServiceRegistryOptions['l10n'],
): Omit<ServiceRegistryOptions, 'auth'> {
  return {
    config,
    ports,
    l10n,
    appRatingDialogs,
    crashlog: () => Simplytics.crashlog,
    extras: scopeExtras,
  };
}

/** The start-up cookie clean-up, its failures reported. */
export function launcherCookies(ports: AppPorts, config: AppConfig): Promise<void> {
  return startUpCookies(ports.cookieStore, config, (error) => record(error, stackOf(error)));
}

export interface LauncherProps {
  readonly ports: AppPorts;
  /** The stored configuration unless told otherwise (tests point it at a sandbox). */
  readonly config?: AppConfig;
  /** The sign-in restore and first reads begun at start-up, made from the same ports and configuration. */
  readonly start?: EarlyStart;
  readonly children?: ReactNode;
}

export function Launcher(props: LauncherProps) {
  const config = props.config ?? AppConfig.config;
  const { ports } = props;
  const l10n = useL10n();
  // Taken once: a later Launcher (none today) would start afresh.
  const [early] = useState(() => props.start?.take());

  useEffect(() => {
    // The early start has cleaned the cookies before its first request.
    if (!early) void launcherCookies(ports, config);
    // Once per start of the client.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const browserPlatform = useMemo(() => appBrowserPlatform(ports), [ports]);

  return (
    <BrowserPlatformContext.Provider value={browserPlatform}>
      <AuthProvider
        {...launcherAuthProps(config, ports)}
        started={early && { service: early.auth, restored: early.ready }}
        placeholder={<Spinner size={32} />}
      >
        <Providers {...launcherScopeOptions(config, ports, l10n)} registry={early && (() => early.registry)}>
          <ReminderTaps notifications={ports.notifications} />
          <AppLockGate>{props.children ?? <View />}</AppLockGate>
          <PortalLinkHandler links={ports.incomingLinks} />
        </Providers>
      </AuthProvider>
    </BrowserPlatformContext.Provider>
  );
}
