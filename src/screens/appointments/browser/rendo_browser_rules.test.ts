/*
 * Checks the page's rules in three ways, each table-driven. The action maps and the page's own
 * actions are run for real: a fake web view stands on one page, follows a link through a browser
 * engine, and the test compares what the handlers recorded with where the view ended up. The go
 * request and the download title are plain functions, so their rows call them directly. The
 * patterns are also matched alone against foreign hosts. Expected addresses are built from the
 * test hosts, so they depend on the test configuration being installed first.
 */
import { installTestConfig, testHosts } from '@testing/test_config';
import { FakeWebView } from '@testing/webview/fake_web_view';
import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { matchesAtStart } from '@/screens/shared/browser/browser_trigger';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

import {
  callDoctorActions,
  downloadTitle,
  goRequest,
  medCenterActions,
  medCentersActions,
  orderCouponActions,
  paymentServicesActions,
  rendoOwnActions,
  type RendoOpeners,
} from './rendo_browser_rules';

// The rules read AppConfig.config when they run, for example for the main site's origin, so the
// addresses built below from testHosts agree with them under this configuration.
installTestConfig();

const rendo = `https://${testHosts.rendo}`;
const here = `${rendo}/here`;

/**
 * Openers that write "name url <- referer" into the caller's array instead of opening a page. The
 * array is shared with the caller, so an empty one after a navigation means that no opener ran.
 */
function recordingOpeners(calls: string[]): RendoOpeners {
  const record =
    (name: string) =>
    (url: string | undefined, referer: string | undefined): false => {
      calls.push(`${name} ${url} <- ${referer}`);
      // The literal false is part of the opener contract: it cancels the navigation, which is what
      // keeps the web view on its old page.
      return false;
    };
  return {
    openMedCenter: record('openMedCenter'),
    openOrderCoupon: record('openOrderCoupon'),
    openPaymentServices: record('openPaymentServices'),
    openCallDoctor: record('openCallDoctor'),
  };
}

/** A link followed in a page with `actions`: which rule took it and what it opened, or "stays". */
function follow(makeActions: (o: RendoOpeners) => BrowserActions, url: string) {
  const calls: string[] = [];
  const actions = makeActions(recordingOpeners(calls));
  // The map under test is the engine's whole action list and there are no triggers, so a cancelled
  // navigation can be put down to that map.
  const engine = new BrowserEngine(
    { allowedHosts: [testHosts.rendo], triggers: [], actions, url: here },
    recordingBrowserServices(),
  );
  const webView = new FakeWebView(engine).create();
  // Commits a page before the link is followed: it is the referer in the expected records and the
  // address the view must still show after a cancelled navigation.
  webView.commit(here);
  webView.navigate({ url, isForMainFrame: true });
  // Looked up apart from the engine: the first matching entry in map order, with the fragment cut
  // off. A rule that matches although its opener never ran therefore still shows up here, and a
  // row expecting undefined fails.
  const rule = actions.find((a) => matchesAtStart(a.pattern, url.split('#')[0]!))?.name;
  if (calls.length === 0) {
    expect(webView.currentUrl()).toBe(url);
    return { rule, opened: 'stays' };
  }
  // Something was opened, so the link itself must not have loaded as well. Should two openers run,
  // both records end up in the joined string and the caller's comparison fails.
  expect(webView.currentUrl()).toBe(here);
  return { rule, opened: calls.join('; ') };
}

const p = (path: string) => `${rendo}${path}`;

