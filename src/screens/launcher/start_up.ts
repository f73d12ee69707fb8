// The client's one start-up sequence. `main()` begins it before the first
// draw; the Launcher takes it over (and begins it itself where nothing did, as
// in tests) and only draws. In order: the stored sign-in is restored and the
// web views' cookies are cleaned at once, beside the analytics start-up, the
// fonts and the first network check; once both are done and the device is
// first seen online, the service scope is made and the start page's first
// reads go out. Offline, nothing is sent (and so nothing fails and is
// reported) until then.

import { Platform } from 'react-native';

import type { AppConfig } from '@/app_config';
import { appRatingDialogs } from '@/dialogs/app_rating_dialogs';
import { ConfirmDialog } from '@/dialogs/confirm_dialog';
import { ErrorDialog } from '@/dialogs/error_dialog';
import { appLocale } from '@/l10n/app_locale';
import { lookupL10n } from '@/l10n/l10n_delegate';
import type { AppPorts } from '@/platform/app_ports';
import { openSignInPopup } from '@/platform/sign_in/sign_in_popup';
import { AppLock } from '@/providers/app_lock/app_lock';
import { makeAuthService, type AuthServiceProps } from '@/providers/auth/auth_provider';
import type { AuthService } from '@/providers/auth/auth_service';
import type { AuthUser } from '@/providers/auth/auth_user';
import { NewsProvider } from '@/providers/news_provider';
import { PatientsProvider } from '@/providers/patients_provider';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { ServiceRegistry, type ServiceRegistryOptions } from '@/providers/service_registry';
import { UserRegionProvider } from '@/providers/user_region_provider';
import { PopupRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';
import { SignInBrowser } from '@/screens/shared/sign_in_browser/sign_in_browser';
import { Simplytics } from '@/support/simplytics/simplytics';
import { ViewActionsKey, type ViewActions } from '@/views/view_actions';

import { startUpCookies } from './start_up_cookies';

export const signInErrorTitle = 'Произошла ошибка входа';

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/** Reports to the crash log; a report that fails is dropped rather than left unhandled. */
function record(error: unknown, stackTrace?: string, reason?: string): void {
  Simplytics.crashlog.recordError(error, stackTrace, reason).catch(() => undefined);
}

const ignore = () => undefined;

/** What connects the sign-in to the rest of the client. */
const signInCallbacks = {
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
const appViewActions: ViewActions = {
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

function authProps(config: AppConfig, ports: AppPorts): AuthServiceProps {
  return {
    config,
    oauthBaseUri: config.rendoBaseUri,
    redirectBaseUri: config.redirectBaseUri,
    clientId: config.oauthClientId,
    clientSecret: config.oauthClientSecret,
    issuer: config.oauthIssuer,
    ...signInCallbacks,
    cookieStore: ports.cookieStore,
    secureStore: ports.secureStore,
    preferences: ports.preferences,
    random: ports.random,
    fetch: ports.fetch,
  };
}

function scopeOptions(config: AppConfig, ports: AppPorts, auth: AuthService): ServiceRegistryOptions {
  return {
    config,
    ports,
    auth,
    l10n: lookupL10n(appLocale),
    appRatingDialogs,
    crashlog: () => Simplytics.crashlog,
    extras: scopeExtras,
  };
}

export class StartUp {
  readonly auth: AuthService;
  /** Settles once the sign-in is restored, the cookies are cleaned, the device was seen online and the scope is made. */
  readonly ready: Promise<void>;
  private _registry?: ServiceRegistry;
  private _taken = false;
  private _ready = false;

  private constructor(
    private readonly ports: AppPorts,
    private readonly config: AppConfig,
    online: Promise<void>,
  ) {
    this.auth = makeAuthService(authProps(config, ports));
    // The clean-up first: a session cookie of an earlier run must not ride on
    // the first requests (the API clients send the web views' cookies). The
    // scope waits for the network too: made, it sends the blog sections' read.
    const cookies = startUpCookies(ports.cookieStore, config, (error) => record(error, stackOf(error)));
    this.ready = Promise.all([this.auth.initialize(), cookies, online]).then(async () => {
      const registry = this.scope();
      // What the start page reads first: the user's start data (it is shown
      // once the patients are in too), then the region in its header.
      if (this.auth.isSignedIn) {
        registry.get(PatientsProvider);
        registry.get(RendoStartProvider);
      } else {
        // A guest's start page is mostly the blog's box: its feed goes now
        // rather than after the first draw (the box's own read then takes its
        // answer, or finds it in the cache). Signed in, the start data comes first.
        registry.get(NewsProvider).preload();
      }
      registry.get(UserRegionProvider);
      // The stored lock switch too: until it is read the pages stay hidden,
      // so the first draw would show nothing.
      await registry.get(AppLock).restore();
      this._ready = true;
    });
  }

  /** Begins restoring the sign-in and cleaning the cookies at once; the reads wait for `online`. */
  static begin(ports: AppPorts, config: AppConfig, online: Promise<void>): StartUp {
    return new StartUp(ports, config, online);
  }

  /** True once `ready` has settled well (a view drawn after it need not wait a frame for it). */
  get isReady(): boolean {
    return this._ready;
  }

  /** The start for a Launcher, once; undefined once taken (a later Launcher begins afresh). */
  take(): StartUp | undefined {
    if (this._taken) return undefined;
    this._taken = true;
    return this;
  }

  /** The service scope: made when `ready` settles, or at the first ask after a failed restore. */
  scope(): ServiceRegistry {
    this._registry ??= new ServiceRegistry(scopeOptions(this.config, this.ports, this.auth));
    return this._registry;
  }

  /** Where the sign-in's failures go (a failed restore too). */
  readonly onError = signInCallbacks.onError;
}
