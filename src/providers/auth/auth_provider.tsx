// Holds the one AuthService for the life of the client (the start-up sequence
// makes it and restores the stored sign-in): shows its placeholder until the
// restore has ended, then hands the service to the views through `Auth.of()`,
// which redraws them on each of its announcements.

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

export interface AuthProviderProps {
  /** The service, made by `makeAuthService`, its restore begun. */
  service: AuthService;
  /** Settles once the stored sign-in has been read (and what start-up waits for beside it is done). */
  restored: Promise<void>;
  /** True when `restored` has already settled well: the first draw shows the children, not the placeholder. */
  restoredAlready?: boolean;
  /** Told of a failed restore. */
  onError: AuthServiceProps['onError'];
  /** Shown until `restored` settles (the centred spinner). */
  placeholder: ReactNode;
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

/** The service of the client, made from its options and what a sign-out clears besides the record. */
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
  const { placeholder, children } = props;
  // Taken from the first inputs and never replaced.
  const [{ service, restored }] = useState(() => ({ service: props.service, restored: props.restored }));
  const [initialized, setInitialized] = useState(() => props.restoredAlready === true && service.initialized);

  useEffect(() => {
    let live = true;
    restored.then(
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
