// The sign-in end to end in real Chromium: the client's composition with the
// Chromium web view and its cookie store, against the sandbox's OAuth server.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';
import type { ChromiumWebView, ChromiumWebViewHost } from '@testing/webview/chromium_web_view';
import type { WebViewComponentProps } from '@/platform/webview/web_view_port';
import { AccountButton } from '@/views/account_button';
import {
  ChromiumCookieStore,
  chromiumWebViewComponent,
  reactUpdatesInRealTime,
} from '@testing/chromium_ports';
import { chromiumAndSandboxForFile } from '@testing/chromium_and_sandbox';
import { memoryPorts, recordSimplytics, renderInScope, type AppInScope } from '@testing/app_scope';

/**
 * One sandbox and one browser host serve the whole file, which is why openSignIn clears both
 * before it does anything else.
 */
const { sandbox, host } = chromiumAndSandboxForFile();
reactUpdatesInRealTime();

/**
 * In milliseconds, 86,400,000, to be added to Date.now() for a cookie's expiry.
 */
const day = 24 * 3600 * 1000;

/** What happened, in order: cookie deletions and web view creations. */
class OrderedCookieStore extends ChromiumCookieStore {
  /**
   * The array belongs to the caller and is shared: the web view wrapper in openSignIn pushes to
   * the same one, which puts both kinds of event in a single order.
   */
  constructor(
    host: ChromiumWebViewHost,
    readonly events: string[],
  ) {
    super(host);
  }
  /**
   * The entry is written after the real deletion has resolved, so it stands for a finished
   * deletion and not for a request to delete.
   */
  override async deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void> {
    await super.deleteCookie(name, url, path, domain);
    this.events.push(`deleted ${name}`);
  }
}

/**
 * The arrays are live, not snapshots: made grows as further pages open, and the tests index into
 * it later.
 */
interface SignInSetUp {
  app: AppInScope;
  made: ChromiumWebView[];
  events: string[];
  reports: ReturnType<typeof recordSimplytics>;
  consoleLines: string[];
}

/**
 * Plants the old cookies, renders the account button, presses it and returns once the login field
 * is in the page. The recorders are set up before rendering, so that nothing written on the way is
 * missed.
 */
async function openSignIn(): Promise<SignInSetUp> {
  sandbox.reset();
  await host.context.clearCookies();
  const reports = recordSimplytics();
  const consoleLines: string[] = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
  const events: string[] = [];
  const cookieStore = new OrderedCookieStore(host, events);
  // An earlier login of the web site, which must not sign anyone in.
  for (const name of ['REMEMBERME', 'PHPSESSID']) {
    // The expiry is a day ahead, so the cookie is still valid when the page opens and only a
    // deletion can remove it.
    const cookie: BrowserCookie = { name, value: 'old', path: '/', expires: Date.now() + day };
    await cookieStore.setCookie(sandbox.urls.rendo, cookie);
  }
  const chromium = chromiumWebViewComponent(host);
  // React calls this at each render, not only at creation, so 'web view' can occur many times in
  // events. The number of web views is read from chromium.made instead.
  const webView = (props: WebViewComponentProps) => {
    events.push('web view');
    return chromium(props);
  };
  const app = await renderInScope(<AccountButton profileEnabled />, {
    sandbox,
    ports: memoryPorts({ cookieStore, webView }),
  });
  await fireEvent.press(screen.getByLabelText('Вход'));
  await waitFor(() => expect(chromium.made.length).toBe(1), { timeout: 10000 });
  // The web view exists before its page has loaded; without this wait the tests could fill or
  // click a form that is not there yet.
  await chromium.made[0]!.page.waitForSelector('input[name=login]');
  return { app, made: chromium.made, events, reports, consoleLines };
}

afterEach(() => jest.restoreAllMocks());

