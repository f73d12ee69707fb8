// What a browser page gives its Browser, apart from the views of the bar.

import type { NewWindowRequest, WebViewHandle, WebViewRequest } from '@/platform/webview/web_view_port';
import type { Listenable } from '@/support/change_notifier';

import type { BrowserController, BrowserRestartController } from './browser_controller';
import type { BrowserTrigger } from './browser_trigger';

/** A value now, or later. Answer at once where you can: only then can the web view go on natively. */
export type MaybePromise<T> = T | Promise<T>;

/**
 * Native handler of a URL. Yes lets the web view go on; no or no value means
 * the action handled the URL and the web view must not load it.
 */
export type BrowserActionRun = (
  handle: WebViewHandle,
  url: string,
  referer: string | undefined,
) => MaybePromise<boolean | undefined>;

/** A file that opens in the client's own viewer instead of being loaded or downloaded by the web view. */
export interface BrowserFileRule {
  readonly mimeType: string;
  /** Title of the viewer when the page's `downloadTitle` gives none. */
  readonly title?: string;
}

/**
 * One URL action of a browser page. `name` shows in debug logs and crash
 * reports; `pattern` must match at the start of the URL without its fragment.
 * With `file`, the URL is handed to the file viewer (with the web view's
 * cookies) wherever it turns up: a navigation, a redirect, a new window or a
 * download; `run` is then not called.
 */
export interface BrowserAction {
  readonly name: string;
  readonly pattern: RegExp;
  readonly run: BrowserActionRun;
  readonly file?: BrowserFileRule;
}

/** An action that opens matching URLs in the client's file viewer. */
export function fileViewerAction(name: string, pattern: RegExp, file: BrowserFileRule): BrowserAction {
  return { name, pattern, run: () => false, file };
}

/** Ordered: the first action whose pattern matches wins. */
export type BrowserActions = readonly BrowserAction[];

/** Run after an HTTP error instead of the error overlay; its result (if any) is reported. */
export type BrowserRecoveryAction = () => Promise<unknown>;

export interface WatchableFlag extends Listenable {
  readonly value: boolean | undefined;
}

export interface BrowserInputs {
  readonly controller?: BrowserController;
  readonly url?: string;
  readonly title?: string;
  readonly allowedHosts: readonly string[];
  readonly windowId?: number;
  readonly spinnerNotifier?: WatchableFlag;
  readonly reloadNotifier?: Listenable;
  readonly restartController?: BrowserRestartController;
  readonly readyNotifier?: WatchableFlag;
  readonly triggers: readonly BrowserTrigger[];
  readonly actions: BrowserActions;
  /**
   * Asked for a navigation no action took; no stops it. `normal` is the URL's
   * normal form (see `normalUrl`), which the Browser has read already: a rule
   * that reads the address reads it there instead of reading the URL again.
   */
  readonly filter?: (
    handle: WebViewHandle,
    url: string,
    normal: string | undefined,
  ) => MaybePromise<boolean | undefined>;
  readonly onHttpError?: (
    handle: WebViewHandle,
    url: string | undefined,
    status: number,
    description: string,
  ) => Promise<BrowserRecoveryAction | undefined>;
  readonly requestBuilder?: (url: string) => WebViewRequest | undefined;
  readonly onUrlChanged?: (url: string) => void;
  readonly downloadTitle?: (url: string) => string | undefined;
  readonly onBack?: (handle: WebViewHandle) => Promise<boolean | undefined>;
  readonly onLoadComplete?: (handle: WebViewHandle, url: string | undefined) => void;
  readonly onPrinted?: (handle: WebViewHandle) => void;
  readonly onNewWindow?: (
    handle: WebViewHandle,
    request: NewWindowRequest,
    referer: string | undefined,
  ) => MaybePromise<boolean | undefined>;
  readonly onNewScriptWindow?: (
    handle: WebViewHandle,
    request: NewWindowRequest,
    referer: string | undefined,
  ) => MaybePromise<boolean | undefined>;
  readonly onWindowClosed?: (handle: WebViewHandle) => void;
}
