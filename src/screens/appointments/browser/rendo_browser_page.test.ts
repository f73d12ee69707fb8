/*
 * Checks the rules behind the rendo browser page, from small text parsers up to whole navigations,
 * by running them against fakes. The parser groups compare plain input and output. The login and
 * page groups use a builder that wires real code to fakes writing into one shared list, so the
 * order of effects across collaborators can be compared, not just their presence. Much of the work
 * is started without being awaited, so those tests let the event loop turn before they read the
 * list; reading it sooner could miss late effects.
 */
import { installTestConfig, testHosts } from '@testing/test_config';

import { FakeWebView } from '@testing/webview/fake_web_view';
import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import { BrowserRestartController } from '@/screens/shared/browser/browser_controller';
import type { BrowserInputs } from '@/screens/shared/browser/browser_inputs';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';
import { medTestsBrowserInputs } from '@/screens/med_tests/browser/medtests_browser_inputs';
import { ChangeNotifier, ValueNotifier } from '@/support/change_notifier';

import { identityFromItem, maxIdentityLength } from './identity_marker';
import { maxErrorDescriptionLength, maxErrorTextLength, parseErrorResponse } from './oauth_error';
import { startUnawaited } from './page_rules';
import { RendoBrowserPage, type RendoPageAuth } from './rendo_browser_page';
import { SitePageState } from './site_page_state';
import { handleLogin, isLoginPage, loginRetryText } from './rendo_browser_rules';
import { normalUrl } from '@/utils/normal_url';

// Runs while the module loads, after all imports and before the describe bodies below build their
// tables.
installTestConfig();

/**
 * Has no port and no trailing slash, so the tables can append either a path or a port such as
 * ":443".
 */
