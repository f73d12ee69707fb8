// The Browser's engine and page scripts in real Chromium against the sandbox
// portal's main site: the order flow with its triggers, the self-printing
// coupon page, and test results downloaded into the file viewer.

import { installSandboxBuildConfig } from '@testing/test_config';
import { signIn, startSandbox, type Sandbox } from '../../../../sandbox';

import { rendoUrlPattern } from './site_url_patterns';

import { fileViewerAction, type BrowserInputs } from './browser_inputs';
import { rendoOnGetTrigger, rendoOnPostTrigger } from './browser_trigger';
import {
  ChromiumWebViewHost,
  eventually,
  openChromiumBrowser,
  settledAt,
} from '@testing/browser/chromium_harness';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

jest.setTimeout(30000);

/**
 * These are set once and shared by the tests below, so coupons ordered and cookies gained in one
 * test are still there in the next.
 */
let sandbox: Sandbox;
let host: ChromiumWebViewHost;
let token: string;

beforeAll(async () => {
  // The order matters: the build config takes its URLs from the running sandbox, and signing in
  // needs that sandbox too.
  sandbox = await startSandbox();
  installSandboxBuildConfig(sandbox.urls);
  token = (await signIn(sandbox, 'ivanova')).accessToken;
  host = await ChromiumWebViewHost.launch();
});

// Only the request log is reset between tests, so that a check that some path was not requested
// covers the current test alone.
beforeEach(() => sandbox.log.clear());

afterAll(async () => {
  // Either value is still undefined if the setup failed before assigning it, hence the optional
  // calls.
  await host?.close();
  await sandbox?.stop();
});

/** A Browser on the main site whose first request signs the user in through the go redirector. */
function signedIn(path: string, extra: Partial<BrowserInputs> = {}): BrowserInputs {
  const rendo = new URL(sandbox.urls.rendo);
  return {
    url: `${sandbox.urls.rendo}${path}`,
    allowedHosts: [rendo.host],
    triggers: [],
    actions: [],
    // The target is encoded whole, so a query of its own stays inside the single `url` parameter:
    // "/a?b=1&c=2" does not leak `c` into the redirector's query. As `extra` is spread last, a
    // test can replace this or any other default.
    requestBuilder: (url) => ({
      url: `${sandbox.urls.rendo}/api/v1/user/go?url=${encodeURIComponent(url)}`,
      headers: { Authorization: `Bearer ${token}` },
    }),
    ...extra,
  };
}

it('ordering a coupon: the form post and then the congratulation page fire their triggers', async () => {
  const fired: string[] = [];
  const browser = await openChromiumBrowser(
    host,
    signedIn('/policlinic/gp7/order', {
      triggers: [
        rendoOnPostTrigger('\\/policlinic\\/[^\\/]+\\/order', (url) => fired.push(`POST ${url}`)),
        rendoOnGetTrigger('\\/policlinic\\/.*?\\/(?:order|services)\\/congratulation$', (url) =>
          fired.push(`GET ${url}`),
        ),
      ],
    }),
  );
  const page = browser.webView.page;
  const order = `${sandbox.urls.rendo}/policlinic/gp7/order`;
  await settledAt(browser.webView, order);
  // Counted before the submit, so the final check holds for however many coupons the user already
  // has.
  const couponsBefore = sandbox.state.byLogin('ivanova')!.coupons.length;

  await page.click('button[type=submit]');
  await page.waitForURL(`${order}/congratulation`);
  expect(await eventually(() => fired[0])).toBe(`POST ${order}`);
  // The congratulation page's trigger fires when its load is finished: by the next load.
  await page.waitForLoadState('load');
  await page.click('a[href="/profile"]');
  await eventually(() => fired.length === 2);
  // Both triggers push to one array, so this equality checks their order and that neither had
  // fired twice by now.
  expect(fired).toEqual([`POST ${order}`, `GET ${order}/congratulation`]);
  expect(sandbox.state.byLogin('ivanova')!.coupons.length).toBe(couponsBefore + 1);
  await browser.webView.close();
});

