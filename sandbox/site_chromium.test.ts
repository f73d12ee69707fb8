// The main site's pages in real Chromium, read the way the app's browser page
// reads them: the identity marker from session storage, the print call while
// the page loads, and the page text of a 401 answer.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumExecutable } from '@testing/webview/chromium_web_view';

import { signIn, startSandbox, type Sandbox } from './index';

jest.setTimeout(30000);

let sandbox: Sandbox;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [sandbox, browser] = await Promise.all([
    startSandbox(),
    chromium.launch({ executablePath: chromiumExecutable(), headless: true }),
  ]);
});
afterAll(async () => {
  await browser.close();
  await sandbox.stop();
});
beforeEach(async () => {
  sandbox.reset();
  context = await browser.newContext();
  page = await context.newPage();
});
afterEach(() => context.close());

/** The app's first request of a signed-in page: the go redirector with the bearer token. */
async function goSignedIn(login: string, path: string) {
  const { accessToken } = await signIn(sandbox, login);
  await context.setExtraHTTPHeaders({ Authorization: `Bearer ${accessToken}` });
  await page.goto(
    `${sandbox.urls.rendo}/api/v1/user/go?url=${encodeURIComponent(sandbox.urls.rendo + path)}`,
  );
  await context.setExtraHTTPHeaders({});
}

/** The marker as the app reads it: the session storage item, decoded as JSON. */
const marker = () => page.evaluate(() => JSON.parse(window.sessionStorage.getItem('identity') ?? 'null'));

it('a guest is "(guest)" and a member the CRC-32 text of the id', async () => {
  await page.goto(`${sandbox.urls.rendo}/policlinics`);
  expect(await marker()).toBe('(guest)');
  await goSignedIn('ivanova', '/policlinics');
  expect(page.url()).toBe(`${sandbox.urls.rendo}/policlinics`);
  expect(await marker()).toBe('3273692033');
});

it('the print page calls window.print() while it is still loading', async () => {
  await context.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { printCalls: calls });
    window.print = () => void calls.push(document.readyState);
  });
  await goSignedIn('ivanova', '/print/5001/2001');
  expect(await page.evaluate(() => (window as unknown as { printCalls: string[] }).printCalls)).toEqual([
    'loading',
  ]);
});

it("an expired session's page text is the OAuth error JSON", async () => {
  await goSignedIn('ivanova', '/profile');
  sandbox.expireAccessTokens();
  const res = await page.goto(`${sandbox.urls.rendo}/profile`);
  expect(res?.status()).toBe(401);
  const text = await page.evaluate(() => window.document.getElementsByTagName('html')[0]!.outerText);
  expect(JSON.parse(text)).toEqual({ error: 'invalid_token', error_description: 'The access token expired' });
});
