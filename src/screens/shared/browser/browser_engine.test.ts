/*
 * Checks the decisions of BrowserEngine without a real browser: what loads, leaves for outside or
 * opens the file viewer, and how overlays, errors, back, printing and new windows behave. setUp
 * joins a new engine to a FakeWebView and to recording services, then commits a first page. A test
 * calls the web view's hooks or the engine directly and reads the outcome from the fake's loads,
 * stops and prints and from the services' lists. Late answers are held back with deferred and let
 * through with flush, while timed steps run on Jest's fake clock.
 */
import { urlClasses, useUrlClass } from '@testing/url_classes';

import { FakeWebView } from '@testing/webview/fake_web_view';
import type { NavigationRequest } from '@/platform/webview/web_view_port';
import { ValueNotifier } from '@/support/change_notifier';

import { BrowserController, BrowserRestartController } from './browser_controller';
import { BrowserEngine, browserOverlays, injectedCss } from './browser_engine';
import {
  fileViewerAction,
  type BrowserAction,
  type BrowserActionRun,
  type BrowserInputs,
  type BrowserRecoveryAction,
} from './browser_inputs';
import { onGetTrigger, onPostTrigger } from './browser_trigger';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';
import { _HttpError } from './http_error';

const portal = 'https://portal.test';
/**
 * The address the fake web view shows after setUp. Expected referers are this value, and messages
 * that should be accepted are often sent from it.
 */
const page = `${portal}/page`;

/**
 * The given inputs are spread last, so allowedHosts: [] really empties the list and does not add
 * to the default. The engine is passed to the fake web view as its event receiver, so navigate and
 * post on the fake reach the engine, and the commit gives the engine a current page to use as
 * referer.
 */
function setUp(inputs: Partial<BrowserInputs> = {}) {
  const services = recordingBrowserServices();
  const engine = new BrowserEngine(
    { allowedHosts: ['portal.test'], triggers: [], actions: [], url: page, ...inputs },
    services,
  );
  const webView = new FakeWebView(engine).create();
  webView.commit(page);
  return { engine, services, webView };
}

