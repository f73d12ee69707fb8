// The web view port over react-native-webview. What Android's stock layer does
// not report is made up for in page scripts where that is sound (alerts,
// console lines, the last touch, script results) and otherwise left out; the
// mapping is written down in docs/web-view.md.

import * as Print from 'expo-print';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { documentStartSource, parseBridgeMessage } from './page_bridge';
import type {
  HitTestKind,
  MessageHandler,
  MessageSender,
  WebViewComponentProps,
  WebViewEvents,
  WebViewHandle,
  WebViewRequest,
} from './web_view_port';
import type { WebViewSettings } from './web_view_settings';

// Page-side helpers of this adapter, after the bridge: non-blocking alerts,
// the kind of the last touched element, and (development builds only) console lines.
function adapterScript(withConsole: boolean): string {
  return `(function () {
  var bridge = window.rendoBridge;
  if (!bridge) return;
  window.alert = function (message) { bridge.callHandler('__alert', String(message)); };
  function kindOf(element) {
    for (var e = element; e && e.nodeType === 1; e = e.parentElement) {
      if (e.tagName === 'A' && e.href) {
        if (e.href.indexOf('tel:') === 0) return 'phone';
        if (e.href.indexOf('mailto:') === 0) return 'email';
        if (e.href.indexOf('geo:') === 0) return 'geo';
        return 'link';
      }
      if (e.tagName === 'IMG') return 'image';
      if (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA' || e.isContentEditable) return 'editText';
    }
    return 'unknown';
  }
  window.addEventListener('touchstart', function (event) {
    bridge.callHandler('__touch', kindOf(event.target));
  }, { capture: true, passive: true });
  ${
    withConsole
      ? `var log = console.log;
  console.log = function () {
    try { bridge.callHandler('__console', Array.prototype.map.call(arguments, String).join(' ')); } catch (e) {}
    return log.apply(console, arguments);
  };`
      : ''
  }
})();`;
}

const internalHandlers = new Set(['__alert', '__touch', '__console', '__result']);

/** Fields a patched Android layer adds to the navigation event (see docs/web-view.md). */
interface PatchedRequestFields {
  readonly isForMainFrame?: boolean;
  readonly isRedirect?: boolean;
  readonly method?: string;
}

function sourceOf(request: WebViewRequest | undefined): WebViewSource {
  if (!request) return { html: '' };
  return { uri: request.url, method: request.method, headers: request.headers, body: request.body };
}

class NativeWebViewHandle implements WebViewHandle {
  url: string | undefined;
  pageTitle: string | undefined;
  canGoBackNow = false;
  lastTouch: HitTestKind = 'unknown';
  readonly handlers = new Map<string, MessageHandler>();
  private _lastSource: string | undefined;
  private _scripted: { url: string; at: number } | undefined;
  private readonly _results = new Map<number, (value: unknown) => void>();
  private readonly _resultTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextResult = 1;

  constructor(
    readonly ref: { current: WebView | null },
    readonly setSource: (request: WebViewRequest) => void,
    initialRequest: WebViewRequest | undefined,
  ) {
    this._lastSource = JSON.stringify(sourceOf(initialRequest));
  }

