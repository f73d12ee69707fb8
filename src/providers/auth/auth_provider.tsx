// Owns the one AuthService for the life of the client: restores the stored
// sign-in before anything below it exists, and hands the service to the views
// through `Auth.of()`, which redraws them on each of its announcements.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AppConfig } from '@/app_config';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import { useListenable } from '@/support/react/use_listenable';

import { AuthService, type AuthServiceOptions } from './auth_service';

/** What the service is made from: its own options, and what a sign-out clears besides the record. */
export type AuthServiceProps = Omit<AuthServiceOptions, 'now' | 'timeouts'> & {
  config: Pick<AppConfig, 'rendoBaseUri' | 'medTestsBaseUri'>;
  cookieStore: Pick<CookieStore, 'deleteCookie'>;
};

export interface AuthProviderProps extends AuthServiceProps {
  /** Shown until the stored sign-in has been read (the centred spinner). */
  placeholder: ReactNode;
  /** A service made from these props whose restore began earlier (at start-up): used in place of a new one. */
  started?: { service: AuthService; restored: Promise<void> };
  children: ReactNode;
}

const AuthContext = createContext<AuthService | null>(null);

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/** The portal's own login cookies, which would sign the web views back in after a sign-out. */
export function deleteLoginCookies(
  cookies: Pick<CookieStore, 'deleteCookie'>,
  config: Pick<AppConfig, 'rendoBaseUri' | 'medTestsBaseUri'>,
): Promise<unknown> {
  return Promise.all([
    cookies.deleteCookie('REMEMBERME', config.rendoBaseUri.href, '/'),
    cookies.deleteCookie('PHPSESSID', config.rendoBaseUri.href, '/'),
    cookies.deleteCookie('PHPSESSID', config.medTestsBaseUri.href, '/'),
  ]);
}

/** The service the provider would make from its props. */
export function makeAuthService({
  config,
  cookieStore,
  onSignOut,
  ...options
}: AuthServiceProps): AuthService {
  return new AuthService({
    ...options,
    onSignOut: async () => {
      await Promise.all([onSignOut(), deleteLoginCookies(cookieStore, config)]);
    },
  });
}

export function AuthProvider(props: AuthProviderProps) {
  const { placeholder, started: startedProp, children, ...serviceProps } = props;
  // Made once from the first inputs and never replaced.
  const [started] = useState(() => startedProp);
  const [service] = useState(() => started?.service ?? makeAuthService(serviceProps));
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    let live = true;
    (started?.restored ?? service.initialize()).then(
      () => {
        if (live) setInitialized(service.initialized);
      },
      (error: unknown) => {
        // A failed restore counts as signed out: the client is shown rather than a spinner for good.
        props.onError(error, stackOf(error));
        if (live) setInitialized(true);
      },
    );
    return () => {
      live = false;
    };
    // Once per provider: the service is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service]);

  return <AuthContext.Provider value={service}>{initialized ? children : placeholder}</AuthContext.Provider>;
}

function useAuthService(): AuthService {
  const service = useContext(AuthContext);
  if (!service) {
    throw new Error(
      'Auth.of() was called outside the AuthProvider: only views below the Launcher have a sign-in.',
    );
  }
  return service;
}

function useAuth(): AuthService {
  return useListenable(useAuthService());
}

export const Auth = {
  /** The sign-in service; the calling view redraws after each of its announcements. */
  of: useAuth,
  /** The service without subscribing (for the service scope, which follows it on its own). */
  read: useAuthService,
};
