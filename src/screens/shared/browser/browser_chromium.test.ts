// The engine and the page scripts in real Chromium against small fixture
// pages: each page shows one behaviour plainly.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { previewFrameSandbox } from '@/platform/webview/preview_frame';

import { fileViewerAction, type BrowserInputs } from './browser_inputs';
import { onPostTrigger } from './browser_trigger';
import {
  ChromiumWebViewHost,
  eventually,
  openChromiumBrowser,
  settledAt,
} from '@testing/browser/chromium_harness';
import { recordingBrowserServices } from '@testing/browser/fake_browser_services';

// Jest applies this limit to hooks as well as tests, so launching Chromium in beforeAll gets
// thirty seconds too, not the default five.
jest.setTimeout(30000);

/**
 * One request as the server received it. The host is kept without its port and the path without
 * its query, so tests compare plain values such as 'other.test' or '/drop'. A missing entry is the
 * proof that a URL was stopped before it reached the network.
 */
interface Seen {
  method: string;
  host: string | undefined;
  path: string;
  referer: string | undefined;
  authorization: string | undefined;
  body: string;
}

/**
 * Fixture pages by path. The word PORT stands in for the real port, which is unknown until the
 * server listens, and is replaced wherever it occurs when a page is served, so a fixture must not
 * use that word in its visible text. Targets such as /sent/user or /taken/1 need no entry, because
 * an unknown path gets a small page titled with the path itself.
 */
const pages: Record<string, string> = {
  '/forms': `<!doctype html><title>Формы</title>
    <form id="user" method="post" action="/sent/user"><input name="a" value="1"><button id="send">Отправить</button></form>
    <form id="script" method="post" action="/sent/script" onsubmit="throw new Error('never run')"><input name="b" value="2"></form>
    <form id="cancelled" method="post" action="/sent/cancelled" onsubmit="return false"><button id="nope">Нет</button></form>`,
  '/print': `<!doctype html><title>Печать</title><script>window.print(); window.print(); window.print();</script>
    <button id="again" onclick="window.print()">Ещё</button>`,
  '/hover': `<!doctype html><title>Hover</title><style>a:hover, b:hover { color: red } p:hover { color: blue } i { color: green }</style><p>x</p>`,
  '/anchor': `<!doctype html><title>Якорь</title><a id="jump" href="#part">к разделу</a><div style="height:3000px"></div><p id="part">Раздел</p>`,
  '/links': `<!doctype html><title>Ссылки</title>
    <a id="inside" href="/forms">внутри</a>
    <a id="taken" href="/taken/1">действие</a>
    <a id="outside" href="http://other.test:PORT/x">наружу</a>
    <button id="open" onclick="window.open('/forms')">окно</button>
    <a id="popup-link" href="/hover" target="_blank">вкладка</a>
    <iframe id="frame" src="http://other.test:PORT/framed"></iframe>`,
  '/framed': `<!doctype html><title>Чужой</title><script>
    window.addEventListener('rendoBridgeReady', function () {
      window.rendoBridge.callHandler('formSubmit', 'http://portal.test:PORT/forged', [], '');
    });</script>`,
  '/files': `<!doctype html><title>Файлы</title><a id="pdf" href="/result.pdf">PDF</a>
    <a id="saved" href="/result.pdf" download>сохранить</a><a id="other" href="/other.bin">другое</a>`,
  '/post-file': `<!doctype html><title>Запрос</title><form method="post" action="/result.pdf"><input name="id" value="7"><button id="post-pdf">PDF</button></form>
    <form method="post" action="/sent/other"><button id="post-other">Другое</button></form>`,
  '/chain': `<!doctype html><title>Цепочка</title><a id="hop" href="/hop1">дальше</a>`,
  '/framed-alert': `<!doctype html><title>Рамка</title><script>alert('Своё')</script><a id="own" href="#o">своя</a>
    <iframe id="frame" src="http://other.test:PORT/alert-frame"></iframe>`,
  '/alert-frame': `<!doctype html><title>Чужая рамка</title><a id="l" href="#x">ссылка</a>
    <script>alert('Чужое')</script>`,
  '/alert': `<!doctype html><title>Алерт</title><script>alert('Первое'); alert('Второе'); document.title = 'после';</script>`,
};

