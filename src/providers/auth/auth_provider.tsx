// Owns the one AuthService for the life of the client: restores the stored
// sign-in before anything below it exists, and hands the service to the views
// through `Auth.of()`, which redraws them on each of its announcements.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AppConfig } from '@/app_config';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import type { Preferences } from '@/platform/preferences/preferences';
import type { SecureRandom } from '@/platform/secure_random/secure_random';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import { useListenable } from '@/support/react/use_listenable';

import { AuthService, type ErrorCallback } from './auth_service';
import type { AuthUser } from './auth_user';
import type { OpenSignInPage } from './oauth_helper';
import type { FetchLike } from './oauth_transport';

export interface AuthProviderProps {
  config: Pick<AppConfig, 'rendoBaseUri' | 'medTestsBaseUri'>;
  oauthBaseUri: URL;
  redirectBaseUri: URL;
  clientId: string;
  clientSecret: string;
  /** The issuer the sign-in redirect's "iss" must name; the OAuth server's origin when absent. */
  issuer?: string;
  openSignInPage: OpenSignInPage;
  onUser: (user: AuthUser) => void;
  onSignOut: () => Promise<void>;
  onSignInError: ErrorCallback;
  onError: ErrorCallback;
  onInvalidGrant: (service: AuthService) => Promise<void>;
  cookieStore: Pick<CookieStore, 'deleteCookie'>;
  secureStore: SecureStore;
  /** Where a sign-in record that could not be removed is marked stale. */
  preferences: Preferences;
  random: SecureRandom;
  fetch?: FetchLike;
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

/** The service the provider would make from `props`. */
export function makeAuthService(
  props: Omit<AuthProviderProps, 'placeholder' | 'children' | 'started'>,
): AuthService {
  return new AuthService({
    oauthBaseUri: props.oauthBaseUri,
    redirectBaseUri: props.redirectBaseUri,
    clientId: props.clientId,
    clientSecret: props.clientSecret,
    issuer: props.issuer,
    openSignInPage: props.openSignInPage,
    onUser: props.onUser,
    onSignInError: props.onSignInError,
    onError: props.onError,
    onInvalidGrant: props.onInvalidGrant,
    onSignOut: async () => {
      await Promise.all([props.onSignOut(), deleteLoginCookies(props.cookieStore, props.config)]);
    },
    secureStore: props.secureStore,
    preferences: props.preferences,
    random: props.random,
    fetch: props.fetch,
  });
}

export function AuthProvider(props: AuthProviderProps) {
  // Made once from the first inputs and never replaced.
  const [started] = useState(() => props.started);
  const [service] = useState(() => started?.service ?? makeAuthService(props));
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

  return (
    <AuthContext.Provider value={service}>
      {initialized ? props.children : props.placeholder}
    </AuthContext.Provider>
  );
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