describe('the action maps of the entry points', () => {
  // Rows that stay show where the patterns end. For "/policlinic/gp7/order/congratulation" the
  // order page's medCenter pattern allows nothing, a slash, "/doctors" or "/schedule" after "gp7"
  // and then the end, so it does not match. "/policlinics?page=2" fails because a slash must
  // follow "policlinic".
  it.each<[string, string, string | undefined, string, (o: RendoOpeners) => BrowserActions]>([
    // entry point, link, rule, page opened, the entry point's map
    ['openMedCenters', '/policlinic/gp7', 'medCenter', 'openMedCenter', medCentersActions],
    ['openMedCenters', '/policlinic/gp7/', 'medCenter', 'openMedCenter', medCentersActions],
    ['openMedCenters', '/POLICLINIC/gp7', 'medCenter', 'openMedCenter', medCentersActions],
    ['openMedCenters', '/policlinic/gp7/order', 'orderCoupon', 'openOrderCoupon', medCentersActions],
    [
      'openMedCenters',
      '/policlinic/gp7/services',
      'medCenterServices',
      'openPaymentServices',
      medCentersActions,
    ],
    ['openMedCenters', '/policlinic/gp7/call', 'callDoctor', 'openCallDoctor', medCentersActions],
    ['openMedCenters', '/services', 'paymentServices', 'openPaymentServices', medCentersActions],
    ['openMedCenters', '/policlinic/gp7/doctors', undefined, 'stays', medCentersActions],
    ['openMedCenters', '/policlinics?page=2', undefined, 'stays', medCentersActions],
    ['openMedCenters', '/call', undefined, 'stays', medCentersActions],
    ['openMedCenter', '/policlinic/gp7/order', 'orderCoupon', 'openOrderCoupon', medCenterActions],
    [
      'openMedCenter',
      '/policlinic/gp7/services',
      'medCenterServices',
      'openPaymentServices',
      medCenterActions,
    ],
    ['openMedCenter', '/services', 'paymentServices', 'openPaymentServices', medCenterActions],
    ['openMedCenter', '/policlinic/gp7/schedule', undefined, 'stays', medCenterActions],
    ['openMedCenter', '/policlinic/gp7/call', undefined, 'stays', medCenterActions],
    ['openMedCenter', '/policlinic/dgp6', undefined, 'stays', medCenterActions],
    ['openOrderCoupon', '/policlinic/gp7', 'medCenter', 'openMedCenter', orderCouponActions],
    ['openOrderCoupon', '/policlinic/gp7/doctors', 'medCenter', 'openMedCenter', orderCouponActions],
    ['openOrderCoupon', '/policlinic/gp7/schedule', 'medCenter', 'openMedCenter', orderCouponActions],
    ['openOrderCoupon', '/services', 'paymentServices', 'openPaymentServices', orderCouponActions],
    ['openOrderCoupon', '/policlinic/gp7/order', undefined, 'stays', orderCouponActions],
    ['openOrderCoupon', '/policlinic/gp7/order/congratulation', undefined, 'stays', orderCouponActions],
    ['openPaymentServices', '/policlinic/gp7', 'medCenter', 'openMedCenter', paymentServicesActions],
    ['openPaymentServices', '/services', undefined, 'stays', paymentServicesActions],
    ['openPaymentServices', '/policlinic/gp7/services', undefined, 'stays', paymentServicesActions],
    ['openCallDoctor', '/services', 'paymentServices', 'openPaymentServices', callDoctorActions],
    ['openCallDoctor', '/policlinic/gp7', undefined, 'stays', callDoctorActions],
    ['openCallDoctor', '/policlinic/gp7/call/success', undefined, 'stays', callDoctorActions],
  ])('%s: %s -> rule %s -> %s', (_entry, path, rule, opened, actions) => {
    const result = follow(actions, p(path));
    expect(result.rule).toBe(rule);
    // For the first row this is "openMedCenter", the address of "/policlinic/gp7", then "<-" and
    // the address of "/here", so the opener, the unchanged link and the referer are checked
    // together.
    expect(result.opened).toBe(opened === 'stays' ? 'stays' : `${opened} ${p(path)} <- ${here}`);
  });

  // Tests the patterns without an engine, so its host list cannot influence the result. The four
  // maps used are those with a "/services" rule; the payment services map has none, so this path
  // would prove nothing there.
  it('matches no page of another host that merely carries the path', () => {
    for (const make of [medCentersActions, medCenterActions, orderCouponActions, callDoctorActions]) {
      const actions = make(recordingOpeners([]));
      for (const url of [
        `https://${testHosts.rendo}.evil.test/services`,
        `https://${testHosts.pilla}/services`,
      ]) {
        expect(actions.some((a) => matchesAtStart(a.pattern, url))).toBe(false);
      }
    }
  });
});

describe("the page's own actions", () => {
  // The rows without a rule are shorter than the patterns: "/legal-docs" lacks the closing slash
  // and "/profile/delete" lacks "/success".
  it.each<[string, string | undefined]>([
    ['/legal-docs/terms', 'legalDocs'],
    ['/legal-docs/privacy?v=2', 'legalDocs'],
    ['/profile/delete/success', 'profileDeleted'],
    ['/profile/delete', undefined],
    ['/legal-docs', undefined],
  ])('%s -> %s', (path, rule) => {
    const seen: string[] = [];
    const actions = rendoOwnActions({
      legalDocument: (url, referer) => seen.push(`legalDocs ${url} <- ${referer}`),
      profileDeleted: (url, referer) => seen.push(`profileDeleted ${url} <- ${referer}`),
    });
    const engine = new BrowserEngine(
      { allowedHosts: [testHosts.rendo], triggers: [], actions, url: here },
      recordingBrowserServices(),
    );
    const webView = new FakeWebView(engine).create();
    webView.commit(here);
    webView.navigate({ url: p(path), isForMainFrame: true });
    expect(seen).toEqual(rule ? [`${rule} ${p(path)} <- ${here}`] : []);
    // These actions return undefined where the openers return false, and the navigation is
    // expected to be cancelled all the same.
    expect(webView.currentUrl()).toBe(rule ? here : p(path));
  });
});

