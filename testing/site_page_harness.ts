// The site pages in real Chromium against the sandbox (tests only): a real
// AuthService and provider wiring over the sandbox, a Browser engine that
// gets a fresh Chromium web view whenever it asks for one (restart,
// re-creation after an HTTP error), and recorders for the pages, dialogs
// and reports that the pages start.

import type { Sandbox } from '../sandbox';

import { BlogApiClient } from '@/api/blog_api/blog_api_client';
import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import type { ChromiumWebView, ChromiumWebViewHost } from '@testing/webview/chromium_web_view';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { AuthService } from '@/providers/auth/auth_service';
import { playSignInPage } from '@testing/sign_in_page_player';
import { ProviderWiring } from '@/providers/provider_wiring';
import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import type { BrowserInputs } from '@/screens/shared/browser/browser_inputs';
import {
  recordingBrowserServices,
  type RecordingBrowserServices,
} from '@testing/browser/fake_browser_services';
import type { InfoBrowserOpenOptions } from '@/screens/shared/info_browser/info_browser';

import type { PageCrashLog } from '@/screens/appointments/browser/page_rules';
import type {
  RendoBrowserOptions,
  RendoPageNavigation,
  RendoPageServices,
} from '@/screens/appointments/browser/rendo_browser_page';

export interface SiteScope {
  readonly auth: AuthService;
  readonly wiring: ProviderWiring;
  readonly services: RendoPageServices;
  /** What the sign-in page does when the client signs in. */
  signInAs: { login: string; password: string } | 'cancel';
  readonly crashReports: { error: Error; reason: string | undefined }[];
  readonly ratingsAsked: number[];
  readonly errors: unknown[];
}

export function makeSiteScope(sandbox: Sandbox): SiteScope {
  const errors: unknown[] = [];
  const base = new URL(sandbox.urls.rendo);
  const cookieStore = new MemoryCookieStore();
  const crashReports: SiteScope['crashReports'] = [];
  const ratingsAsked: number[] = [];
  const scope = { signInAs: 'cancel' } as { signInAs: SiteScope['signInAs'] };
  const auth: AuthService = new AuthService({
    oauthBaseUri: base,
    redirectBaseUri: base,
    clientId: 'rendo_app',
    clientSecret: sandbox.clientSecret,
    openSignInPage: async (a, r) =>
      scope.signInAs === 'cancel' ? undefined : playSignInPage(a, r, scope.signInAs),
    onUser: () => {},
    onSignOut: async () => {},
    onSignInError: (e) => errors.push(e),
    onError: (e) => errors.push(e),
    onInvalidGrant: (s) => s.signOut(),
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    random: nodeSecureRandom,
  });
  const wiring = new ProviderWiring({
    auth,
    cookieStore,
    rendoBaseUri: base,
    onError: (e) => errors.push(e),
    createRendoApiClient: () =>
      new RendoApiClient({
        baseUri: base,
        apiVersion: 1,
        cookieStore,
        onError: (_request, error) => errors.push(error),
        refreshToken: () => auth.refreshToken(),
        onInvalidToken: () => void auth.signOut(),
      }),
    createBlogApiClient: () =>
      new BlogApiClient({
        baseUri: new URL(sandbox.urls.blog),
        apiVersion: 1,
        userAgent: 'RendoApp/2.0',
        cookieStore,
        onError: (_request, error) => errors.push(error),
      }),
  });
  const crashLog: PageCrashLog = { recordError: (error, reason) => crashReports.push({ error, reason }) };
  const services: RendoPageServices = {
    auth,
    patients: wiring.patients,
    changes: wiring,
    rating: {
      showAppRating: async () => {
        ratingsAsked.push(Date.now());
      },
    },
    crashLog,
  };
  return Object.assign(scope, { auth, wiring, services, crashReports, ratingsAsked, errors });
}

/** Every page, dialog and navigator step a page asked for, in order. */
export interface RecordedNavigation extends RendoPageNavigation {
  readonly steps: string[];
  readonly opened: RendoBrowserOptions[];
  readonly infoPages: Omit<InfoBrowserOpenOptions, 'navigator'>[];
  readonly textDialogs: string[];
  readonly errorDialogs: { title: string; error: unknown }[];
}

export function recordingNavigation(): RecordedNavigation {
  const steps: string[] = [];
  const nav: RecordedNavigation = {
    steps,
    opened: [],
    infoPages: [],
    textDialogs: [],
    errorDialogs: [],
    open: async (options) => {
      nav.opened.push(options);
      steps.push(`open ${options.url}`);
    },
    openInfo: async (options) => {
      nav.infoPages.push(options);
      steps.push(`info ${options.url}`);
    },
    showTextDialog: async (text) => {
      nav.textDialogs.push(text);
      steps.push(`text dialog ${text}`);
    },
    showErrorDialog: async (props) => {
      nav.errorDialogs.push(props);
      steps.push(`error dialog ${props.title}`);
    },
    showScriptWindow: async (request) => {
      steps.push(`script window ${request.request.url}`);
    },
    shellPopToRoot: () => steps.push('shellPopToRoot'),
    closePage: () => steps.push('closePage'),
  };
  return nav;
}

/**
 * A Browser engine over Chromium that, like the Browser view, gives each new
 * web-view key a fresh web view (the old one is closed).
 */
export class ChromiumPage {
  readonly engine: BrowserEngine;
  readonly views: ChromiumWebView[] = [];
  private _key = 0;
  private _creating: Promise<void> = Promise.resolve();
  private _closed = false;

  private constructor(
    private readonly host: ChromiumWebViewHost,
    inputs: BrowserInputs,
    readonly services: RecordingBrowserServices,
  ) {
    this.engine = new BrowserEngine(inputs, services);
    this.engine.addListener(() => this._follow());
  }

  static async open(
    host: ChromiumWebViewHost,
    inputs: BrowserInputs,
    services: RecordingBrowserServices = chromiumServices(host),
  ): Promise<ChromiumPage> {
    const page = new ChromiumPage(host, inputs, services);
    page._follow();
    await page._creating;
    return page;
  }

  get webView(): ChromiumWebView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No web view yet');
    return view;
  }

  /** Settles once the web views the engine asked for so far exist. */
  whenCreated(): Promise<void> {
    return this._creating;
  }

  private _follow(): void {
    if (this._closed || !this.engine.webViewVisible || this.engine.webViewKey === this._key) return;
    this._key = this.engine.webViewKey;
    const creation = this.engine.creation;
    this._creating = this._creating.then(async () => {
      const old = this.views[this.views.length - 1];
      if (old) await old.close();
      this.views.push(await this.host.create(creation, this.engine));
    });
  }

  async close(): Promise<void> {
    this._closed = true;
    await this._creating;
    this.engine.end();
    // Closing a Chromium page in the middle of a navigation can stall for half a minute: the close
    // is left to finish on its own (the ended engine ignores what the page still reports).
    void this.views[this.views.length - 1]?.close().catch(() => undefined);
  }
}

/** Recording services whose cookie port reads the Chromium context's cookies. */
export function chromiumServices(host: ChromiumWebViewHost): RecordingBrowserServices {
  const services = recordingBrowserServices();
  services.cookies.getCookies = async (url) =>
    (await host.context.cookies(url)).map(({ name, value }) => ({ name, value }));
  return services;
}
