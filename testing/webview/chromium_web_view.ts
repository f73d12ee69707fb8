// The web view port over real Chromium (playwright-core; config/chromium.js
// finds the browser), for tests against the sandbox portal's pages. Never bundled in the
// app. It behaves like react-native-webview on Android where that matters to
// the Browser: POST form submits are not asked about, loads started through the
// handle skip the hook, and the bridge is `window.ReactNativeWebView.postMessage`.

import dns from 'node:dns';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { chromiumExecutable } from '../../config/chromium';

import { parseBridgeMessage, documentStartSource } from '@/platform/webview/page_bridge';
import type {
  HitTestKind,
  MessageHandler,
  NavigationAnswer,
  WebViewCreation,
  WebViewEvents,
  WebViewHandle,
  WebViewRequest,
} from '@/platform/webview/web_view_port';

export { chromiumExecutable };

// Reports the kind of element under the last touch, as Android's hit test would.
const hitTestScript = `(function () {
  function kindOf(element) {
    for (var e = element; e && e.nodeType === 1; e = e.parentElement) {
      var tag = e.tagName;
      if (tag === 'A' && e.href) {
        if (e.href.indexOf('tel:') === 0) return 'phone';
        if (e.href.indexOf('mailto:') === 0) return 'email';
        if (e.href.indexOf('geo:') === 0) return 'geo';
        return 'link';
      }
      if (tag === 'IMG') return 'image';
      if (tag === 'INPUT' || tag === 'TEXTAREA' || e.isContentEditable) return 'editText';
    }
    return 'unknown';
  }
  window.addEventListener('pointerdown', function (event) {
    try { window.__rendoTouch(kindOf(event.target)); } catch (e) {}
  }, true);
})();`;

const nativeBridgeScript = `window.ReactNativeWebView = {
  postMessage: function (text) { window.__rendoNative(String(text)); },
};
window.alert = function (message) { try { window.__rendoAlert(String(message)); } catch (e) {} };`;

/** A request's headers as a web view reports them: the cookie jar's header is the network stack's. */
function pageHeaders(headers: Record<string, string>): Record<string, string> {
  const { cookie: _cookie, ...rest } = headers;
  return rest;
}

/**
 * Whether an evaluation failed because its document went away (a navigation
 * or a closed page). A promise the old document left pending is reported
 * either as a destroyed context or, depending on timing, as collected.
 */
function movedOn(error: unknown): boolean {
  return (
    error instanceof Error &&
    /Execution context was destroyed|Target page, context or browser has been closed|Frame was detached|Resulting promise was garbage collected/i.test(
      error.message,
    )
  );
}

/** Asks the navigation hook about a routed request that is no redirect. */
function askHook(view: ChromiumWebView, request: Request, isForMainFrame: boolean): NavigationAnswer {
  return view.events.shouldStartLoad({
    url: request.url(),
    method: request.method(),
    headers: pageHeaders(request.headers()),
    isForMainFrame,
    isRedirect: false,
  });
}

/**
 * The adapter fetches main-frame loads itself (in this process), so the names
 * that Chromium's host rules map must resolve here the same way: "MAP *.test
 * 127.0.0.1" (the only form tests use) applies to the process's lookups until
 * the host closes.
 */
function mirrorHostRules(rules: string): () => void {
  const maps = rules
    .split(',')
    .map((rule) => /^\s*MAP\s+(\S+)\s+(\S+)\s*$/.exec(rule))
    .filter((m): m is RegExpExecArray => m !== null)
    .map(([, pattern, address]) => ({
      matches: (name: string) =>
        pattern!.startsWith('*.') ? name.endsWith(pattern!.slice(1)) : name === pattern,
      address: address!,
    }));
  const original = dns.promises.lookup;
  const mapped = ((hostname: string, options?: unknown) => {
    const map = maps.find((m) => m.matches(hostname));
    if (!map) return (original as (h: string, o?: unknown) => Promise<unknown>)(hostname, options);
    const entry = { address: map.address, family: map.address.includes(':') ? 6 : 4 };
    const all = typeof options === 'object' && options !== null && (options as { all?: boolean }).all;
    const family =
      typeof options === 'object' && options !== null ? (options as { family?: number }).family : 0;
    if (family && family !== entry.family) return Promise.resolve(all ? [] : entry);
    return Promise.resolve(all ? [entry] : entry);
  }) as typeof dns.promises.lookup;
  dns.promises.lookup = mapped;
  return () => {
    if (dns.promises.lookup === mapped) dns.promises.lookup = original;
  };
}

