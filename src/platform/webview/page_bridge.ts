// The page side of the bridge, shared by every adapter. react-native-webview
// gives pages only `window.ReactNativeWebView.postMessage(text)`; on top of it
// this script offers `window.rendoBridge.callHandler(name, ...args)` (a promise
// that resolves without a value: nothing is answered back) and dispatches the
// event `rendoBridgeReady` on window once the page has loaded, so that calls
// queued while the page loads are served then.

import type { MessageSender, UserScript, WebViewHandle } from './web_view_port';

export const bridgeReadyEvent = 'rendoBridgeReady';

export const pageBridgeScript = `(function () {
  if (window.rendoBridge) return;
  var ready = false;
  function post(text) {
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(text);
  }
  window.rendoBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      try {
        post(JSON.stringify({ rendoBridge: 1, handler: String(name), args: args }));
      } catch (e) {}
      return Promise.resolve();
    },
  };
  function announce() {
    if (ready) return;
    ready = true;
    window.dispatchEvent(new Event('${bridgeReadyEvent}'));
  }
  if (document.readyState === 'complete') setTimeout(announce, 0);
  else window.addEventListener('load', announce);
})();`;

export interface BridgeMessage {
  readonly handler: string;
  readonly args: readonly unknown[];
}

/** Reads a message posted by the bridge; anything else (a page's own postMessage) gives undefined. */
export function parseBridgeMessage(data: string): BridgeMessage | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null) return undefined;
  const record = decoded as { rendoBridge?: unknown; handler?: unknown; args?: unknown };
  if (record.rendoBridge !== 1 || typeof record.handler !== 'string' || !Array.isArray(record.args)) {
    return undefined;
  }
  return { handler: record.handler, args: record.args };
}

/**
 * A user script as one text that can run at document start: document-end
 * scripts wait for DOMContentLoaded, main-frame-only ones skip frames.
 */
export function userScriptSource(script: UserScript): string {
  let body = script.source;
  if (script.injectionTime === 'documentEnd') {
    body =
      `(function () { var run = function () { ${body} };` +
      ` if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });` +
      ` else run(); })();`;
  }
  if (script.forMainFrameOnly) body = `if (window.top === window) { ${body} }`;
  return body;
}

/** Everything a web view runs at document start: the bridge, then the user scripts in order. */
export function documentStartSource(scripts: readonly UserScript[]): string {
  return [pageBridgeScript, ...scripts.map(userScriptSource)].join('\n;\n');
}

/** Registers `handler` under `name` for messages whose sender `accept` lets through; others are dropped. */
export function addCheckedMessageHandler(
  handle: WebViewHandle,
  name: string,
  accept: (sender: MessageSender) => boolean,
  handler: (args: readonly unknown[]) => void,
): void {
  handle.addMessageHandler(name, (args, sender) => {
    if (accept(sender)) handler(args);
  });
}
