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
import { textForm } from '@/support/text_form';
import { normalUrl } from '@/utils/normal_url';

import { AllowedHosts, HostMatch, type HostStanding } from './allowed_hosts';
import type { BrowserController, BrowserRestartController } from './browser_controller';
import type {
  BrowserAction,
  BrowserActions,
  BrowserFileRule,
  BrowserInputs,
  BrowserRecoveryAction,
  MaybePromise,
} from './browser_inputs';
import type { BrowserServices } from './browser_services';
import { BrowserTriggerManager } from './browser_trigger_manager';
import { cookieHeaderValue } from './cookie_header';
import { _HttpError } from './http_error';
import { PatternSet } from './pattern_set';
import { browserUserScripts } from './userscripts/browser_user_scripts';
import { PrintCatcherUserScript } from './userscripts/print_catcher_user_script';
import { UserScriptFormSubmit } from './userscripts/user_script_form_submit';
import { asciiHostname } from '@/utils/url_host';

export const injectedCss = '* { -webkit-tap-highlight-color: transparent; -webkit-touch-callout: none; }';

/** Timing of the engine, in milliseconds. */
export const BrowserTiming = {
  /** The HTTP-error hook waits this long, so that the load's own stop and error events come first. */
  httpErrorHookDelay: 100,
  /** A page counts as loaded this long after its load stop, so a redirect's next load keeps the overlay. */
  pageLoadedDelay: 150,
  /** Progress at 100 % redraws only if still there after this, so quick successive loads do not flicker. */
  fullProgressRedrawDelay: 500,
  /** After an outside launch, a window whose only content was that link closes after this. */
  launchedWindowCloseDelay: 500,
  /** After HTTP errors with a recovery, a fresh web view at most once per this interval. */
  recreateInterval: 2000,
} as const;

export interface BrowserOverlayState {
  readonly ready: boolean;
  readonly showSpinner: boolean;
  readonly pageLoaded: boolean;
  readonly progress: number;
  readonly error: boolean;
}

/** Which overlays cover the page in a given state. */
export function browserOverlays(s: BrowserOverlayState): { loading: boolean; error: boolean } {
  return {
    loading: (!s.ready || s.showSpinner || !s.pageLoaded || s.progress < 1) && !s.error,
    error: !s.showSpinner && s.progress === 1 && s.error,
  };
}

/** What the decision found once the action and the filter have spoken. */
type Verdict = 'allow' | 'go-on';

function isPromise<T>(value: MaybePromise<T>): value is Promise<T> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

function isTelOrMailto(url: string): boolean {
  const c = url.charCodeAt(0) | 32;
  if (c !== 116 && c !== 109) return false;
  const colon = url.indexOf(':');
  if (colon !== 3 && colon !== 6) return false;
  const scheme = url.slice(0, colon).toLowerCase();
  return scheme === 'tel' || scheme === 'mailto';
}

