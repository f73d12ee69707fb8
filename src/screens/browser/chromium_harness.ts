// A Browser's engine driving real Chromium, for browser tests (never bundled).

import { ChromiumWebViewHost, type ChromiumWebView } from '@/platform/webview/chromium_web_view';

import { BrowserEngine } from './browser_engine';
import type { BrowserInputs } from './browser_inputs';
import { recordingBrowserServices, type RecordingBrowserServices } from './fake_browser_services';

export interface ChromiumBrowser {
  readonly engine: BrowserEngine;
  readonly webView: ChromiumWebView;
  readonly services: RecordingBrowserServices;
}

export async function openChromiumBrowser(
  host: ChromiumWebViewHost,
  inputs: BrowserInputs,
  services: RecordingBrowserServices = recordingBrowserServices(),
): Promise<ChromiumBrowser> {
  const engine = new BrowserEngine(inputs, services);
  const webView = await host.create(engine.creation, engine);
  return { engine, webView, services };
}

/**
 * Polls `probe` until it gives a value other than undefined (or `false`). An
 * async probe is awaited: its promise itself is not the value.
 */
export async function eventually<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 5000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until the page shows `url` and has loaded. Unlike Playwright's
 * waitForURL it does not fail on the cancelled navigations the engine makes.
 */
export async function settledAt(webView: ChromiumWebView, url: string, timeoutMs = 10000): Promise<void> {
  await eventually(() => webView.page.url() === url, timeoutMs);
  await webView.page.waitForLoadState('load');
}

export { ChromiumWebViewHost };