/**
 * setImmediate runs after the promise callbacks that are already queued, so chains of resolved
 * promises have finished by then. Under Jest's fake timers it would not fire by itself; the timed
 * tests await the engine or advance the clock instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A promise the test settles when it chooses, to stand for an owner who answers late. The executor
 * runs at once, so resolve is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const action = (name: string, pattern: RegExp, run: BrowserActionRun): BrowserAction => ({
  name,
  pattern,
  run,
});

describe('navigation decision', () => {
  const main = (url: string, extra: Partial<NavigationRequest> = {}): NavigationRequest => ({
    url,
    isForMainFrame: true,
    ...extra,
  });
  const frame = (url: string): NavigationRequest => ({ url, isForMainFrame: false });

  // Hosts are read by both URL classes the client runs on.
  describe.each(urlClasses)('with %s', (_class, urlClass) => {
    // Switches the URL class for this group, so the whole host table below runs once for each
    // class.
    useUrlClass(urlClass);

    // An answer of 'cancel' has two meanings that the last two columns tell apart: the URL was
    // launched outside, or the engine loads it again itself to add the referer. For example,
    // portal.test/next in the main frame is cancelled and loaded again, while a.b.portal.test/x is
    // simply allowed. A foreign host is allowed in a known frame but leaves for outside when the
    // frame is not known.
    it.each<[string, string[], NavigationRequest, 'allow' | 'cancel', boolean, boolean]>([
      // name, allowedHosts, request, answer, launched, re-issued with referer
      ['no URL', ['portal.test'], { isForMainFrame: true }, 'allow', false, false],
      ['tel link in a frame', ['portal.test'], frame('tel:+70000000000'), 'cancel', true, false],
      ['mailto in the main frame', ['portal.test'], main('mailto:help@portal.test'), 'cancel', true, false],
      ['foreign host, main frame', ['portal.test'], main('https://other.test/x'), 'cancel', true, false],
      ['foreign host, frame', ['portal.test'], frame('https://maps.other.test/embed'), 'allow', false, false],
      ['listed host, frame', ['portal.test'], frame(`${portal}/frame`), 'allow', false, false],
      ['listed host, main frame', ['portal.test'], main(`${portal}/next`), 'cancel', false, true],
      ['listed host in other case', ['portal.test'], main('https://PORTAL.test/next'), 'cancel', false, true],
      ['subdomain stays inside', ['portal.test'], main('https://a.b.portal.test/x'), 'allow', false, false],
      [
        'international name listed in ASCII',
        ['xn--e1afmkfd.xn--p1ai'],
        main('https://пример.рф/next'),
        'cancel',
        false,
        true,
      ],
      [
        'suffix that is no subdomain',
        ['portal.test'],
        main('https://evilportal.test/x'),
        'cancel',
        true,
        false,
      ],
      [
        'second listed host',
        ['portal.test', 'tests.test'],
        main('https://tests.test/t'),
        'cancel',
        false,
        true,
      ],
      ['an empty list keeps nothing inside', [], main('https://any.test/x'), 'cancel', true, false],
      ['trailing-dot host', ['portal.test'], main('https://portal.test./x'), 'cancel', true, false],
      ['trailing-dot subdomain', ['portal.test'], main('https://m.portal.test./x'), 'cancel', true, false],
      ['another port', ['portal.test'], main('https://portal.test:8443/x'), 'cancel', true, false],
      ["the scheme's own port", ['portal.test'], main('https://portal.test:443/x'), 'cancel', false, true],
      ['a listed port', ['portal.test:8443'], main('https://portal.test:8443/x'), 'cancel', false, true],
      ['not the listed port', ['portal.test:8443'], main('https://portal.test/x'), 'cancel', true, false],
      ['plain http on an https page', ['portal.test'], main('http://portal.test/x'), 'cancel', true, false],
      [
        'file: on the listed host',
        ['portal.test'],
        main('file://portal.test/etc/hosts'),
        'cancel',
        true,
        false,
      ],
      [
        'user info before a foreign host',
        ['portal.test'],
        main('https://portal.test@evil.test/'),
        'cancel',
        true,
        false,
      ],
      [
        'backslash before the listed host',
        ['portal.test'],
        main('https://evil.test\\@portal.test/'),
        'cancel',
        true,
        false,
      ],
      ['upper-case scheme', ['portal.test'], main('HTTPS://portal.test/next'), 'cancel', false, true],
      ['javascript: with hosts listed', ['portal.test'], main('javascript:void(0)'), 'cancel', true, false],
      ['about:blank with hosts listed', ['portal.test'], main('about:blank'), 'cancel', true, false],
      [
        'data: on the listed host',
        ['portal.test'],
        main('data:text/html,portal.test'),
        'cancel',
        true,
        false,
      ],
      ['unknown scheme', [], main('intent://scan#Intent;end'), 'cancel', true, false],
      [
        'unknown frame, listed host: native load',
        ['portal.test'],
        { url: `${portal}/n` },
        'allow',
        false,
        false,
      ],
      ['unknown frame, foreign host', ['portal.test'], { url: 'https://other.test/' }, 'cancel', true, false],
    ])('%s', async (_, allowedHosts, request, answer, launched, reissued) => {
      const { webView, services } = setUp({ allowedHosts });
      // The answer has to be there at once, because the web view's hook does not wait; the launch
      // is checked only after the flush.
      expect(webView.navigate(request)).toBe(answer);
      await flush();
      expect(services.launched).toEqual(launched ? [request.url] : []);
      if (reissued) {
        // toEqual treats a property that is undefined like a missing one, so the row does not fix
        // whether method and body are present, just that they have no value.
        expect(webView.loads).toEqual([
          { url: request.url, method: undefined, headers: { referer: page }, body: undefined },
        ]);
      } else {
        expect(webView.loads).toEqual([]);
      }
    });
  });

  // The load is made by the engine after the original was cancelled, so whatever it did not copy
  // would be lost. Without the method and body, a form post would turn into a plain GET.
  it('re-issues with the method, body and headers of the request plus the referer', () => {
    const { webView } = setUp();
    webView.navigate({
      url: `${portal}/form`,
      method: 'POST',
      body: 'a=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      isForMainFrame: true,
    });
    expect(webView.loads).toEqual([
      {
        url: `${portal}/form`,
        method: 'POST',
        body: 'a=1',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', referer: page },
      },
    ]);
  });

  it('tries actions in map order before the filter, on the URL without fragment', () => {
    const calls: string[] = [];
    const first: BrowserActionRun = (_h, url, referer) => {
      calls.push(`first ${url} from ${referer}`);
      return false;
    };
    const second: BrowserActionRun = () => {
      calls.push('second');
      return true;
    };
    const filter = jest.fn(() => true);
    // Both patterns match /a. The first one answers false, which ends the decision, so neither the
    // second action nor the filter is asked.
    const { webView } = setUp({
      actions: [
        { name: 'first', pattern: /^https:\/\/portal\.test\/a$/i, run: first },
        { name: 'second', pattern: /^https:\/\/portal\.test\/a/i, run: second },
      ],
      filter,
    });
    expect(webView.navigate({ url: `${portal}/a#part`, isForMainFrame: true })).toBe('cancel');
    // The navigation was to /a#part, yet the action received /a. Its pattern ends in $ and would
    // not match with the fragment left on.
    expect(calls).toEqual([`first ${portal}/a#part from ${page}`]);
    expect(filter).not.toHaveBeenCalled();
  });

  // For an action, no value means no: an action that handles the URL and returns nothing has taken
  // it. The filter below treats the same missing value as yes.
  it.each<[string, boolean | undefined, 'allow' | 'cancel']>([
    ['yes goes on without re-issue', true, 'allow'],
    ['no cancels', false, 'cancel'],
    ['no value cancels', undefined, 'cancel'],
  ])('an action answering %s', (_, answer, expected) => {
    const onUrlChanged = jest.fn();
    const { webView } = setUp({
      actions: [{ name: 'test', pattern: /^https:\/\/portal\.test\/x/, run: () => answer }],
      onUrlChanged,
    });
    expect(webView.navigate({ url: `${portal}/x/1`, isForMainFrame: true })).toBe(expected);
    // Even for a listed host, a yes from an action lets the web view's own load go on, so there is
    // no second load with a referer and no URL change is reported.
    expect(webView.loads).toEqual([]);
    expect(onUrlChanged).not.toHaveBeenCalled();
  });

  it('matches actions as prefixes anchored at the start only', () => {
    const action = jest.fn(() => false);
    const { webView } = setUp({ actions: [{ name: 'test', pattern: /portal\.test\/x/, run: action }] });
    webView.navigate({ url: `${portal}/y?next=https://portal.test/x`, isForMainFrame: true });
    expect(action).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | undefined, 'allow' | 'cancel']>([
    ['no blocks', false, 'cancel'],
    ['yes goes on', true, 'allow'],
    ['no value goes on', undefined, 'allow'],
  ])('a filter answering %s', (_, answer, expected) => {
    // A subdomain is used because it is allowed without being loaded again, so 'allow' and
    // 'cancel' show the filter's answer directly. On portal.test itself the answer would be
    // 'cancel' either way.
    const { webView } = setUp({ filter: () => answer });
    expect(webView.navigate({ url: 'https://sub.portal.test/x', isForMainFrame: true })).toBe(expected);
  });

  it("tells onUrlChanged of allowed main-frame navigations that are not redirects; a frame's is none", () => {
    const onUrlChanged = jest.fn();
    const { webView } = setUp({ onUrlChanged });
    webView.navigate({ url: `${portal}/1`, isForMainFrame: true });
    webView.navigate({ url: `${portal}/2`, isForMainFrame: true, isRedirect: true });
    webView.navigate({ url: `${portal}/3`, isForMainFrame: false, isRedirect: false });
    webView.navigate({ url: 'https://maps.other.test/embed', isForMainFrame: false });
    // Stock Android cannot tell a frame: such a navigation counts as the page's.
    webView.navigate({ url: `${portal}/4` });
    // Of the five navigations, /2 is a redirect and two belong to frames, which leaves /1 and the
    // one whose frame is unknown.
    expect(onUrlChanged.mock.calls).toEqual([[`${portal}/1`], [`${portal}/4`]]);
  });

  it("a frame's late yes is no address of the page either", async () => {
    const onUrlChanged = jest.fn();
    const late = deferred<boolean | undefined>();
    // The filter answers with a promise, so the decision is finished in a later step. The frame
    // flag must still be known there, or the yes would be reported as a new address of the page.
    const { webView } = setUp({ onUrlChanged, filter: () => late.promise });
    webView.navigate({ url: `${portal}/frame`, isForMainFrame: false });
    late.resolve(true);
    await flush();
    expect(onUrlChanged).not.toHaveBeenCalled();
  });

  it('reports GET loads to the trigger manager before any action, POST loads not', () => {
    const fired: string[] = [];
    const { webView, engine } = setUp({
      triggers: [onGetTrigger(/^https:\/\/portal\.test\/taken/, (url) => fired.push(`get ${url}`))],
      actions: [{ name: 'test', pattern: /^https:\/\/portal\.test\/taken/, run: () => false }],
    });
    webView.navigate({ url: `${portal}/taken`, isForMainFrame: true });
    // The load is noted although the action then cancels it, which shows that the trigger manager
    // is told before the actions run.
    expect(engine.triggerManager.url).toBe(`${portal}/taken`);
    // A post is reported by the page's formSubmit message instead; noting it here as well would
    // start the same load twice.
    webView.navigate({ url: `${portal}/posted`, method: 'POST', isForMainFrame: true });
    // The cancelled load fires when the next load starts; the POST never started one.
    expect(engine.triggerManager.url).toBe(`${portal}/taken`);
    webView.navigate({ url: `${portal}/next`, isForMainFrame: true });
    expect(fired).toEqual([`get ${portal}/taken`]);
  });

  it('a trigger that throws reaches the guarded error handler and the decision goes on', () => {
    const { webView, services } = setUp({
      triggers: [
        onGetTrigger(/^https:\/\/portal\.test\/a/, () => {
          throw new Error('boom');
        }),
      ],
    });
    // Nothing is thrown yet: /a only becomes the pending load. Its trigger fires when /b starts,
    // and that is where the error comes up.
    webView.navigate({ url: `${portal}/a`, isForMainFrame: true });
    expect(webView.navigate({ url: `${portal}/b`, isForMainFrame: true })).toBe('cancel');
    expect(services.unhandled).toEqual([new Error('boom')]);
    // Both URLs are loaded, so the error in the trigger of /a did not stop the decision about /b.
    expect(webView.loads.map((r) => r.url)).toEqual([`${portal}/a`, `${portal}/b`]);
  });

  it('does not report launched URLs to the trigger manager', () => {
    const { webView, engine } = setUp();
    webView.navigate({ url: 'https://other.test/', isForMainFrame: true });
    // A launched URL is not a load of this page. If it were noted, its triggers could fire when
    // the next load starts.
    expect(engine.triggerManager.url).toBeUndefined();
  });

  it('cancels once the page is gone', () => {
    const { webView, engine } = setUp();
    engine.end();
    // This subdomain is allowed while the page is open, so the 'cancel' comes from the ended
    // engine and not from the host rules.
    expect(webView.navigate({ url: 'https://sub.portal.test/x', isForMainFrame: true })).toBe('cancel');
  });

  it('leaves the error state on an allowed navigation', () => {
    const { webView, engine } = setUp();
    // The error state is entered first, so the test shows that the navigation itself clears it.
    engine.handleWebError(page, -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(engine.error).toBe(true);
    webView.navigate({ url: 'https://sub.portal.test/x', isForMainFrame: true });
    expect(engine.error).toBe(false);
  });
});

describe('awaited actions and filters', () => {
  // A promise cannot be waited for inside the hook, so the navigation is cancelled first and a
  // late yes is carried out as a load of its own. A late no or no value leaves it cancelled.
  it.each<[string, boolean | undefined, boolean]>([
    ['late yes loads the URL itself', true, true],
    ['late no loads nothing', false, false],
    ['late no value loads nothing', undefined, false],
  ])('an action: %s', async (_, answer, loads) => {
    const late = deferred<boolean | undefined>();
    const { webView, engine } = setUp({
      actions: [{ name: 'test', pattern: /^https:\/\/sub\.portal\.test/, run: () => late.promise }],
    });
    // Starting in the error state shows when it ends: a late yes clears it together with the load,
    // while the other answers load nothing and so leave the error on the screen.
    engine.handleWebError(page, 1, 'x');
    expect(webView.navigate({ url: 'https://sub.portal.test/a', isForMainFrame: true })).toBe('cancel');
    late.resolve(answer);
    await flush();
    expect(webView.loads.map((r) => r.url)).toEqual(loads ? ['https://sub.portal.test/a'] : []);
    expect(engine.error).toBe(!loads);
  });

  it('a late filter yes on a listed host loads with the referer and reports the URL', async () => {
    const late = deferred<boolean | undefined>();
    const onUrlChanged = jest.fn();
    const { webView } = setUp({ filter: () => late.promise, onUrlChanged });
    expect(webView.navigate({ url: `${portal}/b`, isForMainFrame: true })).toBe('cancel');
    // The URL is not reported while the filter is still deciding, since the page may never go
    // there.
    expect(onUrlChanged).not.toHaveBeenCalled();
    late.resolve(true);
    await flush();
    // A late yes on a listed host ends like an immediate one: the load carries the page as
    // referer.
    expect(webView.loads).toEqual([
      { url: `${portal}/b`, method: undefined, headers: { referer: page }, body: undefined },
    ]);
    expect(onUrlChanged).toHaveBeenCalledWith(`${portal}/b`);
  });

  it('a late answer after the page closed does nothing', async () => {
    const late = deferred<boolean | undefined>();
    const { webView, engine } = setUp({ filter: () => late.promise });
    webView.navigate({ url: `${portal}/b`, isForMainFrame: true });
    // The page ends while the filter is deciding. Its yes must not start a load in a web view
    // whose owner has gone.
    engine.end();
    late.resolve(true);
    await flush();
    expect(webView.loads).toEqual([]);
  });

  it.each<[string, (t: ReturnType<typeof setUp>, restartController: BrowserRestartController) => void]>([
    [
      'another load started',
      ({ webView }) => void webView.navigate({ url: `${portal}/c`, isForMainFrame: true }),
    ],
    ['the page was restarted', (_t, restartController) => restartController.restart()],
    ['the page went back', ({ engine }) => void engine.handleBack()],
    ['the page was reloaded', ({ engine }) => void engine.reloadPage()],
    ['the page was closed', ({ engine }) => engine.end()],
  ])('a late yes is dropped when %s meanwhile', async (_, since) => {
    // Each case moves the page on between the question and the answer. Carrying out the old yes
    // would pull the user back to /b after they had started something else.
    const late = deferred<boolean | undefined>();
    const restartController = new BrowserRestartController();
    const onUrlChanged = jest.fn();
    const t = setUp({
      restartController,
      onUrlChanged,
      // Only /b has to wait; other URLs pass at once, so the load of /c in the first case is not
      // held back as well.
      filter: (_h, url) => (url === `${portal}/b` ? late.promise : true),
    });
    // A second page in the history gives the back case somewhere to go; otherwise it would be a
    // plain close.
    t.webView.commit(`${portal}/second`);
    t.engine.onUpdateVisitedHistory();
    await flush();
    expect(t.webView.navigate({ url: `${portal}/b`, isForMainFrame: true })).toBe('cancel');
    since(t, restartController);
    // The case that opens /c adds a load of its own. Counting from here leaves that one out, so
    // the empty list refers to /b alone.
    const loadsBefore = t.webView.loads.length;
    late.resolve(true);
    await flush();
    expect(t.webView.loads.slice(loadsBefore)).toEqual([]);
    expect(onUrlChanged).not.toHaveBeenCalledWith(`${portal}/b`);
  });

  it('a late yes still loads when only a frame navigated meanwhile', async () => {
    const late = deferred<boolean | undefined>();
    const { webView } = setUp({ filter: (_h, url) => (url === `${portal}/b` ? late.promise : true) });
    webView.navigate({ url: `${portal}/b`, isForMainFrame: true });
    // The map frame loads something while the answer for /b is open. That does not change the
    // page, so it must not make the late yes out of date; otherwise an embedded frame could
    // swallow the user's tap.
    webView.navigate({ url: 'https://maps.other.test/embed', isForMainFrame: false });
    late.resolve(true);
    await flush();
    expect(webView.loads.map((r) => r.url)).toEqual([`${portal}/b`]);
  });

  it('a late yes for a frame cannot be loaded into the frame and is dropped', async () => {
    const late = deferred<boolean | undefined>();
    const { webView } = setUp({
      actions: [{ name: 'test', pattern: /^https:\/\/portal\.test\/f/, run: () => late.promise }],
    });
    webView.navigate({ url: `${portal}/f`, isForMainFrame: false });
    late.resolve(true);
    await flush();
    // A load replaces the whole page, so carrying out the yes would put the frame's content in
    // place of the page around it.
    expect(webView.loads).toEqual([]);
  });

  it('an action that fails reaches the guarded error handler', async () => {
    const { webView, services } = setUp({
      actions: [
        { name: 'test', pattern: /^https:\/\/portal\.test\/f/, run: () => Promise.reject(new Error('boom')) },
      ],
    });
    expect(webView.navigate({ url: `${portal}/f`, isForMainFrame: true })).toBe('cancel');
    // The rejection arrives after the hook has answered 'cancel', so it shows up in the handler's
    // list only once the promise callbacks have run.
    await flush();
    expect(services.unhandled).toEqual([new Error('boom')]);
  });

  // The platform treats an unanswered hook as allowed: a throw must not let the page load the URL.
  it.each<[string, Partial<BrowserInputs>]>([
    [
      'an action',
      {
        actions: [
          {
            name: 'failing',
            pattern: /^https:\/\/portal\.test\/f/,
            run: () => {
              throw new Error('boom');
            },
          },
        ],
      },
    ],
    [
      'the filter',
      {
        filter: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('%s that throws at once cancels and reaches the guarded error handler', (_, inputs) => {
    const { webView, services } = setUp(inputs);
    expect(webView.navigate({ url: `${portal}/f`, isForMainFrame: true })).toBe('cancel');
    expect(webView.loads).toEqual([]);
    // There is no flush before this check: an error thrown at once is caught and passed on within
    // the navigate call itself.
    expect(services.unhandled).toEqual([new Error('boom')]);
  });
});

describe('overlays', () => {
  // The loading overlay goes away only when the page is ready, no spinner is asked for, the page
  // is loaded and progress is 1. With an error it is not shown, and the error overlay needs full
  // progress and no spinner. So an error at progress 0.5 shows neither of them.
  it.each<[boolean, boolean, boolean, number, boolean, boolean, boolean]>([
    // ready, spinner, pageLoaded, progress, error -> loading, error overlay
    [false, false, false, 0, false, true, false],
    [true, false, false, 1, false, true, false],
    [true, false, true, 0.5, false, true, false],
    [true, true, true, 1, false, true, false],
    [true, false, true, 1, false, false, false],
    [true, false, false, 1, true, false, true],
    [true, false, false, 0.5, true, false, false],
    [true, true, false, 1, true, false, false],
  ])(
    'ready=%s spinner=%s loaded=%s progress=%s error=%s',
    (ready, spinner, loaded, progress, error, loading, errorOverlay) => {
      const shown = browserOverlays({ ready, showSpinner: spinner, pageLoaded: loaded, progress, error });
      expect([shown.loading, shown.error]).toEqual([loading, errorOverlay]);
    },
  );

  it('waits for the ready notifier and ignores it once ready', () => {
    const readyNotifier = new ValueNotifier<boolean | undefined>(false);
    const { engine } = setUp({ readyNotifier });
    expect(engine.webViewVisible).toBe(false);
    readyNotifier.value = true;
    expect(engine.webViewVisible).toBe(true);
    // Ready works one way: once the page has been shown, a later false does not hide it again.
    readyNotifier.value = false;
    expect(engine.ready).toBe(true);
  });

  it('follows the spinner notifier from its first change on', () => {
    // The notifier already holds true when the engine is made, but the spinner is not shown.
    // Passing through false makes the second assignment a real change, and that is what the engine
    // follows.
    const spinnerNotifier = new ValueNotifier<boolean | undefined>(true);
    const { engine } = setUp({ spinnerNotifier });
    expect(engine.showSpinner).toBe(false);
    spinnerNotifier.value = false;
    spinnerNotifier.value = true;
    expect(engine.showSpinner).toBe(true);
  });
});

describe('loads', () => {
  // The engine finishes some steps after a delay. The fake clock lets the tests check the state
  // just before and just after such a step without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a load stop finishes the load, takes the title, injects the style and marks the page loaded later', async () => {
    const fired: string[] = [];
    const onLoadComplete = jest.fn();
    const { engine, webView } = setUp({
      title: undefined,
      triggers: [onGetTrigger(/^https:\/\/portal\.test\/done/, (url) => fired.push(url))],
      onLoadComplete,
    });
    webView.navigate({ url: `${portal}/done`, isForMainFrame: true });
    // The load started by navigate is still pending here. Finishing it fires the GET trigger, so
    // the trigger runs after the page has loaded and not when the link is followed.
    await engine.loadComplete(`${portal}/done`);
    expect(fired).toEqual([`${portal}/done`]);
    expect(engine.title).toBe('Страница');
    // The style goes in once for each finished load, as the same constant that the engine module
    // exports.
    expect(webView.injectedCss).toEqual([injectedCss]);
    expect(onLoadComplete).toHaveBeenCalledWith(webView, `${portal}/done`);
    // The page is not yet marked loaded when loadComplete returns. That happens in a timed step,
    // which has run by the time 150 ms have passed, so the overlay stays a little longer than the
    // load.
    expect(engine.pageLoaded).toBe(false);
    jest.advanceTimersByTime(150);
    expect(engine.pageLoaded).toBe(true);
  });

  it('a trigger that throws at the load stop still lets the page show', async () => {
    const { engine, services } = setUp({
      triggers: [
        onGetTrigger(/^https:\/\/portal\.test/, () => {
          throw new Error('boom');
        }),
      ],
    });
    // The pending load is set directly on the trigger manager, so finishing it is sure to call the
    // throwing trigger.
    engine.triggerManager.startLoading(page, 'GET');
    engine.onProgress(100);
    await engine.loadComplete(page);
    // 600 ms covers both delayed steps: the page being marked loaded and the redraw that follows
    // full progress after 500 ms.
    jest.advanceTimersByTime(600);
    expect(services.unhandled).toEqual([new Error('boom')]);
    expect(engine.pageLoaded).toBe(true);
    // If the throw had cut the load stop short, the page would never be marked loaded and the
    // spinner would cover it for good.
    expect(engine.loadingOverlayShown).toBe(false);
  });

  it('a fixed title is never replaced by the page title', async () => {
    // With a title given by the owner, the load stop must not replace it with the 'Страница' that
    // the fake page reports.
    const { engine } = setUp({ title: 'Заказ талона' });
    await engine.loadComplete(page);
    expect(engine.title).toBe('Заказ талона');
  });

  it('a load stop in the error state leaves the load pending until the next one starts', async () => {
    const fired: string[] = [];
    const { engine, webView } = setUp({
      triggers: [onGetTrigger(/^https:\/\/portal\.test\/e/, (url) => fired.push(url))],
    });
    webView.navigate({ url: `${portal}/e`, isForMainFrame: true });
    engine.onLoadError(`${portal}/e`, -6, 'net::ERR_CONNECTION_REFUSED');
    await engine.loadComplete(`${portal}/e`);
    // A page that failed to load did not complete, so its trigger does not fire at this stop. The
    // load is kept and fires when /other starts, which the last check shows.
    expect(fired).toEqual([]);
    webView.navigate({ url: `${portal}/other`, isForMainFrame: true });
    expect(fired).toEqual([`${portal}/e`]);
  });

  it('a load error shows the error state and reports the error', () => {
    const { engine, services } = setUp();
    engine.onLoadError(page, -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(engine.error).toBe(true);
    // The text form holds the code, the description and the address, in that order.
    expect(services.errors.map(String)).toEqual([`HTTP Error: -2 net::ERR_NAME_NOT_RESOLVED (${page})`]);
  });

  it('redraws at 100 % only if the progress is still there 500 ms later', () => {
    const { engine } = setUp();
    const redraws = jest.fn();
    engine.addListener(redraws);
    // 40 redraws at once, which is the first. The 100 waits, and the 10 that follows redraws at
    // once, the second. After 500 ms the progress is no longer 100, so the waiting step does
    // nothing. The last 100 stays in place and gives the third.
    engine.onProgress(40);
    expect(redraws).toHaveBeenCalledTimes(1);
    engine.onProgress(100);
    engine.onProgress(10);
    jest.advanceTimersByTime(500);
    expect(redraws).toHaveBeenCalledTimes(2);
    engine.onProgress(100);
    jest.advanceTimersByTime(500);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('ignores progress while the page shows an anchor', () => {
    const { engine, webView } = setUp();
    // A jump to an anchor loads nothing new, so progress reported at such an address must not
    // bring the loading overlay back over the page.
    webView.commit(`${page}#part`);
    engine.onProgress(30);
    expect(engine.progress).toBe(0);
  });
});

describe('HTTP errors', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Advancing the fake timers moves the fake date along with them, so the spacing between two
    // recoveries can be tested with exact numbers.
    jest.setSystemTime(new Date('2026-03-05T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  // The engine waits before it deals with an HTTP error, and 100 ms gets past that wait. The async
  // form of the timer call also runs promise callbacks in between, which the hook and the recovery
  // need.
  async function httpError(engine: BrowserEngine) {
    engine.onHttpError(page, 401, 'Unauthorized');
    await jest.advanceTimersByTimeAsync(100);
  }

  it('without a hook: stops loading, error state, report', async () => {
    const { engine, webView, services } = setUp();
    await httpError(engine);
    expect(webView.stops).toBe(1);
    expect(engine.error).toBe(true);
    expect(services.errors.map(String)).toEqual([`HTTP Error: 401 Unauthorized (${page})`]);
  });

  it('a hook without recovery: stops loading and shows the error', async () => {
    // The hook was asked but gave no recovery, so the outcome is the same as with no hook at all:
    // loading stops and the error shows.
    const onHttpError = jest.fn(async () => undefined);
    const { engine, webView } = setUp({ onHttpError });
    await httpError(engine);
    expect(onHttpError).toHaveBeenCalledWith(webView, page, 401, 'Unauthorized');
    expect(webView.stops).toBe(1);
    expect(engine.error).toBe(true);
  });

  it('recreates the web view at most once every 2 seconds', async () => {
    // The recovery gives back a result, which counts as a failure: the error state is entered and
    // the result is added to the report.
    const recovery = jest.fn(async () => ({ error: 'invalid_token' }));
    const { engine, services } = setUp({ onHttpError: async () => recovery });
    const firstKey = engine.webViewKey;

    await httpError(engine);
    expect(recovery).toHaveBeenCalledTimes(1);
    expect(engine.webViewKey).toBe(firstKey + 1);
    // The web view is hidden while a recovery runs, so it has to be shown again afterwards,
    // whether or not a new one was made.
    expect(engine.webViewShown).toBe(true);
    expect(engine.error).toBe(true);
    // The object is written out as {error: invalid_token} on a line of its own, between the status
    // text and the address.
    expect(services.errors.map(String)).toEqual([
      `HTTP Error: 401 Unauthorized\n{error: invalid_token} (${page})`,
    ]);

    // The second error is handled about 1600 ms after the first, which is too soon for another web
    // view, so the key stays. The third comes about 2200 ms after the first and gets one. The
    // limit keeps a page that fails again and again from being rebuilt without pause.
    jest.advanceTimersByTime(1500);
    await httpError(engine);
    expect(engine.webViewKey).toBe(firstKey + 1);
    expect(engine.webViewShown).toBe(true);

    jest.advanceTimersByTime(500);
    await httpError(engine);
    expect(engine.webViewKey).toBe(firstKey + 2);
  });

  it.each<[string, (engine: BrowserEngine, restart: BrowserRestartController) => void]>([
    ['closed', (engine) => engine.end()],
    ['given a fresh web view', (_engine, restart) => restart.restart()],
  ])('a page %s during the wait asks no hook and runs no recovery', async (_, meanwhile) => {
    const recovery = jest.fn(async () => undefined);
    const onHttpError = jest.fn(async () => recovery);
    const restartController = new BrowserRestartController();
    const { engine, webView, services } = setUp({ onHttpError, restartController });
    engine.onHttpError(page, 401, 'Unauthorized');
    // Half of the wait has passed when the page is closed or restarted. The next 100 ms run past
    // its end, so a step that was still planned would show.
    await jest.advanceTimersByTimeAsync(50);
    meanwhile(engine, restartController);
    await jest.advanceTimersByTimeAsync(100);
    expect(onHttpError).not.toHaveBeenCalled();
    expect(recovery).not.toHaveBeenCalled();
    // The old error must not stop the loading of the fresh web view, nor report an error for a
    // page that is already gone.
    expect(webView.stops).toBe(0);
    expect(services.errors).toEqual([]);
  });

  it('a page closed while the hook decides runs no recovery', async () => {
    const recovery = jest.fn(async () => undefined);
    const answer = deferred<BrowserRecoveryAction | undefined>();
    const { engine } = setUp({ onHttpError: () => answer.promise });
    await httpError(engine);
    // The hook has been asked and has not answered yet. The end of the page must also be noticed
    // after the hook's answer, not just before the question.
    engine.end();
    answer.resolve(recovery);
    await jest.advanceTimersByTimeAsync(0);
    expect(recovery).not.toHaveBeenCalled();
  });

  it('reports a recovery result by its text form', async () => {
    // The recovery does not throw; it returns an Error as its result. It is reported through
    // String(), which gives 'Error: refresh failed'.
    const { engine, services } = setUp({ onHttpError: async () => async () => new Error('refresh failed') });
    await httpError(engine);
    expect(services.errors.map(String)).toEqual([
      `HTTP Error: 401 Unauthorized\nError: refresh failed (${page})`,
    ]);
  });

  it('hides the web view while the recovery runs; a recovery without result sets no error', async () => {
    let finish!: () => void;
    // finish is set when the engine calls the recovery, so it can be used only after httpError has
    // run.
    const recovery = () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined)));
    const { engine, services } = setUp({ onHttpError: async () => recovery });
    await httpError(engine);
    expect(engine.webViewShown).toBe(false);
    finish();
    // Advancing by 0 ms moves no timer forward but lets the promise callbacks after the recovery
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.webViewShown).toBe(true);
    // A recovery without a result has succeeded, so the page comes back with no error state and
    // nothing is reported.
    expect(engine.error).toBe(false);
    expect(services.errors).toEqual([]);
  });
});

describe('restart, reload, back', () => {
  it('restart gives a fresh web view with the current first request', () => {
    const restartController = new BrowserRestartController();
    const { engine } = setUp({ restartController, requestBuilder: (url) => ({ url, headers: { a: 'b' } }) });
    engine.handleWebError(page, 1, 'x');
    const key = engine.webViewKey;
    restartController.restart();
    // The component uses this number as the React key of the web view, so raising it unmounts the
    // old one and mounts a new one.
    expect(engine.webViewKey).toBe(key + 1);
    expect(engine.error).toBe(false);
    // The first request is built through requestBuilder, so a fresh web view starts with its
    // headers and not with the bare URL.
    expect(engine.creation.initialRequest).toEqual({ url: page, headers: { a: 'b' } });
  });

  it('reload notifications reload in place', () => {
    const reloadNotifier = new ValueNotifier(0);
    const { engine, webView } = setUp({ reloadNotifier });
    const key = engine.webViewKey;
    reloadNotifier.value = 1;
    expect(webView.reloads).toBe(1);
    // An unchanged key means the same web view stays mounted and keeps its history; a restart
    // would lose it.
    expect(engine.webViewKey).toBe(key);
  });

  it('reloading from the error view leaves the error state', async () => {
    const { engine, webView } = setUp();
    engine.handleWebError(page, 1, 'x');
    await engine.reloadPage();
    expect(webView.reloads).toBe(1);
    expect(engine.error).toBe(false);
    // The loading overlay takes the place of the error view until the reloaded page is ready to be
    // shown.
    expect(engine.loadingOverlayShown).toBe(true);
  });

  // A no from onBack keeps the page before history is looked at. With no value, the web view goes
  // back if it can, unless the controller says the page is closing. The page may close only when
  // nothing is left to go back to, or when it is closing anyway.
  it.each<[string, boolean | undefined, number, boolean, boolean, number, boolean]>([
    // onBack answer, history length, closing, -> may close, goBacks, pending fired
    ['onBack no keeps the page', false, 2, false, false, 0, false],
    ['history goes back', undefined, 2, false, false, 1, false],
    ['closing controller closes despite history', undefined, 2, true, true, 0, true],
    ['no history closes', true, 1, false, true, 0, true],
  ])('%s', async (_, onBackAnswer, historyLength, closing, mayClose, goBacks, fired) => {
    const controller = new BrowserController();
    controller.closing = closing;
    const firedUrls: string[] = [];
    const { engine, webView } = setUp({
      controller,
      onBack: async () => onBackAnswer,
      triggers: [onGetTrigger(/^https:\/\/portal\.test\/p/, (url) => firedUrls.push(url))],
    });
    // setUp has committed one page; a second one gives the history an entry to go back to.
    if (historyLength > 1) webView.commit(`${portal}/second`);
    engine.onUpdateVisitedHistory();
    // The engine learns in a later step whether it can go back, so the flush must come before
    // handleBack.
    await flush();
    // A load is left pending, to show that closing the page still fires its trigger while staying
    // or going back does not.
    engine.triggerManager.startLoading(`${portal}/p`, 'GET');
    expect(await engine.handleBack()).toBe(mayClose);
    expect(webView.goBacks).toBe(goBacks);
    expect(firedUrls).toEqual(fired ? [`${portal}/p`] : []);
    // Loading is stopped exactly when the page may close, so nothing goes on loading behind a page
    // that is being removed.
    expect(webView.stops).toBe(mayClose ? 1 : 0);
  });

  it('takes over a new trigger list', () => {
    const fired: string[] = [];
    const inputs: BrowserInputs = {
      allowedHosts: ['portal.test'],
      actions: [],
      triggers: [onGetTrigger(/^https:\/\/portal\.test/, () => fired.push('old'))],
    };
    const { engine } = setUp(inputs);
    // The manager is taken before the update and used after it: the list is replaced inside the
    // same manager, and code that holds on to the manager sees the new triggers.
    const manager = engine.triggerManager;
    engine.update({
      ...inputs,
      triggers: [onGetTrigger(/^https:\/\/portal\.test/, () => fired.push('new'))],
    });
    manager.startLoading(page, 'GET');
    manager.finishLoading();
    expect(fired).toEqual(['new']);
  });
});

describe('page messages', () => {
  // The sender is judged by scheme, host and port together. A subdomain passes, but the same host
  // on port 8443 or over plain http does not, and neither does portal.test.evil.test, which merely
  // begins with the right name.
  it.each<[string, string | undefined, boolean]>([
    ['the page host', `${portal}/order`, true],
    ['a subdomain', 'https://m.portal.test/x', true],
    ['a foreign frame', 'https://ads.other.test/frame', false],
    ['no sender', undefined, false],
    ['another port of the page host', 'https://portal.test:8443/x', false],
    ['plain http beside the https page', 'http://portal.test/x', false],
    ['the page host with a trailing dot', 'https://portal.test./x', false],
    ['a look-alike host', 'https://portal.test.evil.test/x', false],
  ])('a form submit from %s', (_, sender, accepted) => {
    const { engine, webView } = setUp();
    webView.post('formSubmit', [`${portal}/order/send`, [], 'application/x-www-form-urlencoded'], sender);
    // An accepted message starts a pending POST load with the form's target; a refused one leaves
    // the manager without a load.
    expect(engine.triggerManager.url).toBe(accepted ? `${portal}/order/send` : undefined);
    expect(engine.triggerManager.method).toBe(accepted ? 'POST' : undefined);
  });

  it('with an empty host list no frame is heard', () => {
    // Even a message from the page's own host is refused when no host is listed, for form submits
    // and for printing alike.
    const { engine, webView } = setUp({ allowedHosts: [] });
    webView.post('formSubmit', [`${portal}/order/send`, [], ''], `${portal}/order`);
    webView.post('printPage', [], `${portal}/order`);
    expect(engine.triggerManager.url).toBeUndefined();
    expect(webView.prints).toBe(0);
  });

  it('a form submit whose target is no URL is ignored', () => {
    const { engine, webView } = setUp();
    webView.post('formSubmit', ['not a url', [], ''], page);
    // The arguments come from a page script, so their types are not given. A number must be
    // ignored without an error, just like text that is no URL.
    webView.post('formSubmit', [42], page);
    expect(engine.triggerManager.url).toBeUndefined();
  });

  it('a POST trigger fires for the reported form once the next page stops loading', async () => {
    const fired: string[] = [];
    const { engine, webView } = setUp({
      triggers: [
        onPostTrigger(/^https:\/\/portal\.test\/order/, (url) => fired.push(`post ${url}`)),
        onGetTrigger(/^https:\/\/portal\.test\/order/, (url) => fired.push(`get ${url}`)),
      ],
    });
    // The message starts the load as a POST, and the load stop finishes it. The two triggers share
    // one pattern, so the single entry shows that the method decides between them.
    webView.post('formSubmit', [`${portal}/order`, [], ''], page);
    await engine.loadComplete(`${portal}/order`);
    expect(fired).toEqual([`post ${portal}/order`]);
  });

  it('printPage prints through the web view and then tells the owner', async () => {
    const onPrinted = jest.fn();
    const { webView } = setUp({ onPrinted });
    webView.post('printPage', [], page);
    // Printing is asynchronous, and onPrinted is called after it has finished, so both are checked
    // after the flush.
    await flush();
    expect(webView.prints).toBe(1);
    expect(onPrinted).toHaveBeenCalledWith(webView);
  });

  it('the controller asks for printing', async () => {
    const controller = new BrowserController();
    const { webView, engine } = setUp({ controller });
    // The controller notifies for closing and for print. A change of closing must not start a
    // print, which the count of zero shows.
    controller.setClosing(true);
    await flush();
    expect(webView.prints).toBe(0);
    controller.print();
    await flush();
    expect(webView.prints).toBe(1);
    engine.end();
    // An ended engine no longer listens, so a controller that outlives the page cannot print
    // through its web view.
    controller.print();
    await flush();
    expect(webView.prints).toBe(1);
  });
});

const pdf = `${portal}/profile/analysis/readPDF/7`;
/**
 * The rule used by the tests below. It accepts a numeric id after readPDF/, and its title and MIME
 * type are expected again in each viewer it opens.
 */
