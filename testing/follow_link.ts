// Follows one link through a real Browser engine over the fake web view, for
// the table tests of the pages' action maps (tests only).

import { FakeWebView } from '@testing/webview/fake_web_view';
import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { matchesAtStart } from '@/screens/shared/browser/browser_trigger';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

export interface FollowedLink {
  /** Name of the action whose pattern took the URL, if any. */
  readonly rule: string | undefined;
  /** Whether the web view went on to the URL. */
  readonly stayed: boolean;
}

/** `from` is the page shown (the referer); `hosts` are the page's allowed hosts. */
export function followLink(
  actions: BrowserActions,
  url: string,
  from: string,
  hosts: readonly string[],
): FollowedLink {
  const engine = new BrowserEngine(
    { allowedHosts: hosts, triggers: [], actions, url: from },
    recordingBrowserServices(),
  );
  const webView = new FakeWebView(engine).create();
  webView.commit(from);
  webView.navigate({ url, isForMainFrame: true });
  const rule = actions.find((a) => matchesAtStart(a.pattern, url.split('#')[0]!))?.name;
  const stayed = webView.currentUrl() === url;
  // Its pending steps (an outside link's window close) would outlive the test.
  engine.end();
  return { rule, stayed };
}