export class ChromiumWebViewHost {
  private readonly _views = new Map<Page, ChromiumWebView>();
  private readonly _windows = new Map<number, Page>();
  private _nextWindowId = 1;
  private _scriptsInstalled = false;
  // First URL of each opened window; the window shows an empty page until a Browser takes it.
  private readonly _windowUrls = new Map<Page, string>();

  private _unmapHosts: (() => void) | undefined;

  private constructor(
    readonly browser: Browser,
    readonly context: BrowserContext,
  ) {}

  /** `hostRules` maps host names for tests (Chromium's --host-resolver-rules, e.g. "MAP *.test 127.0.0.1"). */
  static async launch(options: { hostRules?: string } = {}): Promise<ChromiumWebViewHost> {
    // Main-frame documents come from the adapter's own fetch, so Chromium cannot tell their
    // address space: its local-network checks would then block the fixtures' loopback frames.
    const args = ['--disable-features=LocalNetworkAccessChecks'];
    if (options.hostRules) args.push(`--host-resolver-rules=${options.hostRules}`);
    const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args });
    const probe = await browser.newPage();
    const userAgent = await probe.evaluate(() => navigator.userAgent);
    await probe.close();
    const context = await browser.newContext({
      userAgent: `${userAgent} RendoApp/2.0`,
      acceptDownloads: true,
    });
    const host = new ChromiumWebViewHost(browser, context);
    if (options.hostRules) host._unmapHosts = mirrorHostRules(options.hostRules);
    await host._install();
    return host;
  }

  private async _install(): Promise<void> {
    await this.context.exposeBinding('__rendoNative', ({ page, frame }, text: string) => {
      const view = this._views.get(page);
      const message = parseBridgeMessage(text);
      if (!view || !message) return;
      view.handlers.get(message.handler)?.(message.args, { url: frame.url() });
    });
    // Touches and alerts count only from frames the page's sender rule accepts, as bridge messages do.
    await this.context.exposeBinding('__rendoTouch', ({ page, frame }, kind: HitTestKind) => {
      const view = this._views.get(page);
      if (view && view.events.acceptsSender({ url: frame.url() })) view.lastTouch = kind;
    });
    await this.context.exposeBinding('__rendoAlert', ({ page, frame }, message: string) => {
      const view = this._views.get(page);
      if (view && view.events.acceptsSender({ url: frame.url() }))
        view.events.onJsAlert(frame.url(), message);
    });
    await this.context.addInitScript(nativeBridgeScript);
    await this.context.addInitScript(hitTestScript);
    await this.context.route('**/*', (route) =>
      // A page closed while its load was being decided: nothing left to answer.
      this._route(route).catch(() => undefined),
    );
    this.context.on('page', (page) => {
      // A window that a page opened: held until a Browser attaches to it.
      const opener = page.opener();
      void opener.then((openerPage) => {
        if (!openerPage) return;
        const view = this._views.get(openerPage);
        if (!view) return;
        const windowId = this._nextWindowId++;
        this._windows.set(windowId, page);
        void view.windowOpened(page, windowId);
      });
    });
  }

  /** The web view of `creation`; with a window id it attaches to the window a page opened. */
  async create(creation: WebViewCreation, events: WebViewEvents): Promise<ChromiumWebView> {
    if (!this._scriptsInstalled) {
      this._scriptsInstalled = true;
      await this.context.addInitScript(documentStartSource(creation.userScripts));
    }
    let page: Page;
    if (creation.windowId !== undefined) {
      const opened = this._windows.get(creation.windowId);
      if (!opened) throw new Error(`No window ${creation.windowId} to attach to`);
      this._windows.delete(creation.windowId);
      page = opened;
    } else {
      page = await this.context.newPage();
    }
    const view = new ChromiumWebView(page, events, this);
    this._views.set(page, view);
    events.onCreated(view);
    const held = this._windowUrls.get(page);
    this._windowUrls.delete(page);
    if (creation.initialRequest) view.loadRequest(creation.initialRequest);
    // An opened window fills itself with what it was opened for.
    else if (held !== undefined) view.replaceWith(held);
    return view;
  }

  /** The URL an opened window was about to load (none for an empty window). */
  windowUrl(page: Page): string | undefined {
    const url = page.url();
    if (url === '' || url === 'about:blank') return undefined;
    this._windowUrls.set(page, url);
    return url;
  }

  /** A window opened by a page that no Browser took. */
  async closeWindow(page: Page): Promise<void> {
    if (this._views.has(page)) return;
    for (const [id, p] of this._windows) if (p === page) this._windows.delete(id);
    this._windowUrls.delete(page);
    await page.close().catch(() => undefined);
  }

  /** Opened windows that no Browser has taken or refused yet. */
  get openWindows(): number[] {
    return [...this._windows.keys()];
  }

  detach(page: Page): void {
    this._views.delete(page);
  }

  async close(): Promise<void> {
    this._unmapHosts?.();
    await this.context.close().catch(() => undefined);
    await this.browser.close();
  }

  private async _route(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.continue();
    let frame;
    try {
      frame = request.frame();
    } catch {
      // The first load of a window a page opened. Chromium announces the window
      // only once that load commits, so an empty page stands in until a Browser
      // takes the window and loads the URL for real.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '' });
    }
    const page = frame.page();
    const view = this._views.get(page);
    if (!view) return route.abort('aborted');
    const mainFrame = frame === page.mainFrame();
    if (!mainFrame) {
      return askHook(view, request, false) === 'allow' ? route.continue() : route.abort('aborted');
    }
    const own = view.takeOwnLoad(request.url(), request.method());
    if (own) {
      return this._forward(route, view, {
        method: own.method,
        headers: { ...request.headers(), ...pageHeaders({ ...own.headers }) },
        postData: own.body,
      });
    }
    // Back and reload through the handle and (as on Android) form posts do not reach the hook.
    if (view.takeBypass()) return this._forward(route, view);
    if (request.method() === 'POST') {
      // Unlike Android, a post is seen here before it is sent: a file of the page's rules is not posted.
      if (view.events.takesFormPost(request.url())) return route.abort('aborted');
      return this._forward(route, view);
    }
    if (askHook(view, request, true) === 'allow') return this._forward(route, view);
    return route.abort('aborted');
  }

  /**
   * Fetches a main-frame load without following redirects, so that each hop
   * of a redirect chain is asked about as Android asks (with the redirect
   * flag). An allowed hop is loaded as a fresh navigation of the page, which
   * comes back here and is fetched the same way: Chromium would follow a
   * fulfilled redirect without routing the next hop.
   */
  private async _forward(
    route: Route,
    view: ChromiumWebView,
    overrides: { method?: string; headers?: Record<string, string>; postData?: string } = {},
  ): Promise<void> {
    const request = route.request();
    let response;
    try {
      response = await route.fetch({ ...overrides, maxRedirects: 0 });
    } catch {
      // Never a native retry: it would send the client's own headers along redirects unasked.
      return route.abort('failed');
    }
    const status = response.status();
    const location = response.headers()['location'];
    if (status >= 300 && status < 400 && location) {
      const target = new URL(location, request.url()).href;
      const method = overrides.method ?? request.method();
      const keepsMethod = status === 307 || status === 308 || method !== 'POST';
      const hopMethod = status === 303 || !keepsMethod ? 'GET' : method;
      const answer = view.events.shouldStartLoad({
        url: target,
        method: hopMethod,
        headers: pageHeaders(request.headers()),
        isForMainFrame: true,
        isRedirect: true,
      });
      await route.abort('aborted');
      if (answer === 'allow') {
        view.followRedirect({
          url: target,
          method: hopMethod,
          // A redirect keeps the request's own headers (an Authorization header, say) only on its origin.
          headers: new URL(target).origin === new URL(request.url()).origin ? overrides.headers : undefined,
          body: hopMethod === 'GET' ? undefined : overrides.postData,
          referer: request.headers()['referer'],
        });
      }
      return;
    }
    return route.fulfill({ response });
  }
}