/**
 * The server, port and browser host are set once in beforeAll and shared by the tests; the request
 * list is replaced before each test.
 */
let server: Server;
let port: number;
let seen: Seen[];
let host: ChromiumWebViewHost;

function origin(name = 'portal.test'): string {
  return `http://${name}:${port}`;
}

// Order matters here: the port can be read only once the server is listening, and the fixture
// addresses are built from it.
beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0]!;
      // The request is recorded before an answer is chosen, so a connection that is dropped below
      // still counts as one received request.
      seen.push({
        method: req.method ?? 'GET',
        host: req.headers.host?.split(':')[0],
        path,
        referer: req.headers.referer,
        authorization: req.headers.authorization,
        body,
      });
      // A chain main host → allowed subdomain → foreign host.
      if (path === '/hop1' || path === '/hop2') {
        // /hop1 leads to sub.portal.test/hop2, and /hop2 leads to other.test/foreign. The chain
        // thus passes from the listed host to its subdomain and only then to a host that is not
        // listed.
        const next =
          path === '/hop1' ? `${origin('sub.portal.test')}/hop2` : `${origin('other.test')}/foreign`;
        res.writeHead(302, { location: next });
        res.end();
        return;
      }
      // A connection that dies before any answer.
      if (path === '/drop') {
        // Destroying the socket sends no status line, so the client sees a network failure and not
        // an HTTP error.
        req.socket.destroy();
        return;
      }
      if (path === '/other.bin') {
        // The attachment disposition makes Chromium treat the answer as a download and not as a
        // page to show.
        res.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-disposition': 'attachment; filename="other.bin"',
        });
        res.end('bin');
        return;
      }
      if (path === '/result.pdf') {
        // Also an attachment: if a test lets this address load, it appears as a download.
        res.writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="result.pdf"',
        });
        res.end('%PDF-1.4\n%%EOF\n');
        return;
      }
      if (path === '/set-cookie') {
        // Path=/ makes the cookie valid for /result.pdf as well, which the cookie test relies on
        // when it expects the same pair in the viewer's headers.
        res.writeHead(200, { 'set-cookie': 'PHPSESSID=s3ss; Path=/', 'content-type': 'text/html' });
        res.end('<!doctype html><title>cookie</title><a id="pdf" href="/result.pdf">PDF</a>');
        return;
      }
      // The charset is needed for the Cyrillic titles that tests compare, such as 'Формы'.
      const html = pages[path] ?? `<!doctype html><title>${path}</title><p>${req.method} ${path}</p>`;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html.replaceAll('PORT', String(port)));
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  // Names under .test resolve to this one server. The hosts differ for the browser and the engine,
  // while the server tells them apart by the Host header.
  host = await ChromiumWebViewHost.launch({ hostRules: 'MAP *.test 127.0.0.1' });
});