  /** Keeps what the navigation events tell, for the synchronous reads of the decision. */
  follow(state: Pick<WebViewNavigation, 'url' | 'title' | 'canGoBack'>): void {
    this.url = state.url;
    this.pageTitle = state.title;
    this.canGoBackNow = state.canGoBack;
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  async title(): Promise<string | undefined> {
    return this.pageTitle;
  }

  async canGoBack(): Promise<boolean> {
    return this.canGoBackNow;
  }

  goBack(): void {
    this.ref.current?.goBack();
  }

  async stopLoading(): Promise<void> {
    this.ref.current?.stopLoading();
  }

  async reload(): Promise<void> {
    this.ref.current?.reload();
  }

  /**
   * A new source is loaded with loadUrl, which Android never asks the
   * navigation hook about. The layer ignores a source whose URL is the page
   * shown now, so that case reloads.
   */
  loadRequest(request: WebViewRequest): void {
    const get = (request.method ?? 'GET').toUpperCase() === 'GET';
    if (request.url === this.url && get) {
      this.ref.current?.reload();
      return;
    }
    const key = JSON.stringify(sourceOf(request));
    if (key !== this._lastSource || !get) {
      this._lastSource = key;
      this.setSource(request);
      return;
    }
    // The same source again would be no prop change at all: navigate from the
    // page instead, and let that one navigation through the hook undecided.
    this._scripted = { url: request.url, at: Date.now() };
    this.ref.current?.injectJavaScript(`location.assign(${JSON.stringify(request.url)}); true;`);
  }

  /** Whether the hook is asked about the page navigation that loadRequest made itself. */
  takeScripted(url: string): boolean {
    const scripted = this._scripted;
    this._scripted = undefined;
    return scripted !== undefined && scripted.url === url && Date.now() - scripted.at < 5000;
  }

  async print(): Promise<void> {
    const html = await this.evaluateJavascript(
      "'<base href=\"' + document.baseURI + '\">' + document.documentElement.outerHTML",
    );
    if (typeof html === 'string') await Print.printAsync({ html });
  }

  hitTestKind(): HitTestKind | undefined {
    return this.lastTouch;
  }

  /** Runs `source` as an expression in the page and gives its value through the bridge. */
  evaluateJavascript(source: string): Promise<unknown> {
    const id = this._nextResult++;
    return new Promise((resolve) => {
      this._results.set(id, resolve);
      this.ref.current?.injectJavaScript(
        `(function () { var v; try { v = (${source}); } catch (e) { v = null; }` +
          ` Promise.resolve(v).then(function (r) { window.rendoBridge.callHandler('__result', ${id}, r === undefined ? null : r); }); })(); true;`,
      );
      // A page that navigated away never answers.
      this._resultTimers.set(
        id,
        setTimeout(() => {
          this._resultTimers.delete(id);
          if (this._results.delete(id)) resolve(undefined);
        }, 5000),
      );
    });
  }

  async injectCss(css: string): Promise<void> {
    this.ref.current?.injectJavaScript(
      `(function () { var s = document.createElement('style'); s.textContent = ${JSON.stringify(css)};` +
        ` (document.head || document.documentElement).appendChild(s); })(); true;`,
    );
  }

  addMessageHandler(name: string, handler: MessageHandler): void {
    this.handlers.set(name, handler);
  }

  /** Adapter-internal messages; false when the message is for the Browser's handlers. */
  internal(handler: string, args: readonly unknown[], sender: MessageSender, events: WebViewEvents): boolean {
    if (!internalHandlers.has(handler)) return false;
    if (handler === '__alert') events.onJsAlert(sender.url ?? this.url, String(args[0] ?? ''));
    else if (handler === '__touch') this.lastTouch = (args[0] as HitTestKind) ?? 'unknown';
    else if (handler === '__console') events.onConsoleMessage(String(args[0] ?? ''));
    else if (handler === '__result' && typeof args[0] === 'number') {
      const resolve = this._results.get(args[0]);
      this._results.delete(args[0]);
      clearTimeout(this._resultTimers.get(args[0]));
      this._resultTimers.delete(args[0]);
      resolve?.(args[1] ?? undefined);
    }
    return true;
  }
}

/** The settings table as react-native-webview props (Android). */
export function webViewProps(settings: WebViewSettings) {
  return {
    applicationNameForUserAgent: settings.applicationNameForUserAgent,
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: settings.cacheEnabled,
    cacheMode: 'LOAD_DEFAULT' as const,
    incognito: settings.incognito,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    geolocationEnabled: settings.geolocationEnabled,
    saveFormDataDisabled: !settings.saveFormData,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    textZoom: settings.textZoom,
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: settings.overScrollMode,
    forceDarkOn: settings.forceDark,
    androidLayerType: settings.hardwareAcceleration ? ('hardware' as const) : ('software' as const),
    minimumFontSize: settings.minimumFontSize,
    // Every scheme reaches the navigation decision, which hands foreign ones out.
    originWhitelist: ['*'],
  };
}

/** The download event of the patched Android layer (the library's own event, iOS only in the stock build). */
interface FileDownloadEvent {
  readonly nativeEvent: { readonly downloadUrl?: string; readonly mimeType?: string };
}

/** Asks the layer for download events; without the patch the flag is ignored and downloads stay Android's. */
function downloadProps(onDownload: (url: string, mimeType: string | undefined) => void): object {
  return {
    hasOnFileDownload: true,
    onFileDownload: (e: FileDownloadEvent) => {
      const url = e.nativeEvent.downloadUrl;
      if (url) onDownload(url, e.nativeEvent.mimeType || undefined);
    },
  };
}

/** A react-native-webview behind the port; a new `creation.key` must remount it (give it as `key`). */
export function NativeWebView({ creation, events }: WebViewComponentProps) {
  const ref = useRef<WebView | null>(null);
  const [source, setSource] = useState<WebViewSource>(() => sourceOf(creation.initialRequest));
  // One handle per mounted web view (a new key remounts), made with the first request.
  const [handle] = useState(
    () => new NativeWebViewHandle(ref, (request) => setSource(sourceOf(request)), creation.initialRequest),
  );
  useEffect(() => {
    events.onCreated(handle);
  }, [events, handle]);
  const injected = useMemo(
    () => `${documentStartSource(creation.userScripts)}\n;${adapterScript(__DEV__)}\ntrue;`,
    [creation.userScripts],
  );

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    if (handle.takeScripted(request.url)) return true;
    const patched = request as ShouldStartLoadRequest & PatchedRequestFields;
    const answer = events.shouldStartLoad({
      url: request.url,
      method: patched.method,
      isForMainFrame: patched.isForMainFrame,
      isRedirect: patched.isRedirect,
    });
    return answer === 'allow';
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (!message) return;
    // The sender's URL: its origin where the platform has message listeners, else the main frame's.
    const sender: MessageSender = { url: event.nativeEvent.url };
    // The adapter's own messages (alerts, touches, script values) are checked like the Browser's.
    if (!events.acceptsSender(sender)) return;
    if (handle.internal(message.handler, message.args, sender, events)) return;
    handle.handlers.get(message.handler)?.(message.args, sender);
  };

