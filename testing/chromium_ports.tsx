// Ports over real Chromium for component tests: a web view component whose
// every mounted web view is a Chromium page, and the cookie store of the same
// browser context, so that what the client deletes is what the pages lose.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { BrowserCookie, CookieStore } from '@/platform/cookie_store/cookie_store';
import type { ChromiumWebView, ChromiumWebViewHost } from '@testing/webview/chromium_web_view';
import type { WebViewComponentProps } from '@/platform/webview/web_view_port';

export class ChromiumCookieStore implements CookieStore {
  constructor(private readonly host: ChromiumWebViewHost) {}

  async getCookies(url: string): Promise<BrowserCookie[]> {
    const cookies = await this.host.context.cookies(url);
    return cookies.map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain,
      path: c.path,
      // Playwright gives -1 for a session cookie, else seconds.
      expires: c.expires === -1 ? undefined : Math.round(c.expires * 1000),
      secure: c.secure,
      httpOnly: c.httpOnly,
    }));
  }

  async setCookie(url: string, cookie: BrowserCookie): Promise<void> {
    const expires =
      cookie.maxAge !== undefined
        ? Date.now() / 1000 + cookie.maxAge
        : cookie.expires !== undefined
          ? cookie.expires / 1000
          : undefined;
    const { hostname, protocol } = new URL(url);
    await this.host.context.addCookies([
      {
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain ?? hostname,
        path: cookie.path ?? '/',
        expires,
        secure: cookie.secure ?? protocol === 'https:',
        httpOnly: cookie.httpOnly ?? false,
      },
    ]);
  }

  async deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void> {
    await this.host.context.clearCookies({ name, domain: domain ?? new URL(url).hostname, path });
  }
}

/** Every web view the client mounts becomes a Chromium page; `made` lists them in order. */
export function chromiumWebViewComponent(host: ChromiumWebViewHost, made: ChromiumWebView[] = []) {
  function ChromiumWebViewComponent({ creation, events }: WebViewComponentProps) {
    const [url] = useState(() => creation.initialRequest?.url ?? '');
    useEffect(() => {
      let view: ChromiumWebView | undefined;
      let gone = false;
      void host.create(creation, events).then((v) => {
        view = v;
        made.push(v);
        if (gone) void v.close();
      });
      return () => {
        gone = true;
        void view?.close();
      };
      // Once per mounted web view, as a real one is created once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text testID="chromium-web-view">{url}</Text>;
  }
  return Object.assign(ChromiumWebViewComponent, { made });
}

/**
 * For files whose pages run in real Chromium: the browser's events (progress,
 * loads, page messages) and the engine's timers after them reach React in the
 * browser's own time, as on a device, not inside any step of the test. React
 * is told that this is not an act() environment; the testing library still
 * turns act() on around its own render, events and waits.
 */
export function reactUpdatesInRealTime(): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeAll(() => {
    before = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  });
}
