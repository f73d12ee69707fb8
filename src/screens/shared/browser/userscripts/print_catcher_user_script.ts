import { addCheckedMessageHandler, bridgeReadyEvent } from '@/platform/webview/page_bridge';
import type { MessageSender, UserScript, WebViewHandle } from '@/platform/webview/web_view_port';

// Runs before the page's scripts: prints asked for while the page loads are
// queued and served once, when the bridge is ready.
const source = `(function () {
  var initialized = false;
  var printQueue = [];
  function __doPrint() {
    var bridge = window.rendoBridge;
    if (bridge) bridge.callHandler('printPage').catch(function () {});
  }
  window.print = function __print() {
    if (!initialized) printQueue.push('print');
    else __doPrint();
  };
  window.addEventListener('${bridgeReadyEvent}', function () {
    initialized = true;
    if (printQueue.length > 0) {
      printQueue = [];
      __doPrint();
    }
  });
})();`;

/** Turns the page's window.print() into "printPage" messages. */
export const PrintCatcherUserScript = {
  handlerName: 'printPage',
  script: { source, injectionTime: 'documentStart', forMainFrameOnly: true, world: 'page' } as UserScript,

  setupMessageReceiver(
    handle: WebViewHandle,
    callback: (handle: WebViewHandle) => void,
    accept: (sender: MessageSender) => boolean,
  ): void {
    addCheckedMessageHandler(handle, PrintCatcherUserScript.handlerName, accept, () => callback(handle));
  },
};