afterAll(async () => {
  // If the launch failed, there is no host to close, but the server is already listening and still
  // has to be shut down.
  await host?.close();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(() => {
  // Checks such as "no request to /result.pdf" would otherwise see the requests of earlier tests.
  seen = [];
});

// A test that fails before closing its page must not leave it to the next
// ones, which count the context's pages.
afterEach(async () => {
  await Promise.all(host.context.pages().map((page) => page.close()));
});

/**
 * The listed host carries the port, because hosts are compared together with their port and the
 * server does not run on the scheme's default one. The extra inputs come last and so replace the
 * defaults, including whole lists.
 */
function inputs(path: string, extra: Partial<BrowserInputs> = {}): BrowserInputs {
  return {
    url: `${origin()}${path}`,
    allowedHosts: [`portal.test:${port}`],
    triggers: [],
    actions: [],
    ...extra,
  };
}

describe('form-submit script', () => {
  it('reports a user submit and a script submit once each, a cancelled one not at all', async () => {
    const reported: string[] = [];
    const browser = await openChromiumBrowser(host, inputs('/forms'));
    // This recorder takes the place of the engine's own formSubmit handler, so the test sees raw
    // reports of the page script and the engine does not act on them.
    browser.webView.handlers.set('formSubmit', (args) => reported.push(String(args[0])));
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/forms`);

    await page.click('#nope');
    expect(reported).toEqual([]);

    // Bridge messages arrive in order: once the script submit is reported, a
    // report of the cancelled form would have come before it.
    await page.evaluate(() => (document.getElementById('script') as HTMLFormElement).submit());
    await page.waitForURL(`${origin()}/sent/script`);
    await eventually(() => reported.length > 0);
    expect(reported).toEqual([`${origin()}/sent/script`]);

    // Both forms live on /forms, so the test returns there and waits for the page to settle before
    // it clicks again.
    browser.webView.goBack();
    await settledAt(browser.webView, `${origin()}/forms`);
    await page.click('#send');
    await page.waitForURL(`${origin()}/sent/user`);
    await eventually(() => reported.length > 1);
    expect(reported).toEqual([`${origin()}/sent/script`, `${origin()}/sent/user`]);
    // The server's view agrees with the reports: two posts, in the order sent, and none for the
    // cancelled form. The filter drops the GET requests that loaded the pages.
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([
      '/sent/script',
      '/sent/user',
    ]);
    await browser.webView.close();
  });

  it('a POST trigger fires after the posted page has loaded', async () => {
    const fired: string[] = [];
    const browser = await openChromiumBrowser(
      host,
      inputs('/forms', {
        triggers: [onPostTrigger(/^http:\/\/portal\.test:\d+\/sent\/user/i, (u) => fired.push(u))],
      }),
    );
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/forms`);
    await page.click('#send');
    // eventually hands back the first truthy value, here the URL that the trigger was called with.
    expect(await eventually(() => fired[0])).toBe(`${origin()}/sent/user`);
    await browser.webView.close();
  });

  // The foreign frame posts a forged form target on the listed host once the bridge is ready. What
  // must count is the sender's address, not the address inside the message.
  it('ignores a formSubmit message from a frame of another host', async () => {
    const browser = await openChromiumBrowser(host, inputs('/links'));
    const startLoading = jest.spyOn(browser.engine.triggerManager, 'startLoading');
    const received: (string | undefined)[] = [];
    const engineHandler = browser.webView.handlers.get('formSubmit')!;
    // The wrapper notes the sender and passes the message on to the engine. Without that note, the
    // check for no POST could pass simply because the message had not arrived yet.
    browser.webView.handlers.set('formSubmit', (args, sender) => {
      received.push(sender.url);
      engineHandler(args, sender);
    });
    await eventually(() => received[0]);
    expect(received).toEqual([`${origin('other.test')}/framed`]);
    // Starts with other methods are filtered out, since loading the page itself may be reported as
    // a GET.
    expect(startLoading.mock.calls.filter(([, method]) => method === 'POST')).toEqual([]);
    await browser.webView.close();
  });
});

describe('print catcher', () => {
  it('three prints during load give one print; a later one prints once more', async () => {
    const onPrinted = jest.fn();
    const browser = await openChromiumBrowser(host, inputs('/print', { onPrinted }));
    const page = browser.webView.page;
    await page.waitForURL(`${origin()}/print`);
    await eventually(() => onPrinted.mock.calls.length === 1);
    // The pause gives a second or third print time to appear; without it the count of one would
    // hold just because the others were late.
    await page.waitForTimeout(300);
    expect(browser.webView.prints).toHaveLength(1);
    await page.click('#again');
    await eventually(() => onPrinted.mock.calls.length === 2);
    expect(browser.webView.prints).toHaveLength(2);
    // Each entry holds the bytes of a real PDF, recognised by its first five characters.
    expect(browser.webView.prints[0]!.subarray(0, 5).toString()).toBe('%PDF-');
    await browser.webView.close();
  });
});

describe('touch fixes', () => {
  it('the hover fix turns the first :hover of each rule into :active', async () => {
    const browser = await openChromiumBrowser(host, inputs('/hover'));
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/hover`);
    const selectors = await page.evaluate(() =>
      Array.from(document.styleSheets[0]!.cssRules).map((r) => (r as CSSStyleRule).selectorText),
    );
    // In 'a:hover, b:hover' only the first part changes, giving 'a:active, b:hover'. A rule
    // without :hover, such as 'i', stays as it was.
    expect(selectors).toEqual(['a:active, b:hover', 'p:active', 'i']);
    await browser.webView.close();
  });

  it('the anchor fix keeps anchor jumps out of the history', async () => {
    const browser = await openChromiumBrowser(host, inputs('/anchor'));
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/anchor`);
    // The length is read after the page has settled, so the first load is already counted and the
    // jump is the one thing that could raise it.
    const before = await page.evaluate(() => history.length);
    await page.click('#jump');
    await page.waitForURL(`${origin()}/anchor#part`);
    // The address did change to #part, yet no entry was added. Otherwise the back action would
    // first step through visited anchors before leaving the page.
    expect(await page.evaluate(() => history.length)).toBe(before);
    await browser.webView.close();
  });
});