describe('the go request', () => {
  // The wrapped address must be encoded: a bare "&" in "x=1&y=2" would end the "url" parameter and
  // make "y" a parameter of the go address. encodeURIComponent agrees with URLSearchParams for the
  // characters used here, but not for a space, which becomes "%20" in one and "+" in the other.
  it.each<[string, string, string | undefined, { url: string; headers?: Record<string, string> }]>([
    ['signed out: the address itself', p('/profile'), undefined, { url: p('/profile') }],
    [
      'signed in: the go address with "url" and the bearer token',
      p('/policlinic/gp7/order?x=1&y=2'),
      'tok-1',
      {
        url: `${rendo}/api/v1/user/go?url=${encodeURIComponent(p('/policlinic/gp7/order?x=1&y=2'))}`,
        headers: { Authorization: 'Bearer tok-1' },
      },
    ],
    [
      'signed in, another host: no token',
      `https://${testHosts.medTests}/tests`,
      'tok-1',
      { url: `https://${testHosts.medTests}/tests` },
    ],
    [
      'signed in, a look-alike host: no token',
      `https://${testHosts.rendo}.evil.test/`,
      'tok-1',
      { url: `https://${testHosts.rendo}.evil.test/` },
    ],
    [
      'signed in, user info before the main host: no token',
      `https://x@${testHosts.rendo}/profile`,
      'tok-1',
      { url: `https://x@${testHosts.rendo}/profile` },
    ],
    [
      'signed in, the main host spelled in upper case: the go address with the normal form',
      `HTTPS://${testHosts.rendo.toUpperCase()}/a/./b`,
      'tok-1',
      {
        url: `${rendo}/api/v1/user/go?url=${encodeURIComponent(p('/a/b'))}`,
        headers: { Authorization: 'Bearer tok-1' },
      },
    ],
    [
      'signed in, plain http on the main host: no token',
      `http://${testHosts.rendo}/`,
      'tok-1',
      { url: `http://${testHosts.rendo}/` },
    ],
  ])('%s', (_, url, token, expected) => {
    const request = goRequest(url, token);
    expect(request).toEqual(expected);
    // The token is never part of an address.
    if (token) expect(request.url).not.toContain(token);
  });
});

describe('the download title', () => {
  // The title depends on the origin and the path in normal form. "%37" reads as "7" and so
  // satisfies the pattern's digits, while "readPDF/" without a number does not. Port 8443 and
  // plain http give a different origin, hence no title.
  it.each<[string, string | undefined]>([
    [p('/profile/analysis/readPDF/7'), 'Результаты анализа'],
    [p('/PROFILE/analysis/readPDF/12?x=1'), 'Результаты анализа'],
    [p('/profile/analysis/readPDF/%37'), 'Результаты анализа'],
    [p('//profile/./analysis/readPDF/7'), 'Результаты анализа'],
    [`https://x@${testHosts.rendo}/profile/analysis/readPDF/7`, undefined],
    [p('/profile/analysis/readPDF/'), undefined],
    [p('/files/readPDF/7'), undefined],
    [`https://${testHosts.medTests}/profile/analysis/readPDF/7`, undefined],
    // Read as the parser reads them, whether or not the text is written as it writes them.
    [p('/profile/analysis/readPDF/7').replace('https://', 'HTTPS://'), 'Результаты анализа'],
    [p('/profile/x/../analysis/readPDF/7'), 'Результаты анализа'],
    [`https://${testHosts.rendo}.evil.example/profile/analysis/readPDF/7`, undefined],
    [`https://${testHosts.rendo}:8443/profile/analysis/readPDF/7`, undefined],
    [`http://${testHosts.rendo}/profile/analysis/readPDF/7`, undefined],
  ])('%s -> %s', (url, title) => {
    expect(downloadTitle(url)).toBe(title);
  });
});