describe('SignInBrowser in Chromium', () => {
  it('signs in through the portal form; the redirect is caught, never loaded and never logged', async () => {
    const t = await openSignIn();
    // The old site login was gone before the web view existed.
    expect(t.events.slice(0, 3).sort()).toEqual(['deleted PHPSESSID', 'deleted REMEMBERME', 'web view']);
    // The two deletions run side by side and may finish in either order, hence the sort above.
    // Index 2 then shows that both had finished before the first render of the web view.
    expect(t.events.indexOf('web view')).toBe(2);

    const page = t.made[0]!.page;
    await page.fill('input[name=login]', 'ivanova');
    await page.fill('input[name=password]', 'anna2026');
    await page.click('button[type=submit]');
    await waitFor(() => expect(t.app.auth.isSignedIn).toBe(true), { timeout: 15000 });

    expect(t.app.auth.user?.id).toBe(1001);
    // The sandbox logs the requests it receives, so a missing path means the browser did not ask
    // for the redirect address, although the code in it was used.
    expect(sandbox.log.entries().map((e) => e.path)).not.toContain('/oauth/app');
    const stored = JSON.parse(t.app.ports.secureStore.values.get('auth_creds')!) as { user: { id: number } };
    expect(stored.user.id).toBe(1001);
    // The page has closed.
    await waitFor(() => expect(screen.queryByTestId('chromium-web-view')).toBeNull());
    // The redirect address carries the code: it is in no log line, report or screen name.
    const written = [
      ...t.consoleLines,
      ...t.app.ports.debugLines,
      ...t.reports.errors.map((r) => `${String(r.error)} ${r.stackTrace ?? ''}`),
      ...t.reports.screens,
    ];
    // The pattern finds the redirect path, or a code parameter in first place (?code=) or a later
    // one (&code=).
    expect(written.filter((line) => /oauth\/app|[?&]code=/.test(line))).toEqual([]);
    // Guards the empty result above: the filter did write addresses to the debug log, so the
    // redirect is absent from a log that was in use.
    expect(t.app.ports.debugLines.some((line) => line.startsWith('## AUTH: '))).toBe(true);
    t.reports.restore();
  });

  it('opens the legal documents and a new window in information pages over the sign-in page', async () => {
    const t = await openSignIn();
    const signInPage = t.made[0]!.page;
    // This link goes through the legalDocs action, which opens an information page and returns
    // false, so the sign-in page must keep its interaction address.
    await signInPage.click('text=пользовательское соглашение');
    await waitFor(() => expect(t.made.length).toBe(2), { timeout: 10000 });
    await waitFor(() => expect(t.made[1]!.page.url()).toBe(`${sandbox.urls.rendo}/legal-docs/terms`));
    expect(signInPage.url()).toMatch(/\/oauth\/interaction\//);

    // This link takes the other way, through onNewWindow, and gives the third web view.
    await signInPage.click('text=Не получается войти?');
    await waitFor(() => expect(t.made.length).toBe(3), { timeout: 10000 });
    await waitFor(() => expect(t.made[2]!.page.url()).toBe(`${sandbox.urls.rendo}/help/sign-in`));
    // Three pages on screen: the sign-in page stays underneath.
    expect(screen.getAllByTestId('chromium-web-view', { includeHiddenElements: true })).toHaveLength(3);
    expect(signInPage.isClosed()).toBe(false);
    t.reports.restore();
  });

  it('ends the sign-in quietly when the page is closed', async () => {
    const t = await openSignIn();
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    // Closing the page gives no redirect address. The service must take that as the end of the
    // attempt, with neither a user nor an error.
    await waitFor(() => expect(t.app.auth.signing).toBe(false));
    expect(t.app.auth.isSignedIn).toBe(false);
    expect(t.app.auth.hasError).toBe(false);
    expect(screen.queryByText('Произошла ошибка входа')).toBeNull();
    expect(t.reports.errors).toEqual([]);
    expect(await screen.findByLabelText('Вход')).toBeOnTheScreen();
    t.reports.restore();
  });
});
