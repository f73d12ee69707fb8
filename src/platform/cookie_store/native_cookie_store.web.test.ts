// The web build's cookie store: a deletion also ends the cookie in the
// browser's jar, where the web preview's sign-in window left the site session.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { chromiumExecutable } from '../../../config/chromium';
import { startSandbox, type Sandbox } from '../../../sandbox';
import { browserCookieDeletion, NativeCookieStore } from './native_cookie_store.web';

/**
 * Both sandboxes and the browser serve the whole run; tests stay apart through a new browser
 * context each and the resets before each test.
 */
let preview: Sandbox;
let plain: Sandbox;
let browser: Browser;
beforeAll(async () => {
  // Promise.all keeps the order of its input, so the results land in the right variables whichever
  // start finishes first. The resolver rule makes evil.test reach this machine, which gives the
  // browser a page on a foreign origin.
  [preview, plain, browser] = await Promise.all([
    startSandbox({ webPreview: true }),
    startSandbox(),
    chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      args: ['--host-resolver-rules=MAP evil.test 127.0.0.1'],
    }),
  ]);
});
afterAll(() => Promise.all([preview.stop(), plain.stop(), browser.close()]));
// The tests compare exact lists of logged requests, so nothing logged by an earlier test may
// remain.
beforeEach(() => {
  preview.reset();
  plain.reset();
});

const sessionCookies = ['PHPSESSID', 'REMEMBERME'];

/** A browser signed in on the site's login page, as the sign-in window leaves it. */
async function signedInBrowser(sandbox: Sandbox): Promise<BrowserContext> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${sandbox.urls.rendo}/login`);
  await page.locator('input[name=login]').fill('ivanova');
  await page.locator('input[name=password]').fill('anna2026');
  // The wait starts before the click, so the navigation cannot slip past it. A refused sign-in
  // never reaches /profile and fails here, not in a later cookie check.
  await Promise.all([page.waitForURL(/\/profile/), page.locator('button[type=submit]').click()]);
  return context;
}

async function sessionCookiesOf(context: BrowserContext, sandbox: Sandbox): Promise<string[]> {
  const cookies = await context.cookies(sandbox.urls.rendo);
  // Other cookies of the site are ignored. The order is whatever the jar gives, so callers sort
  // before comparing.
  return cookies.map((c) => c.name).filter((n) => sessionCookies.includes(n));
}

/** Runs the store's deletions from a page on `pageOrigin`, as the web preview's page would. */
async function deleteFrom(context: BrowserContext, pageOrigin: string, sandbox: Sandbox): Promise<number[]> {
  const page = await context.newPage();
  await page.goto(`${pageOrigin}/`);
  const requests = sessionCookies.map((name) => browserCookieDeletion(name, `${sandbox.urls.rendo}/`, '/'));
  // The fetches run inside the page, so the browser's own origin and cookie rules apply. A
  // rejected fetch becomes 0, which keeps one number per cookie.
  return page.evaluate(
    (all) =>
      Promise.all(
        all.map(({ url, init }) =>
          fetch(url, init).then(
            (r) => r.status,
            () => 0,
          ),
        ),
      ),
    requests,
  );
}

describe('deleting a site cookie from the web preview', () => {
  it('expires the site session in the browser when the portal serves the web preview', async () => {
    const context = await signedInBrowser(preview);
    // Checked before the deletion too, as an empty list afterwards proves nothing unless both
    // cookies were there.
    expect((await sessionCookiesOf(context, preview)).sort()).toEqual(sessionCookies);
    // The preview's page is on a loopback origin of its own (here the medicines host's).
    expect(await deleteFrom(context, preview.urls.pilla, preview)).toEqual([204, 204]);
    expect(await sessionCookiesOf(context, preview)).toEqual([]);
    await context.close();
  });

  // Sandboxes and origins are given as functions because the table is built while tests are
  // collected, before beforeAll has assigned the variables.
  it.each([
    ['a portal not serving the web preview', () => plain, () => plain.urls.pilla, 405],
    ['a page on a foreign origin', () => preview, () => `http://evil.test:${preview.ports.pilla}`, 403],
  ])('leaves the cookies alone for %s', async (_case, sandbox, origin, status) => {
    const context = await signedInBrowser(sandbox());
    const answers = await deleteFrom(context, origin(), sandbox());
    // A foreign page cannot read the refusal (no CORS for it): its fetch fails.
    expect(answers.every((a) => a === status || a === 0)).toBe(true);
    // The page may see only 0, so the sandbox's log supplies the real answer: one entry per
    // session cookie, [403, 403] for the foreign page.
    expect(
      sandbox()
        .log.entries({ path: '/web-preview/delete-cookie' })
        .map((e) => e.status),
    ).toEqual([status, status]);
    expect((await sessionCookiesOf(context, sandbox())).sort()).toEqual(sessionCookies);
    await context.close();
  });

  // Each body breaks one rule. In a Set-Cookie header, the semicolon in "a;b" would end the name,
  // and the one in the path would start a Domain attribute.
  it.each([
    ['no name', {}],
    ['a name with a separator', { name: 'a;b', path: '/' }],
    ['a path that ends the attribute', { name: 'PHPSESSID', path: '/; Domain=evil.test' }],
    ['a domain that is not a host name', { name: 'PHPSESSID', path: '/', domain: 'a b' }],
  ])('refuses %s', async (_case, body) => {
    const r = await fetch(`${preview.urls.rendo}/web-preview/delete-cookie`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // A missing header reads as null, so a refusal must carry no cookie at all.
    expect([r.status, r.headers.get('set-cookie')]).toEqual([400, null]);
  });
});

describe('NativeCookieStore on the web', () => {
  it('deletes the cookie it holds and asks the site to expire its own', async () => {
    const store = new NativeCookieStore();
    const url = `${preview.urls.rendo}/`;
    await store.setCookie(url, { name: 'PHPSESSID', value: 's1', path: '/' });
    await store.setCookie(url, { name: 'selectedRegion', value: '54', path: '/' });
    await store.deleteCookie('PHPSESSID', url, '/');
    expect((await store.getCookies(url)).map((c) => c.name)).toEqual(['selectedRegion']);
    const asked = preview.log.entries({ host: 'rendo', method: 'POST', path: '/web-preview/delete-cookie' });
    // Exactly one entry: the deletion asks the site once, and the two setCookie calls send it
    // nothing.
    expect(asked.map((e) => e.status)).toEqual([204]);
  });

  it('still deletes its own cookie when the site cannot be reached', async () => {
    const store = new NativeCookieStore();
    const url = `${preview.urls.rendo}/`;
    await store.setCookie(url, { name: 'PHPSESSID', value: 's1', path: '/' });
    // Switched on only now, the fault affects just the deletion. The store drops its own copy
    // before it fetches and swallows a failed fetch, so the call still resolves.
    preview.faults.setOffline(true);
    await expect(store.deleteCookie('PHPSESSID', url, '/')).resolves.toBeUndefined();
    expect(await store.getCookies(url)).toEqual([]);
  });
});
