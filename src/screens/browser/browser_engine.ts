// The Browser's logic over the web view port: the navigation decision,
// actions, filter, triggers, loads, errors and their recovery, back handling
// and the page events. The view renders from this object and redraws on its
// notifications; nothing here imports React.

import type {
  AlertAnswer,
  LocationAnswer,
  MessageSender,
  NavigationAnswer,
  NavigationRequest,
  NewWindowRequest,
  WebViewCreation,
  WebViewEvents,
  WebViewHandle,
  WebViewRequest,
} from '@/platform/webview/web_view_port';
import { browserWebViewSettings, type WebViewSettings } from '@/platform/webview/web_view_settings';
import { ChangeNotifier, type Listenable } from '@/support/change_notifier';

import type { BrowserController, BrowserRestartController } from './browser_controller';
import type { BrowserInputs, BrowserRecoveryAction, MaybePromise } from './browser_inputs';
import type { BrowserServices } from './browser_services';
import { matchesAtStart } from './browser_trigger';
import { BrowserTriggerManager } from './browser_trigger_manager';
import { cookieHeaderValue } from './cookie_header';
import { _HttpError } from './http_error';
import { browserUserScripts } from './userscripts/browser_user_scripts';
import { PrintCatcherUserScript } from './userscripts/print_catcher_user_script';
import { UserScriptFormSubmit } from './userscripts/user_script_form_submit';

export const injectedCss = '* { -webkit-tap-highlight-color: transparent; -webkit-touch-callout: none; }';

/**
 * In the main frame a scheme outside this set goes to outside applications even on an allowed
 * host. A listed scheme still has to pass the host check.
 */
const webSchemes = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/** What the decision found once the action and the filter have spoken. */
type Verdict = 'allow' | 'cancel' | 'go-on';

/**
 * Tests for a callable then, so promises of other implementations count too; null and undefined
 * pass through the optional chaining as plain values.
 */
function isPromise<T>(value: MaybePromise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Applies next at once to a plain value and defers it for a promise. Awaiting instead would turn
 * each answer into a promise, and shouldStartLoad could no longer answer in the same call. An
 * exception from next is thrown to the caller in the plain case and becomes a rejection in the
 * other.
 */
function chain<T, R>(value: MaybePromise<T>, next: (value: T) => MaybePromise<R>): MaybePromise<R> {
  return isPromise(value) ? value.then(next) : next(value);
}

/**
 * Takes the text before the first colon in lower case, so "TEL:123" gives "tel"; text without a
 * colon gives an empty scheme.
 */
function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon).toLowerCase();
}

/**
 * The host name comes without its port; text the URL parser refuses gives an empty string, as does
 * a URL that has no host, such as a mailto one.
 */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds one web view handle at a time and the state the view draws. The inputs can change between
 * two steps, and the page can end during an await, so steps read the current inputs and check the
 * mounted flag again after waiting.
 */
export class BrowserEngine extends ChangeNotifier implements WebViewEvents {
  private _inputs: BrowserInputs;
  private readonly _services: BrowserServices;
  /**
   * Goes from true to false once, in end(), and nothing sets it back; an ended engine cannot be
   * used again.
   */
  private _mounted = true;

  title: string;
  canGoBack = false;
  ready: boolean;
  /**
   * False while an HTTP error recovery runs, which hides the web view without dropping it.
   */
  webViewShown = true;
  showSpinner = false;
  /**
   * Becomes true 150 ms after a load completes without error; load errors and reloadPage set it
   * back to false.
   */
  pageLoaded = false;
  /**
   * A fraction from 0 to 1, while the platform reports percent.
   */
  progress = 0;
  private _error = false;
  /**
   * Identifies the web view instance: raising it makes the view build a new one, with creation
   * inputs computed afresh.
   */
  webViewKey = 1;
  /**
   * Time in milliseconds of the last replacement made by an HTTP error recovery; restart() does
   * not touch it.
   */
  lastRecreated: number | undefined;
  webView: WebViewHandle | undefined;
  private _triggerManager: BrowserTriggerManager | undefined;
  private _options: WebViewSettings | undefined;
  private readonly _unsubscribe: (() => void)[] = [];
  /**
   * Kept apart from the other removals because update() renews those, while this one ends the
   * first time the page becomes ready.
   */
  private _readyUnsubscribe: (() => void) | undefined;

