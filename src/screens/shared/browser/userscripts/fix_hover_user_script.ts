import type { UserScript } from '@/platform/webview/web_view_port';

// Touch screens have no hover: the first ':hover' of each rule becomes ':active'.
// A style sheet whose rules cannot be read (another origin) ends the walk.
const source = `(function () {
  try {
    for (var i in document.styleSheets) {
      var sheet = document.styleSheets[i];
      if (!sheet || !sheet.rules) continue;
      for (var j = sheet.rules.length - 1; j >= 0; j--) {
        var rule = sheet.rules[j];
        if (!rule.selectorText) continue;
        if (rule.selectorText.indexOf(':hover') >= 0) {
          rule.selectorText = rule.selectorText.replace(':hover', ':active');
        }
      }
    }
  } catch (e) {}
})();`;

export const FixHoverUserScript = {
  script: { source, injectionTime: 'documentEnd', forMainFrameOnly: true, world: 'page' } as UserScript,
};
