// The one composition point of the client's shared objects: made from the
// configuration and the device ports, each on first read, and handed to the
// pages by key through the service scope. The rules by which the user-bound
// objects follow the sign-in stay in ProviderWiring.

import type { ApiError } from '@/api/api_client/api_error';
import type { ApiRequest } from '@/api/api_client/api_request';
import { FetchHttpClient } from '@/api/api_client/http_client';
import { BlogApiClient } from '@/api/blog_api/blog_api_client';
import { PillaApiClient } from '@/api/pilla_api/pilla_api_client';
import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import { RssClient } from '@/api/rss_api/rss_client';
import { AppConfig } from '@/app_config';
import type { L10n } from '@/l10n/l10n';
import type { AppPorts } from '@/platform/app_ports';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import type { Preferences } from '@/platform/preferences/preferences';
import type { StoreReview } from '@/platform/store_review/store_review';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { Settings } from '@/settings';
import type { SimplyticsCrashlogInterface } from '@/support/simplytics/simplytics_crashlog';

import { AppLock } from './app_lock/app_lock';
import { AppRatingProvider, type AppRatingDialogs } from './app_rating_provider';
import { AuthService } from './auth/auth_service';
import { BlogSectionsProvider } from './blog_sections_provider';
import { makeCouponCopyStore } from './coupons/coupon_copy';
import { CouponCopyKeeper } from './coupons/coupon_copy_keeper';
import { RemindersProvider } from './coupons/reminders_provider';
import { NewsProvider } from './news_provider';
import { PatientsProvider } from './patients_provider';
import { ProviderWiring } from './provider_wiring';
import { RendoRegionsProvider } from './rendo/rendo_regions_provider';
import { RendoStartProvider } from './rendo/rendo_start_provider';
import { UserRegionProvider } from './user_region_provider';

/** A key for an object that has no class of its own to be asked by (a port, a bundle of callbacks). */
export class ServiceToken<T> {
  /** Never set: it only carries the type. */
  private readonly _type?: T;
  constructor(readonly name: string) {}
}

type ClassKey<T> = abstract new (...args: never[]) => T;

/** Pages ask for shared objects by their class, or by a token. */
export type ServiceKey<T> = ClassKey<T> | ServiceToken<T>;

export function serviceKeyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name;
}

export const CookieStoreKey = new ServiceToken<CookieStore>('CookieStore');
export const PreferencesKey = new ServiceToken<Preferences>('Preferences');
export const UrlLauncherKey = new ServiceToken<UrlLauncher>('UrlLauncher');
export const StoreReviewKey = new ServiceToken<StoreReview>('StoreReview');
export const AppPortsKey = new ServiceToken<AppPorts>('AppPorts');

export interface ServiceRegistryOptions {
  config: AppConfig;
  ports: AppPorts;
  /** The service the authentication provider owns; the registry never replaces it. */
  auth: AuthService;
  /** The crash log, read at each report (start-up installs it before the first view). */
  crashlog: () => Pick<SimplyticsCrashlogInterface, 'recordError'>;
  l10n: Pick<L10n, 'rateAppInStore'>;
  appRatingDialogs: AppRatingDialogs;
  /** Further objects of the scope, made by the layers above (views, router, screens). */
  extras?: readonly (readonly [ServiceKey<unknown>, () => unknown])[];
}

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

/**
 * The service scope's objects. Made with the scope: the blog sections start
 * loading at once; everything else is made on first read and lives until
 * `dispose`.
 */
export class ServiceRegistry {
  readonly wiring: ProviderWiring;
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly made = new Map<ServiceKey<unknown>, unknown>();
  private disposed = false;