  constructor(inputs: BrowserInputs, services: BrowserServices) {
    super();
    this._inputs = inputs;
    this._services = services;
    this.title = inputs.title ?? '';
    // Without a notifier the page counts as ready from the start, and so does a notifier that has
    // no value yet.
    this.ready = inputs.readyNotifier?.value ?? true;
    if (inputs.readyNotifier && !this.ready) {
      const notifier = inputs.readyNotifier;
      const listener = () => this.updateReady();
      notifier.addListener(listener);
      this._readyUnsubscribe = () => notifier.removeListener(listener);
    }
    this._subscribe();
  }

  get inputs(): BrowserInputs {
    return this._inputs;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get error(): boolean {
    return this._error;
  }

  set error(value: boolean) {
    this._error = value;
  }

  /**
   * Built on first use from the triggers of that moment; later changes reach it through update().
   */
  get triggerManager(): BrowserTriggerManager {
    this._triggerManager ??= new BrowserTriggerManager(this._inputs.triggers);
    return this._triggerManager;
  }

  get handleMultipleWindows(): boolean {
    return this._inputs.onNewWindow !== undefined || this._inputs.onNewScriptWindow !== undefined;
  }

  /**
   * Cached so that redraws hand the view the same settings object; update() replaces it when
   * window handling is switched on or off.
   */
  get options(): WebViewSettings {
    this._options ??= browserWebViewSettings(this.handleMultipleWindows);
    return this._options;
  }

  // ---- Overlays, as the view shows them

  get webViewVisible(): boolean {
    return this.webViewShown && this.ready;
  }

  /**
   * Stays up until the page is ready, no spinner is asked for, the load has settled and progress
   * has reached 1. At progress 1 with pageLoaded still false it therefore remains. An error hides
   * it in each case.
   */
  get loadingOverlayShown(): boolean {
    return (!this.ready || this.showSpinner || !this.pageLoaded || this.progress < 1) && !this._error;
  }

  /**
   * Waits for full progress: with an error at progress 0.6 neither this overlay nor the loading
   * one shows.
   */
  get errorOverlayShown(): boolean {
    return !this.showSpinner && this.progress === 1 && this._error;
  }

  /** Creation inputs of the web view for the current key. */
  get creation(): WebViewCreation {
    return {
      windowId: this._inputs.windowId,
      initialRequest: this.buildRequest(),
      settings: this.options,
      userScripts: browserUserScripts,
      key: this.webViewKey,
    };
  }

  // ---- Lifecycle

  /** Takes over the inputs of a redraw of the owner. */
  update(next: BrowserInputs): void {
    const previous = this._inputs;
    this._inputs = next;
    // When no manager exists yet there is nothing to replace, as the getter will build it from the
    // new inputs.
    if (next.triggers !== previous.triggers && this._triggerManager) {
      this._triggerManager.replaceTriggers(next.triggers);
    }
    // Compared by identity, so a redraw that passes the same objects keeps its subscriptions. One
    // changed object renews the whole group, since the removals share one list.
    if (
      next.reloadNotifier !== previous.reloadNotifier ||
      next.restartController !== previous.restartController ||
      next.controller !== previous.controller ||
      next.spinnerNotifier !== previous.spinnerNotifier
    ) {
      this._unsubscribeAll();
      this._subscribe();
    }
    if (this._options && this._options.supportMultipleWindows !== this.handleMultipleWindows) {
      this._options = browserWebViewSettings(this.handleMultipleWindows);
    }
  }

  /** The page has been disposed: every later step stops at its on-screen check. */
  end(): void {
    this._mounted = false;
    this._unsubscribeAll();
    this._readyUnsubscribe?.();
    this._readyUnsubscribe = undefined;
  }

  /**
   * Each listener's removal captures the notifier it was added to, so it still works after the
   * inputs have been replaced.
   */
  private _subscribe(): void {
    const { reloadNotifier, restartController, controller, spinnerNotifier } = this._inputs;
    const listen = (notifier: Listenable | undefined, listener: () => void) => {
      if (!notifier) return;
      notifier.addListener(listener);
      this._unsubscribe.push(() => notifier.removeListener(listener));
    };
    listen(reloadNotifier, () => this.reload());
    listen(restartController as BrowserRestartController | undefined, () => this.restart());
    listen(spinnerNotifier, () => this.updateSpinner());
    const c = controller as BrowserController | undefined;
    if (c) {
      const print = () => void this._guard(this.printPage());
      c.addListener(print, ['print']);
      this._unsubscribe.push(() => c.removeListener(print, ['print']));
    }
  }

  private _unsubscribeAll(): void {
    // splice(0) empties the list before the removals run, so a second call finds nothing to
    // remove.
    for (const off of this._unsubscribe.splice(0)) off();
  }

  private _redraw(): void {
    if (this._mounted) this.notifyListeners();
  }

  /**
   * Turns a rejection into a report to the error handler, so event methods that cannot wait may
   * start work and drop the promise.
   */
  private _guard(work: Promise<unknown>): Promise<void> {
    return work.then(
      () => undefined,
      (error: unknown) => this._services.onUnhandledError(error),
    );
  }

  /** An owner's trigger that fails goes to the error handler; the step that fed it goes on. */
  private _withTriggers(work: (triggers: BrowserTriggerManager) => void): void {
    try {
      work(this.triggerManager);
    } catch (error) {
      this._services.onUnhandledError(error);
    }
  }

  updateSpinner(): void {
    const notifier = this._inputs.spinnerNotifier;
    if (!notifier || !this._mounted) return;
    this.showSpinner = notifier.value ?? false;
    this._redraw();
  }

  updateReady(): void {
    // Readiness goes one way: once true, later changes of the notifier are ignored and its
    // listener is removed.
    if (this.ready) return;
    if ((this._inputs.readyNotifier?.value ?? true) && this._mounted) {
      this.ready = true;
      this._readyUnsubscribe?.();
      this._readyUnsubscribe = undefined;
      this._redraw();
    }
  }

  /**
   * The owner's builder may decline by returning nothing, and then the bare URL is requested.
   * Without a URL the web view gets no initial request.
   */
  buildRequest(): WebViewRequest | undefined {
    const { url, requestBuilder } = this._inputs;
    if (url !== undefined) {
      const built = requestBuilder?.(url);
      if (built) return built;
      return { url };
    }
    return undefined;
  }

  // ---- The navigation decision

  isAllowedDomain(host: string): boolean {
    const hosts = this._inputs.allowedHosts;
    if (hosts.length === 0) return true;
    for (const allowed of hosts) {
      // The dot in front keeps the match on whole labels: with "example.com" listed,
      // "shop.example.com" passes and "myexample.com" does not.
      if (host === allowed || host.endsWith(`.${allowed}`)) return true;
    }
    return false;
  }

  /**
   * Answered synchronously, as the platform requires. Where an action or the
   * filter answers later, the navigation is cancelled now and, when the late
   * answer lets it go on, the engine loads the URL itself; that load does not
   * come back here (loads through the handle never pass the hook).
   */
  shouldStartLoad(request: NavigationRequest): NavigationAnswer {
    const url = request.url;
    if (url === undefined || url === '') return this._allowed();
    const scheme = schemeOf(url);
    // Phone and mail links leave for an outside application from sub-frames too, so this comes
    // before the frame check.
    if (scheme === 'tel' || scheme === 'mailto') {
      void this.launch(url);
      return 'cancel';
    }
    // Unknown frame (stock Android): treated as the main frame here, so that
    // foreign hosts still leave for outside applications.
    const mainFrame = request.isForMainFrame !== false;
    const host = hostOf(url);
    // Sub-frames may load other hosts; they skip this check but still go through the triggers, the
    // actions and the filter below.
    if (mainFrame && (!webSchemes.has(scheme) || !this.isAllowedDomain(host))) {
      void this.launch(url);
      return 'cancel';
    }
    const method = request.method ?? 'GET';
    // POST loads are reported to the triggers by the form submit receiver, so feeding them here as
    // well would start them twice.
    if (method !== 'POST') this._withTriggers((triggers) => triggers.startLoading(url, method));
    const handle = this.webView;
    if (!this._mounted || !handle) return 'cancel';
    // Read before an answer is awaited, so that it names the page being left even if the decision
    // comes late.
    const referer = handle.currentUrl();

    let verdict: MaybePromise<Verdict>;
    try {
      // The action speaks first. If one matched, its answer settles the matter and the filter is
      // not asked; only undefined, meaning no match, passes the URL on to the filter.
      verdict = chain(this.handleAction(handle, url, referer), (taken): MaybePromise<Verdict> => {
        if (taken !== undefined) return taken ? 'allow' : 'cancel';
        return chain(this.handleFilter(handle, url), (blocked) => (blocked ? 'cancel' : 'go-on'));
      });
    } catch (error) {
      // The platform loads what its hook leaves unanswered: a failed decision cancels.
      this._services.onUnhandledError(error);
      return 'cancel';
    }
    if (!isPromise(verdict)) return this._conclude(verdict, handle, request, url, host, referer, false);
    void verdict.then(
      (late) => {
        if (this._mounted) this._conclude(late, handle, request, url, host, referer, true);
      },
      (error: unknown) => this._services.onUnhandledError(error),
    );
    return 'cancel';
  }

  /**
   * Carries out a verdict. An answer in time can let the web view load natively; a late one
   * cannot, as the hook has already cancelled, so the load is issued through the handle. Example:
   * "allow" in time returns "allow", while the same verdict late calls loadRequest and returns
   * "cancel".
   */
  private _conclude(
    verdict: Verdict,
    handle: WebViewHandle,
    request: NavigationRequest,
    url: string,
    host: string,
    referer: string | undefined,
    late: boolean,
  ): NavigationAnswer {
    if (verdict === 'cancel') return 'cancel';
    // Redirect steps are not reported, and neither are navigations that an action allowed, since
    // their verdict is "allow" and not "go-on".
    if (verdict === 'go-on' && request.isRedirect !== true) this._inputs.onUrlChanged?.(url);
    // Stricter than isAllowedDomain: with "example.com" listed, "shop.example.com" may load but
    // gets no re-issue with a referer.
    const exactHost = this._inputs.allowedHosts.includes(host);
    // The referer re-issue needs to know it is the main frame; the stock
    // platform cannot say, and then the web view loads natively (it sends a
    // referer of its own).
    const reissue = verdict === 'go-on' && exactHost && request.isForMainFrame === true;
    if (!reissue && !late) return this._allowed();
    // loadRequest takes no frame, so a late go-ahead for a known sub-frame is not issued through
    // it. An unknown frame counts as the main one here.
    if (!late || request.isForMainFrame !== false) {
      // Copied, so that adding the referer does not change the request's own headers.
      const headers: Record<string, string> = { ...request.headers };
      if (exactHost && verdict === 'go-on' && referer !== undefined) headers.referer = referer;
      handle.loadRequest({ url, method: request.method, headers, body: request.body });
    }
    if (late) this.resetError();
    return 'cancel';
  }

  private _allowed(): NavigationAnswer {
    this.resetError();
    return 'allow';
  }

  /** Runs the first action whose pattern matches the URL without its fragment. */
  handleAction(
    handle: WebViewHandle,
    url: string,
    referer: string | undefined,
  ): MaybePromise<boolean | undefined> {
    // The pattern sees the URL without its fragment, but the action receives the full URL.
    const text = withoutFragment(url);
    for (const action of this._inputs.actions) {
      // The first match ends the search, so the order of the actions decides when patterns
      // overlap.
      if (matchesAtStart(action.pattern, text)) {
        // An action that returns nothing has taken over the link, and undefined becomes false to
        // cancel the navigation. The blog's article action relies on this: after opening its own
        // page it returns undefined, while true keeps the link in this page.
        return chain(action.run(handle, url, referer), (answer) => answer ?? false);
      }
    }
    return undefined;
  }

  /** Yes when the navigation is blocked. */
  handleFilter(handle: WebViewHandle, url: string): MaybePromise<boolean> {
    const filter = this._inputs.filter;
    if (!filter) return false;
    // Only an explicit false blocks; a filter that answers undefined lets the navigation go on.
    return chain(filter(handle, url), (answer) => answer === false);
  }

  async launch(url: string): Promise<void> {
    try {
      if (await this._services.launcher.canOpen(url)) await this._services.launcher.open(url);
    } catch {
      // A URL that no outside application takes is dropped.
    }
    // Runs whether or not an application took the URL. After half a second, a page opened as a
    // window that has no history to go back to is reported as closed, because it was there just
    // for this link.
    await delay(500);
    const handle = this.webView;
    if (this._inputs.windowId !== undefined && !this.canGoBack && handle) {
      this._inputs.onWindowClosed?.(handle);
    }
  }

  // ---- Loads

  onCreated(handle: WebViewHandle): void {
    // A repeated report of the same handle must not register the message receivers a second time.
    if (handle === this.webView) return;
    this.webView = handle;
    this.setupJavaScriptMessagesReceivers(handle);
  }

  /** A page message counts only when its sender's host is one this page allows. */
  acceptsSender(sender: MessageSender): boolean {
    if (sender.url === undefined) return false;
    const host = hostOf(sender.url);
    // The empty host is refused here explicitly, since isAllowedDomain answers true for it when no
    // hosts are listed.
    return host !== '' && this.isAllowedDomain(host);
  }

  setupJavaScriptMessagesReceivers(handle: WebViewHandle): void {
    const accept = (sender: MessageSender) => this.acceptsSender(sender);
    UserScriptFormSubmit.setupMessageReceiver(
      handle,
      (_handle, url) => {
        if (url !== undefined) this._withTriggers((triggers) => triggers.startLoading(url, 'POST'));
      },
      accept,
    );
    PrintCatcherUserScript.setupMessageReceiver(handle, () => void this._guard(this.printPage()), accept);
  }

  onLoadStop(url: string | undefined): void {
    void this._guard(this.loadComplete(url));
  }

  async loadComplete(url: string | undefined): Promise<void> {
    const handle = this.webView;
    // A load stop can follow an error; the triggers must not take that for a finished load.
    if (!this._error) this._withTriggers((triggers) => triggers.finishLoading());
    // The page's title is used only when the owner gave none; an empty string counts as given. The
    // page may end while the title is fetched, hence the second check.
    if (this._mounted && !this._error && this._inputs.title === undefined && handle) {
      const title = (await handle.title()) ?? '';
      if (this._mounted) {
        this.title = title;
        this._redraw();
      }
    }
    // The conditions are tested when the timer fires, so an error or a disposal within the 150 ms
    // keeps the page from being marked as loaded.
    setTimeout(() => {
      if (this._mounted && !this.pageLoaded && !this._error) {
        this.pageLoaded = true;
        this._redraw();
      }
    }, 150);
    // A new document does not keep styles added to the previous one, so they are injected after
    // each load. A failure costs only the styling and is dropped.
    if (this._mounted && handle) void handle.injectCss(injectedCss).catch(() => undefined);
    if (handle) this._inputs.onLoadComplete?.(handle, url);
  }

  onProgress(percent: number): void {
    if (!this._mounted) return;
    const current = this.webView?.currentUrl();
    // Progress is ignored while the current URL holds a fragment, and the last value stays.
    if (current !== undefined && current.includes('#')) return;
    this.updateProgress(percent);
  }

  updateProgress(percent: number): void {
    // 40 percent becomes 0.4 and redraws at once. 100 percent becomes 1 and redraws after 500 ms,
    // and only if progress is still 1, so a load begun meanwhile is not drawn as finished.
    this.progress = percent / 100;
    if (this.progress < 1) {
      this._redraw();
      return;
    }
    setTimeout(() => {
      if (this.progress === 1 && this._mounted) this._redraw();
    }, 500);
  }

  onLoadError(url: string | undefined, code: number, message: string): void {
    if (this._mounted) {
      this.pageLoaded = false;
      this._redraw();
    }
    this.handleWebError(url, code, message);
  }

  /**
   * Common end of network errors and unrecovered HTTP errors. The error is recorded even when the
   * page has ended; the state changes only while it is mounted.
   */
  handleWebError(url: string | undefined, code: number, message: string): void {
    this._services.crashLog.recordError(new _HttpError(code, message, url));
    if (this._mounted) {
      this.pageLoaded = false;
      this._error = true;
      this._redraw();
    }
  }

  onHttpError(url: string | undefined, status: number, description: string): void {
    void this._guard(this._httpError(url, status, description));
  }

  /**
   * The owner is asked first and may return a recovery, which then replaces the usual error path.
   * Without one, the load is stopped before the error state is set.
   */
  private async _httpError(url: string | undefined, status: number, description: string): Promise<void> {
    if (this._mounted) {
      this.pageLoaded = false;
      this._redraw();
    }
    const onHttpError = this._inputs.onHttpError;
    const handle = this.webView;
    if (onHttpError && handle) {
      await delay(100);
      const recovery = await onHttpError(handle, url, status, description);
      if (recovery) {
        await this.handleHttpError(recovery, url, status, description);
        return;
      }
    }
    if (this._mounted) await this.webView?.stopLoading();
    this.handleWebError(url, status, description);
  }

  async handleHttpError(
    recovery: BrowserRecoveryAction,
    url: string | undefined,
    status: number,
    description: string,
  ): Promise<void> {
    if (this._mounted) {
      this.webViewShown = false;
      this._redraw();
    }
    const result = await recovery();
    if (!this._mounted) return;
    // A recovery reports success by returning undefined or null; another result is treated as its
    // failure, recorded with the HTTP status and shown as an error.
    if (result !== undefined && result !== null) {
      this._error = true;
      this._services.crashLog.recordError(new _HttpError(status, `${description}\n${String(result)}`, url));
    }
    const now = Date.now();
    // Keeps a page that fails again right away from being rebuilt in a loop. With the last
    // replacement at 10000, an error at 11500 only shows the existing web view again, while one at
    // 12500 raises the key and builds a new one.
    if (this.lastRecreated !== undefined && now - this.lastRecreated < 2000) {
      this.webViewShown = true;
    } else {
      this.webViewKey += 1;
      this.lastRecreated = now;
      this.webViewShown = true;
    }
    this._redraw();
  }

  resetError(): void {
    if (!this._mounted) return;
    this._error = false;
    this._redraw();
  }

  /**
   * Pull to refresh on the error view. The reload does not pass the
   * navigation hook, so the error state ends here; a failing reload sets it again.
   */
  async reloadPage(): Promise<void> {
    this.pageLoaded = false;
    this._error = false;
    this._redraw();
    if (this._mounted && this.webView) await this.webView.reload();
  }

  reload(): void {
    if (this._mounted && this.webView) void this._guard(this.webView.reload());
  }

  /**
   * Replaces the web view regardless of the two-second limit that applies to HTTP error recovery.
   */
  restart(): void {
    if (!this._mounted) return;
    this._error = false;
    this.webViewShown = true;
    this.webViewKey += 1;
    this._redraw();
  }

  /** A dead web view shows nothing and answers nothing: a fresh one takes its place. */
  onRenderProcessGone(): void {
    this.restart();
  }

  // ---- Back handling

  /** Yes when the page may close. */
  async handleBack(): Promise<boolean> {
    const handle = this.webView;
    const { onBack, controller } = this._inputs;
    if (handle && onBack) {
      // Only an explicit false from the owner keeps the page open; other answers continue with the
      // normal back handling.
      if ((await onBack(handle)) === false) return false;
    }
    // While the controller says the page is closing, history is skipped, so that back leaves the
    // page instead of going to an earlier one.
    if (this.canGoBack && controller?.closing !== true) {
      if (this._mounted && this.webView) this.webView.goBack();
      return false;
    }
    // Reached only when the page really closes: pending triggers fire now, before the load they
    // may be waiting for is stopped.
    this._withTriggers((triggers) => triggers._firePending());
    if (this._mounted && this.webView) await this.webView.stopLoading();
    return true;
  }

  /**
   * The handle answers with a promise, so the result is stored for handleBack and launch, which
   * use the latest known value.
   */
  onUpdateVisitedHistory(): void {
    const handle = this.webView;
    if (!this._mounted || !handle) return;
    handle.canGoBack().then(
      (value) => {
        this.canGoBack = value;
      },
      // A page torn down mid-question keeps the last answer.
      () => undefined,
    );
  }

  // ---- Page events

  async printPage(): Promise<void> {
    const handle = this.webView;
    if (!handle) return;
    await handle.print();
    if (this._mounted) this._inputs.onPrinted?.(handle);
  }

  /**
   * Answers at once without waiting for the user to dismiss the alert. The title is the host of
   * the page that raised it, or empty when the URL is unknown.
   */
  onJsAlert(url: string | undefined, message: string): AlertAnswer {
    this._services.showAlert(url === undefined ? '' : hostOf(url), message);
    return { handledByClient: true, action: 'confirm', message: '', buttonText: '' };
  }

  async onLocationPrompt(origin: string): Promise<LocationAnswer> {
    const { location } = this._services;
    // With location services off the page is refused without asking the user for permission.
    if (!(await location.servicesEnabled())) return { origin, allow: false, retain: false };
    const allow = await location.requestWhenInUsePermission();
    return { origin, allow, retain: false };
  }

  onConsoleMessage(message: string): void {
    this._services.debugLog?.(`## [Console.log] ${message}`);
  }

  onDownloadStart(url: string, mimeType: string | undefined): void {
    void this._guard(this._download(url, mimeType));
  }

  private async _download(url: string, mimeType: string | undefined): Promise<void> {
    const cookies = await this._services.cookies.getCookies(url);
    if (!this._mounted) return;
    const headers: Record<string, string> = {};
    // The cookies stored for the URL go along as a request header, which is left out when there
    // are none.
    if (cookies.length > 0) headers.Cookie = cookieHeaderValue(cookies);
    this._services.openFileViewer({ url, mimeType, headers, title: this._inputs.downloadTitle?.(url) });
  }

  /** A handler or action that fails refuses the window; the failure goes to the error handler. */
  async onCreateWindow(request: NewWindowRequest): Promise<boolean | undefined> {
    try {
      return await this._createWindow(request);
    } catch (error) {
      this._services.onUnhandledError(error);
      return undefined;
    }
  }

  private async _createWindow(request: NewWindowRequest): Promise<boolean | undefined> {
    const handle = this.webView;
    if (!this._mounted || !handle) return undefined;
    const referer = handle.currentUrl();
    const url = request.request.url;
    if (url === undefined || (this._mounted && this._openedByScript(handle, request))) {
      return this._inputs.onNewScriptWindow?.(handle, request, referer);
    }
    const taken = await this.handleAction(handle, url, referer);
    // Only false refuses the window, which includes an action that returned nothing. Both true and
    // no matching action lead to the owner's handler; the filter is not asked for new windows.
    if (taken === false) return undefined;
    return this._inputs.onNewWindow?.(handle, request, referer);
  }

  /**
   * A window is a script's when the last touch was on no recognised element.
   * Without a hit test, the platform's user-gesture flag tells; without either,
   * the window counts as opened from a link.
   */
  private _openedByScript(handle: WebViewHandle, request: NewWindowRequest): boolean {
    const kind = handle.hitTestKind();
    if (kind !== undefined) return kind === 'unknown';
    return request.isUserGesture === false;
  }

  onCloseWindow(): void {
    const handle = this.webView;
    if (handle) this._inputs.onWindowClosed?.(handle);
  }
}
