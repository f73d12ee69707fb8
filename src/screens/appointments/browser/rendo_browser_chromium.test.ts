// The appointment page in real Chromium against the sandbox portal, with the
// real AuthService and providers: the go request, the login catcher, the
// token recovery, the identity check, the triggers, the exits and what may
// never carry the bearer token.

import { installSandboxBuildConfig } from '@testing/test_config';
import { identityMarker, sandboxUsers } from '../../../../sandbox';

import { eventually, settledAt } from '@testing/browser/chromium_harness';
import { chromiumAndSandboxForFile } from '@testing/chromium_and_sandbox';

import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadPrivately } from '@/platform/pdf_view/private_download';
import { viewerHopStanding } from '@/screens/shared/file_viewer/viewer_hops';
import { nodeFileHop } from '@testing/node_file_hop';

import { RendoBrowserPage, type RendoBrowserOptions } from './rendo_browser_page';
import { loginRetryText, resultsPdfTitle } from './rendo_browser_rules';
import {
  ChromiumPage,
  makeSiteScope,
  recordingNavigation,
  type RecordedNavigation,
  type SiteScope,
} from '@testing/site_page_harness';

// Whole sign-ins and page loads in Chromium; the machine may be busy.
jest.setTimeout(60000);

/**
 * The account behind the sign-ins of this file; the later checks compare the client's user and the
 * site's marker with it.
 */
const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;

const { sandbox, host } = chromiumAndSandboxForFile();
/**
 * Both are made anew before each test, and `open` reads them when it is called, so a page belongs
 * to the scope and the recorder of its own test.
 */
let scope: SiteScope;
let nav: RecordedNavigation;
const pages: ChromiumPage[] = [];

// The page takes the site's address from the app's configuration, so the sandbox addresses have to
// be installed before the first page is built.
beforeAll(() => installSandboxBuildConfig(sandbox.urls));

beforeEach(async () => {
  sandbox.reset();
  // The browser context serves the whole file. A session cookie left by an earlier test would make
  // the site treat a signed-out client as a known user.
  await host.context.clearCookies();
  scope = makeSiteScope(sandbox);
  nav = recordingNavigation();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // The pages close before the wiring they report to is disposed.
  for (const p of pages.splice(0)) await p.close();
  scope.wiring.dispose();
});

const main = (path: string) => `${sandbox.urls.rendo}${path}`;

/**
 * Signs the client in without any page. The order matters: the wiring must finish the loads that
 * the sign-in starts before the log is cleared, or those requests would show up in the counts of
 * the test.
 */
async function signIn(): Promise<string> {
  scope.signInAs = ivanova;
  await scope.auth.signIn();
  await scope.wiring.whenIdle();
  sandbox.log.clear();
  return scope.auth.accessToken!;
}

/**
 * Runs the page's logic without its React component: the inputs that the component would give to
 * the Browser go straight to Chromium. The page is also put on the list that is closed after the
 * test.
 */
async function open(options: RendoBrowserOptions) {
  const page = new RendoBrowserPage(options, scope.services, nav);
  const chromium = await ChromiumPage.open(host, page.browserInputs());
  pages.push(chromium);
  return { page, chromium };
}

