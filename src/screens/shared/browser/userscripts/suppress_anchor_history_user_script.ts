import type { UserScript } from '@/platform/webview/web_view_port';

// Links to anchors replace the history entry, so back leaves the page instead
// of walking through its anchors.
const source = `(function () {
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.tagName === 'A' && typeof target.href === 'string' && target.href.indexOf('#') >= 0) {
      event.preventDefault();
      document.location.replace(target.href);
    }
  }, true);
})();`;

export const SuppressAnchorHistoryUserScript = {
  script: { source, injectionTime: 'documentEnd', forMainFrameOnly: true, world: 'page' } as UserScript,
};
