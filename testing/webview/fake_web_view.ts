// An in-memory web view for tests: it asks the navigation hook like a real
// one, keeps a history, and records what the client asked of it.

import type {
  HitTestKind,
  MessageHandler,
  NavigationAnswer,
  NavigationRequest,
  WebViewEvents,
  WebViewHandle,
  WebViewRequest,
} from '@/platform/webview/web_view_port';

export class FakeWebView implements WebViewHandle {
  readonly loads: WebViewRequest[] = [];
  readonly injectedCss: string[] = [];
  readonly evaluated: string[] = [];
  readonly handlers = new Map<string, MessageHandler>();
  history: string[] = [];
  pageTitle: string | undefined = 'Страница';
  hitTest: HitTestKind | undefined = undefined;
  reloads = 0;
  stops = 0;
  goBacks = 0;
  prints = 0;
  evaluateResult: unknown = undefined;

  constructor(readonly events: WebViewEvents) {}

  /** Reports creation, as a web view does once it exists. */
  create(): this {
    this.events.onCreated(this);
    return this;
  }

  /** A navigation started by the page: asks the hook and, when allowed, commits the URL. */
  navigate(request: NavigationRequest): NavigationAnswer {
    const answer = this.events.shouldStartLoad(request);
    if (answer === 'allow' && request.url && request.isForMainFrame !== false) this.commit(request.url);
    return answer;
  }

  /** Shows a URL as the current page, adding a history entry. */
  commit(url: string): void {
    this.history.push(url);
    this.events.onUpdateVisitedHistory();
  }

  /** A page script calls a bridge handler. */
  post(name: string, args: readonly unknown[], senderUrl: string | undefined): void {
    this.handlers.get(name)?.(args, { url: senderUrl });
  }

  currentUrl(): string | undefined {
    return this.history[this.history.length - 1];
  }

  async title(): Promise<string | undefined> {
    return this.pageTitle;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  goBack(): void {
    this.goBacks += 1;
    if (this.history.length > 1) this.history.pop();
  }

  async stopLoading(): Promise<void> {
    this.stops += 1;
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  loadRequest(request: WebViewRequest): void {
    this.loads.push(request);
    this.commit(request.url);
  }

  async print(): Promise<void> {
    this.prints += 1;
  }

  hitTestKind(): HitTestKind | undefined {
    return this.hitTest;
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    this.evaluated.push(source);
    return this.evaluateResult;
  }

  async injectCss(css: string): Promise<void> {
    this.injectedCss.push(css);
  }

  addMessageHandler(name: string, handler: MessageHandler): void {
    this.handlers.set(name, handler);
  }
}
