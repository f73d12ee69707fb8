/*
 * Checks the web preview's cross-origin answers with raw HTTP requests, and its sign-in hand-back
 * with real Chromium windows. Two sandboxes run side by side, one with webPreview on and one with
 * the defaults, so that the behaviour can be shown both present and absent. For the hand-back, a
 * small local server plays the opener: its page opens the portal's redirect address as a popup and
 * collects every message it gets, and the tests compare that list. The sandboxes are started once
 * and shared, so no test may count on a fresh one.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser } from 'playwright-core';

import { chromiumExecutable } from '../config/chromium';
import { startSandbox, type Sandbox } from './index';
import { isLoopbackOrigin } from './web_preview';

let preview: Sandbox;
let plain: Sandbox;
beforeAll(async () => {
  [preview, plain] = await Promise.all([startSandbox({ webPreview: true }), startSandbox()]);
});
afterAll(() => Promise.all([preview.stop(), plain.stop()]));

/** A raw request, so that Origin and the preflight headers go out as given. */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // The body is not needed but has to be drained: without a consumer the response never
      // reaches 'end' and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('CORS for the web preview', () => {
  // The longer host names begin with a loopback name, so they are refused only because the pattern
  // allows nothing but a port after the host. 'null' is the text a browser sends as Origin for an
  // opaque origin, and must not pass as a missing one.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:3000', true],
    ['http://127.0.0.1', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example:8081', false],
    ['http://localhost.evil.example', false],
    ['null', false],
  ])('%s is a loopback origin: %p', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });

  it('answers a loopback origin (with credentials) and no other', async () => {
    const api = `${preview.urls.rendo}/api/v1/regions`;
    const ok = await send(api, 'GET', { origin: 'http://127.0.0.1:8081' });
    expect(ok.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(ok.headers['access-control-allow-credentials']).toBe('true');
    // The allowed origin is echoed from the request, so the answer differs by Origin; Vary keeps a
    // cache from giving one origin's answer to another.
    expect(ok.headers.vary).toContain('Origin');
    const foreign = await send(api, 'GET', { origin: 'http://evil.example' });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the preflight of a signed request from a loopback origin only', async () => {
    // applyCors treats OPTIONS as a preflight only when access-control-request-method is present;
    // without it the request would go on to the ordinary handling.
    const asked = {
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    };
    const api = `${preview.urls.rendo}/api/v1/user/start`;
    const ok = await send(api, 'OPTIONS', { origin: 'http://localhost:8081', ...asked });
    expect(ok.status).toBe(204);
    expect(ok.headers['access-control-allow-methods']).toContain('POST');
    // The requested header list comes back exactly as it was sent, not as a fixed list.
    expect(ok.headers['access-control-allow-headers']).toBe('authorization, content-type');
    const foreign = await send(api, 'OPTIONS', { origin: 'http://evil.example', ...asked });
    // For a foreign origin applyCors returns false and the ordinary handling picks the status, so
    // the test only demands that it is not the preflight's 204.
    expect(foreign.status).not.toBe(204);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('is off unless asked for (tests, and any portal not started for development)', async () => {
    const r = await send(`${plain.urls.blog}/`, 'GET', { origin: 'http://127.0.0.1:8081' });
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the sign-in redirect handed back to the opener', () => {
  let browser: Browser;
  let opener: Server;
  let openerPort: number;
  beforeAll(async () => {
    // The opener's page: the client's half of the exchange, on its own origin.
    // After asking it sends a marker; the popup's answer, if any, comes before
    // the marker's acknowledgement (messages between two windows keep their order).
    opener = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      // The page speaks only in reply to a ready note. A portal that sends none gets neither the
      // ask nor the marker from here, which is why exchange can post the marker itself.
      res.end(`<!doctype html><script>
        window.messages = [];
        window.addEventListener('message', function (e) {
          window.messages.push({ origin: e.origin, data: e.data });
          if (e.data && e.data.type === 'rendo-sign-in-ready') {
            e.source.postMessage({ type: 'rendo-sign-in-ask' }, e.origin);
            e.source.postMessage({ type: 'test-marker' }, e.origin);
          }
        });
      </script>`);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => opener.listen(0, '127.0.0.1', resolve));
    openerPort = (opener.address() as AddressInfo).port;
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      args: ['--host-resolver-rules=MAP evil.test 127.0.0.1'],
    });
  });
  afterAll(async () => {
    await browser.close();
    // The browser is closed first because close calls back only after the server's connections
    // have ended.
    await new Promise((resolve) => opener.close(resolve));
  });

  type Message = { origin: string; data: { type: string; url?: string } };
  const redirectOf = (sandbox: Sandbox) => `${sandbox.urls.rendo}/oauth/app?code=c0de&state=st4te`;

  /** Opens the redirect page from the opener page; resolves once `done` holds for what it was told. */
  async function exchange(openerOrigin: string, sandbox: Sandbox, done: string, postMarker = false) {
    // A context of its own for each exchange, so that neither storage nor the window named
    // 'sign-in' carries over from an earlier one.
    const context = await browser.newContext();
    // Test instrumentation in the popup: acknowledge the marker.
    await context.addInitScript(() => {
      // Runs in every page of the context before the page's own scripts. The opener is never sent
      // a marker, so there it does nothing. The acknowledgement goes to whichever origin sent the
      // marker, foreign ones included.
      window.addEventListener('message', (e) => {
        const data = e.data as { type?: string } | null;
        if (data?.type === 'test-marker') (e.source as Window).postMessage({ type: 'test-ack' }, e.origin);
      });
    });
    const page = await context.newPage();
    await page.goto(`${openerOrigin}/`);
    // The wait for the popup is set up before window.open runs; the other way round the event
    // could be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => {
        // Kept on the window so that a later evaluate call can post the marker to this popup.
        (window as unknown as { popup: Window | null }).popup = window.open(url, 'sign-in');
      }, redirectOf(sandbox)),
    ]);
    if (postMarker) {
      // A page that says nothing unasked: past its load, the marker comes after anything it said.
      await popup.waitForLoadState('load');
      await page.evaluate(() =>
        (window as unknown as { popup: Window }).popup.postMessage({ type: 'test-marker' }, '*'),
      );
    }
    // A timeout of 0 turns off Playwright's own limit, leaving the test runner's to end an
    // exchange that never finishes.
    const told = await page.waitForFunction(
      (type) => (window as unknown as { messages: Message[] }).messages.some((m) => m.data.type === type),
      done,
      { timeout: 0 },
    );
    await told.dispose();
    const messages = await page.evaluate(() => (window as unknown as { messages: Message[] }).messages);
    return { messages, popup, close: () => context.close() };
  }

  it('posts its address, code included, to an opener on a loopback origin, then closes', async () => {
    const { messages, popup, close } = await exchange(
      `http://127.0.0.1:${openerPort}`,
      preview,
      'rendo-sign-in-redirect',
    );
    // The popup closes itself after answering and may be gone already; waiting for an event that
    // has passed would hang.
    if (!popup.isClosed()) await popup.waitForEvent('close', { timeout: 0 });
    // Only the first two messages are compared: the popup is closing when the marker reaches it,
    // so a test-ack may or may not follow.
    expect(messages.slice(0, 2)).toEqual([
      { origin: preview.urls.rendo, data: { type: 'rendo-sign-in-ready' } },
      { origin: preview.urls.rendo, data: { type: 'rendo-sign-in-redirect', url: redirectOf(preview) } },
    ]);
    await close();
  });

  it('gives an opener on any other origin nothing but the ready note', async () => {
    const { messages, popup, close } = await exchange(`http://evil.test:${openerPort}`, preview, 'test-ack');
    // The ask was sent before the marker, so by the time test-ack arrives the popup has already
    // handled the ask. The missing redirect is therefore a refusal, not a late message.
    expect(messages.map((m) => m.data)).toEqual([{ type: 'rendo-sign-in-ready' }, { type: 'test-ack' }]);
    // The code stays in the page it came to: not dropped, not closed.
    expect([popup.isClosed(), popup.url()]).toEqual([false, redirectOf(preview)]);
    await close();
  });

  it('hands nothing back when the portal is not serving the web preview', async () => {
    // This page sends no ready note, so the opener would never post the marker by itself; the last
    // argument makes exchange do it.
    const { messages, close } = await exchange(`http://127.0.0.1:${openerPort}`, plain, 'test-ack', true);
    expect(messages.map((m) => m.data)).toEqual([{ type: 'test-ack' }]);
    await close();
  });
});