it('the coupon print page prints itself once, while loading', async () => {
  const user = sandbox.state.byLogin('ivanova')!;
  const coupon = user.coupons[0]!;
  const onPrinted = jest.fn();
  const browser = await openChromiumBrowser(
    host,
    signedIn(`/print/${coupon.id}/${coupon.patientId}`, { onPrinted }),
  );
  await eventually(() => onPrinted.mock.calls.length === 1);
  // The wait above ends at the first print; this pause leaves time for a second one to show up
  // before the counts are checked.
  await browser.webView.page.waitForTimeout(500);
  expect(browser.webView.prints).toHaveLength(1);
  expect(onPrinted).toHaveBeenCalledTimes(1);
  await browser.webView.close();
});

it('a test result opens in the file viewer with the session cookie; the web view never requests the PDF', async () => {
  const services = recordingBrowserServices();
  // Reads the real cookies of the Chromium context, so the header built for the viewer can be
  // compared with the session the page holds.
  services.cookies.getCookies = async (url) =>
    (await host.context.cookies(url)).map(({ name, value }) => ({ name, value }));
  // The appointment page's rule for result PDFs, which its links open in a new window.
  const results = fileViewerAction('resultsPdf', rendoUrlPattern('\\/profile\\/analysis\\/readPDF\\/\\d+'), {
    mimeType: 'application/pdf',
    title: 'Результаты анализа',
  });
  // It would answer yes to a new window, so its never being called shows that the file rule took
  // the URL first.
  const onNewWindow = jest.fn(() => true);
  const browser = await openChromiumBrowser(
    host,
    signedIn('/profile/analysis', { actions: [results], onNewWindow }),
    services,
  );
  const page = browser.webView.page;
  await settledAt(browser.webView, `${sandbox.urls.rendo}/profile/analysis`);
  // The raw attribute is a path without a host; the expected URL below puts the site's origin in
  // front of it.
  const href = await page.getAttribute('a[href*="readPDF"]', 'href');
  await page.click('a[href*="readPDF"]');

  const opened = await eventually(() => services.fileViewers[0]);
  const cookies = await host.context.cookies(sandbox.urls.rendo);
  expect(cookies.length).toBeGreaterThan(0);
  expect(opened).toEqual({
    url: `${sandbox.urls.rendo}${href}`,
    mimeType: 'application/pdf',
    headers: { Cookie: cookies.map((c) => `${c.name}=${c.value}`).join('; ') },
    title: 'Результаты анализа',
  });
  expect(onNewWindow).not.toHaveBeenCalled();
  // One page left means the Browser's own. The context is shared, so a page left open by an
  // earlier test would keep this from coming true.
  await eventually(() => host.openWindows.length === 0 && host.context.pages().length === 1);
  // Must come before the fetch below, which itself requests the PDF from the sandbox.
  expect(sandbox.log.entries().filter((e) => e.path.includes('readPDF'))).toEqual([]);
  // The viewer's own request with that header alone fetches the file.
  const response = await fetch(opened.url, { headers: opened.headers, redirect: 'manual' });
  // With `redirect: 'manual'` a redirect would show its own status here instead of being followed
  // to another page.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  await browser.webView.close();
});

it('the site login page is caught by the filter and never shown', async () => {
  // Earlier tests signed in within this same context. The inputs below also leave out
  // `requestBuilder`, so nothing signs the visitor in again.
  await host.context.clearCookies();
  const filtered: string[] = [];
  const browser = await openChromiumBrowser(host, {
    url: `${sandbox.urls.rendo}/`,
    allowedHosts: [new URL(sandbox.urls.rendo).host],
    triggers: [],
    actions: [],
    filter: (_h, url) => {
      const u = new URL(url);
      // The start page "/" and the members' page pass; only the redirect's target is recorded and
      // stopped.
      if (u.pathname !== '/login') return true;
      filtered.push(u.pathname);
      return false;
    },
  });
  const page = browser.webView.page;
  await settledAt(browser.webView, `${sandbox.urls.rendo}/`);
  // A members' page redirects a signed-out visitor to "/login".
  await page.evaluate((u) => (location.href = u), `${sandbox.urls.rendo}/profile/analysis`);
  await eventually(() => filtered[0]);
  // The filter has been asked by now; the pause gives a navigation that went on regardless time to
  // reach the page and the log.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).not.toBe('/login');
  expect(sandbox.log.entries().some((e) => e.path === '/login')).toBe(false);
  await browser.webView.close();
});