  return (
    <WebView
      ref={ref}
      source={source}
      style={styles.webView}
      {...webViewProps(creation.settings)}
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => handle.follow(e.nativeEvent)}
      onNavigationStateChange={(state) => {
        handle.follow(state);
        events.onUpdateVisitedHistory();
      }}
      onLoadEnd={(e) => {
        handle.follow(e.nativeEvent);
        events.onLoadStop(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => events.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) => events.onLoadError(e.nativeEvent.url, e.nativeEvent.code, e.nativeEvent.description)}
      onHttpError={(e) =>
        events.onHttpError(e.nativeEvent.url, e.nativeEvent.statusCode, e.nativeEvent.description)
      }
      onMessage={onMessage}
      onOpenWindow={(e) => {
        const patched = e.nativeEvent as { targetUrl: string; isUserGesture?: boolean };
        void events.onCreateWindow({
          request: { url: patched.targetUrl || undefined },
          isUserGesture: patched.isUserGesture,
        });
      }}
      onRenderProcessGone={() => events.onRenderProcessGone()}
      // With the patch of the Android layer a download comes here instead of going to Android's
      // DownloadManager (the shared Downloads folder). One the client leaves (a page outside the
      // portal's hosts) goes to the system, which downloads it as a browser would.
      {...downloadProps((url, mimeType) => {
        if (!events.onDownloadStart(url, mimeType)) void Linking.openURL(url).catch(() => undefined);
      })}
      webviewDebuggingEnabled={__DEV__}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1, backgroundColor: 'transparent' },
});