describe('navigation decision in Chromium', () => {
  it('re-issues a link on the listed host with the referer; an action keeps the page; outside links leave', async () => {
    const taken: string[] = [];
    const browser = await openChromiumBrowser(
      host,
      inputs('/links', {
        actions: [
          {
            name: 'taken',
            pattern: /^http:\/\/portal\.test:\d+\/taken\//i,
            // Answering false cancels the navigation, so the page stays and the server must not
            // see /taken/1.
            run: (_h, url) => {
              taken.push(url);
              return false;
            },
          },
        ],
      }),
    );
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/links`);

    await page.click('#taken');
    await eventually(() => taken[0]);
    expect(taken).toEqual([`${origin()}/taken/1`]);
    expect(page.url()).toBe(`${origin()}/links`);
    expect(seen.some((s) => s.path.startsWith('/taken'))).toBe(false);

    // The links that leave the page in place are clicked first. #inside comes last, because it
    // replaces the page that holds them.
    await page.click('#outside');
    await eventually(() => browser.services.launched[0]);
    expect(browser.services.launched).toEqual([`${origin('other.test')}/x`]);
    expect(page.url()).toBe(`${origin()}/links`);

    await page.click('#inside');
    await page.waitForURL(`${origin()}/forms`);
    expect(seen.find((s) => s.path === '/forms')?.referer).toBe(`${origin()}/links`);
    await browser.webView.close();
  });
});

describe('redirects and failed loads in Chromium', () => {
  it('asks about every hop of a redirect chain: the foreign last hop leaves for outside', async () => {
    const decided: string[] = [];
    const browser = await openChromiumBrowser(
      host,
      inputs('/chain', { onUrlChanged: (url) => decided.push(url) }),
    );
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/chain`);
    await page.click('#hop');
    await eventually(() => browser.services.launched[0]);
    expect(browser.services.launched).toEqual([`${origin('other.test')}/foreign`]);
    // The last hop was decided before its request went out: the foreign host was handed to the
    // launcher but never contacted by the web view.
    expect(seen.some((s) => s.host === 'other.test')).toBe(false);
    // Redirect hops are not reported as URL changes.
    expect(decided).toEqual([`${origin()}/hop1`]);
    expect(new URL(page.url()).hostname).not.toBe('other.test');
    await browser.webView.close();
  });

  it('a load whose fetch fails ends in a load error; it is not sent again with its headers', async () => {
    const browser = await openChromiumBrowser(
      host,
      inputs('/drop', { requestBuilder: (url) => ({ url, headers: { Authorization: 'Bearer t0k' } }) }),
    );
    await eventually(() => browser.engine.error);
    // The one-element list proves two things: the request carried its header, and no second
    // request followed the dropped one.
    expect(seen.filter((s) => s.path === '/drop').map((s) => s.authorization)).toEqual(['Bearer t0k']);
    await browser.webView.close();
  });
});