const results = fileViewerAction('resultsPdf', /^https:\/\/portal\.test\/profile\/analysis\/readPDF\/\d+/i, {
  mimeType: 'application/pdf',
  title: 'Результаты анализа',
});

describe('file rules', () => {
  const viewer = (headers: Record<string, string>) => ({
    url: pdf,
    mimeType: 'application/pdf',
    headers,
    title: 'Результаты анализа',
  });

  // The cookies are stored under the exact file address. The second value contains quotes, to show
  // that values go into the header as they are: PHPSESSID=abc; b="q".
  function withResults(inputs: Partial<BrowserInputs> = {}) {
    const t = setUp({ actions: [results], ...inputs });
    t.services.cookieJar.set(pdf, [
      { name: 'PHPSESSID', value: 'abc' },
      { name: 'b', value: '"q"' },
    ]);
    return t;
  }

  // Stock Android asks with the URL only: no frame, no redirect flag, no method.
  it.each<[string, NavigationRequest]>([
    ['a followed link (Android: URL only)', { url: pdf }],
    ['a followed link (frame flag known)', { url: pdf, isForMainFrame: true, isRedirect: false }],
    ['a redirect (Android: URL only)', { url: `${pdf}#page=1` }],
    ['a redirect (redirect flag known)', { url: pdf, isForMainFrame: true, isRedirect: true }],
  ])('%s opens the viewer once and the web view never loads it', async (_, request) => {
    const onUrlChanged = jest.fn();
    const { webView, services } = withResults({ onUrlChanged });
    expect(webView.navigate(request)).toBe('cancel');
    await flush();
    // The cookies are joined into one Cookie header. In the case with #page=1 the viewer keeps the
    // fragment in its address and still gets the file's cookies.
    expect(services.fileViewers).toEqual([
      { ...viewer({ Cookie: 'PHPSESSID=abc; b="q"' }), url: request.url },
    ]);
    expect(webView.loads).toEqual([]);
    expect(onUrlChanged).not.toHaveBeenCalled();
  });

  it.each<[string, 'link' | 'unknown']>([
    ['from a link', 'link'],
    ['by a script', 'unknown'],
  ])('a results window opened %s opens the viewer and is refused', async (_, touch) => {
    const onNewWindow = jest.fn(() => true);
    const onNewScriptWindow = jest.fn(() => true);
    const { engine, webView, services } = withResults({ onNewWindow, onNewScriptWindow });
    webView.hitTest = touch;
    // The two kinds of touch normally lead to two different window handlers. The file rule is
    // looked at before either of them, and no value means the window is refused.
    expect(await engine.onCreateWindow({ request: { url: pdf }, windowId: 4 })).toBeUndefined();
    await flush();
    expect(services.fileViewers).toEqual([viewer({ Cookie: 'PHPSESSID=abc; b="q"' })]);
    expect(onNewWindow).not.toHaveBeenCalled();
    expect(onNewScriptWindow).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<never>]>([
    ['refuses', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('when the cookie store %s, the error handler hears it and no viewer opens', async (_, getCookies) => {
    // Cookies are read before the viewer opens. If that fails, opening the file without them would
    // just fetch it without the session, so nothing is opened and the error is reported.
    const { webView, services } = withResults();
    services.cookies.getCookies = getCookies;
    // The navigation stays cancelled even when the cookies fail, so the web view does not fall
    // back to loading the file itself.
    expect(webView.navigate({ url: pdf })).toBe('cancel');
    await flush();
    expect(services.unhandled).toEqual([new Error('boom')]);
    expect(services.fileViewers).toEqual([]);
  });

  it('the download event of a caught file opens nothing more; the next tap opens it again', async () => {
    const { engine, webView, services } = withResults();
    webView.navigate({ url: pdf, isForMainFrame: true });
    // The file was caught as a navigation, and the web view may still announce it as a download.
    // The answer true keeps the platform from saving it, while the viewer count stays at one.
    expect(engine.onDownloadStart(pdf, 'application/pdf')).toBe(true);
    await flush();
    expect(services.fileViewers).toHaveLength(1);
    // The skipped download must not block the address for good: a new tap is a new request and
    // opens a second viewer.
    webView.navigate({ url: pdf, isForMainFrame: true });
    await flush();
    expect(services.fileViewers).toHaveLength(2);
  });

  it.each<[string, { name: string; value: string }[], Record<string, string>]>([
    ['with cookies one Cookie header', [{ name: 'PHPSESSID', value: 'abc' }], { Cookie: 'PHPSESSID=abc' }],
    ['without cookies no headers', [], {}],
  ])('a download the rules know opens the viewer %s', async (_, cookies, headers) => {
    const { engine, services } = setUp({ actions: [results] });
    services.cookieJar.set(pdf, cookies);
    expect(engine.onDownloadStart(pdf, 'application/pdf')).toBe(true);
    // With no caught navigation before them, two downloads of the same address are two separate
    // wishes and open two viewers.
    expect(engine.onDownloadStart(pdf, 'application/pdf')).toBe(true);
    await flush();
    expect(services.fileViewers).toEqual([viewer(headers), viewer(headers)]);
  });

  it("the page's download title wins over the rule's", async () => {
    // The download event brings no MIME type here, so the rule's 'application/pdf' is used, while
    // the title comes from downloadTitle.
    const { engine, services } = setUp({ actions: [results], downloadTitle: () => 'Мой анализ' });
    engine.onDownloadStart(pdf, undefined);
    await flush();
    expect(services.fileViewers.map((v) => [v.title, v.mimeType])).toEqual([
      ['Мой анализ', 'application/pdf'],
    ]);
  });

  // Every spelling that the site reads as the results path.
  it.each<[string, string]>([
    ['an escaped digit', `${portal}/profile/analysis/readPDF/%37`],
    ['escaped letters', `${portal}/profile/%61nalysis/read%50DF/7`],
    ['a dot segment', `${portal}/profile/./analysis/readPDF/7`],
    ['an escaped parent segment', `${portal}/x/%2e%2e/profile/analysis/readPDF/7`],
    ['repeated slashes', `${portal}//profile//analysis/readPDF/7`],
    ['an upper-case host', 'https://PORTAL.TEST/profile/analysis/readPDF/7'],
    ["the scheme's own port", 'https://portal.test:443/profile/analysis/readPDF/7'],
  ])('%s is caught by the rule: the viewer gets the normal form', async (_, url) => {
    const { webView, services } = withResults();
    // The rule is tried on the normal form of the address. For example, readPDF/%37 becomes
    // readPDF/7, and //profile//analysis loses its doubled slashes; on the raw text the pattern
    // would not match and the web view would load the file.
    expect(webView.navigate({ url, isForMainFrame: true })).toBe('cancel');
    await flush();
    expect(services.fileViewers.map((v) => v.url)).toEqual([pdf]);
    expect(webView.loads).toEqual([]);
    // The page is still where it was, so closing the viewer leads back to it.
    expect(webView.currentUrl()).toBe(page);
  });

  it.each<[string, string]>([
    ['a user name', 'https://x@portal.test/profile/analysis/readPDF/7'],
    ['a user name and password', 'https://a:b@portal.test/profile/analysis/readPDF/7'],
  ])('an address with %s is refused: not loaded, not launched, no viewer', async (_, url) => {
    // onNewWindow would accept the window, so its refusal further down comes from the address and
    // not from the handler.
    const { engine, webView, services } = withResults({ onNewWindow: () => true });
    // The same address is tried in the main frame, in a frame and as a new window, since each of
    // them is decided on its own path. A frame is otherwise treated more freely.
    expect(webView.navigate({ url, isForMainFrame: true })).toBe('cancel');
    expect(webView.navigate({ url, isForMainFrame: false })).toBe('cancel');
    webView.hitTest = 'link';
    expect(await engine.onCreateWindow({ request: { url }, windowId: 2 })).toBeUndefined();
    await flush();
    expect(services.fileViewers).toEqual([]);
    expect(services.launched).toEqual([]);
    expect(webView.loads).toEqual([]);
  });

  it.each<[string, string, boolean, number]>([
    // url, taken, viewers opened
    ['a post to the results path', pdf, true, 1],
    ['a post to a spelled results path', `${portal}/profile/analysis/readPDF/%37`, true, 1],
    ['a post with user info', 'https://x@portal.test/profile/analysis/readPDF/7', true, 0],
    ['a post to another page', `${portal}/profile/edit`, false, 0],
  ])('%s: taken %s before it is sent', async (_, url, taken, viewers) => {
    const { engine, services } = withResults();
    // true means the engine has taken the post and it must not be sent; false lets the form go on
    // as usual. An address with a user name is taken as well, yet opens no viewer, so it goes
    // nowhere.
    expect(engine.takesFormPost(url)).toBe(taken);
    await flush();
    expect(services.fileViewers).toHaveLength(viewers);
    if (viewers > 0) expect(services.fileViewers[0]!.url).toBe(pdf);
  });

  it('a spelled results window opens the viewer and is refused', async () => {
    const onNewWindow = jest.fn(() => true);
    const { engine, webView, services } = withResults({ onNewWindow });
    webView.hitTest = 'link';
    // %37 is an escaped 7. New windows use the same normal form as navigations, so the rule
    // matches here too.
    const spelled = `${portal}/profile/analysis/readPDF/%37`;
    expect(await engine.onCreateWindow({ request: { url: spelled }, windowId: 4 })).toBeUndefined();
    await flush();
    expect(services.fileViewers.map((v) => v.url)).toEqual([pdf]);
    expect(onNewWindow).not.toHaveBeenCalled();
  });

  it('a rule never runs as an action and a file URL of another host leaves for outside', async () => {
    const { webView, services } = withResults();
    // The path is the same, but the rule names portal.test in its pattern, so the usual host
    // decision applies and the URL is launched.
    webView.navigate({ url: 'https://other.test/profile/analysis/readPDF/7', isForMainFrame: true });
    await flush();
    expect(services.fileViewers).toEqual([]);
    expect(services.launched).toEqual(['https://other.test/profile/analysis/readPDF/7']);
  });
});

describe('action matching', () => {
  // Each row has two patterns, an address and the index of the action that should run. /p/7#top
  // matches the first pattern, since the fragment is cut before $ is tested; /p/7/order has a
  // further segment and falls to the second. The rows with groups, flags and a back-reference
  // require each pattern to behave as if it were tested alone.
  const portalUrl = (path: string) => `${portal}${path}`;
  // Patterns with their own groups, differing flags, back-references and look-ahead.
  const tables: [string, RegExp[], string, number][] = [
    [
      'the first of two matching actions',
      [/^https:\/\/portal\.test\/a/i, /^https:\/\/portal\.test\/a\/b/i],
      portalUrl('/a/b'),
      0,
    ],
    [
      'a later action after one with groups',
      [/^https:\/\/portal\.test\/(x)(y)/i, /^https:\/\/portal\.test\/(a)/i],
      portalUrl('/a'),
      1,
    ],
    [
      'an end anchor before the fragment',
      [/^https:\/\/portal\.test\/p\/[^/]+\/?$/i, /^https:\/\/portal\.test\/p/i],
      portalUrl('/p/7#top'),
      0,
    ],
    [
      'an end anchor with a longer path',
      [/^https:\/\/portal\.test\/p\/[^/]+\/?$/i, /^https:\/\/portal\.test\/p/i],
      portalUrl('/p/7/order'),
      1,
    ],
    [
      'differing flags',
      [/^https:\/\/portal\.test\/CASE/, /^https:\/\/portal\.test\/case/i],
      portalUrl('/case'),
      1,
    ],
    [
      'a back-reference',
      [/^https:\/\/portal\.test\/(\w)\1/, /^https:\/\/portal\.test\//],
      portalUrl('/aa'),
      0,
    ],
    [
      'a look-ahead',
      [/^https:\/\/portal\.test\/(?!skip)/i, /^https:\/\/portal\.test\/skip/i],
      portalUrl('/skip'),
      1,
    ],
    [
      'an unanchored pattern only at the start',
      [/portal\.test\/x/, /^https:\/\/portal\.test\//],
      portalUrl('/x'),
      1,
    ],
    ['a global pattern twice in a row', [/^https:\/\/portal\.test\/g/g, /^https:/], portalUrl('/g'), 0],
  ];
  it.each(tables)('%s', async (_, patterns, url, expected) => {
    const ran: string[] = [];
    // The actions return nothing, which cancels the navigation, so both calls below start from the
    // same page.
    const actions = patterns.map((p, i) => action(`a${i}`, p, () => void ran.push(`a${i}`)));
    const { webView } = setUp({ actions });
    webView.navigate({ url, isForMainFrame: true });
    // The second call matters for the pattern with the g flag: such an expression remembers where
    // its last match ended and could miss the same address the next time.
    webView.navigate({ url, isForMainFrame: true });
    expect(ran).toEqual([`a${expected}`, `a${expected}`]);
  });

  it('a new action list takes over', () => {
    const ran: string[] = [];
    const inputs: BrowserInputs = {
      allowedHosts: ['portal.test'],
      triggers: [],
      actions: [action('old', /^https:\/\/portal\.test\/x/, () => void ran.push('old'))],
    };
    const { engine, webView } = setUp(inputs);
    // The engine was built with the old list. If it kept anything prepared from that list, the old
    // action would still run here.
    engine.update({
      ...inputs,
      actions: [action('new', /^https:\/\/portal\.test\/x/, () => void ran.push('new'))],
    });
    webView.navigate({ url: `${portal}/x`, isForMainFrame: true });
    expect(ran).toEqual(['new']);
  });
});

it('keeps its state read-only from outside', () => {
  const { engine } = setUp();
  // @ts-expect-error the state has getters only
  engine.canGoBack = true;
  // @ts-expect-error the state has getters only
  engine.webViewKey = 7;
  expect([engine.canGoBack, engine.webViewKey]).toEqual([false, 1]);
});

describe('page events', () => {
  it('alerts are answered at once and stack dialogs titled with the host', () => {
    const { engine, services } = setUp();
    // The answer comes back directly and not as a promise. It tells the web view that the alert is
    // handled and confirmed, so the page's script runs on while the dialog is still open.
    expect(engine.onJsAlert(`${portal}/x`, 'Первое')).toEqual({
      handledByClient: true,
      action: 'confirm',
      message: '',
      buttonText: '',
    });
    engine.onJsAlert(`${portal}/x`, 'Второе');
    // The second alert does not replace the first: both are kept in order, each titled with the
    // host of the page that raised it.
    expect(services.alerts).toEqual([
      { title: 'portal.test', message: 'Первое' },
      { title: 'portal.test', message: 'Второе' },
    ]);
  });

  // With the location service off, the permission is not asked for at all, since granting it would
  // not help; the last column is 0 there. retain stays false, so the web view does not remember
  // the answer for this origin.
  it.each<[boolean, boolean, boolean, number]>([
    [true, true, true, 1],
    [true, false, false, 1],
    [false, true, false, 0],
  ])('location service %s, permission %s -> allow %s', async (enabled, granted, allow, requests) => {
    const { engine, services } = setUp();
    services.locationEnabled = enabled;
    services.permissionGranted = granted;
    expect(await engine.onLocationPrompt(portal)).toEqual({ origin: portal, allow, retain: false });
    expect(services.permissionRequests).toBe(requests);
  });

  it('console lines go to the debug log only where one is given', () => {
    const { engine, services } = setUp();
    engine.onConsoleMessage('hello');
    expect(services.debugLines).toEqual(['## [Console.log] hello']);
    // The second engine shares the services except for the debug log, so a console line there has
    // nowhere to go and must not throw.
    const quiet = new BrowserEngine(
      { allowedHosts: [], triggers: [], actions: [] },
      { ...services, debugLog: undefined },
    );
    expect(() => quiet.onConsoleMessage('x')).not.toThrow();
  });

  it.each<[string, string, string | undefined]>([
    ['a spreadsheet', `${portal}/price-list.xlsx`, 'application/vnd.ms-excel'],
    ['a scan', `${portal}/files/scan.png`, 'image/png'],
    ['a coupon PDF', `${portal}/coupon/5001.pdf`, 'application/pdf'],
    ['a file without MIME type', `${portal}/files/x`, undefined],
    ['a file of another host offered by the page', 'https://cdn.other.test/doc.pdf', 'application/pdf'],
  ])('%s offered by a portal page opens the viewer, never the platform', async (_, url, mimeType) => {
    const { engine, services } = setUp({ actions: [results] });
    services.cookieJar.set(url, [{ name: 'PHPSESSID', value: 'abc' }]);
    // What counts is the page that offers the file, not where the file lies: the row with
    // cdn.other.test is taken as well, because the fake still shows portal.test/page.
    expect(engine.onDownloadStart(url, mimeType)).toBe(true);
    await flush();
    // These addresses match no rule, so the viewer gets the MIME type from the download event,
    // which may be missing, and no title.
    expect(services.fileViewers).toEqual([
      { url, mimeType, headers: { Cookie: 'PHPSESSID=abc' }, title: undefined },
    ]);
  });

  it('a spelled download address opens the viewer with its normal form', async () => {
    const { engine, services } = setUp({ actions: [results] });
    // The doubled slash is joined and %61 becomes 'a', so //files/%61.pdf opens as /files/a.pdf,
    // just as navigations are treated.
    expect(engine.onDownloadStart(`${portal}//files/%61.pdf`, 'application/pdf')).toBe(true);
    await flush();
    expect(services.fileViewers.map((v) => v.url)).toEqual([`${portal}/files/a.pdf`]);
  });

  it('a download with user info is taken and shown nowhere', async () => {
    const { engine, services } = setUp({ actions: [results] });
    expect(
      engine.onDownloadStart('https://x@portal.test/profile/analysis/readPDF/7', 'application/pdf'),
    ).toBe(true);
    // Taking the download without opening a viewer means the platform does not save it either.
    await flush();
    expect(services.fileViewers).toEqual([]);
  });

  it.each<[string, string[], string]>([
    ['a page outside the hosts', ['portal.test'], 'https://other.test/page'],
    ['a page with no hosts of its own', [], `${portal}/page`],
  ])('a download on %s is left to the platform', async (_, allowedHosts, at) => {
    const { engine, webView, services } = setUp({ allowedHosts });
    // The committed page now decides: on a host that is not listed, or with an empty list, the
    // engine answers false and the platform deals with the file itself.
    webView.commit(at);
    expect(engine.onDownloadStart('https://other.test/price-list.xlsx', 'application/vnd.ms-excel')).toBe(
      false,
    );
    await flush();
    expect(services.fileViewers).toEqual([]);
  });

  it('a download whose cookie is no cookie pair goes to the error handler, not the viewer', async () => {
    const { engine, services } = setUp({ actions: [results] });
    // A semicolon separates pairs in a Cookie header, so the value 'x;y' would be read as two
    // entries. The header is refused, not sent in a changed form.
    services.cookieJar.set(pdf, [{ name: 'a', value: 'x;y' }]);
    expect(engine.onDownloadStart(pdf, 'application/pdf')).toBe(true);
    await flush();
    expect(services.fileViewers).toEqual([]);
    expect(services.unhandled).toHaveLength(1);
    // The error may end up in a report, so it must not repeat the cookie's value.
    expect(String(services.unhandled[0])).not.toContain('x;y');
  });

  describe('new windows', () => {
    const target = `${portal}/window`;

    it.each<
      [string, string | undefined, ReturnType<FakeWebView['hitTestKind']>, boolean | undefined, string]
    >([
      ['a link goes through the actions to onNewWindow', target, 'link', undefined, 'link'],
      ['a script (no element touched) goes to onNewScriptWindow', target, 'unknown', undefined, 'script'],
      ['without URL it is a script window', undefined, 'link', undefined, 'script'],
      ['without hit test a missing gesture means a script', target, undefined, false, 'script'],
      ['without hit test nor gesture flag it counts as a link', target, undefined, undefined, 'link'],
    ])('%s', async (_, url, hitTest, isUserGesture, expected) => {
      // The two handlers give opposite answers, so the answer of onCreateWindow already tells
      // which one was asked.
      const onNewWindow = jest.fn(() => true);
      const onNewScriptWindow = jest.fn(() => false);
      const { engine, webView } = setUp({ onNewWindow, onNewScriptWindow });
      // The hit test decides first: a touched link means the user opened the window. Without a hit
      // test the gesture flag is used, and false means a script; if that is missing too, the
      // window counts as a link.
      webView.hitTest = hitTest;
      const request = { request: { url }, windowId: 3, isUserGesture };
      const answer = await engine.onCreateWindow(request);
      expect(answer).toBe(expected === 'link');
      const handler = expected === 'link' ? onNewWindow : onNewScriptWindow;
      // The handler also gets the address of the current page, which it can use as the referer of
      // the new window.
      expect(handler).toHaveBeenCalledWith(webView, request, page);
    });

    it('a script window skips the actions; a link window that an action takes gives no value', async () => {
      const action = jest.fn(() => false);
      const onNewWindow = jest.fn(() => true);
      const onNewScriptWindow = jest.fn(() => true);
      const { engine, webView } = setUp({
        actions: [{ name: 'test', pattern: /^https:\/\/portal\.test\/window/, run: action }],
        onNewWindow,
        onNewScriptWindow,
      });
      // The same address is asked for twice and only the touched element differs, so the change
      // from skipped actions to a taken window is due to the hit test.
      webView.hitTest = 'unknown';
      expect(await engine.onCreateWindow({ request: { url: target } })).toBe(true);
      expect(action).not.toHaveBeenCalled();
      webView.hitTest = 'link';
      // The action answered no, so there is no window to hand over and onNewWindow is not asked.
      expect(await engine.onCreateWindow({ request: { url: target } })).toBeUndefined();
      expect(action).toHaveBeenCalledTimes(1);
      expect(onNewWindow).not.toHaveBeenCalled();
    });

    it('a window handler that fails refuses the window and reaches the guarded error handler', async () => {
      const onNewWindow = jest.fn(async () => {
        throw new Error('boom');
      });
      const { engine, webView, services } = setUp({ onNewWindow });
      webView.hitTest = 'link';
      // The promise must not reject: the web view waits for an answer, and no value refuses the
      // window while the error goes to the handler.
      await expect(engine.onCreateWindow({ request: { url: target } })).resolves.toBeUndefined();
      expect(services.unhandled).toEqual([new Error('boom')]);
    });

    it('several windows are supported only with a handler', () => {
      // Without a window handler nobody could take over a second window, so the option stays off.
      expect(setUp().engine.options.supportMultipleWindows).toBe(false);
      expect(setUp({ onNewScriptWindow: () => true }).engine.options.supportMultipleWindows).toBe(true);
    });
  });

  it('an outside link in an opened window closes it when it has no history', async () => {
    jest.useFakeTimers();
    const onWindowClosed = jest.fn();
    const { webView } = setUp({ windowId: 4, onWindowClosed });
    webView.navigate({ url: 'https://other.test/', isForMainFrame: true });
    // The window was opened for a link that has now left for outside. With just its first page in
    // the history it has nothing more to show, so it is closed after a delay that 500 ms covers.
    await jest.advanceTimersByTimeAsync(500);
    expect(onWindowClosed).toHaveBeenCalledWith(webView);
    jest.useRealTimers();
  });

  it.each<[string, (set: ReturnType<typeof setUp>) => void]>([
    [
      'an outside link in an opened window',
      ({ webView }) => webView.navigate({ url: 'https://other.test/', isForMainFrame: true }),
    ],
    [
      'a load that finished at full progress',
      ({ engine }) => {
        engine.onProgress(100);
        engine.onLoadStop(page);
      },
    ],
  ])('a page that ends after %s drops its pending steps: no timer of its own is left', async (_, start) => {
    jest.useFakeTimers();
    const onWindowClosed = jest.fn();
    const set = setUp({ windowId: 4, onWindowClosed });
    start(set);
    await jest.advanceTimersByTimeAsync(50);
    // A timer must be waiting here, or the zero after end would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    set.engine.end();
    expect(jest.getTimerCount()).toBe(0);
    // One second is well past the 500 ms after which the window is closed in the test above, so a
    // step that survived the end would have called the handler by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(onWindowClosed).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

it('_HttpError has the report text form', () => {
  expect(String(new _HttpError(404, 'Not Found', `${portal}/x`))).toBe(
    `HTTP Error: 404 Not Found (${portal}/x)`,
  );
});

// Names are compared as a whole and without regard to case: Refresh_Token is hidden, but barcode
// is kept although it ends in 'code'. Both the query and the fragment are covered, and the other
// parameters stay readable.
it.each([
  [`${portal}/cb?code=s3cr3t&state=abc`, `${portal}/cb?code=[redacted]&state=abc`],
  [
    `${portal}/cb#access_token=t0k&token_type=bearer`,
    `${portal}/cb#access_token=[redacted]&token_type=bearer`,
  ],
  [`${portal}/x?Refresh_Token=r&id=7`, `${portal}/x?Refresh_Token=[redacted]&id=7`],
  [`${portal}/x?barcode=1`, `${portal}/x?barcode=1`],
])('_HttpError keeps codes and tokens of %s out of the report', (url, reported) => {
  const error = new _HttpError(500, 'Server Error', url);
  expect(error.message).toBe(`HTTP Error: 500 Server Error (${reported})`);
  // The stored url is the shortened one as well, so code that reads the field and not the message
  // does not get the value back.
  expect(error.url).toBe(reported);
});