const rendo = `https://${testHosts.rendo}`;
/**
 * setImmediate fires only after the pending promise callbacks have run, so one flush carries a
 * chain of already settled promises to its end. It is needed wherever the code under test returns
 * nothing to await.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// There are three outcomes: undefined when the text carries no OAuth error, a code with its
// description, or "Unknown" with the raw text when the text can't be read as such a record.
describe('the OAuth error of a 401 page text', () => {
  // A missing or null "error" means no error at all, while one of the wrong type still counts:
  // {"error":401} gives "Unknown" and keeps the whole text as its description. A null description
  // becomes an empty one, but an object there makes the whole record "Unknown".
  it.each<[string, string, [string, string] | undefined]>([
    [
      'the error record',
      '{"error":"invalid_token","error_description":"The access token expired"}',
      ['invalid_token', 'The access token expired'],
    ],
    ['no description', '{"error":"access_denied"}', ['access_denied', '']],
    ['a null description', '{"error":"access_denied","error_description":null}', ['access_denied', '']],
    ['no "error" member', '{"message":"Unauthorized"}', undefined],
    ['a null "error"', '{"error":null}', undefined],
    ['JSON that is no object', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
    ['a number for "error"', '{"error":401}', ['Unknown', '{"error":401}']],
    [
      'an object for the description',
      '{"error":"x","error_description":{"a":1}}',
      ['Unknown', '{"error":"x","error_description":{"a":1}}'],
    ],
    ['not JSON', 'Unauthorized', ['Unknown', 'Unauthorized']],
    ['an inherited member only', '{"__proto__":{"error":"x"}}', undefined],
  ])('%s', (_, text, expected) => {
    // Undefined is kept apart from the pair, so that "no error" can't pass for a record with empty
    // members.
    const error = parseErrorResponse(text);
    expect(error === undefined ? undefined : [error.error, error.errorDescription]).toEqual(expected);
  });

  // The filler alone is as long as the limit, so the JSON around it pushes the text over. The text
  // is valid and names invalid_token, so the answer "Unknown" shows that the length was checked
  // before parsing.
  it('a huge text is not parsed and its description is clipped', () => {
    const text = `{"error":"invalid_token","error_description":"${'x'.repeat(maxErrorTextLength)}"}`;
    const error = parseErrorResponse(text)!;
    expect(error.error).toBe('Unknown');
    // The bound tolerates one character beyond the clipping limit.
    expect(error.errorDescription.length).toBeLessThanOrEqual(maxErrorDescriptionLength + 1);
  });
});

describe('the identity item of session storage', () => {
  // Both the quoted JSON text and the bare text give the same marker: "(guest)" with or without
  // quotes ends as (guest). Digits are kept as text, so '3273692033' comes back as a string. Other
  // JSON values are refused instead of being used as raw text. In the last row the digits fill the
  // limit exactly and the two quotes take the item past it.
  it.each<[string, unknown, string | undefined]>([
    ['the JSON text of the marker', '"3273692033"', '3273692033'],
    ['the guest marker', '"(guest)"', '(guest)'],
    ['a text that is no JSON, as it is', '(guest)', '(guest)'],
    ['a JSON integer', '3273692033', '3273692033'],
    ['missing', null, undefined],
    ['not a text', 42, undefined],
    ['an empty text', '', undefined],
    ['an empty JSON text', '""', undefined],
    ['a JSON object', '{"id":1}', undefined],
    ['a JSON list', '["(guest)"]', undefined],
    ['JSON true', 'true', undefined],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['a huge text', `"${'1'.repeat(maxIdentityLength)}"`, undefined],
  ])('%s', (_, item, marker) => {
    expect(identityFromItem(item)).toBe(marker);
  });
});

describe('the guarded path of the reactions nobody waits for', () => {
  // The work is passed as a function, so the throw and the rejections start inside startUnawaited
  // and not while this table is being built.
  it.each<[string, () => unknown]>([
    ['a rejection', () => Promise.reject(new Error('later'))],
    [
      'a throw',
      () => {
        throw new Error('at once');
      },
    ],
    ['a rejection with no Error', () => Promise.reject('text')],
  ])('%s reaches the crash log under the name, not the unhandled-rejection handler', async (_, work) => {
    // The listener must be in place before the work starts, because Node raises the event soon
    // after a rejection is left without a handler.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const reports: string[] = [];
    startUnawaited(
      { recordError: (error, reason) => reports.push(`${reason}: ${error.message}`) },
      'appRating',
      work,
    );
    // Two turns leave time both for the report and for a late unhandled-rejection event before the
    // listener is removed.
    await flush();
    await flush();
    // Removed before the expectations, since a failing one throws and would leave the listener on
    // the process for later tests.
    process.off('unhandledRejection', unhandled);
    // The one-element list also proves that nothing is reported twice. The row that rejects with a
    // plain string must arrive as an object whose message is that string.
    expect(reports).toEqual([expect.stringMatching(/^appRating: (later|at once|text)$/)]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the login catcher', () => {
  // Builds the collaborators of handleLogin around one steps list. With no options the user is
  // signed out, the sign-in yields no token, the history is empty and the page is on screen.
  function setUp(options: {
    token?: string;
    signInGives?: string;
    history?: string[];
    isOnScreen?: boolean;
  }) {
    const steps: string[] = [];
    const auth = {
      accessToken: options.token,
      // Resolves without a result, so the token left on auth is the only sign of success. Without
      // signInGives it stays undefined, which stands for a cancelled sign-in.
      signIn: async () => {
        steps.push('signIn');
        auth.accessToken = options.signInGives;
      },
    };
    const restart = new BrowserRestartController();
    restart.addListener(() => steps.push('restart'));
    const context = {
      isOnScreen: options.isOnScreen ?? true,
      // The void drops the new array length that push returns, so the promise resolves to
      // undefined.
      showTextDialog: async (text: string) => void steps.push(`dialog ${text}`),
      closePage: () => steps.push('closePage'),
    };
    // The engine has no hosts, triggers or actions, so the web view matters here only for its
    // history, which decides whether a cancelled sign-in closes the page.
    const webView = new FakeWebView(
      new BrowserEngine({ allowedHosts: [], triggers: [], actions: [] }, recordingBrowserServices()),
    );
    webView.history = options.history ?? [];
    return { steps, auth, restart, context, webView };
  }

  // Only the exact path /login on the rendo host with its default port counts. A trailing slash, a
  // longer name, a deeper path, another host or port 8443 each rule it out.
  it.each([
    `${rendo}/login/restore`,
    `${rendo}/login-help`,
    `${rendo}/login/`,
    `${rendo}/profile/login`,
    `https://${testHosts.medTests}/login`,
    `https://${testHosts.rendo}:8443/login`,
    'not a url',
  ])('%s is no login page: answered no at once', (url) => {
    const { steps, auth, restart, context, webView } = setUp({});
    // The answer must be a plain false and not a promise of false. The steps can be read without
    // waiting, because a wrongly started signIn would record itself synchronously.
    expect(handleLogin(auth, restart, context, url, webView)).toBe(false);
    expect(steps).toEqual([]);
  });

  // These spellings are equal after standard URL parsing: scheme and host are lower-cased, port
  // 443 is dropped for https, dot segments are resolved even as %2e%2e, and tabs and newlines are
  // removed. The first row upper-cases everything and then restores the path, whose case does
  // matter.
  it.each([
    `${rendo}/login`.replace('https', 'HTTPS').toUpperCase().replace('/LOGIN', '/login'),
    `${rendo}:443/login#form`,
    `${rendo}/profile/../login`,
    `${rendo}/profile/%2e%2e/login`,
    `${rendo}/lo\tgin`,
    `${rendo}/log\nin?next=1`,
  ])('%s is read as the login page, as the parser reads it', async (url) => {
    const { auth, restart, context, webView } = setUp({ token: 't0' });
    const answer = handleLogin(auth, restart, context, url, webView);
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).resolves.toBe(true);
  });

  // Each row gives the starting options and the full ordered list of steps. The two cancelled rows
  // differ only in history: without it the page closes after the dialog, with it the user stays on
  // the page.
  it.each<[string, { token?: string; signInGives?: string; history?: string[] }, string[]]>([
    [
      'signed out, signed in by the client: restart after the answer',
      { signInGives: 't1' },
      ['signIn', 'restart'],
    ],
    ['already signed in: restart only', { token: 't0' }, ['restart']],
    [
      'sign-in cancelled, no history: dialog, then the page closes',
      {},
      ['signIn', `dialog ${loginRetryText}`, 'closePage'],
    ],
    [
      'sign-in cancelled with history: dialog, the page stays',
      { history: [`${rendo}/`, `${rendo}/policlinics`] },
      ['signIn', `dialog ${loginRetryText}`],
    ],
  ])('%s', async (_, options, expected) => {
    const { steps, auth, restart, context, webView } = setUp(options);
    const answer = handleLogin(auth, restart, context, `${rendo}/login?_target=%2Fprofile`, webView);
    // A promise means the address was recognised as the login page; it resolves to true even when
    // the sign-in was cancelled.
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).resolves.toBe(true);
    // The restart comes as a separate task, after the filter's answer.
    expect(steps).not.toContain('restart');
    // Lets a timer turn pass so that the postponed restart is recorded before the complete list is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(expected);
  });

  // Matching goes further than URL parsing, which would leave %6Cogin and the doubled slash in the
  // path as they are. Here %6C is read as "l" and //login counts as /login.
  it.each([
    `${rendo}/%6Cogin?_target=%2Fprofile`,
    `${rendo}//login`,
    `${rendo}/profile/../login`,
    `${rendo}/./login`,
    `https://${testHosts.rendo.toUpperCase()}/login`,
  ])('%s is the login page too: caught', async (url) => {
    const { steps, auth, restart, context, webView } = setUp({ token: 't0' });
    await expect(handleLogin(auth, restart, context, url, webView)).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['restart']);
  });

  // The Browser hands its filter the normal form it has read: that answer must be the raw text's.
  it.each<[string, boolean]>([
    [`${rendo}/login`, true],
    [`${rendo}/login?_target=%2Fprofile`, true],
    [`${rendo}:443/login#form`, true],
    [`http://${testHosts.rendo}/login`, true],
    [`${rendo}/%6Cogin`, true],
    [`${rendo}/profile/../login`, true],
    [`${rendo}/lo\tgin`, true],
    [`https://${testHosts.rendo.toUpperCase()}/login`, true],
    [`${rendo}/login/`, false],
    [`${rendo}/login-help`, false],
    [`${rendo}/LOGIN`, false],
    [`${rendo}/profile?next=/login`, false],
    [`${rendo}.evil.test/login`, false],
    [`https://${testHosts.rendo}:8443/login`, false],
    [`https://${testHosts.medTests}/login`, false],
    ['about:blank', false],
  ])('%s is the login page: %s, read from the text and from its normal form', (url, expected) => {
    // The same expectation is applied with and without the normal form, so the two ways of calling
    // can't drift apart. The path is case-sensitive, and /login inside a query doesn't count.
    expect(isLoginPage(url)).toBe(expected);
    expect(isLoginPage(url, normalUrl(url))).toBe(expected);
  });

  it('a page closed while the sign-in ran shows nothing and does not restart', async () => {
    const { steps, auth, restart, context, webView } = setUp({});
    const answer = handleLogin(auth, restart, context, `${rendo}/LOGIN`.replace('LOGIN', 'login'), webView);
    // By now signIn has been called but the code after its await hasn't run. Clearing the flag
    // here shows that it is read again after the sign-in, since otherwise the retry dialog and
    // closePage would follow.
    context.isOnScreen = false;
    await answer;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['signIn']);
  });
});

describe('the page state', () => {
  // Wires a real page, its inputs and a real engine to a fake web view already standing at the
  // given address. Effects go to calls and crash reports to reports, so a test can check that a
  // failure was logged without disturbing the order of effects.
  function makePage(url = `${rendo}/profile`) {
    const calls: string[] = [];
    const auth: RendoPageAuth = {
      accessToken: 'tok',
      signingState: new ValueNotifier(false),
      signIn: async () => undefined,
      signOut: async () => void calls.push('signOut'),
      refreshToken: async () => 'tok2',
      checkIdentity: (identity: string | undefined) => void calls.push(`checkIdentity ${identity}`),
    } as unknown as RendoPageAuth;
    const reports: string[] = [];
    const page = new RendoBrowserPage(
      { url },
      {
        auth,
        patients: { activePatientChanged: new ChangeNotifier() },
        changes: { reloadAfterChange: async (change) => void calls.push(`reload after ${change}`) },
        rating: {
          // Records the call and then fails, so one row can prove both that the prompt was asked
          // for and that its failure was caught.
          showAppRating: async () => {
            calls.push('rating');
            throw new Error('no store');
          },
        },
        crashLog: { recordError: (error, reason) => reports.push(`${reason}: ${error.message}`) },
      },
      {
        open: async (o) => void calls.push(`open ${o.url}`),
        openInfo: async (o) => void calls.push(`info ${o.url} ${o.title ?? ''}`),
        showTextDialog: async () => undefined,
        showErrorDialog: async (p) => void calls.push(`error dialog ${p.title}: ${String(p.error)}`),
        showScriptWindow: async () => undefined,
        shellPopToRoot: () => calls.push('shellPopToRoot'),
        closePage: () => calls.push('closePage'),
      },
    );
    const inputs = page.browserInputs();
    const services = recordingBrowserServices();
    // The cookie is stored under the address of one PDF only. Tests that open this PDF expect it
    // as a header, and a download from another address expects none.
    services.cookieJar.set(`${rendo}/profile/analysis/readPDF/9101`, [{ name: 'PHPSESSID', value: 's1' }]);
    const engine = new BrowserEngine(inputs, services);
    const webView = new FakeWebView(engine).create();
    webView.commit(url);
    return { page, calls, reports, engine, webView, inputs, services };
  }

  // The method is part of the match: /profile/patient/edit/2002 reloads the patients when posted
  // and does nothing on GET. The expected list is complete, so an extra reload fails the row as
  // well.
  it.each<[string, string, 'GET' | 'POST', string[]]>([
    ['patientActivated', '/profile/patient/active/2002', 'GET', ['reload after patients']],
    ['patientCreated', '/profile/child/create', 'POST', ['reload after patients']],
    ['patientEdited', '/profile/patient/edit/2002', 'POST', ['reload after patients']],
    ['patientDeleted', '/profile/patient/delete/2002', 'GET', ['reload after patients']],
    ['ordered', '/policlinic/gp7/services/congratulation', 'GET', ['reload after coupons', 'rating']],
    ['couponRemoved', '/profile/remove/rendo/5001', 'GET', ['reload after coupons']],
    ['none: a GET of a form that only fires when posted', '/profile/patient/edit/2002', 'GET', []],
  ])('trigger %s: %s (%s)', async (_, path, method, expected) => {
    const { calls, reports, engine } = makePage();
    // Drives the trigger manager directly through both phases of a load, which lets the row choose
    // the HTTP method.
    engine.triggerManager.startLoading(`${rendo}${path}`, method);
    engine.triggerManager.finishLoading();
    await flush();
    expect(calls).toEqual(expected);
    // The rating prompt's failure went to the crash log.
    expect(reports).toEqual(expected.includes('rating') ? ['appRating: no store'] : []);
  });

  it('triggers of a page that has left the screen do nothing', async () => {
    const { page, calls, engine } = makePage();
    // The page ends before the load starts, while the engine still holds its triggers, so the
    // reactions themselves have to notice that the page is gone.
    page.end();
    engine.triggerManager.startLoading(`${rendo}/policlinic/gp7/order/congratulation`, 'GET');
    engine.triggerManager.finishLoading();
    await flush();
    expect(calls).toEqual([]);
  });

  // True leaves the back step to the Browser, and false means the page has dealt with it. The same
  // web view is asked twice, so the answer has to come from its address at that moment.
  it('back from a congratulation page pops the section; from elsewhere the Browser goes on', async () => {
    const { calls, inputs, webView } = makePage();
    expect(await inputs.onBack!(webView)).toBe(true);
    webView.commit(`${rendo}/policlinic/gp7/order/congratulation`);
    expect(await inputs.onBack!(webView)).toBe(false);
    expect(calls).toEqual(['shellPopToRoot']);
  });

  // No navigation happens beyond the opening, so the flag must be right from the start address.
  // The extra /x shows that the whole path has to match, not just its beginning.
  it('a page opened at a print page shows the print button at once', () => {
    expect(makePage(`${rendo}/print/5001/2001`).page.printButtonEnabled).toBe(true);
    expect(makePage(`${rendo}/print/5001/2001/x`).page.printButtonEnabled).toBe(false);
  });

  it.each<[string, boolean | undefined, boolean]>([
    // frame flag, moves the page
    ['a frame', false, false],
    ['the main frame', true, true],
    ['an unknown frame (stock Android)', undefined, true],
  ])(
    "a print page in %s: the page's address and print button follow only the main frame",
    (_, mainFrame, moves) => {
      const { page, webView } = makePage(`${rendo}/profile`);
      const print = `${rendo}/print/5001/2001`;
      // Only an explicit false marks a frame. An undefined flag is treated as the main frame, so
      // the address and the button still move on platforms that don't report it.
      webView.navigate({ url: print, isForMainFrame: mainFrame });
      expect(page.location).toBe(moves ? print : `${rendo}/profile`);
      expect(page.printButtonEnabled).toBe(moves);
    },
  );

  it('account deletion: signed out first, then the success page on the root navigator', async () => {
    const { calls, webView } = makePage(`${rendo}/profile/delete`);
    // Leaving for the success page is what triggers the sign-out. The shared list shows that
    // signOut is called before the info page is opened.
    webView.navigate({ url: `${rendo}/profile/delete/success`, isForMainFrame: true, isRedirect: true });
    await flush();
    expect(calls).toEqual(['signOut', `info ${rendo}/profile/delete/success Мой профиль`]);
  });

  it('the caller cannot take over the legal documents', async () => {
    const { calls, webView, engine } = makePage();
    // Adds an action that matches every non-empty address after the page's own actions. The legal
    // documents must still open through openInfo, so the page's action has to win.
    engine.update({
      ...engine.inputs,
      actions: [...engine.inputs.actions, { name: 'callers', pattern: /./, run: () => true }],
    });
    webView.navigate({ url: `${rendo}/legal-docs/terms`, isForMainFrame: true });
    await flush();
    // The trailing space comes from the fake, which prints a missing title as an empty string.
    expect(calls).toEqual([`info ${rendo}/legal-docs/terms `]);
  });

  it('a 401 with another error is reported and shown; an invalid token waits for the refresh', async () => {
    const { page, calls, reports } = makePage();
    // Undefined means the error was dealt with on the spot and leaves the caller nothing to run.
    // The dialog gets only the description, while the crash log gets the code as well.
    expect(
      page._handleOAuthError('{"error":"access_denied","error_description":"Заблокировано"}'),
    ).toBeUndefined();
    await flush();
    expect(calls).toEqual(['error dialog Произошла ошибка: Заблокировано']);
    expect(reports).toEqual(['oauthError: access_denied: Заблокировано']);
    // For invalid_token the caller receives a function instead, and the error record comes out
    // only when that function is run and awaited.
    const recovery = page._handleOAuthError('{"error":"invalid_token"}')!;
    await expect(recovery()).resolves.toMatchObject({ error: 'invalid_token' });
  });

  // Must stay the same address that makePage stores the cookie under, or the expected Cookie
  // header would be missing.
  const pdf = `${rendo}/profile/analysis/readPDF/9101`;
  const results = {
    url: pdf,
    mimeType: 'application/pdf',
    headers: { Cookie: 'PHPSESSID=s1' },
    title: 'Результаты анализа',
  };

  // The window rows set hitTest before calling onCreateWindow, using the comma operator so that
  // the arrow function still returns the engine's answer.
  it.each<[string, (engine: BrowserEngine, webView: FakeWebView) => unknown]>([
    ['a followed link', (_e, w) => w.navigate({ url: pdf, isForMainFrame: true })],
    ['a redirect', (_e, w) => w.navigate({ url: pdf, isForMainFrame: true, isRedirect: true })],
    [
      'a window from a link',
      (e, w) => ((w.hitTest = 'link'), e.onCreateWindow({ request: { url: pdf }, windowId: 3 })),
    ],
    [
      'a window from a script',
      (e, w) => ((w.hitTest = 'unknown'), e.onCreateWindow({ request: { url: pdf }, windowId: 4 })),
    ],
  ])(
    'a results PDF reached by %s opens the viewer once, with the cookie header and the title',
    async (_, reach) => {
      const { engine, webView, services, calls } = makePage(`${rendo}/profile/analysis`);
      const answer = await reach(engine, webView);
      await flush();
      await flush();
      // Comparing the whole list catches a second opening as well as a wrong header or title.
      expect(services.fileViewers).toEqual([results]);
      // The routes answer differently, so any of the three refusals will do. The checks after it
      // show the effect that matters: the web view stays on the analysis list and loads nothing.
      expect(answer === 'cancel' || answer === undefined || answer === false).toBe(true);
      expect(webView.currentUrl()).toBe(`${rendo}/profile/analysis`);
      expect(webView.loads).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  it('any other download of the page opens the viewer too, without a title', async () => {
    const { engine, services } = makePage(`${rendo}/profile`);
    // The answer comes back synchronously while the viewer opens later, hence the flush before its
    // record is read.
    expect(engine.onDownloadStart(`${rendo}/files/price-list.xlsx`, 'application/vnd.ms-excel')).toBe(true);
    await flush();
    expect(services.fileViewers).toEqual([
      {
        url: `${rendo}/files/price-list.xlsx`,
        mimeType: 'application/vnd.ms-excel',
        headers: {},
        title: undefined,
      },
    ]);
  });
});
// The followed address is where a new web view would start, so letting a frame change it would
// reopen the page at the frame's content.
describe('the section pages follow only main-frame navigations', () => {
  const tests = `https://${testHosts.medTests}`;
  const auth = {
    accessToken: undefined,
    signIn: async () => undefined,
    signingState: new ValueNotifier(false),
  };
  const loginContext = {
    isOnScreen: true,
    showTextDialog: async () => undefined,
    closePage: () => undefined,
  };

  // Each row builds inputs around the same kind of state, one through the medical-tests builder
  // and one by hand. In the second, state.follow is passed as a bare function, so it must work
  // without being called on its object.
  it.each<[string, (state: SitePageState) => BrowserInputs]>([
    [
      'the medical-tests page',
      (state) => medTestsBrowserInputs({ title: 'Анализы', url: state.location }, state, auth, loginContext),
    ],
    [
      'a medicines or blog page',
      (state) => ({
        allowedHosts: [testHosts.medTests],
        triggers: [],
        actions: [],
        url: state.location,
        onUrlChanged: state.follow,
      }),
    ],
  ])('%s: a frame keeps the address a fresh web view starts at', (_, inputsOf) => {
    const state = new SitePageState(`${tests}/tests`);
    const engine = new BrowserEngine(inputsOf(state), recordingBrowserServices());
    const webView = new FakeWebView(engine).create();
    webView.commit(`${tests}/tests`);
    // The frame goes first and must leave the address alone. The main-frame step after it shows
    // that the address does still follow, so the first check can't pass merely because nothing is
    // connected.
    webView.navigate({ url: `${tests}/map-frame`, isForMainFrame: false });
    expect(state.location).toBe(`${tests}/tests`);
    webView.navigate({ url: `${tests}/departments`, isForMainFrame: true });
    expect(state.location).toBe(`${tests}/departments`);
  });
});
