import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { FakeWebView } from '@testing/webview/fake_web_view';
import type { WebViewComponentProps } from '@/platform/webview/web_view_port';
import { webViewProps } from '@/platform/webview/native_web_view';
import { browserWebViewSettings } from '@/platform/webview/web_view_settings';
import { ValueNotifier } from '@/support/change_notifier';
import { AppRouter } from '@/router/app_router';
import { InfoBrowser } from '@/screens/shared/info_browser/info_browser';

import { Browser, type BrowserProps } from './browser';
import { BrowserRestartController } from './browser_controller';
import type { BrowserEngine } from './browser_engine';
import { BrowserPlatformContext } from './browser_services_context';
import { onGetTrigger } from './browser_trigger';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

const page = 'https://portal.test/page';

/**
 * The state shared by one test. An entry joins `created` only when a web view mounts, so
 * `created[0]` is the first one and a restart appends another with a new key.
 */
function setUp() {
  const created: { webView: FakeWebView; key: number }[] = [];
  function FakeWebViewComponent({ creation, events }: WebViewComponentProps) {
    // The state initialiser runs once per mount, so redraws keep the same fake along with its
    // history and counters.
    const [webView] = useState(() => new FakeWebView(events));
    // Once per mounted web view, as a real one is created once (a new key remounts it);
    // every redraw hands in a fresh creation object.
    useEffect(() => {
      webView.create();
      created.push({ webView, key: creation.key });
      // A view given no first request commits nothing and starts with an empty history.
      if (creation.initialRequest) webView.commit(creation.initialRequest.url);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [webView]);
    // Shows the first request's URL as text, so a test can see what a mounted web view was asked
    // to load.
    return <Text testID="fake-web-view">{creation.initialRequest?.url ?? ''}</Text>;
  }
  const services = recordingBrowserServices();
  let engine: BrowserEngine | undefined;
  // The given props come last and override the defaults. When children are passed they replace the
  // default Browser, so the props are ignored and `engine()` is not filled in; such tests go
  // through the web view's events.
  const show = (props: Partial<BrowserProps> = {}, children?: React.ReactNode) =>
    render(
      <BrowserPlatformContext.Provider value={{ services, WebViewComponent: FakeWebViewComponent }}>
        {children ?? (
          <Browser
            url={page}
            allowedHosts={['portal.test']}
            triggers={[]}
            actions={[]}
            onEngine={(e) => (engine = e)}
            {...props}
          />
        )}
      </BrowserPlatformContext.Provider>,
    );
  // The engine is handed out by a function because it arrives during rendering, after this object
  // has been returned. It may be called only after `show`.
  return { created, services, show, engine: () => engine! };
}

// Overlays, outside launches and recovery run on timers; with a fake clock the tests step over
// these delays without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reports a complete load, then moves the clock 600 ms in a separate act, so that the updates from
 * the load are applied before the timers they start run out.
 */
async function finishLoad(engine: BrowserEngine, url = page) {
  await act(async () => {
    engine.onProgress(100);
    engine.onLoadStop(url);
  });
  await act(async () => void jest.advanceTimersByTime(600));
}

describe('Browser', () => {
  it('covers the page with the spinner until it has loaded, then shows the page title', async () => {
    const t = setUp();
    await t.show({ title: undefined });
    expect(screen.getByTestId('browser-loading')).toBeOnTheScreen();
    expect(t.created).toHaveLength(1);
    await finishLoad(t.engine());
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    expect(screen.getByText('Страница')).toBeOnTheScreen();
    // Redraws keep the one web view and its history.
    expect(t.created).toHaveLength(1);
    // One entry in the history shows that the redraws during loading did not commit the first
    // request again.
    expect(t.created[0]!.webView.history).toEqual([page]);
  });

  it('a fixed title stays', async () => {
    const t = setUp();
    await t.show({ title: 'Заказ талона' });
    await finishLoad(t.engine());
    expect(screen.getByText('Заказ талона')).toBeOnTheScreen();
    expect(screen.queryByText('Страница')).toBeNull();
  });

  it('shows the error overlay after a failed load and reloads on pull', async () => {
    const t = setUp();
    await t.show();
    await act(async () => {
      // The error comes before full progress and no load stop follows; reaching 100 must not wipe
      // out the error.
      t.engine().onLoadError(page, -2, 'net::ERR_NAME_NOT_RESOLVED');
      t.engine().onProgress(100);
    });
    await act(async () => void jest.advanceTimersByTime(600));
    expect(screen.getByTestId('browser-error')).toBeOnTheScreen();
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    await act(async () => {
      // The pull gesture cannot be made in the test renderer, so the refresh handler is called
      // directly from the props.
      screen.getByTestId('error-view-scroll').props.refreshControl.props.onRefresh();
    });
    expect(t.created[0]!.webView.reloads).toBe(1);
    expect(screen.queryByTestId('browser-error')).toBeNull();
    expect(screen.getByTestId('browser-loading')).toBeOnTheScreen();
  });

  it('creates the web view only once the ready notifier says yes', async () => {
    const t = setUp();
    const readyNotifier = new ValueNotifier<boolean | undefined>(false);
    await t.show({ readyNotifier });
    // Until the notifier turns true nothing is mounted, yet the spinner is already there, so
    // waiting looks like loading.
    expect(t.created).toHaveLength(0);
    expect(screen.getByTestId('browser-loading')).toBeOnTheScreen();
    await act(async () => void (readyNotifier.value = true));
    expect(t.created).toHaveLength(1);
  });

  it('a restart replaces the web view by a fresh one with the first request', async () => {
    const t = setUp();
    const restartController = new BrowserRestartController();
    await t.show({ restartController, requestBuilder: (url) => ({ url: `${url}?go=1` }) });
    await act(async () => restartController.restart());
    // The key changes from 1 to 2, which makes React drop the old web view and mount a new one.
    // The text lookup below accepts exactly one match, so it also shows that the old one is gone.
    expect(t.created.map((c) => c.key)).toEqual([1, 2]);
    expect(screen.getByText(`${page}?go=1`)).toBeOnTheScreen();
  });

  it('shows the back arrow while the page has history, the leading control otherwise', async () => {
    const t = setUp();
    await t.show({ leading: <Text>слева</Text> });
    expect(screen.getByText('слева')).toBeOnTheScreen();
    const webView = t.created[0]!.webView;
    await act(async () => {
      // A second commit gives the page something to go back to; the leading control must then make
      // way for the arrow.
      webView.commit('https://portal.test/second');
    });
    await finishLoad(t.engine(), 'https://portal.test/second');
    expect(screen.getByTestId('app-back-button')).toBeOnTheScreen();
    expect(screen.queryByText('слева')).toBeNull();
  });
});

describe('InfoBrowser', () => {
  it('has an empty bar without a title and keeps only its own host inside', async () => {
    const t = setUp();
    await t.show({}, <InfoBrowser url="https://docs.portal.test/legal" />);
    const webView = t.created[0]!.webView;
    await act(async () => {
      webView.pageTitle = 'Документ';
      webView.events.onLoadStop('https://docs.portal.test/legal');
    });
    expect(screen.queryByText('Документ')).toBeNull();
    expect(screen.getByTestId('app-close-button')).toBeOnTheScreen();
    // Both navigations are cancelled, for different reasons: the other host is opened outside,
    // while the page's own host is loaded again by the browser with a referer header. That is why
    // `loads` holds a single request and `launched` only the foreign URL.
    expect(webView.navigate({ url: 'https://portal.test/other', isForMainFrame: true })).toBe('cancel');
    expect(webView.navigate({ url: 'https://docs.portal.test/next', isForMainFrame: true })).toBe('cancel');
    expect(webView.loads.map((r) => r.headers)).toEqual([{ referer: 'https://docs.portal.test/legal' }]);
    await act(async () => void jest.advanceTimersByTime(10));
    expect(t.services.launched).toEqual(['https://portal.test/other']);
  });

  it('an information page without an address lets no foreign host in', async () => {
    const t = setUp();
    // A window opened by id brings no URL to take a host from, so the list is empty and even the
    // first foreign address goes outside.
    await t.show({}, <InfoBrowser windowId={3} />);
    const webView = t.created[0]!.webView;
    expect(webView.navigate({ url: 'https://elsewhere.test/x', isForMainFrame: true })).toBe('cancel');
    await act(async () => void jest.advanceTimersByTime(10));
    expect(t.services.launched).toEqual(['https://elsewhere.test/x']);
  });
});

describe('InfoBrowser.open', () => {
  // The columns are the navigator, the root flag and the expected target: a true flag wins over
  // 'shell', and without a flag the navigator decides.
  it.each<['root' | 'shell', boolean | undefined, 'root' | 'shell']>([
    ['shell', undefined, 'shell'],
    ['root', undefined, 'root'],
    ['shell', true, 'root'],
  ])(
    'from the %s navigator (root flag %s) pushes on %s, and so do its windows',
    async (navigator, rootNavigator, expected) => {
      // Replaces the push so that nothing navigates; its recorded arguments give the target and
      // the page builder used below.
      const push = jest.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
      await InfoBrowser.open({ url: 'https://docs.portal.test/legal', navigator, rootNavigator });
      expect(push.mock.calls.map(([label]) => label)).toEqual([expected]);
      const t = setUp();
      await t.show({}, <>{push.mock.calls[0]![1].builder()}</>);
      await act(async () => {
        // A window opened from the rendered page must push on the same navigator as the page
        // itself, hence the expected label twice.
        await t.created[0]!.webView.events.onCreateWindow({ request: { url: 'https://docs.portal.test/2' } });
      });
      expect(push.mock.calls.map(([label]) => label)).toEqual([expected, expected]);
      // Spying again on a method that is still mocked returns the same spy, so its recorded calls
      // would carry over into the next row.
      push.mockRestore();
    },
  );
});

describe('web view settings on react-native-webview', () => {
  it('maps the settings table onto the props', () => {
    // The flag decides about multiple windows: false here, true in the last assertion. Only the
    // props named in the object are compared.
    const props = webViewProps(browserWebViewSettings(false));
    expect(props).toMatchObject({
      applicationNameForUserAgent: 'RendoApp/2.0',
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: false,
      mediaPlaybackRequiresUserAction: true,
      geolocationEnabled: true,
      thirdPartyCookiesEnabled: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      textZoom: 100,
      incognito: false,
      cacheMode: 'LOAD_DEFAULT',
      overScrollMode: 'content',
      forceDarkOn: false,
    });
    expect(webViewProps(browserWebViewSettings(true)).setSupportMultipleWindows).toBe(true);
  });
});

it('unmounting ends the engine: later events change nothing', async () => {
  const t = setUp();
  const view = await t.show();
  // Taken before unmounting, so the late event reaches the very engine that was ended.
  const engine = t.engine();
  await view.unmount();
  engine.onLoadError(page, 1, 'x');
  expect(engine.error).toBe(false);
});

/** A navigator's listeners and a way to send them a back action (a go-back by default). */
function fakeNavigation() {
  const listeners: ((event: unknown) => void)[] = [];
  const navigation = {
    addListener: (_type: string, listener: (event: unknown) => void) => {
      listeners.push(listener);
      // Unsubscribing removes the listener, so a page that has gone gets no further events.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    dispatch: jest.fn(),
  };
  // Sends the action to each registered listener and returns the event, whose preventDefault spy
  // tells whether the page held the navigator back.
  const back = async (type = 'GO_BACK') => {
    const event = { preventDefault: jest.fn(), data: { action: { type } } };
    await act(async () => listeners.forEach((l) => l(event)));
    return event;
  };
  return { navigation, back };
}

describe('back handling through the navigator', () => {
  it('goes back in the web view while it has history, and lets the page close without', async () => {
    const t = setUp();
    const { navigation, back } = fakeNavigation();
    await t.show(
      {},
      <NavigationContext.Provider value={navigation as never}>
        <Browser url={page} allowedHosts={['portal.test']} triggers={[]} actions={[]} />
      </NavigationContext.Provider>,
    );
    const webView = t.created[0]!.webView;
    await act(async () => webView.commit('https://portal.test/second'));

    const first = await back();
    expect(first.preventDefault).toHaveBeenCalled();
    expect(webView.goBacks).toBe(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();

    // Tells the engine that the history has changed after the step back, so the next back action
    // finds nothing left in the web view.
    await act(async () => webView.events.onUpdateVisitedHistory());
    const second = await back();
    // Even the closing action is prevented at first: the page stops the web view and then
    // dispatches the same action itself.
    expect(second.preventDefault).toHaveBeenCalled();
    expect(webView.stops).toBe(1);
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });
});

describe('HTTP-error recovery', () => {
  it('a page that keeps answering 401 gets at most one fresh web view per 2 seconds', async () => {
    const t = setUp();
    // A token refresh takes a round trip.
    const refreshes = jest.fn(() => new Promise<undefined>((resolve) => setTimeout(resolve, 300)));
    // The error handler returns a function instead of doing the work, leaving it to the browser to
    // run the refresh as its recovery step.
    await t.show({ onHttpError: async () => refreshes });
    const answered = new Set<FakeWebView>();
    // Every web view's first load answers 401; the same web view answers nothing more until it loads again.
    const answerNew = async () => {
      for (const { webView } of t.created) {
        // A web view answers once, so a loop of restarts can only be kept going by mounting new
        // ones.
        if (answered.has(webView)) continue;
        answered.add(webView);
        await act(async () => webView.events.onHttpError(page, 401, 'Unauthorized'));
      }
    };
    for (let ms = 0; ms < 10_000; ms += 50) {
      await answerNew();
      // The async form lets promises settle between timers, which the refresh and the restart
      // after it depend on.
      await act(async () => void (await jest.advanceTimersByTimeAsync(50)));
    }
    // The bound is 1 + 10000 / 2000 = 6 web views. In fact there are two: the first 401 leads to a
    // refresh and a restart with key 2, the second comes within two seconds and leads to a refresh
    // without a remount, after which no web view is left to answer.
    expect(t.created.length).toBeLessThanOrEqual(1 + 10_000 / 2000);
    expect(t.created.map((c) => c.key)).toEqual([1, 2]);
    expect(refreshes).toHaveBeenCalledTimes(2);
    // Inside the interval the web view was hidden and shown again, never remounted.
    expect(screen.getByTestId('browser-web-view-box')).not.toHaveStyle({ display: 'none' });
    expect(screen.getAllByTestId('fake-web-view')).toHaveLength(1);
  });
});

describe('leaving a browser page other than by going back', () => {
  // A tab tap pops the section to its start (POP_TO_TOP) or replaces it (RESET); going to a location resets.
  it.each(['POP_TO_TOP', 'RESET', 'NAVIGATE'])(
    '%s closes the page at once: no step back in the web view, no pending triggers',
    async (type) => {
      const t = setUp();
      const { navigation, back } = fakeNavigation();
      const fired: string[] = [];
      const onBack = jest.fn(async () => true);
      await t.show(
        {},
        <NavigationContext.Provider value={navigation as never}>
          <Browser
            url={page}
            allowedHosts={['portal.test']}
            triggers={[onGetTrigger(/^https:\/\/portal\.test\/second/, (url) => fired.push(url))]}
            actions={[]}
            onBack={onBack}
          />
        </NavigationContext.Provider>,
      );
      const webView = t.created[0]!.webView;
      // Starts a navigation that matches the trigger, so the trigger is waiting when the page is
      // left.
      await act(
        async () => void webView.navigate({ url: 'https://portal.test/second', isForMainFrame: true }),
      );
      await act(async () => webView.events.onUpdateVisitedHistory());
      const event = await back(type);
      // Not prevented, so the navigator carries out the action straight away, without consulting
      // `onBack` or the history.
      expect(event.preventDefault).not.toHaveBeenCalled();
      expect(onBack).not.toHaveBeenCalled();
      expect(webView.goBacks).toBe(0);
      // The clock is not moved after the navigation, so an empty list shows that closing did not
      // run the waiting trigger early.
      expect(fired).toEqual([]);
    },
  );
});