/** The web pages the sandbox was asked for (API calls of the client's own clients left out). */
const siteRequests = () =>
  sandbox.log.entries().filter((e) => e.path === '/api/v1/user/go' || !/^\/(?:api|oauth)\//.test(e.path));

/**
 * Answers the raw item, which is JSON text with its quotes; the callers decode it before they
 * compare.
 */
const marker = (c: ChromiumPage) => c.webView.page.evaluate(() => window.sessionStorage.getItem('identity'));

describe('the go request', () => {
  it('signed out: the plain address without Authorization', async () => {
    const { chromium } = await open({ url: main('/policlinics') });
    await settledAt(chromium.webView, main('/policlinics'));
    expect(siteRequests()[0]).toMatchObject({ host: 'rendo', path: '/policlinics', authorized: false });
    expect(JSON.parse((await marker(chromium))!)).toBe('(guest)');
  });

  it('signed in: the go address with "url" and the bearer token, and the site session follows', async () => {
    const token = await signIn();
    const { chromium } = await open({ url: main('/policlinics?sort=name') });
    await settledAt(chromium.webView, main('/policlinics?sort=name'));
    // The order is part of the check: the go request comes first and its redirect leads to the
    // target.
    const [go, target] = siteRequests();
    expect(go).toMatchObject({ path: '/api/v1/user/go', authorized: true, status: 302 });
    expect(new URL(go!.target, main('/')).searchParams.get('url')).toBe(main('/policlinics?sort=name'));
    // The list of keys is compared whole, so a further parameter beside "url" would fail the test.
    expect([...new URL(go!.target, main('/')).searchParams.keys()]).toEqual(['url']);
    // The redirect's target is asked for without the bearer token; from here on the session cookie
    // alone tells the site who the user is.
    expect(target).toMatchObject({ path: '/policlinics', authorized: false });
    expect(target!.cookieNames).toContain('PHPSESSID');
    expect(JSON.parse((await marker(chromium))!)).toBe(identityMarker(sandbox.state.byLogin('ivanova')));
    // The token never travels in an address.
    expect(sandbox.log.entries().some((e) => e.target.includes(token))).toBe(false);
  });

  it.each([
    ['a main-site page that redirects to another host', '#redirect-out'],
    ['a main-site page that opens a window on another host', '#window-out'],
  ])('%s: the other host never receives Authorization', async (_, link) => {
    await signIn();
    const { chromium } = await open({ url: main('/partners') });
    await settledAt(chromium.webView, main('/partners'));
    await chromium.webView.page.click(link);
    // The two links leave in different ways. The navigation here only records, so the window's
    // page has to be opened by hand before the other host is asked for anything.
    if (link === '#window-out') {
      // The window becomes a further appointment page attached to it.
      const options = await eventually(() => nav.opened[0]);
      expect(options).toMatchObject({ url: `${sandbox.urls.medTests}/tests`, refererUrl: main('/partners') });
      await open(options);
      await eventually(() => sandbox.log.count({ host: 'medTests', path: '/tests' }) > 0);
      await settledAt(pages[pages.length - 1]!.webView, `${sandbox.urls.medTests}/tests`);
    } else {
      // The redirect's hop to the other host is asked about like a link: it leaves for outside.
      await eventually(() => chromium.services.launched[0]);
      expect(chromium.services.launched).toEqual([`${sandbox.urls.medTests}/tests`]);
    }
    // In the window case the wait above has already seen a request for "/tests", so this check has
    // at least one entry to look at.
    expect(sandbox.log.entries({ host: 'medTests' }).every((e) => !e.authorized)).toBe(true);
    // The one site request with the token is the go request.
    expect(
      siteRequests()
        .filter((e) => e.authorized)
        .map((e) => e.path),
    ).toEqual(['/api/v1/user/go']);
  });
});

describe('the login catcher', () => {
  it('signs in natively instead of loading "/login", then starts a fresh web view at the last address', async () => {
    // This only prepares the answer to a sign-in; the client is still signed out when the page
    // opens, and the sign-in is started by the page itself.
    scope.signInAs = ivanova;
    const { chromium } = await open({ url: main('/profile') });
    // The second view is the fresh one made after the sign-in; `chromium.webView` is read again at
    // each try, so the address is that of the current view.
    await eventually(() => chromium.views.length === 2 && chromium.webView.page.url() === main('/profile'));
    await chromium.webView.page.waitForLoadState('load');
    expect(scope.auth.accessToken).toBeDefined();
    // A count of zero shows that the navigation was stopped before it reached the server, not
    // merely replaced afterwards.
    expect(sandbox.log.count({ path: '/login' })).toBe(0);
    const go = siteRequests().filter((e) => e.path === '/api/v1/user/go');
    // The first load was made signed out and went to the plain address, so the one go request
    // belongs to the fresh view.
    expect(go).toHaveLength(1);
    expect(go[0]).toMatchObject({ authorized: true });
    expect(new URL(go[0]!.target, main('/')).searchParams.get('url')).toBe(main('/profile'));
    expect(JSON.parse((await marker(chromium))!)).toBe(identityMarker(sandbox.state.byLogin('ivanova')));
  });

  // Near misses of the login address: both paths begin with "/login" but are pages of their own.
  // The addresses are functions because the table is built while the tests are collected, before
  // any hook has run; `sandbox.urls` is thus read only inside the test.
  it.each([
    ['"/login-help" on the main site', () => main('/login-help'), 'rendo', '/login-help'],
    ['"/login/restore" on the main site', () => main('/login/restore'), 'rendo', '/login/restore'],
  ] as const)('%s loads normally', async (_, url, hostKey, path) => {
    const { chromium } = await open({ url: main('/') });
    await settledAt(chromium.webView, main('/'));
    // Setting the location from inside the page makes this a navigation of the page, which passes
    // the rules as a followed link would, unlike a load ordered by the client.
    await chromium.webView.page.evaluate((u) => (location.href = u), url());
    await eventually(() => sandbox.log.count({ host: hostKey, path }) === 1);
    await settledAt(chromium.webView, url());
    // No sign-in is running and the page asked its navigation for nothing, so the catcher did not
    // take the address for its own.
    expect(scope.auth.signingState.value).toBe(false);
    expect(nav.steps).toEqual([]);
  });

  // The path alone is not enough for the catcher: the same "/login" on another host is treated
  // like any other outside link.
  it('"/login" on the tests host is no page of this one: it leaves for outside, without a sign-in', async () => {
    const { chromium } = await open({ url: main('/') });
    await settledAt(chromium.webView, main('/'));
    const url = `${sandbox.urls.medTests}/login`;
    await chromium.webView.page.evaluate((u) => (location.href = u), url);
    await eventually(() => chromium.services.launched[0]);
    expect(chromium.services.launched).toEqual([url]);
    expect(scope.auth.signingState.value).toBe(false);
    expect(nav.steps).toEqual([]);
  });

  it('a cancelled sign-in shows the retry text and closes a page without history', async () => {
    scope.signInAs = 'cancel';
    await open({ url: main('/profile') });
    // Waits for both steps before comparing, since the text is shown first and the page closes
    // after it.
    await eventually(() => nav.steps.length === 2);
    expect(nav.steps).toEqual([`text dialog ${loginRetryText}`, 'closePage']);
    expect(sandbox.log.count({ path: '/login' })).toBe(0);
    expect(scope.auth.accessToken).toBeUndefined();
  });
});

describe('401 answers', () => {
  it('"invalid_token": one refresh, a fresh web view, and the page loads with the new token', async () => {
    const oldToken = await signIn();
    const { chromium } = await open({ url: main('/profile') });
    await settledAt(chromium.webView, main('/profile'));
    // The first load has to be over by now: tokens that expired earlier would already have failed
    // the go request.
    sandbox.expireAccessTokens();
    sandbox.log.clear();
    await chromium.webView.page.evaluate((u) => (location.href = u), main('/profile/analysis'));
    // The address alone would not do: the old view is already at "/profile/analysis" when it shows
    // the 401 answer. The second view is what tells that the recovery has run.
    await eventually(
      () => chromium.views.length === 2 && chromium.webView.page.url() === main('/profile/analysis'),
    );
    await chromium.webView.page.waitForLoadState('load');
    expect(sandbox.log.count({ path: '/oauth/token' })).toBe(1);
    expect(scope.auth.accessToken).not.toBe(oldToken);
    const go = siteRequests().filter((e) => e.path === '/api/v1/user/go');
    expect(go.map((e) => [e.authorized, e.status])).toEqual([[true, 302]]);
    // The 401 is the old view's attempt, the 200 the redirect of the go request in the fresh view.
    // A third entry would mean a needless repeat.
    expect(sandbox.log.entries({ path: '/profile/analysis' }).map((e) => e.status)).toEqual([401, 200]);
    expect(nav.errorDialogs).toEqual([]);
  });

  // Each row gives its fault as a function, so that it strikes only after the sign-in and the
  // first page, and then the name and the description expected from the page's text.
  it.each<[string, () => void, string, RegExp]>([
    [
      'another OAuth error',
      () =>
        sandbox.faults.oauthErrorNext(
          1,
          { host: 'rendo', path: '/profile/analysis' },
          {
            error: 'access_denied',
            error_description: 'Учётная запись заблокирована',
          },
        ),
      'access_denied',
      /^Учётная запись заблокирована$/,
    ],
    [
      'a text that is not JSON',
      () => {
        // The expired token alone would give a readable "invalid_token" and start a refresh.
        // Spoiling that same answer makes its JSON unreadable, so the parser falls back to the
        // error "Unknown" with the raw text as its description, which is why the expected text
        // begins like the JSON.
        sandbox.expireAccessTokens();
        sandbox.faults.malformedNext(1, { host: 'rendo', path: '/profile/analysis' });
      },
      'Unknown',
      /^\{"error":"invalid_token"/,
    ],
  ])(
    '%s: "Произошла ошибка" with the description, a crash report, no refresh',
    async (_, fault, error, description) => {
      await signIn();
      const { chromium } = await open({ url: main('/profile') });
      await settledAt(chromium.webView, main('/profile'));
      fault();
      sandbox.log.clear();
      await chromium.webView.page.evaluate((u) => (location.href = u), main('/profile/analysis'));
      const dialog = await eventually(() => nav.errorDialogs[0]);
      expect(dialog.title).toBe('Произошла ошибка');
      expect(String(dialog.error)).toMatch(description);
      // The report carries the parsed error object, so its `error` member is compared here, while
      // the dialog above is checked for the description.
      expect(scope.crashReports.map((r) => [r.reason, (r.error as { error?: string }).error])).toEqual([
        ['oauthError', error],
      ]);
      await eventually(() => chromium.engine.errorOverlayShown);
      // Still one view and no token request: for these errors the page stays where it is, and
      // nothing is retried with a new token.
      expect(chromium.views).toHaveLength(1);
      expect(sandbox.log.count({ path: '/oauth/token' })).toBe(0);
    },
  );
});

describe('triggers', () => {
  it('ordering a coupon reloads the start data and asks for a rating; back pops the section', async () => {
    await signIn();
    const order = main('/policlinic/gp7/order');
    const { chromium } = await open({ url: order, title: 'Заказ талона' });
    await settledAt(chromium.webView, order);
    sandbox.log.clear();
    await chromium.webView.page.click('button[type=submit]');
    await settledAt(chromium.webView, `${order}/congratulation`);
    await eventually(() => scope.ratingsAsked.length === 1);
    // Asks for at least one reload, not an exact number, because the trigger starts it without
    // anything waiting for it.
    await eventually(() => sandbox.log.count({ path: '/api/v1/user/start' }) >= 1);
    // After the order, back does not return to the form in the web view's history; the page asks
    // the shell to go to its root instead.
    expect(await chromium.engine.handleBack()).toBe(false);
    expect(nav.steps).toEqual(['shellPopToRoot']);
  });

  // Brings a signed-in client to the profile and then clears the log, so that the start and
  // patient requests counted later come from the user's action and not from the sign-in.
  async function onProfile() {
    await signIn();
    const { chromium } = await open({ url: main('/profile') });
    await settledAt(chromium.webView, main('/profile'));
    sandbox.log.clear();
    return chromium.webView.page;
  }

  // The last value of a row tells whether the list of patients must be reloaded too. Removing a
  // coupon changes no patient, so there it is false.
  it.each<[string, (page: Awaited<ReturnType<typeof onProfile>>) => Promise<void>, boolean]>([
    ['making a patient active', (p) => p.click('a[href^="/profile/patient/active/"]'), true],
    ['deleting a patient', (p) => p.click('a[href^="/profile/patient/delete/"]'), true],
    [
      'creating a child',
      async (p) => {
        // The fields are looked up inside this form, so that fields of the same name elsewhere on
        // the page cannot be filled by mistake.
        const form = p.locator('form[action="/profile/child/create"]');
        await form.locator('[name=last_name]').fill('Иванов');
        await form.locator('[name=first_name]').fill('Пётр');
        await form.locator('[name=birthday]').fill('2020-05-01');
        await form.locator('button[type=submit]').click();
      },
      true,
    ],
    [
      'editing a patient',
      async (p) => {
        await p.click('a[href^="/profile/patient/edit/"]');
        // The profile has a `first_name` field as well, in the form that creates a child. Without
        // this wait the text could go there before the edit page has arrived.
        await p.waitForURL(/\/profile\/patient\/edit\//);
        await p.locator('[name=first_name]').fill('Анна-Мария');
        await p.click('button[type=submit]');
      },
      true,
    ],
    ['removing a coupon', (p) => p.click('a[href^="/profile/remove/rendo/"]'), false],
  ])('%s reloads the native data', async (_, act, patients) => {
    const page = await onProfile();
    await act(page);
    await page.waitForURL(main('/profile'));
    await eventually(() => sandbox.log.count({ path: '/api/v1/user/start' }) >= 1);
    // A reload that is due is waited for; one that must not happen can only be checked at a
    // moment, which is after the start data has been asked for.
    if (patients) await eventually(() => sandbox.log.count({ path: '/api/v1/user/patients' }) >= 1);
    else expect(sandbox.log.count({ path: '/api/v1/user/patients' })).toBe(0);
    // The request for a rating belongs to an ordered coupon; none of these changes may cause it.
    expect(scope.ratingsAsked).toEqual([]);
  });
});

describe('pages, windows and the print button', () => {
  it.each([
    ['opened as a new window (its link)', 'a[href*="readPDF"]', false],
    ['followed in the page', 'a[href*="readPDF"]', true],
  ])('a results PDF %s opens in the file viewer, never loaded by the web view', async (_, link, inPage) => {
    await signIn();
    const { chromium } = await open({ url: main('/profile/analysis') });
    await settledAt(chromium.webView, main('/profile/analysis'));
    const href = await chromium.webView.page.getAttribute(link, 'href');
    // The link asks for a new window when clicked, so the second row sets the address by script to
    // have the same file followed in the page itself.
    if (inPage) await chromium.webView.page.evaluate((u) => (location.href = u), main(href!));
    else await chromium.webView.page.click(link);
    const viewer = await eventually(() => chromium.services.fileViewers[0]);
    expect(viewer).toMatchObject({ url: main(href!), title: resultsPdfTitle, mimeType: 'application/pdf' });
    expect(viewer.headers.Cookie).toMatch(/PHPSESSID=/);
    // The cookie header alone fetches the file.
    const response = await fetch(viewer.url, { headers: viewer.headers, redirect: 'manual' });
    // With `redirect: 'manual'` a redirect to some other page would not be followed, so the PDF
    // type proves that the cookie header was enough for this very address.
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // The one entry is the fetch made just above by the test, whose user agent has no "RendoApp"
    // in it. A load by anything else would add a second entry.
    expect(sandbox.log.entries({ path: /readPDF/ }).map((e) => e.userAgent?.includes('RendoApp'))).toEqual([
      false,
    ]);
    expect(chromium.services.fileViewers).toHaveLength(1);
    expect(nav.opened).toEqual([]);
  });

  // Other spellings of one file. From "/profile/analysis/readPDF/9101" the first row makes
  // "/profile/analysis/readPDF/%39101", where %39 is the digit 9, and the second
  // "/profile/./x/..//analysis/readPDF/9101".
  it.each([
    [
      'an escaped digit',
      (h: string) => main(h.replace(/readPDF\/(\d)/, (_m, d: string) => `readPDF/%3${d}`)),
    ],
    [
      'dot segments and doubled slashes',
      (h: string) => main(`/profile/./x/..//${h.slice('/profile/'.length)}`),
    ],
  ])('a results link spelled with %s opens the viewer; the web view never fetches it', async (_, spell) => {
    await signIn();
    const { chromium } = await open({ url: main('/profile/analysis') });
    await settledAt(chromium.webView, main('/profile/analysis'));
    const href = (await chromium.webView.page.getAttribute('a[href*="readPDF"]', 'href'))!;
    sandbox.log.clear();
    await chromium.webView.page.evaluate((u) => (location.href = u), spell(href));
    const viewer = await eventually(() => chromium.services.fileViewers[0]);
    // The viewer gets the plain address of the link, not the spelling that was navigated to.
    expect(viewer).toMatchObject({ url: main(href), title: resultsPdfTitle, mimeType: 'application/pdf' });
    expect(sandbox.log.count({ path: /readPDF/ })).toBe(0);
    expect(chromium.webView.platformDownloads).toEqual([]);
  });

  it('a results link with user info is refused: not fetched, no viewer, nothing saved', async () => {
    await signIn();
    const { chromium } = await open({ url: main('/profile/analysis') });
    await settledAt(chromium.webView, main('/profile/analysis'));
    const href = (await chromium.webView.page.getAttribute('a[href*="readPDF"]', 'href'))!;
    sandbox.log.clear();
    // Puts the user name "x" before the host; the rest of the address is still that of a real
    // results file.
    const spelled = main(href).replace('http://', 'http://x@');
    await chromium.webView.page.evaluate((u) => {
      const a = document.createElement('a');
      a.href = u;
      a.id = 'spelled';
      a.textContent = 'x';
      document.body.append(a);
    }, spelled);
    await chromium.webView.page.click('#spelled');
    // The refused navigation leaves the page where it was; a later one shows the decision is done.
    await chromium.webView.page.evaluate((u) => (location.href = u), main('/profile'));
    await settledAt(chromium.webView, main('/profile'));
    expect(sandbox.log.count({ path: /readPDF/ })).toBe(0);
    expect(chromium.services.fileViewers).toEqual([]);
    expect(chromium.webView.platformDownloads).toEqual([]);
  });

  it('another download of a portal page opens the viewer with the cookie header, never the platform', async () => {
    await signIn();
    const { chromium } = await open({ url: main('/profile/analysis') });
    await settledAt(chromium.webView, main('/profile/analysis'));
    await chromium.webView.page.click('#memo');
    const viewer = await eventually(() => chromium.services.fileViewers[0]);
    expect(viewer).toMatchObject({ url: main('/profile/analysis/memo.pdf'), mimeType: 'application/pdf' });
    // The fixed title belongs to results files; for other documents the page names none.
    expect(viewer.title).toBeUndefined();
    expect(viewer.headers.Cookie).toMatch(/PHPSESSID=/);
    expect(chromium.webView.platformDownloads).toEqual([]);
  });

  describe("the viewer's download", () => {
    // Brings a file address as far as the viewer and starts the viewer's download of it. The log
    // is cleared in between, so it holds the hops of that download and nothing else.
    async function viewerOf(path: string) {
      await signIn();
      const { chromium } = await open({ url: main('/profile/analysis') });
      await settledAt(chromium.webView, main('/profile/analysis'));
      await chromium.webView.page.evaluate((u) => (location.href = u), main(path));
      const viewer = await eventually(() => chromium.services.fileViewers[0]);
      expect(sandbox.log.count({ path: /readPDF/ })).toBe(0);
      sandbox.log.clear();
      const dir = await mkdtemp(join(tmpdir(), 'rendo-viewer-'));
      const file = join(dir, 'copy.pdf');
      // Not awaited, and handed back inside an object: a promise returned by itself would be
      // awaited by the async function, and a failing download would then reject here instead of in
      // the test that expects it.
      const done = downloadPrivately({
        url: viewer.url,
        headers: viewer.headers,
        path: file,
        standing: viewerHopStanding,
        fetchHop: nodeFileHop,
      });
      return { done, file, viewer };
    }

    it('follows a redirect on the site by hand, with the cookie header on each hop', async () => {
      const { done, file } = await viewerOf('/profile/analysis/readPDF/9101/moved');
      await done;
      expect((await readFile(file)).subarray(0, 5).toString()).toBe('%PDF-');
      // One entry for each hop, in order: the 302 and then the file, both with the session cookie.
      expect(
        sandbox.log.entries().map((e) => [e.path, e.status, e.cookieNames?.includes('PHPSESSID')]),
      ).toEqual([
        ['/profile/analysis/readPDF/9101/moved', 302, true],
        ['/profile/analysis/readPDF/9101', 200, true],
      ]);
    });

    it.each([
      ['another host', '/profile/analysis/readPDF/9101/to-other-host'],
      ['plain http under another name', '/profile/analysis/readPDF/9101/to-http'],
    ])('a redirect to %s ends with a clear message; no cookie reaches another host', async (_, path) => {
      const { done } = await viewerOf(path);
      await expect(done).rejects.toThrow(
        /^Документ не открыт: сайт перенаправил загрузку на другой сайт \(localhost:\d+\)$/,
      );
      // The single entry is the redirect itself, so its target was judged before any request was
      // sent to it.
      expect(sandbox.log.entries().map((e) => [e.host, e.path, e.status])).toEqual([['rendo', path, 302]]);
    });
  });

  it('the print button shows on print pages only', async () => {
    await signIn();
    const coupon = sandbox.state.byLogin('ivanova')!.coupons.find((c) => c.status === 1)!;
    const { page, chromium } = await open({ url: main('/profile') });
    await settledAt(chromium.webView, main('/profile'));
    expect(page.printButtonEnabled).toBe(false);
    // A print address consists of the coupon's id and the patient's id, so both are taken from the
    // same coupon.
    const print = main(`/print/${coupon.id}/${coupon.patientId}`);
    await chromium.webView.page.evaluate((u) => (location.href = u), print);
    await settledAt(chromium.webView, print);
    expect(page.printButtonEnabled).toBe(true);
    await chromium.webView.page.evaluate((u) => (location.href = u), main('/profile'));
    await settledAt(chromium.webView, main('/profile'));
    // The state follows the current address in both directions: leaving the print page has to take
    // the button away again.
    expect(page.printButtonEnabled).toBe(false);
  });

  it('the identity check signs the client out when the site says guest', async () => {
    await signIn();
    const { chromium } = await open({ url: main('/profile') });
    await settledAt(chromium.webView, main('/profile'));
    // The site's own logout link: it ends the web session only, and the client learns of it
    // through the marker that the next page writes.
    await chromium.webView.page.click('a[href="/logout"]');
    await eventually(() => scope.auth.accessToken === undefined);
    expect(JSON.parse((await marker(chromium))!)).toBe('(guest)');
  });

  it('the identity check signs the client in when the site names the user', async () => {
    await signIn();
    const { chromium } = await open({ url: main('/profile') });
    await settledAt(chromium.webView, main('/profile'));
    // Signed out natively; the web view keeps the site session.
    await scope.auth.signOut();
    // The reload makes the page write its marker again; that marker names a user while the client
    // has none, which starts the native sign-in.
    chromium.engine.reload();
    await eventually(() => scope.auth.accessToken !== undefined);
    expect(scope.auth.user?.id).toBe(ivanova.id);
  });

  it('account deletion: signed out, the success page in an information page "Мой профиль"', async () => {
    await signIn();
    const { chromium } = await open({ url: main('/profile/delete') });
    await settledAt(chromium.webView, main('/profile/delete'));
    await chromium.webView.page.click('button[type=submit]');
    const info = await eventually(() => nav.infoPages[0]);
    // The success address is stopped in this page and handed on, with the page it came from as
    // referer. It goes to the root navigator, so the information page does not depend on the page
    // that opened it.
    expect(info).toMatchObject({
      url: main('/profile/delete/success'),
      title: 'Мой профиль',
      rootNavigator: true,
      refererUrl: main('/profile/delete'),
    });
    expect(info.onLoadComplete).toBeDefined();
    expect(scope.auth.accessToken).toBeUndefined();
    // The page itself never loads it.
    expect(sandbox.log.count({ path: '/profile/delete/success' })).toBe(0);
  });
});