export class ChromiumWebView implements WebViewHandle {
  readonly handlers = new Map<string, MessageHandler>();
  readonly prints: Buffer[] = [];
  /** Downloads left to the platform (saved by Chromium). */
  readonly platformDownloads: string[] = [];
  lastTouch: HitTestKind = 'unknown';
  // Loads started through the handle, recognised by URL and method when they reach the route.
  private _ownLoads: { request: WebViewRequest; at: number }[] = [];
  private _bypass = false;
  private readonly _contentTypes = new Map<string, string>();
  private _closedByClient = false;

  constructor(
    readonly page: Page,
    readonly events: WebViewEvents,
    private readonly _host: ChromiumWebViewHost,
  ) {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this._bypass = false;
      events.onProgress(10);
      events.onUpdateVisitedHistory();
    });
    page.on('load', () => {
      events.onProgress(100);
      events.onLoadStop(page.url());
    });
    page.on('response', (response) => {
      const request = response.request();
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      const type = response.headers()['content-type'];
      if (type) this._contentTypes.set(response.url(), type.split(';')[0]!.trim());
      if (response.status() >= 400)
        events.onHttpError(response.url(), response.status(), response.statusText());
    });
    page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      const failure = request.failure()?.errorText ?? '';
      // Cancelled navigations and downloads end as aborted loads; neither is a load error.
      if (failure === 'net::ERR_ABORTED') return;
      events.onLoadError(request.url(), -1, failure);
    });
    page.on('console', (message) => events.onConsoleMessage(message.text()));
    // Alerts reach the engine through the page's alert binding, with their frame. A native
    // dialog that got past it tells no frame, so, like a message without a sender, it is dropped.
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'alert') void dialog.accept().catch(() => undefined);
      else void dialog.dismiss().catch(() => undefined);
    });
    page.on('download', (download) => {
      const url = download.url();
      const filename = download.suggestedFilename();
      const mimeType =
        this._contentTypes.get(url) ?? (filename.endsWith('.pdf') ? 'application/pdf' : undefined);
      // A download the client took is not saved; any other one is the platform's.
      if (events.onDownloadStart(url, mimeType)) void download.cancel().catch(() => undefined);
      else this.platformDownloads.push(url);
    });
    page.on('crash', () => events.onRenderProcessGone());
    page.on('close', () => {
      this._host.detach(page);
      if (!this._closedByClient) events.onCloseWindow();
    });
  }

  async windowOpened(popup: Page, windowId: number): Promise<void> {
    const url = this._host.windowUrl(popup);
    const answer = await this.events.onCreateWindow({ request: { url }, windowId });
    if (answer !== true) await this._host.closeWindow(popup);
  }

  takeOwnLoad(url: string, method: string): WebViewRequest | undefined {
    const now = Date.now();
    this._ownLoads = this._ownLoads.filter((own) => now - own.at < 5000);
    const i = this._ownLoads.findIndex(
      ({ request }) => request.url === url && (request.method ?? 'GET').toUpperCase() === method,
    );
    return i < 0 ? undefined : this._ownLoads.splice(i, 1)[0]!.request;
  }

  /** Whether this load is a back or reload started through the handle. */
  takeBypass(): boolean {
    const bypass = this._bypass;
    this._bypass = false;
    return bypass;
  }

  currentUrl(): string | undefined {
    const url = this.page.url();
    // A fresh web view shows no page yet.
    return url === '' || url === 'about:blank' ? undefined : url;
  }

  async title(): Promise<string | undefined> {
    return this.page.title();
  }

  async canGoBack(): Promise<boolean> {
    return this.page
      .evaluate(() => {
        const navigation = (window as { navigation?: { canGoBack: boolean } }).navigation;
        return navigation ? navigation.canGoBack : history.length > 1;
      })
      .catch(() => false);
  }

  goBack(): void {
    this._bypass = true;
    void this.page.goBack().catch(() => undefined);
  }

  async stopLoading(): Promise<void> {
    await this.page.evaluate(() => window.stop()).catch(() => undefined);
  }

  async reload(): Promise<void> {
    this._bypass = true;
    await this.page.reload().catch(() => undefined);
  }

  loadRequest(request: WebViewRequest): void {
    this._ownLoads.push({ request, at: Date.now() });
    // Chromium keeps the referer of an intercepted request; goto sets it.
    const referer = Object.entries(request.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'referer',
    )?.[1];
    void this.page.goto(request.url, { referer }).catch(() => undefined);
  }

  /** The next hop of a redirect that the hook allowed: loaded without asking it again. */
  followRedirect(hop: WebViewRequest & { readonly referer?: string }): void {
    this._ownLoads.push({ request: hop, at: Date.now() });
    void this.page.goto(hop.url, { referer: hop.referer }).catch(() => undefined);
  }

  /** Loads `url` in place of the current history entry, without asking the hook. */
  replaceWith(url: string): void {
    this._ownLoads.push({ request: { url }, at: Date.now() });
    void this.page.evaluate((u) => location.replace(u), url).catch(() => undefined);
  }

  async print(): Promise<void> {
    this.prints.push(await this.page.pdf());
  }

  hitTestKind(): HitTestKind | undefined {
    return this.lastTouch;
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    try {
      return await this.page.evaluate(source);
    } catch (error) {
      // As on Android, a page that navigated away or closed before answering gives no value.
      if (this.page.isClosed() || movedOn(error)) return undefined;
      throw error;
    }
  }

  async injectCss(css: string): Promise<void> {
    await this.page.addStyleTag({ content: css });
  }

  addMessageHandler(name: string, handler: MessageHandler): void {
    this.handlers.set(name, handler);
  }

  async close(): Promise<void> {
    this._closedByClient = true;
    this._host.detach(this.page);
    await this.page.close().catch(() => undefined);
  }
}