describe('page events in Chromium', () => {
  it('a script cut short by a navigation gives no value, as a page that moved on does on Android', async () => {
    const browser = await openChromiumBrowser(host, inputs('/anchor'));
    await settledAt(browser.webView, `${origin()}/anchor`);
    // The answer never comes: the page leaves while the script waits.
    const cut = browser.webView.evaluateJavascript("new Promise(function () { location.href = '/forms'; })");
    await expect(cut).resolves.toBeUndefined();
    await settledAt(browser.webView, `${origin()}/forms`);
    // The same web view answers scripts again on the next page, so the cut script left nothing
    // blocked.
    expect(await browser.webView.evaluateJavascript('document.title')).toBe('Формы');
    // A script that fails on a page that stays is still an error.
    await expect(browser.webView.evaluateJavascript('no_such_name.x')).rejects.toThrow(/no_such_name/);
    await browser.webView.close();
  });

  it('alerts do not block the page and stack dialogs', async () => {
    const browser = await openChromiumBrowser(host, inputs('/alert'));
    const page = browser.webView.page;
    await page.waitForURL(`${origin()}/alert`);
    // The title changes after both alert() calls have returned, so seeing 'после' shows that
    // neither waited for a tap on a dialog.
    await eventually(async () => (await page.title()) === 'после');
    expect(browser.services.alerts).toEqual([
      { title: 'portal.test', message: 'Первое' },
      { title: 'portal.test', message: 'Второе' },
    ]);
    await browser.webView.close();
  });

  // Shared by the file tests below. The title it sets tells a file opened by the rule from an
  // ordinary download, which has none.
  const pdfRule = fileViewerAction('pdf', /^http:\/\/portal\.test:\d+\/result\.pdf/i, {
    mimeType: 'application/pdf',
    title: 'Результаты анализа',
  });

  it('a link to a rule file opens the viewer with the cookies as one Cookie header; the web view never fetches it', async () => {
    const services = recordingBrowserServices();
    const context = host.context;
    // Cookies are read from the real Chromium context, so the viewer's header is built from what
    // the server set on the page and not from a prepared value.
    services.cookies.getCookies = async (url) =>
      (await context.cookies(url)).map(({ name, value }) => ({ name, value }));
    const browser = await openChromiumBrowser(host, inputs('/set-cookie', { actions: [pdfRule] }), services);
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/set-cookie`);
    await page.click('#pdf');
    const opened = await eventually(() => services.fileViewers[0]);
    expect(opened).toEqual({
      url: `${origin()}/result.pdf`,
      mimeType: 'application/pdf',
      headers: { Cookie: 'PHPSESSID=s3ss' },
      title: 'Результаты анализа',
    });
    // The viewer was given the address without the web view asking the server for the file.
    expect(seen.some((s) => s.path === '/result.pdf')).toBe(false);
    expect(browser.engine.error).toBe(false);
    await browser.webView.close();
  });

  it('every download of a portal page opens the viewer (a rule file once); none is saved by Chromium', async () => {
    const services = recordingBrowserServices();
    const browser = await openChromiumBrowser(host, inputs('/files', { actions: [pdfRule] }), services);
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/files`);
    await page.click('#saved');
    // Waiting for the first viewer before the next click keeps the order of the list fixed.
    await eventually(() => services.fileViewers[0]);
    await page.click('#other');
    await eventually(() => services.fileViewers[1]);
    // The rule file has the rule's title; other.bin matches no rule and opens without one. Exactly
    // two entries also show that the rule file, which is both a link and a download, did not open
    // twice.
    expect(services.fileViewers.map((v) => [v.url, v.mimeType, v.title])).toEqual([
      [`${origin()}/result.pdf`, 'application/pdf', 'Результаты анализа'],
      [`${origin()}/other.bin`, 'application/octet-stream', undefined],
    ]);
    expect(browser.webView.platformDownloads).toEqual([]);
    await browser.webView.close();
  });

  it('a form post to a rule file opens the viewer and is never sent; another post is', async () => {
    const services = recordingBrowserServices();
    const browser = await openChromiumBrowser(host, inputs('/post-file', { actions: [pdfRule] }), services);
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/post-file`);
    await page.click('#post-pdf');
    const opened = await eventually(() => services.fileViewers[0]);
    expect(opened).toMatchObject({ url: `${origin()}/result.pdf`, title: 'Результаты анализа' });
    // The second form can still be clicked because the refused post left the page where it was. It
    // shows that an ordinary post is not held back.
    await page.click('#post-other');
    await settledAt(browser.webView, `${origin()}/sent/other`);
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual(['/sent/other']);
    expect(browser.webView.platformDownloads).toEqual([]);
    await browser.webView.close();
  });

  it("the web preview's frame flags keep downloads out of the browser, and links and forms working", async () => {
    // A context of its own: the host's routes answer only its web views.
    const context = await host.browser.newContext({ acceptDownloads: true });
    const page = await context.newPage();
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.url()));
    await page.setContent(
      `<iframe id="f" sandbox="${previewFrameSandbox}" src="${origin('preview.test')}/files"></iframe>`,
    );
    const frame = await eventually(() => page.frames().find((f) => f.url().endsWith('/files')));
    await frame.waitForLoadState('load');
    await frame.click('#other');
    await frame.click('#pdf');
    // A navigation of the frame still works: the downloads were refused, not merely late.
    await frame.evaluate(() => (location.href = '/forms'));
    await eventually(() => page.frames().some((f) => f.url().endsWith('/forms')));
    expect(downloads).toEqual([]);
    await context.close();
  });

  it("an alert from a foreign frame raises nothing; its touches are not the page's", async () => {
    const browser = await openChromiumBrowser(host, inputs('/framed-alert'));
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/framed-alert`);
    const frame = page.frames().find((f) => f.url().includes('/alert-frame'))!;
    // The event bubbles, so a listener placed higher in the document hears it just as it would a
    // real touch.
    const touch = (target: typeof page | typeof frame, id: string) =>
      target.evaluate((i) => {
        document.getElementById(i)!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      }, id);
    await touch(frame, 'l');
    // The frame's binding calls arrive in order with its replies: after this one, both were heard.
    await frame.evaluate(() => 0);
    // The foreign frame's link was touched, but the page's own last touch is still unset. The next
    // step proves that the same event is heard when it comes from the page.
    expect(browser.webView.lastTouch).toBe('unknown');
    await touch(page, 'own');
    await eventually(() => browser.webView.lastTouch === 'link');
    expect(browser.services.alerts).toEqual([{ title: 'portal.test', message: 'Своё' }]);
    await browser.webView.close();
  });

  it('a script-opened window goes to onNewScriptWindow and is attached by window id', async () => {
    const requests: { url?: string; windowId?: number }[] = [];
    let attached: Awaited<ReturnType<typeof openChromiumBrowser>> | undefined;
    const browser = await openChromiumBrowser(
      host,
      inputs('/links', {
        // This handler would refuse the window, so an attached child proves that the other handler
        // was asked.
        onNewWindow: () => false,
        onNewScriptWindow: async (_h, request) => {
          requests.push({ url: request.request.url, windowId: request.windowId });
          // The second browser is opened inside the handler with the window id and no URL, before
          // the answer true is given. It takes over the window that the page opened.
          attached = await openChromiumBrowser(host, {
            allowedHosts: [`portal.test:${port}`],
            triggers: [],
            actions: [],
            windowId: request.windowId,
          });
          return true;
        },
      }),
    );
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/links`);
    await page.click('#open');
    const child = await eventually(() => attached);
    expect(requests).toEqual([{ url: `${origin()}/forms`, windowId: expect.any(Number) }]);
    await child.webView.page.waitForURL(`${origin()}/forms`);
    expect(child.webView.page).not.toBe(page);
    await child.webView.close();
    await browser.webView.close();
  });

  it('a window opened from a link goes through the actions to onNewWindow; refused windows close', async () => {
    const onNewWindow = jest.fn(() => false);
    const onNewScriptWindow = jest.fn(() => true);
    const browser = await openChromiumBrowser(host, inputs('/links', { onNewWindow, onNewScriptWindow }));
    const page = browser.webView.page;
    await settledAt(browser.webView, `${origin()}/links`);
    await page.click('#popup-link');
    await eventually(() => onNewWindow.mock.calls.length === 1);
    expect(onNewScriptWindow).not.toHaveBeenCalled();
    // Only the opener's page remains, so the refused window was really closed. The count relies on
    // earlier tests having closed theirs.
    await eventually(() => host.context.pages().length === 1);
    expect(seen.some((s) => s.path === '/hover')).toBe(false);
    await browser.webView.close();
  });
});
