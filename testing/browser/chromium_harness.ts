// A Browser's engine driving real Chromium, for browser tests (never bundled).

import type { BrowserContext, Page } from 'playwright-core';

import { ChromiumWebViewHost, type ChromiumWebView } from '@testing/webview/chromium_web_view';

import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import type { BrowserInputs } from '@/screens/shared/browser/browser_inputs';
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
  watchContext(host.context);
  const engine = new BrowserEngine(inputs, services);
  const webView = await host.create(engine.creation, engine);
  watchPage(webView.page);
  return { engine, webView, services };
}

// Waiters re-check their condition whenever one of the browser contexts in use
// reports something (a request, a response, a console line, a navigation, a
// load, a window, a dialog, a download). Changes that the engine makes after
// a bridge message have no event of their own: a slow re-check catches those.
// There is no deadline here: Jest's test timeout is the only one, so a loaded
// machine makes a wait longer, never a failure.
const wakers = new Set<() => void>();
const watched = new WeakSet<object>();
const recheckMs = 100;

function wakeAll(): void {
  for (const wake of [...wakers]) wake();
}

function watchPage(page: Page): void {
  if (watched.has(page)) return;
  watched.add(page);
  for (const event of [
    'framenavigated',
    'load',
    'domcontentloaded',
    'popup',
    'download',
    'close',
    'crash',
  ] as const) {
    page.on(event as 'load', wakeAll);
  }
}

function watchContext(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  for (const event of [
    'request',
    'requestfinished',
    'requestfailed',
    'response',
    'console',
    'dialog',
  ] as const) {
    context.on(event as 'request', wakeAll);
  }
  context.on('page', (page) => {
    watchPage(page);
    wakeAll();
  });
  context.pages().forEach(watchPage);
}

/** The next event of any watched context, or the slow re-check. */
function nextChange(): { changed: Promise<void>; cancel: () => void } {
  let wake = () => {};
  const changed = new Promise<void>((resolve) => {
    wake = () => {
      wakers.delete(wake);
      clearTimeout(timer);
      resolve();
    };
  });
  const timer = setTimeout(wake, recheckMs);
  wakers.add(wake);
  return { changed, cancel: wake };
}

/**
 * Waits until `probe` gives a value other than undefined (or `false`),
 * re-checking after each browser event. An async probe is awaited: its
 * promise itself is not the value.
 */
export async function eventually<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
): Promise<T> {
  for (;;) {
    // Listening before the probe runs, so that no event falls between the two.
    const { changed, cancel } = nextChange();
    const value = await probe();
    if (value !== undefined && value !== false) {
      cancel();
      return value;
    }
    await changed;
  }
}

/**
 * Waits until the page shows `url` and has loaded. Unlike Playwright's
 * waitForURL it does not fail on the cancelled navigations the engine makes.
 */
export async function settledAt(webView: ChromiumWebView, url: string): Promise<void> {
  const page = webView.page;
  watchPage(page);
  await eventually(() => page.url() === url);
  await page.waitForLoadState('load', { timeout: 0 });
}

export { ChromiumWebViewHost };