  constructor(private readonly options: ServiceRegistryOptions) {
    const { config, ports, auth } = options;
    const httpClient = new FetchHttpClient({ fetch: ports.fetch });

    const entries: (readonly [ServiceKey<unknown>, () => unknown])[] = [
      [ServiceRegistry, () => this],
      [AppConfig, () => config],
      [AppPortsKey, () => ports],
      [CookieStoreKey, () => ports.cookieStore],
      [PreferencesKey, () => ports.preferences],
      [UrlLauncherKey, () => ports.urlLauncher],
      [StoreReviewKey, () => ports.storeReview],
      [
        Settings,
        () => {
          const settings = new Settings(() => ports.preferences);
          // Opened in the background; the first question waits for it anyway.
          settings._initSharedPreferences().catch((e: unknown) => this.report(e));
          return settings;
        },
      ],
      [AuthService, () => auth],
      [RendoApiClient, () => this.wiring.rendoApiClient],
      [
        PillaApiClient,
        () =>
          new PillaApiClient({
            baseUri: config.pillaBaseUri,
            userAgent: config.userAgent,
            cookieStore: ports.cookieStore,
            httpClient,
            onError: this.crashHook('PillaApiClient'),
          }),
      ],
      [
        BlogApiClient,
        () =>
          new BlogApiClient({
            baseUri: config.blogBaseUri,
            apiVersion: config.apiVersion,
            userAgent: config.userAgent,
            cookieStore: ports.cookieStore,
            httpClient,
            onError: this.crashHook('BlogApiClient'),
          }),
      ],
      [
        NewsProvider,
        () =>
          new NewsProvider({
            rssClient: new RssClient({ feedUrl: new URL(config.newsFeedUrl), httpClient }),
            preferences: ports.preferences,
            cacheDurationMs: config.newsCacheDuration,
          }),
      ],
      [UserRegionProvider, () => this.wiring.userRegion],
      [RendoRegionsProvider, () => this.wiring.regions],
      [PatientsProvider, () => this.wiring.patients],
      [
        RendoStartProvider,
        () => {
          const start = this.wiring.rendoStart;
          // They follow every read of the start data from the first one on.
          this.get(CouponCopyKeeper);
          this.get(RemindersProvider);
          return start;
        },
      ],
      [
        CouponCopyKeeper,
        () =>
          new CouponCopyKeeper(
            this.wiring.rendoStart,
            makeCouponCopyStore(ports, config.rendoBaseUri, (e) => this.report(e)),
            (e) => this.report(e),
          ),
      ],
      [
        RemindersProvider,
        () =>
          new RemindersProvider({
            start: this.wiring.rendoStart,
            notifications: ports.notifications,
            preferences: ports.preferences,
            report: (e) => this.report(e),
          }),
      ],
      [BlogSectionsProvider, () => this.wiring.blogSections],
      // The reloads after a change on the portal (`reloadAfterChange`).
      [ProviderWiring, () => this.wiring],
      [
        AppRatingProvider,
        () =>
          new AppRatingProvider({
            settings: this.get(Settings),
            config,
            l10n: options.l10n,
            storeReview: ports.storeReview,
            launcher: ports.urlLauncher,
            dialogs: options.appRatingDialogs,
            crashlog: { recordError: (...args) => options.crashlog().recordError(...args) },
          }),
      ],
      [
        AppLock,
        () => {
          const lock = new AppLock({
            device: ports.deviceLock,
            preferences: ports.preferences,
            auth,
            onError: (e) => this.report(e),
          });
          void lock.restore();
          return lock;
        },
      ],
      ...(options.extras ?? []),
    ];
    for (const [key, factory] of entries) this.factories.set(key, factory);

    // Last: it makes the blog sections client (and starts their load) at once.
    this.wiring = new ProviderWiring({
      auth,
      cookieStore: ports.cookieStore,
      rendoBaseUri: config.rendoBaseUri,
      onError: (e) => this.report(e),
      createRendoApiClient: () =>
        new RendoApiClient({
          baseUri: config.rendoBaseUri,
          apiVersion: config.apiVersion,
          cookieStore: ports.cookieStore,
          fetch: ports.fetch,
          onError: this.crashHook('RendoApiClient'),
          refreshToken: () => auth.refreshToken(),
          onInvalidToken: () => {
            auth.signOut().catch((e: unknown) => this.report(e));
          },
        }),
      createBlogApiClient: () => this.get(BlogApiClient),
    });
  }

  /** The object for `key`, made on first read. */
  get<T>(key: ServiceKey<T>): T {
    if (this.made.has(key)) return this.made.get(key) as T;
    if (this.disposed) throw new Error(`The service scope is disposed; ${serviceKeyName(key)} is gone.`);
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`The service scope has no ${serviceKeyName(key)}.`);
    const value = factory() as T;
    this.made.set(key, value);
    return value;
  }

  /** Whether `key` has been read (and so made) already. */
  isMade(key: ServiceKey<unknown>): boolean {
    return this.made.has(key);
  }

  private crashHook(reason: string) {
    return (_request: ApiRequest<unknown>, error: ApiError, stackTrace: string): void => {
      this.options
        .crashlog()
        .recordError(error, stackTrace, reason)
        .catch(() => undefined);
    };
  }

  private report(error: unknown): void {
    this.options
      .crashlog()
      .recordError(error, stackOf(error))
      .catch(() => undefined);
  }

  /** The object for `key` if it has been made; never makes one. */
  private madeOnly<T>(key: ServiceKey<T>): T | undefined {
    return this.made.get(key) as T | undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.madeOnly(CouponCopyKeeper)?.dispose();
    this.madeOnly(RemindersProvider)?.dispose();
    this.wiring.dispose();
    // It follows the sign-in and the app's activity, which outlive the scope.
    this.madeOnly(AppLock)?.dispose();
  }
}
