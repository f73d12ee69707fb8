import { AppStorePreset } from '@/models/app_store_preset';
import { SetOnce } from '@/support/set_once';
import { dateFormats } from '@/utils/date_utils';
import { asciiHostname } from '@/utils/url_host';

/**
 * Scheme of a portal host. Store builds use https only; http exists for the
 * development builds that talk to the sandbox portal on a loopback port.
 */
export enum HostScheme {
  https = 'https',
  http = 'http',
}

/** Scheme and host of one portal site; a port only for development hosts. */
export class BaseUri {
  constructor(
    readonly scheme: HostScheme,
    readonly host: string,
    readonly port?: number,
  ) {}

  /** The site's address: scheme, host and port, no path, no query. */
  get uri(): URL {
    const port = this.port === undefined ? '' : `:${this.port}`;
    return new URL(`${this.scheme}://${this.host}${port}`);
  }

  /**
   * Reads "scheme://host[:port]". Only development builds may use http or a
   * port; a store build gets https without port or fails here.
   */
  static parse(address: string, options: { development: boolean }): BaseUri {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`config: "${address}" is not an address`);
    }
    const scheme = url.protocol.slice(0, -1);
    if (scheme !== HostScheme.https && !(options.development && scheme === HostScheme.http)) {
      throw new Error(`config: ${address} must use https`);
    }
    if (url.port !== '' && !options.development) {
      throw new Error(`config: ${address} must not name a port`);
    }
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
      throw new Error(`config: ${address} must be a scheme and host only`);
    }
    return new BaseUri(
      scheme as HostScheme,
      asciiHostname(url.hostname),
      url.port === '' ? undefined : Number(url.port),
    );
  }
}

/** What a build hands to the configuration (see config/build_settings.js). */
export interface AppBuildSettings {
  readonly production: boolean;
  readonly hosts: {
    readonly rendo: string;
    readonly medTests: string;
    readonly pilla: string;
    readonly blog: string;
  };
  readonly storeLinks: {
    readonly googlePlay: string;
    readonly appStore: string;
    readonly appGallery: string;
  };
  readonly oauthClientSecret: string;
  /** The issuer the sign-in redirect's "iss" must name, as written; the main site's address when absent. */
  readonly oauthIssuer?: string;
  /** Key of the selected store preset (the build setting "Preset"). */
  readonly preset: string;
  readonly testFlavor: boolean;
}

export interface AppConfigSettings {
  readonly rendoBaseUri: BaseUri;
  readonly medTestsBaseUri: BaseUri;
  readonly pillaBaseUri: BaseUri;
  readonly blogBaseUri: BaseUri;
  readonly storeLinks: AppBuildSettings['storeLinks'];
  readonly oauthClientSecret: string;
  readonly oauthIssuer?: string;
  readonly storePreset?: string;
  readonly testFlavor?: boolean;
  /** The scheme of sandbox links, in development builds only. */
  readonly sandboxLinkScheme?: string;
}

/** The development build's own scheme: "rendo-sandbox://127.0.0.1:8410/profile" is that sandbox page. */
export const sandboxLinkScheme = 'rendo-sandbox';

const configGlobal = new SetOnce<AppConfig>('config');

/** The client's fixed settings, stored once at start-up in `AppConfig.config`. */
export class AppConfig {
  /** The configuration stored by the production entry; read before that, it throws. */
  static get config(): AppConfig {
    return configGlobal.value;
  }

  /** Set once by the production entry; a second store throws. */
  static set config(value: AppConfig) {
    configGlobal.value = value;
  }

  readonly rendoBaseUri: URL;
  readonly medTestsBaseUri: URL;
  readonly pillaBaseUri: URL;
  readonly blogBaseUri: URL;
  readonly newsFeedUrl: string;
  /** Lifetime of the cached news feed, in milliseconds (one hour). */
  readonly newsCacheDuration = 3600 * 1000;
  readonly defaultStorePreset = 'google_play';
  readonly storePresets: ReadonlyMap<string, AppStorePreset>;
  readonly userAgent = 'RendoApp/2.0';
  readonly apiVersion = 1;
  readonly oauthClientId = 'rendo_app';
  readonly oauthClientSecret: string;
  /**
   * The issuer that the sign-in redirect's "iss" must name when it carries
   * one, compared as text: by default the main site's address without "/",
   * which is what the portal sends.
   */
  readonly oauthIssuer: string;
  readonly redirectBaseUri: URL;
  private _rendoGoBaseUrl: URL | undefined;
  readonly dateFormat = dateFormats.date;
  readonly dateTimeFormat = dateFormats.dateTime;
  readonly shortDateFormat = dateFormats.shortDate;
  readonly numericDateFormat = dateFormats.numericDate;
  readonly testFlavor: boolean;
  /** The build setting "Preset": key into `storePresets` for the rating prompt. */
  readonly storePreset: string;
  /** The development build's scheme for sandbox links; undefined in store builds. */
  readonly sandboxLinkScheme: string | undefined;

  constructor(settings: AppConfigSettings) {
    this.rendoBaseUri = settings.rendoBaseUri.uri;
    this.medTestsBaseUri = settings.medTestsBaseUri.uri;
    this.pillaBaseUri = settings.pillaBaseUri.uri;
    this.blogBaseUri = settings.blogBaseUri.uri;
    this.newsFeedUrl = new URL('/rss-featured.xml', this.blogBaseUri).href;
    this.storePresets = new Map([
      ['google_play', new AppStorePreset('Google Play', settings.storeLinks.googlePlay)],
      ['app_store', new AppStorePreset('App Store', settings.storeLinks.appStore)],
      ['app_gallery', new AppStorePreset('App Gallery', settings.storeLinks.appGallery)],
    ]);
    this.oauthClientSecret = settings.oauthClientSecret;
    this.oauthIssuer = settings.oauthIssuer ?? this.rendoBaseUri.origin;
    this.redirectBaseUri = settings.rendoBaseUri.uri;
    this.testFlavor = settings.testFlavor ?? false;
    this.storePreset = settings.storePreset ?? this.defaultStorePreset;
    this.sandboxLinkScheme = settings.sandboxLinkScheme;
  }

  /** The production configuration from the build settings of this build. */
  static fromBuildSettings(build: AppBuildSettings): AppConfig {
    const development = !build.production;
    return new AppConfig({
      rendoBaseUri: BaseUri.parse(build.hosts.rendo, { development }),
      medTestsBaseUri: BaseUri.parse(build.hosts.medTests, { development }),
      pillaBaseUri: BaseUri.parse(build.hosts.pilla, { development }),
      blogBaseUri: BaseUri.parse(build.hosts.blog, { development }),
      storeLinks: build.storeLinks,
      oauthClientSecret: build.oauthClientSecret,
      oauthIssuer: build.oauthIssuer,
      storePreset: build.preset,
      testFlavor: build.testFlavor,
      sandboxLinkScheme: development ? sandboxLinkScheme : undefined,
    });
  }

  /** The site's "go" redirector; computed once, then the same object every time. */
  get rendoGoBaseUrl(): URL {
    this._rendoGoBaseUrl ??= new URL(`/api/v${this.apiVersion}/user/go`, this.rendoBaseUri);
    return this._rendoGoBaseUrl;
  }

  /** The site search for `query` ("search" carries the text, also when empty). */
  rendoSearchUrl(query: string): URL {
    const url = new URL('/search', this.rendoBaseUri);
    url.searchParams.set('search', query);
    return url;
  }

  /** Keeps the client secret out of logs and error reports. */
  toJSON(): object {
    return { ...this, oauthClientSecret: '<hidden>' };
  }
}
