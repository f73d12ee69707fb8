// The tests page in real Chromium against the sandbox: the main site inside
// it, and the main site's login page caught as in the appointment page.

import { installSandboxBuildConfig } from '@testing/test_config';
import { identityMarker, sandboxUsers } from '../../../../sandbox';

import { eventually, settledAt } from '@testing/browser/chromium_harness';
import { chromiumAndSandboxForFile } from '@testing/chromium_and_sandbox';
import { SitePageState } from '@/screens/appointments/browser/site_page_state';
import { ChromiumPage, makeSiteScope, recordingNavigation, type SiteScope } from '@testing/site_page_harness';

import { medTestsBrowserInputs } from './medtests_browser_inputs';

// Whole sign-ins and page loads in Chromium; the machine may be busy.
jest.setTimeout(60000);

const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;

/**
 * Both are shared by the tests of this file, so each test depends on the reset below to start from
 * a known state.
 */
const { sandbox, host } = chromiumAndSandboxForFile();
let scope: SiteScope;
/**
 * Stays undefined until a test opens its page, and is cleared after each test so that a page
 * already closed is not closed again.
 */
let page: ChromiumPage | undefined;

beforeAll(() => installSandboxBuildConfig(sandbox.urls));

// The web view's cookies go along with the sandbox's state: a site session left by one test would
// let the next one reach the results without meeting the login page, and its restart would never
// come.
beforeEach(async () => {
  sandbox.reset();
  await host.context.clearCookies();
  scope = makeSiteScope(sandbox);
});

afterEach(async () => {
  // A test that fails before its page is open leaves nothing to close, hence the optional call.
  await page?.close();
  page = undefined;
  scope.wiring.dispose();
});

/**
 * Opens a tests page on the inputs the real screen uses, with recorded navigation in place of
 * dialogs and closing. It returns only once the first load has settled, so a log cleared
 * afterwards holds just the requests of the step under test.
 */
async function openTests(path: string) {
  const nav = recordingNavigation();
  const state = new SitePageState(`${sandbox.urls.medTests}${path}`);
  // Always on screen here, whereas the real screen's context turns false when it unmounts.
  const context = { isOnScreen: true, showTextDialog: nav.showTextDialog, closePage: nav.closePage };
  page = await ChromiumPage.open(
    host,
    medTestsBrowserInputs({ title: 'Выбрать анализы', url: state.location }, state, scope.auth, context),
  );
  await settledAt(page.webView, state.location);
  return { page, nav };
}

it('the main site\'s "/login" inside starts the native sign-in; the page restarts where it was', async () => {
  scope.signInAs = ivanova;
  const { page, nav } = await openTests('/tests');
  sandbox.log.clear();
  await page.webView.page.click(`a[href="${sandbox.urls.rendo}/login"]`);
  // The second view is the restart: the page is built anew after the sign-in instead of loading on
  // in the first view.
  await eventually(() => page.views.length === 2);
  await settledAt(page.webView, `${sandbox.urls.medTests}/tests`);
  expect(scope.auth.accessToken).toBeDefined();
  // Zero requests show that the login address was stopped before it was loaded, not left
  // afterwards.
  expect(sandbox.log.count({ path: '/login' })).toBe(0);
  expect(nav.steps).toEqual([]);
});

// Both hosts are allowed inside the page, so the path alone must not decide: the same "/login" is
// caught on one host and loaded on the other.
it('"/login" of the tests host itself loads normally: only the main site\'s is caught', async () => {
  scope.signInAs = ivanova;
  const { page, nav } = await openTests('/tests');
  sandbox.log.clear();
  const login = `${sandbox.urls.medTests}/login`;
  await page.webView.page.evaluate((u) => (location.href = u), login);
  await eventually(() => sandbox.log.count({ host: 'medTests', path: '/login' }) === 1);
  await settledAt(page.webView, login);
  // A user was ready to sign in, so a missing token means that no sign-in was started; the single
  // view below rules out a restart as well.
  expect(scope.auth.accessToken).toBeUndefined();
  expect(page.views).toHaveLength(1);
  expect(nav.steps).toEqual([]);
});

it('signed in, the results on the main site open inside the page with the site session', async () => {
  scope.signInAs = ivanova;
  // This gives the client its access token, while the web view's cookies are still empty: signed
  // in natively, but without a site session.
  await scope.auth.signIn();
  const { page } = await openTests('/tests');
  sandbox.log.clear();
  const results = `${sandbox.urls.rendo}/profile/analysis`;
  // Without a site session the results page asks for the login: caught, signed in already, restarted.
  await page.webView.page.click(`a[href="${results}"]`);
  await eventually(() => page.views.length === 2);
  await settledAt(page.webView, results);
  expect(sandbox.log.count({ path: '/login' })).toBe(0);
  // Comparing the whole list checks two things at once: exactly one go request was sent, and it
  // carried the authorization.
  expect(sandbox.log.entries({ path: '/api/v1/user/go' }).map((e) => e.authorized)).toEqual([true]);
  // The site session must belong to the user who signed in, so the marker the page stored is
  // compared with that user's own.
  const marker = await page.webView.page.evaluate(() => window.sessionStorage.getItem('identity'));
  expect(JSON.parse(marker!)).toBe(identityMarker(sandbox.state.byLogin('ivanova')));
});

it('a results file inside the tests page goes to the viewer, never to the web view', async () => {
  scope.signInAs = ivanova;
  await scope.auth.signIn();
  const results = `${sandbox.urls.rendo}/profile/analysis`;
  const { page } = await openTests('/tests');
  await page.webView.page.click(`a[href="${results}"]`);
  await eventually(() => page.views.length === 2);
  await settledAt(page.webView, results);
  // Read before the click, as the page may change after it. The link is relative to the main site,
  // so the viewer's address is the site's base plus this value.
  const href = await page.webView.page.getAttribute('a[href*="readPDF"]', 'href');
  await page.webView.page.click('a[href*="readPDF"]');
  const viewer = await eventually(() => page.services.fileViewers[0]);
  expect(viewer).toMatchObject({ url: `${sandbox.urls.rendo}${href}`, title: 'Результаты анализа' });
  // The log is not cleared in this test, so the count covers everything since the reset: the web
  // view never asked for the file.
  expect(sandbox.log.count({ path: href! })).toBe(0);
});
