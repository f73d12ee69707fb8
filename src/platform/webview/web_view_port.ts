// The web view as the Browser needs it: what it is created with, what it
// reports, and what can be done through its handle. Adapters: the native one
// (react-native-webview), the fake for tests and real Chromium for browser tests.

import type { WebViewSettings } from './web_view_settings';

export type Headers = Readonly<Record<string, string>>;

/** A load that the client starts itself; it never passes the navigation hook. */
export interface WebViewRequest {
  readonly url: string;
  readonly method?: string;
  readonly headers?: Headers;
  readonly body?: string;
}

/**
 * A navigation the web view asks about. Fields the platform cannot tell stay
 * undefined (stock react-native-webview on Android gives only the URL).
 */
export interface NavigationRequest {
  readonly url?: string;
  readonly method?: string;
  readonly headers?: Headers;
  readonly body?: string;
  readonly isForMainFrame?: boolean;
  readonly isRedirect?: boolean;
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface NewWindowRequest {
  readonly request: { readonly url?: string };
  /** Id of the window the web view made; undefined where the platform has none to attach to. */
  readonly windowId?: number;
  /** Whether a user gesture opened the window, where the platform tells. */
  readonly isUserGesture?: boolean;
}

export interface AlertAnswer {
  readonly handledByClient: boolean;
  readonly action: 'confirm';
  readonly message: string;
  readonly buttonText: string;
}

export interface LocationAnswer {
  readonly origin: string;
  readonly allow: boolean;
  readonly retain: boolean;
}

/** Kind of element under the last touch; 'unknown' means none of the recognised ones. */
export type HitTestKind = 'unknown' | 'link' | 'image' | 'phone' | 'email' | 'geo' | 'editText';

export interface MessageSender {
  /** URL (or origin) of the frame that sent the message, as far as the platform knows it. */
  readonly url?: string;
}

export type MessageHandler = (args: readonly unknown[], sender: MessageSender) => void;

export interface WebViewHandle {
  /** URL of the page shown now, kept by the adapter so the navigation decision can read it synchronously. */
  currentUrl(): string | undefined;
  title(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  stopLoading(): Promise<void>;
  reload(): Promise<void>;
  /** Loads without asking the navigation hook. */
  loadRequest(request: WebViewRequest): void;
  print(): Promise<void>;
  /** Undefined where the platform gives no hit-test result. */
  hitTestKind(): HitTestKind | undefined;
  /** Undefined when the page navigates away or closes before it answers. */
  evaluateJavascript(source: string): Promise<unknown>;
  injectCss(css: string): Promise<void>;
  /** Handler of page-script calls through the page bridge under `name`. */
  addMessageHandler(name: string, handler: MessageHandler): void;
}

/** What the web view reports. The Browser's engine implements this. */
export interface WebViewEvents {
  onCreated(handle: WebViewHandle): void;
  /** Answered synchronously: the platform waits only a moment for it. */
  shouldStartLoad(request: NavigationRequest): NavigationAnswer;
  onLoadStop(url: string | undefined): void;
  onLoadError(url: string | undefined, code: number, message: string): void;
  onHttpError(url: string | undefined, status: number, description: string): void;
  onProgress(percent: number): void;
  onConsoleMessage(message: string): void;
  /** Yes when the client took the download; otherwise the platform handles it as its own. */
  onDownloadStart(url: string, mimeType: string | undefined): boolean;
  /**
   * A main-frame form post, which the navigation hook is not asked about (as
   * on Android), where the adapter sees one before it is sent: yes when the
   * client takes it (a file of the page's rules), and then it is not sent.
   */
  takesFormPost(url: string): boolean;
  /** Yes lets the web view keep the window; where the platform cannot wait, the answer is dropped. */
  onCreateWindow(request: NewWindowRequest): Promise<boolean | undefined>;
  onCloseWindow(): void;
  onJsAlert(url: string | undefined, message: string): AlertAnswer;
  onUpdateVisitedHistory(): void;
  onLocationPrompt(origin: string): Promise<LocationAnswer>;
  /** The page's render process died: the web view is dead and must be replaced. */
  onRenderProcessGone(): void;
  /** Whether a bridge message from `sender` may be acted on (its host is one the page allows). */
  acceptsSender(sender: MessageSender): boolean;
}

export type InjectionTime = 'documentStart' | 'documentEnd';

export interface UserScript {
  readonly source: string;
  readonly injectionTime: InjectionTime;
  readonly forMainFrameOnly: boolean;
  readonly world: 'page';
}

export interface WebViewCreation {
  readonly windowId?: number;
  readonly initialRequest?: WebViewRequest;
  readonly settings: WebViewSettings;
  readonly userScripts: readonly UserScript[];
  /** A new key means a fresh web view. */
  readonly key: number;
}

/** What every web view adapter's component is given. */
export interface WebViewComponentProps {
  readonly creation: WebViewCreation;
  readonly events: WebViewEvents;
}
