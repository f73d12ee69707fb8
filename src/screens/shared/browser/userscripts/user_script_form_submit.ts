/*
 * Reports where a page's form is being sent. The injected script wraps `submit()` and also listens
 * for submit events, because a scripted `submit()` raises no event; both paths send one bridge
 * message. The receiver passes on just the address.
 */
import { addCheckedMessageHandler } from '@/platform/webview/page_bridge';
import type { MessageSender, UserScript, WebViewHandle } from '@/platform/webview/web_view_port';

/**
 * The original `submit` is kept under another name, since the wrapper must call it to send the
 * form. The `typeof` test matters because a field named "action" hides the form's own property.
 * The listener sits on window in the bubbling phase, so it can see that a page handler cancelled
 * the event.
 */
const source = `(function () {
  function _webview_form_onsubmit(form) {
    try {
      var action = typeof form.action === 'string' ? form.action : form.getAttribute('action') || document.URL;
      var elements = [];
      for (var i = 0; i < form.elements.length; i++) {
        var element = form.elements[i];
        elements.push({ name: element.name, value: element.value, type: element.type });
      }
      var bridge = window.rendoBridge;
      if (bridge) bridge.callHandler('formSubmit', action, elements, form.encType).catch(function () {});
    } catch (e) {}
  }
  HTMLFormElement.prototype._webview_submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function _webview_form_submit_intercept() {
    _webview_form_onsubmit(this);
    return this._webview_submit();
  };
  window.addEventListener('submit', function _webview_form_submit_event(event) {
    if (event.defaultPrevented) return;
    _webview_form_onsubmit(event.target);
  }, false);
})();`;

/** Reports every form the page submits, by the user or by a script, as "formSubmit". */
export const UserScriptFormSubmit = {
  handlerName: 'formSubmit',
  script: { source, injectionTime: 'documentEnd', forMainFrameOnly: true, world: 'page' } as UserScript,

  setupMessageReceiver(
    handle: WebViewHandle,
    callback: (handle: WebViewHandle, url: string | undefined) => void,
    accept: (sender: MessageSender) => boolean,
  ): void {
    addCheckedMessageHandler(handle, UserScriptFormSubmit.handlerName, accept, (args) => {
      const first = args[0];
      // Message arguments come from the page, so their types are checked here.
      if (typeof first !== 'string') return;
      callback(handle, parseUrlLeniently(first));
    });
  },
};

/**
 * There is no base address, so a relative action such as "/pay" throws and yields undefined; the
 * callback still runs.
 */
function parseUrlLeniently(text: string): string | undefined {
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}