export function hostOf(url: string): string {
  try {
    return asciiHostname(new URL(url).hostname);
  } catch {
    return '';
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** What a late answer of an action or the filter needs to finish the navigation. */
interface LateConclusion {
  readonly verdict: Verdict;
  readonly handle: WebViewHandle;
  readonly request: NavigationRequest;
  readonly url: string;
  readonly where: HostStanding;
  readonly referer: string | undefined;
  /** The navigation count when it was asked; any later navigation drops the answer. */
  readonly navigation: number;
}

export class BrowserEngine extends ChangeNotifier implements WebViewEvents {
  private _inputs: BrowserInputs;
  private readonly _services: BrowserServices;
  /** The services' store-build flag, read once: the decision asks it on every navigation. */
  private readonly _httpsOnly: boolean;
  private _mounted = true;
  // Pending steps of the page's own timing; an ended page drops them.
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  private _title: string;
  private _canGoBack = false;
  private _ready: boolean;
  private _webViewShown = true;
  private _showSpinner = false;
  private _pageLoaded = false;
  private _progress = 0;
  private _error = false;
  private _webViewKey = 1;
  private _lastRecreated: number | undefined;
  private _webView: WebViewHandle | undefined;
  /** Counts main-frame navigations, restarts, reloads and steps back. */
  private _navigation = 0;
  /** A file the rules handed to the viewer; the web view's own download of it is not opened again. */
  private _fileCaught: string | undefined;
  private _triggerManager: BrowserTriggerManager | undefined;
  private _options: WebViewSettings | undefined;
  private _hosts: AllowedHosts;
  private _hostsOf: readonly string[];
  private _actionSet: PatternSet;
  private _actionsOf: BrowserActions;
  private readonly _unsubscribe: (() => void)[] = [];
  private _readyUnsubscribe: (() => void) | undefined;

  constructor(inputs: BrowserInputs, services: BrowserServices) {
    super();
    this._inputs = inputs;
    this._services = services;
    this._httpsOnly = services.httpsOnly === true;
    this._title = inputs.title ?? '';
    this._ready = inputs.readyNotifier?.value ?? true;
    this._hostsOf = inputs.allowedHosts;
    this._hosts = new AllowedHosts(inputs.allowedHosts);
    this._actionsOf = inputs.actions;
    this._actionSet = new PatternSet(inputs.actions.map((a) => a.pattern));
    if (inputs.readyNotifier && !this._ready) {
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

  get isOnScreen(): boolean {
    return this._mounted;
  }

  get title(): string {
    return this._title;
  }

  get canGoBack(): boolean {
    return this._canGoBack;
  }

  get ready(): boolean {
    return this._ready;
  }

  get webViewShown(): boolean {
    return this._webViewShown;
  }

  get showSpinner(): boolean {
    return this._showSpinner;
  }

  get pageLoaded(): boolean {
    return this._pageLoaded;
  }

  get progress(): number {
    return this._progress;
  }

  get error(): boolean {
    return this._error;
  }

  get webViewKey(): number {
    return this._webViewKey;
  }

  get lastRecreated(): number | undefined {
    return this._lastRecreated;
  }

  get webView(): WebViewHandle | undefined {
    return this._webView;
  }

  get triggerManager(): BrowserTriggerManager {
    this._triggerManager ??= new BrowserTriggerManager(this._inputs.triggers);
    return this._triggerManager;
  }

  get handleMultipleWindows(): boolean {
    return this._inputs.onNewWindow !== undefined || this._inputs.onNewScriptWindow !== undefined;
  }

  get options(): WebViewSettings {
    this._options ??= browserWebViewSettings(this.handleMultipleWindows);
    return this._options;
  }

  // ---- Overlays, as the view shows them

  /** The web view exists once the page is ready; while a recovery runs it stays, hidden. */
  get webViewMounted(): boolean {
    return this._ready;
  }

  get webViewVisible(): boolean {
    return this._webViewShown && this._ready;
  }

  get loadingOverlayShown(): boolean {
    return browserOverlays(this).loading;
  }

  get errorOverlayShown(): boolean {
    return browserOverlays(this).error;
  }

  /** Creation inputs of the web view for the current key. */
  get creation(): WebViewCreation {
    return {
      windowId: this._inputs.windowId,
      initialRequest: this.buildRequest(),
      settings: this.options,
      userScripts: browserUserScripts,
      key: this._webViewKey,
    };
  }

  // ---- Lifecycle

  /** Takes over the inputs of a redraw of the owner. */
  update(next: BrowserInputs): void {
    const previous = this._inputs;
    this._inputs = next;
    if (next.triggers !== previous.triggers && this._triggerManager) {
      this._triggerManager.replaceTriggers(next.triggers);
    }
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
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._navigation += 1;
    this._unsubscribeAll();
    this._readyUnsubscribe?.();
    this._readyUnsubscribe = undefined;
  }

  /** Runs `step` after `ms` unless the page has ended by then. */
  private _later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      step();
    }, ms);
    this._timers.add(timer);
  }

  /** Settles after `ms`; never, once the page has ended: what follows it is the page's own. */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this._later(ms, resolve));
  }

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
    for (const off of this._unsubscribe.splice(0)) off();
  }

  private _redraw(): void {
    if (this._mounted) this.notifyListeners();
  }

  /** Still on screen, and still with the web view that a step started with. */
  private _stillOn(handle: WebViewHandle, key = this._webViewKey): boolean {
    return this._mounted && this._webView === handle && this._webViewKey === key;
  }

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

  private _startLoading(url: string, method: string): void {
    try {
      this.triggerManager.startLoading(url, method);
    } catch (error) {
      this._services.onUnhandledError(error);
    }
  }

  updateSpinner(): void {
    const notifier = this._inputs.spinnerNotifier;
    if (!notifier || !this._mounted) return;
    this._showSpinner = notifier.value ?? false;
    this._redraw();
  }

  updateReady(): void {
    if (this._ready) return;
    if ((this._inputs.readyNotifier?.value ?? true) && this._mounted) {
      this._ready = true;
      this._readyUnsubscribe?.();
      this._readyUnsubscribe = undefined;
      this._redraw();
    }
  }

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

  private get _allowedHosts(): AllowedHosts {
    const hosts = this._inputs.allowedHosts;
    if (hosts !== this._hostsOf) {
      this._hostsOf = hosts;
      this._hosts = new AllowedHosts(hosts);
    }
    return this._hosts;
  }

  private get _actions(): PatternSet {
    const actions = this._inputs.actions;
    if (actions !== this._actionsOf) {
      this._actionsOf = actions;
      this._actionSet = new PatternSet(actions.map((a) => a.pattern));
    }
    return this._actionSet;
  }

  /** Where `url` stands for this page; plain http only from an http page and never in store builds. */
  private _where(url: string, from: string | undefined): HostStanding {
    const page = from ?? this._inputs.url;
    // A character test: startsWith is slow on this path.
    const fromHttps = page !== undefined && page.charCodeAt(4) === 115 && page.charCodeAt(5) === 58;
    return this._allowedHosts.match(url, this._httpsOnly, fromHttps);
  }

  /** Whether `url` stays inside this page (http(s) on a listed host or a subdomain, on its port). */
  isAllowedUrl(url: string): boolean {
    return this._where(url, this._webView?.currentUrl()) !== HostMatch.outside;
  }

  /**
   * Answered synchronously, as the platform requires. Where an action or the
   * filter answers later, the navigation is cancelled now and, when the late
   * answer lets it go on and nothing was navigated since, the engine loads the
   * URL itself; that load does not come back here (loads through the handle
   * never pass the hook).
   */
  shouldStartLoad(request: NavigationRequest): NavigationAnswer {
    const url = request.url;
    if (url === undefined || url === '') return this._allowed();
    if (isTelOrMailto(url)) {
      void this.launch(url);
      return 'cancel';
    }
    // Unknown frame (stock Android): treated as the main frame here, so that
    // foreign hosts still leave for outside applications.
    const mainFrame = request.isForMainFrame !== false;
    const handle = this._webView;
    const referer = handle?.currentUrl();
    const where = this._where(url, referer);
    if (mainFrame && where === HostMatch.outside) {
      void this.launch(url);
      return 'cancel';
    }
    // An address with user info (or one no parser reads) could spell a rule's URL around it.
    const normal = normalUrl(url);
    if (normal === undefined) return 'cancel';
    const method = request.method ?? 'GET';
    if (method !== 'POST') this._startLoading(url, method);
    if (!this._mounted || !handle) return 'cancel';
    if (mainFrame) this._navigation += 1;
    const navigation = this._navigation;

    let taken: MaybePromise<boolean | undefined> | undefined;
    let answer: MaybePromise<boolean | undefined> | undefined;
    try {
      taken = this.handleAction(handle, url, referer, normal);
      if (taken === undefined) answer = this._inputs.filter?.(handle, url, normal);
    } catch (error) {
      // The platform loads what its hook leaves unanswered: a failed decision cancels.
      this._services.onUnhandledError(error);
      return 'cancel';
    }
    if (taken !== undefined) {
      if (!isPromise(taken)) return taken ? this._allowed() : 'cancel';
      this._awaitLate(
        taken.then((yes) => (yes ? 'allow' : undefined)),
        { handle, request, url, where, referer, navigation },
      );
      return 'cancel';
    }
    if (isPromise(answer)) {
      this._awaitLate(
        answer.then((yes) => (yes === false ? undefined : 'go-on')),
        { handle, request, url, where, referer, navigation },
      );
      return 'cancel';
    }
    if (answer === false) return 'cancel';

    // A frame's navigation is no address of the page (stock Android cannot tell: it counts as one).
    if (request.isRedirect !== true && mainFrame) this._inputs.onUrlChanged?.(url);
    // The referer re-issue needs to know it is the main frame; the stock
    // platform cannot say, and then the web view loads natively (it sends a
    // referer of its own).
    if (where === HostMatch.listed && request.isForMainFrame === true) {
      handle.loadRequest({
        url,
        method: request.method,
        headers: referer === undefined ? { ...request.headers } : { ...request.headers, referer },
        body: request.body,
      });
      return 'cancel';
    }
    return this._allowed();
  }

  private _awaitLate(verdict: Promise<Verdict | undefined>, context: Omit<LateConclusion, 'verdict'>): void {
    verdict.then(
      (late) => {
        if (late !== undefined) this._concludeLate({ ...context, verdict: late });
      },
      (error: unknown) => this._services.onUnhandledError(error),
    );
  }

  /** A late yes loads the URL itself, unless the user has navigated since (then it is dropped). */
  private _concludeLate({ verdict, handle, request, url, where, referer, navigation }: LateConclusion): void {
    if (!this._stillOn(handle) || navigation !== this._navigation) return;
    // A frame cannot be loaded into from here: its late yes is dropped.
    if (request.isForMainFrame !== false) {
      if (verdict === 'go-on' && request.isRedirect !== true) this._inputs.onUrlChanged?.(url);
      const headers: Record<string, string> = { ...request.headers };
      if (where === HostMatch.listed && verdict === 'go-on' && referer !== undefined)
        headers.referer = referer;
      handle.loadRequest({ url, method: request.method, headers, body: request.body });
    }
    this.resetError();
  }

  private _allowed(): NavigationAnswer {
    this.resetError();
    return 'allow';
  }

  /**
   * The first action whose pattern matches `normal`, a URL's normal form,
   * without its fragment, so that no spelling of an address (escapes, dot
   * segments, case) gets past its rule.
   */
  private _actionAt(normal: string): BrowserAction | undefined {
    const index = this._actions.firstMatch(withoutFragment(normal));
    return index < 0 ? undefined : this._inputs.actions[index];
  }

  /**
   * Runs the first action whose pattern matches the URL without its fragment;
   * undefined when none does. `normal` is the URL's normal form when the caller has it.
   */
  handleAction(
    handle: WebViewHandle,
    url: string,
    referer: string | undefined,
    normal: string | undefined = normalUrl(url),
  ): MaybePromise<boolean | undefined> {
    if (normal === undefined) return undefined;
    const action = this._actionAt(normal);
    if (action === undefined) return undefined;
    if (action.file) {
      this._catchFile(normal, action.file);
      return false;
    }
    const answer = action.run(handle, url, referer);
    return isPromise(answer) ? answer.then((a) => a ?? false) : (answer ?? false);
  }

  /** Yes when the navigation is blocked. */
  handleFilter(handle: WebViewHandle, url: string): MaybePromise<boolean> {
    const filter = this._inputs.filter;
    if (!filter) return false;
    const answer = filter(handle, url, normalUrl(url));
    return isPromise(answer) ? answer.then((a) => a === false) : answer === false;
  }

  async launch(url: string): Promise<void> {
    try {
      if (await this._services.launcher.canOpen(url)) await this._services.launcher.open(url);
    } catch {
      // A URL that no outside application takes is dropped.
    }
    await this._delay(BrowserTiming.launchedWindowCloseDelay);
    const handle = this._webView;
    if (this._inputs.windowId !== undefined && !this._canGoBack && handle) {
      this._inputs.onWindowClosed?.(handle);
    }
  }

  // ---- Loads

  onCreated(handle: WebViewHandle): void {
    if (handle === this._webView) return;
    this._webView = handle;
    this.setupJavaScriptMessagesReceivers(handle);
  }

  /** A page message counts only from a frame whose URL would stay inside this page. */
  acceptsSender(sender: MessageSender): boolean {
    return sender.url !== undefined && this.isAllowedUrl(sender.url);
  }

  setupJavaScriptMessagesReceivers(handle: WebViewHandle): void {
    const accept = (sender: MessageSender) => this.acceptsSender(sender);
    UserScriptFormSubmit.setupMessageReceiver(
      handle,
      (_handle, url) => {
        if (url !== undefined) this._startLoading(url, 'POST');
      },
      accept,
    );
    PrintCatcherUserScript.setupMessageReceiver(handle, () => void this._guard(this.printPage()), accept);
  }

  onLoadStop(url: string | undefined): void {
    void this._guard(this.loadComplete(url));
  }

  async loadComplete(url: string | undefined): Promise<void> {
    const handle = this._webView;
    if (!this._error) this._withTriggers((triggers) => triggers.finishLoading());
    if (this._mounted && !this._error && this._inputs.title === undefined && handle) {
      const title = (await handle.title()) ?? '';
      if (this._mounted) {
        this._title = title;
        this._redraw();
      }
    }
    this._later(BrowserTiming.pageLoadedDelay, () => {
      if (this._mounted && !this._pageLoaded && !this._error) {
        this._pageLoaded = true;
        this._redraw();
      }
    });
    if (this._mounted && handle) void handle.injectCss(injectedCss).catch(() => undefined);
    if (handle) this._inputs.onLoadComplete?.(handle, url);
  }

  onProgress(percent: number): void {
    if (!this._mounted) return;
    const current = this._webView?.currentUrl();
    if (current !== undefined && current.includes('#')) return;
    this.updateProgress(percent);
  }

  updateProgress(percent: number): void {
    this._progress = percent / 100;
    if (this._progress < 1) {
      this._redraw();
      return;
    }
    this._later(BrowserTiming.fullProgressRedrawDelay, () => {
      if (this._progress === 1 && this._mounted) this._redraw();
    });
  }

  onLoadError(url: string | undefined, code: number, message: string): void {
    if (this._mounted) {
      this._pageLoaded = false;
      this._redraw();
    }
    this.handleWebError(url, code, message);
  }

  handleWebError(url: string | undefined, code: number, message: string): void {
    this._services.crashLog.recordError(new _HttpError(code, message, url));
    if (this._mounted) {
      this._pageLoaded = false;
      this._error = true;
      this._redraw();
    }
  }

  onHttpError(url: string | undefined, status: number, description: string): void {
    void this._guard(this._httpError(url, status, description));
  }

  private async _httpError(url: string | undefined, status: number, description: string): Promise<void> {
    if (this._mounted) {
      this._pageLoaded = false;
      this._redraw();
    }
    const onHttpError = this._inputs.onHttpError;
    const handle = this._webView;
    if (onHttpError && handle) {
      const key = this._webViewKey;
      await this._delay(BrowserTiming.httpErrorHookDelay);
      // The page may have closed or got a fresh web view meanwhile: this error is no longer its own.
      if (!this._stillOn(handle, key)) return;
      const recovery = await onHttpError(handle, url, status, description);
      if (!this._stillOn(handle, key)) return;
      if (recovery) {
        await this.handleHttpError({ recovery, url, status, description });
        return;
      }
    }
    if (this._mounted) await this._webView?.stopLoading();
    this.handleWebError(url, status, description);
  }

  /**
   * Hides the web view while the recovery runs, then shows it again: the same
   * one inside the re-creation interval, a fresh one (with the first request) after it.
   */
  async handleHttpError({
    recovery,
    url,
    status,
    description,
  }: {
    readonly recovery: BrowserRecoveryAction;
    readonly url: string | undefined;
    readonly status: number;
    readonly description: string;
  }): Promise<void> {
    if (this._mounted) {
      this._webViewShown = false;
      this._redraw();
    }
    const result = await recovery();
    if (!this._mounted) return;
    if (result !== undefined && result !== null) {
      this._error = true;
      this._services.crashLog.recordError(new _HttpError(status, `${description}\n${textForm(result)}`, url));
    }
    const now = Date.now();
    if (this._lastRecreated === undefined || now - this._lastRecreated >= BrowserTiming.recreateInterval) {
      this._webViewKey += 1;
      this._lastRecreated = now;
      this._navigation += 1;
    }
    this._webViewShown = true;
    this._redraw();
  }

  resetError(): void {
    if (!this._mounted || !this._error) return;
    this._error = false;
    this._redraw();
  }

  /**
   * Pull to refresh on the error view. The reload does not pass the
   * navigation hook, so the error state ends here; a failing reload sets it again.
   */
  async reloadPage(): Promise<void> {
    this._pageLoaded = false;
    this._error = false;
    this._navigation += 1;
    this._redraw();
    if (this._mounted && this._webView) await this._webView.reload();
  }

  reload(): void {
    if (this._mounted && this._webView) {
      this._navigation += 1;
      void this._guard(this._webView.reload());
    }
  }

  restart(): void {
    if (!this._mounted) return;
    this._error = false;
    this._webViewShown = true;
    this._webViewKey += 1;
    this._navigation += 1;
    this._redraw();
  }

  /** A dead web view shows nothing and answers nothing: a fresh one takes its place. */
  onRenderProcessGone(): void {
    this.restart();
  }

  // ---- Back handling

  /** Yes when the page may close. Only going back asks this; other ways of leaving close the page. */
  async handleBack(): Promise<boolean> {
    const handle = this._webView;
    const { onBack, controller } = this._inputs;
    if (handle && onBack) {
      if ((await onBack(handle)) === false) return false;
    }
    if (this._canGoBack && controller?.closing !== true) {
      if (this._mounted && this._webView) {
        this._navigation += 1;
        this._webView.goBack();
      }
      return false;
    }
    this._withTriggers((triggers) => triggers._firePending());
    if (this._mounted && this._webView) await this._webView.stopLoading();
    return true;
  }

  onUpdateVisitedHistory(): void {
    const handle = this._webView;
    if (!this._mounted || !handle) return;
    handle.canGoBack().then(
      (value) => {
        this._canGoBack = value;
      },
      // A page torn down mid-question keeps the last answer.
      () => undefined,
    );
  }

  // ---- Page events

  async printPage(): Promise<void> {
    const handle = this._webView;
    if (!handle) return;
    await handle.print();
    if (this._mounted) this._inputs.onPrinted?.(handle);
  }

  onJsAlert(url: string | undefined, message: string): AlertAnswer {
    this._services.showAlert(url === undefined ? '' : hostOf(url), message);
    return { handledByClient: true, action: 'confirm', message: '', buttonText: '' };
  }

  async onLocationPrompt(origin: string): Promise<LocationAnswer> {
    const { location } = this._services;
    if (!(await location.servicesEnabled())) return { origin, allow: false, retain: false };
    const allow = await location.requestWhenInUsePermission();
    return { origin, allow, retain: false };
  }

  onConsoleMessage(message: string): void {
    this._services.debugLog?.(`## [Console.log] ${message}`);
  }

  /**
   * Every download of a portal page opens the client's viewer, which keeps its
   * copy in the app's private cache and decides whether it can show the file:
   * a file of the page's rules with the rule's type and title (once: not again
   * when a rule already caught its navigation), any other with the type the web
   * view reported. Downloads on pages outside the page's hosts are left to the
   * platform. Yes when the client took it.
   */
  onDownloadStart(url: string, mimeType: string | undefined): boolean {
    const normal = normalUrl(url);
    if (this._fileCaught !== undefined && this._fileCaught === normal) {
      this._fileCaught = undefined;
      return true;
    }
    // An address with user info is neither shown nor saved.
    if (normal === undefined) return true;
    const file = this._actionAt(normal)?.file;
    if (file) {
      void this._openFile(normal, mimeType ?? file.mimeType, file.title);
      return true;
    }
    if (!this._onPortalPage(normal)) return false;
    void this._openFile(normal, mimeType, undefined);
    return true;
  }

  /**
   * A form post to a file of the page's rules opens the viewer (which fetches
   * the file itself) instead of being sent by the web view; a post to an
   * address with user info is dropped. Yes when the client took it.
   */
  takesFormPost(url: string): boolean {
    const normal = normalUrl(url);
    if (normal === undefined) return true;
    const file = this._actionAt(normal)?.file;
    if (!file) return false;
    this._catchFile(normal, file);
    return true;
  }

  /** Whether the page that offers a download (or, before any page, the download itself) is the portal's. */
  private _onPortalPage(download: string): boolean {
    const page = this._webView?.currentUrl();
    return this.isAllowedUrl(page ?? download);
  }

  /** A navigation, window or redirect to a file of a rule: the viewer opens and the web view never loads it. */
  private _catchFile(url: string, rule: BrowserFileRule): void {
    this._fileCaught = url;
    void this._openFile(url, rule.mimeType, rule.title);
  }

  /** Never rejects: a failure goes to the error handler (a navigation's answer waits for none of this). */
  private async _openFile(
    url: string,
    mimeType: string | undefined,
    ruleTitle: string | undefined,
  ): Promise<void> {
    try {
      const cookies = await this._services.cookies.getCookies(withoutFragment(url));
      if (!this._mounted) return;
      const headers: Record<string, string> = {};
      if (cookies.length > 0) headers.Cookie = cookieHeaderValue(cookies);
      const title = this._inputs.downloadTitle?.(url) ?? ruleTitle;
      this._services.openFileViewer({ url, mimeType, headers, title });
    } catch (error) {
      this._services.onUnhandledError(error);
    }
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
    const handle = this._webView;
    if (!this._mounted || !handle) return undefined;
    const referer = handle.currentUrl();
    const url = request.request.url;
    // Read once: the file rules and the actions take the same normal form.
    const normal = url === undefined ? undefined : normalUrl(url);
    if (url !== undefined && normal === undefined) return undefined;
    // A file of a rule opens in the viewer however the window was opened; the window is refused.
    const file = normal === undefined ? undefined : this._actionAt(normal)?.file;
    if (normal !== undefined && file) {
      this._catchFile(normal, file);
      return undefined;
    }
    if (url === undefined || this._openedByScript(handle, request)) {
      return this._inputs.onNewScriptWindow?.(handle, request, referer);
    }
    const taken = await this.handleAction(handle, url, referer, normal);
    if (taken === false || !this._stillOn(handle)) return undefined;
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
    const handle = this._webView;
    if (handle) this._inputs.onWindowClosed?.(handle);
  }
}
