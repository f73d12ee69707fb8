/*
 * Drives the web view component from the platform's side: each test renders it over a real browser
 * engine with recording services, calls the props handed to the native view as the device would,
 * and checks the answer, the engine's state or what the services recorded. Navigation is asked
 * about through a hook that must answer at once, while page scripts talk back through JSON
 * messages whose event carries the sender's address. Effects that finish later are flushed with
 * `act` before they are checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BrowserEngine } from '@/screens/shared/browser/browser_engine';
import { fileViewerAction } from '@/screens/shared/browser/browser_inputs';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

import { NativeWebView } from './native_web_view';

const portal = 'https://portal.test';

const resultsPdf = `${portal}/profile/analysis/readPDF/7`;
const results = fileViewerAction('resultsPdf', /^https:\/\/portal\.test\/profile\/analysis\/readPDF\/\d+/i, {
  mimeType: 'application/pdf',
  title: 'Результаты анализа',
});

async function setUp() {
  const services = recordingBrowserServices();
  // The cookie is set for the results address alone; the viewer must receive it as a `Cookie`
  // header, since it fetches the file outside the page.
  services.cookieJar.set(resultsPdf, [{ name: 'PHPSESSID', value: 's3ss' }]);
  const engine = new BrowserEngine(
    {
      url: `${portal}/start`,
      allowedHosts: ['portal.test'],
      triggers: [],
      actions: [results],
      onNewWindow: () => true,
    },
    services,
  );
  await render(<NativeWebView creation={engine.creation} events={engine} />);
  // A function, not a value: a render can replace the props, so each use reads the current ones.
  const props = () => screen.getByTestId('native-webview').props;
  // Wraps a call in the bridge's envelope; `url` sits on the event beside the data, so a test can
  // vary the sender without touching the message.
  const message = (handler: string, args: unknown[], url: string) =>
    act(async () =>
      props().onMessage({ nativeEvent: { data: JSON.stringify({ rendoBridge: 1, handler, args }), url } }),
    );
  await act(async () =>
    props().onLoadStart({ nativeEvent: { url: `${portal}/start`, title: '', canGoBack: false } }),
  );
  return { engine, services, props, message };
}

describe('NativeWebView', () => {
  // Android's stock event carries the URL only; the patched one adds the frame, redirect and method.
  it.each<[string, Record<string, unknown>]>([
    ['a followed link, stock event', { url: resultsPdf }],
    ['a redirect, patched event', { url: resultsPdf, isForMainFrame: true, isRedirect: true, method: 'GET' }],
  ])('%s to test results opens the viewer once and is not loaded', async (_, request) => {
    const { props, services } = await setUp();
    expect(props().onShouldStartLoadWithRequest({ navigationType: 'other', ...request })).toBe(false);
    // The refusal comes back at once but the viewer opens later, so this empty `act` lets the
    // pending promises settle first.
    await act(async () => undefined);
    expect(services.fileViewers).toEqual([
      {
        url: resultsPdf,
        mimeType: 'application/pdf',
        headers: { Cookie: 'PHPSESSID=s3ss' },
        title: 'Результаты анализа',
      },
    ]);
  });

  it('a window to test results opens the viewer once; other navigations load as usual', async () => {
    const { props, services } = await setUp();
    await act(async () => props().onOpenWindow({ nativeEvent: { targetUrl: resultsPdf } }));
    expect(services.fileViewers.map((v) => v.url)).toEqual([resultsPdf]);
    // An address without `readPDF` does not match the results action, so it loads, and the viewer
    // count stays at one.
    expect(props().onShouldStartLoadWithRequest({ url: `${portal}/profile/analysis` })).toBe(true);
    expect(services.fileViewers).toHaveLength(1);
  });

  it('starts with the first request and runs the bridge and the user scripts at document start', async () => {
    const { props } = await setUp();
    // `toEqual` treats an undefined property like a missing one, so this checks that a plain first
    // request carries no method, headers or body.
    expect(props().source).toEqual({
      uri: `${portal}/start`,
      method: undefined,
      headers: undefined,
      body: undefined,
    });
    const injected: string = props().injectedJavaScriptBeforeContentLoaded;
    for (const part of ['window.rendoBridge', "'formSubmit'", ':hover', 'location.replace', "'printPage'"]) {
      expect(injected).toContain(part);
    }
    expect(props().applicationNameForUserAgent).toBe('RendoApp/2.0');
  });

  it.each([true, false])('hooks the page console only in development builds (dev: %s)', async (dev) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const saved = global.__DEV__;
    // Set before `setUp`, because the injected script and the debugging flag are read from the
    // props of that render; the `finally` restores the global for later tests.
    global.__DEV__ = dev;
    try {
      const { props } = await setUp();
      const injected: string = props().injectedJavaScriptBeforeContentLoaded;
      expect(injected.includes("'__console'")).toBe(dev);
      expect(props().webviewDebuggingEnabled).toBe(dev);
    } finally {
      global.__DEV__ = saved;
    }
  });

  it('a lost render process gives the Browser a fresh web view', async () => {
    const { engine, props } = await setUp();
    const key = engine.webViewKey;
    await act(async () => props().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(engine.webViewKey).toBe(key + 1);
  });

  it('answers the navigation hook synchronously with a boolean', async () => {
    const { props, services } = await setUp();
    // `toBe` with a boolean also rules out a promise, which the native side could not wait for;
    // the outside launch appears only after the flush.
    expect(props().onShouldStartLoadWithRequest({ url: 'https://other.test/x' })).toBe(false);
    expect(props().onShouldStartLoadWithRequest({ url: `${portal}/next` })).toBe(true);
    await act(async () => {});
    expect(services.launched).toEqual(['https://other.test/x']);
  });

  it('loads through the handle by changing the source (loadUrl: Android does not ask about it)', async () => {
    const { engine, props } = await setUp();
    await act(async () =>
      engine.webView!.loadRequest({ url: `${portal}/own`, headers: { referer: portal } }),
    );
    expect(props().source).toMatchObject({ uri: `${portal}/own`, headers: { referer: portal } });
  });

  // Both rows send the same order address and differ only in the sender: from the portal it
  // becomes the trigger manager's `url`, from the other host it stays undefined.
  it.each([
    ['the page origin', portal, true],
    ['another origin', 'https://ads.other.test', false],
  ])('a formSubmit message from %s', async (_, sender, accepted) => {
    const { engine, message } = await setUp();
    await message('formSubmit', [`${portal}/order`, [], ''], sender);
    expect(engine.triggerManager.url).toBe(accepted ? `${portal}/order` : undefined);
  });

  it('page alerts become native alerts without blocking, and script values come back through the bridge', async () => {
    const { engine, services, message } = await setUp();
    await message('__alert', ['Сохранено'], portal);
    expect(services.alerts).toEqual([{ title: 'portal.test', message: 'Сохранено' }]);

    // The mocked component is a plain view; give the handle's ref the call it uses.
    const injectJavaScript = jest.fn();
    const handle = engine.webView!;
    (handle as unknown as { ref: { current: unknown } }).ref.current = { injectJavaScript };
    const value = handle.evaluateJavascript('document.title');
    // The injected script carries the call's number after `'__result'`. The reply must repeat that
    // number to settle the right promise, so `value` is awaited only after the reply is sent;
    // awaiting it earlier would hang.
    const id = Number(/'__result', (\d+)/.exec(injectJavaScript.mock.calls[0]![0] as string)![1]);
    await message('__result', [id, 'Заголовок'], portal);
    await expect(value).resolves.toBe('Заголовок');
  });

  it("the adapter's own messages from a frame of another host are dropped too", async () => {
    const { engine, services, message } = await setUp();
    await message('__alert', ['Вы выиграли'], 'https://ads.other.test');
    await message('__touch', ['link'], 'https://ads.other.test');
    expect(services.alerts).toEqual([]);
    // The dropped message said `link`, so `unknown` shows that the touch was not recorded.
    expect(engine.webView!.hitTestKind()).toBe('unknown');
  });

  it('tells script windows from links by the last touch', async () => {
    const { engine, message } = await setUp();
    await message('__touch', ['link'], portal);
    expect(engine.webView!.hitTestKind()).toBe('link');
    await message('__touch', ['unknown'], portal);
    expect(engine.webView!.hitTestKind()).toBe('unknown');
  });
});

it('loading the same source again navigates from the page, and only that navigation skips the decision', async () => {
  const { engine, props } = await setUp();
  const handle = engine.webView!;
  const injectJavaScript = jest.fn();
  (handle as unknown as { ref: { current: unknown } }).ref.current = { injectJavaScript };
  await act(async () => handle.loadRequest({ url: `${portal}/b` }));
  // The address equals the current source, so setting it again would change nothing for the view;
  // the handle injects `location.assign` instead.
  await act(async () => handle.loadRequest({ url: `${portal}/b` }));
  expect(injectJavaScript.mock.calls[0]![0]).toContain(`location.assign("${portal}/b")`);
  const startLoading = jest.spyOn(engine.triggerManager, 'startLoading');
  // The page's own navigation passes without reaching `startLoading`, which uses up the exemption;
  // the same address asked about again is decided as usual, hence one call.
  expect(props().onShouldStartLoadWithRequest({ url: `${portal}/b` })).toBe(true);
  expect(startLoading).not.toHaveBeenCalled();
  props().onShouldStartLoadWithRequest({ url: `${portal}/b` });
  expect(startLoading).toHaveBeenCalledTimes(1);
});

describe('downloads of the patched Android layer', () => {
  it('asks for download events; a download of the portal page opens the viewer, not the platform', async () => {
    // Replaces the system call, so nothing really opens and the test can see whether it was asked;
    // restored at the end because `Linking` is shared between tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { props, services } = await setUp();
    expect(props().hasOnFileDownload).toBe(true);
    const sheet = `${portal}/files/price-list.xlsx`;
    await act(async () =>
      props().onFileDownload({ nativeEvent: { downloadUrl: sheet, mimeType: 'application/vnd.ms-excel' } }),
    );
    // The jar has no cookie for this address and the results action does not match it, hence the
    // empty headers and undefined title.
    expect(services.fileViewers).toEqual([
      { url: sheet, mimeType: 'application/vnd.ms-excel', headers: {}, title: undefined },
    ]);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('a download the client leaves goes to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { props, services } = await setUp();
    // Moves the page to a host outside `allowedHosts`. With the file there too, the viewer stays
    // unused and the address goes to `Linking`, unlike the portal download above.
    await act(async () =>
      props().onLoadStart({ nativeEvent: { url: 'https://other.test/page', title: '', canGoBack: false } }),
    );
    await act(async () =>
      props().onFileDownload({ nativeEvent: { downloadUrl: 'https://other.test/a.zip', mimeType: '' } }),
    );
    expect(services.fileViewers).toEqual([]);
    expect(openURL.mock.calls).toEqual([['https://other.test/a.zip']]);
    openURL.mockRestore();
  });
});
