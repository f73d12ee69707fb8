/*
 * Runs the start-up, sign-in and sign-out against a sandbox portal and in-memory ports, and checks
 * what is left in the cookie store, the secure store and the recorded analytics and crash reports.
 * Some cases call the cookie functions directly with made-up hosts; the others mount the client,
 * so the clean-up runs by itself and the test has to wait for it. A cookie store that can be told
 * to fail its deletes, and that announces the last clean-up step, serves those cases. The report
 * recorder is replaced before each test, so counts and lists start afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { deleteLoginCookies } from '@/providers/auth/auth_provider';
import { AuthUser } from '@/providers/auth/auth_user';
import { SlideInPageRoute } from '@/router/app_route';
import { AppRouter } from '@/router/app_router';
import {
  memoryPorts,
  playOpenSignInPage,
  recordSimplytics,
  renderInScope,
  storeSignIn,
} from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { startUpCookies } from './start_up_cookies';

let reports: ReturnType<typeof recordSimplytics>;
const sandbox = sandboxForFile();
beforeEach(() => {
  reports = recordSimplytics();
});
afterEach(() => {
  reports.restore();
  jest.restoreAllMocks();
});

const day = 24 * 3600 * 1000;

/** A cookie store that announces the feature cookie, the last step of the start-up clean-up. */
class WatchedCookieStore extends MemoryCookieStore {
  /**
   * Can be switched during a test, which lets the start-up clean-up succeed and a later sign-in
   * fail. The throw comes before the real delete, so the cookie stays in the store.
   */
  failDeletes = false;
  /**
   * Must stay above `featureSet`. Field initialisers run in order and a promise's executor runs at
   * once, so `announce` is set by the time the constructor ends; with standard class fields, a
   * declaration placed below would reset it to undefined.
   */
  private announce!: () => void;
  readonly featureSet = new Promise<void>((resolve) => (this.announce = resolve));
  override async setCookie(url: string, cookie: BrowserCookie): Promise<void> {
    await super.setCookie(url, cookie);
    // Announced after the store has the cookie, so a test that waited for `featureSet` can read it
    // back. A second call would do nothing, as a promise resolves once.
    if (cookie.name === 'serviceWorkerEnabled') this.announce();
  }
  override async deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void> {
    if (this.failDeletes) throw new Error(`The cookie store could not delete ${name}.`);
    await super.deleteCookie(name, url, path, domain);
  }
}

/**
 * Lists the cookies that apply to `url`, so the path in the address matters: a cookie with the
 * path /lk shows up for /lk but not for the root. Sorting frees the expectations from the store's
 * order.
 */
const names = async (store: MemoryCookieStore, url: string) =>
  (await store.getCookies(url)).map((c) => c.name).sort();

describe('the start-up clean-up', () => {
  // Four different host names, so that a cookie set for one is not seen at another and each host
  // is checked by itself.
  const hosts = {
    rendoBaseUri: new URL('https://rendo.example.ru'),
    medTestsBaseUri: new URL('https://tests.example.ru'),
    pillaBaseUri: new URL('https://pilla.example.ru'),
    blogBaseUri: new URL('https://blog.example.ru'),
  };
  // The second column is the expiry as an offset from now in milliseconds, undefined for a session
  // cookie; the third tells whether the clean-up keeps the cookie.
  it.each([
    ['no expiry', undefined, false],
    ['expired yesterday', -day, false],
    ['expires tomorrow', day, true],
  ])('a cookie with %s on each portal host stays: %s', async (_case, offset, stays) => {
    const store = new MemoryCookieStore();
    const expires = offset === undefined ? undefined : Date.now() + offset;
    for (const url of Object.values(hosts)) {
      await store.setCookie(url.href, { name: 'c', value: '1', path: '/', expires });
      await store.setCookie(url.href, { name: 'deep', value: '1', path: '/lk', domain: url.hostname });
    }
    await startUpCookies(store, hosts, (e) => {
      throw e;
    });
    for (const url of Object.values(hosts)) {
      // On the main site a cookie that expires tomorrow gives ['c', 'serviceWorkerEnabled'] and
      // one that expired yesterday gives ['serviceWorkerEnabled']; the other three hosts give
      // ['c'] and [].
      expect(await names(store, url.href)).toEqual([
        ...(stays ? ['c'] : []),
        ...(url === hosts.rendoBaseUri ? ['serviceWorkerEnabled'] : []),
      ]);
      // Only what applies to the host's root address is looked at.
      expect(await names(store, `${url.href}lk`)).toContain('deep');
    }
  });
});

describe('Launcher: the cookies at start', () => {
  it('cleans the medicines host in the running client and leaves serviceWorkerEnabled = "false"', async () => {
    // The sandbox's hosts share one host name, so they share their cookies too.
    const cookieStore = new WatchedCookieStore();
    const ports = memoryPorts({ cookieStore });
    const url = sandbox.urls.pilla;
    await cookieStore.setCookie(url, { name: 'session', value: '1', path: '/' });
    await cookieStore.setCookie(url, { name: 'yesterday', value: '1', path: '/', expires: Date.now() - day });
    await cookieStore.setCookie(url, { name: 'tomorrow', value: '1', path: '/', expires: Date.now() + day });
    await renderInScope(null, { sandbox, ports });
    // The feature cookie is set last, so once it is announced the deletions are over and the names
    // below are final. Without this wait the check could run in the middle of the clean-up.
    await act(() => cookieStore.featureSet);

    expect(await names(cookieStore, url)).toEqual(['serviceWorkerEnabled', 'tomorrow']);
    const [feature] = (await cookieStore.getCookies(sandbox.urls.rendo)).filter(
      (c) => c.name === 'serviceWorkerEnabled',
    );
    expect(feature).toMatchObject({ value: 'false', path: '/', expires: undefined });
  });

  it('reports a failing cookie store to the crash log and runs on', async () => {
    const cookieStore = new WatchedCookieStore();
    cookieStore.failDeletes = true;
    // A cookie without an expiry is one the clean-up tries to delete, which is what sets off the
    // failure.
    await cookieStore.setCookie(sandbox.urls.pilla, { name: 'session', value: '1', path: '/' });
    await renderInScope(<Text>the client</Text>, { sandbox, ports: memoryPorts({ cookieStore }) });
    await waitFor(() => expect(reports.errors).toHaveLength(1));
    expect(String(reports.errors[0]!.error)).toContain('could not delete session');
    expect(screen.getByText('the client')).toBeOnTheScreen();
    // The clean-up stopped: the cookie stays, and the feature cookie waits for the next start.
    expect(await names(cookieStore, sandbox.urls.rendo)).toEqual(['session']);
  });
});

describe('Launcher: the sign-in callbacks', () => {
  it('gives the analytics and the crash log the restored user id as text', async () => {
    const ports = memoryPorts();
    // A real sign-in (the start's first reads go out with its token), its user given another id.
    await storeSignIn(sandbox, ports, 'ivanova');
    // Only the user inside the stored record is replaced, and this has to happen before the client
    // is mounted, since the start restores whatever is stored then. The id goes in as the number
    // 42 and must come out as the text '42'.
    const record = JSON.parse((await ports.secureStore.getString('auth_creds'))!) as Record<string, unknown>;
    record.user = new AuthUser(42, 'Анна', 'Иванова').toMap();
    await ports.secureStore.setString('auth_creds', JSON.stringify(record));
    const app = await renderInScope(null, { sandbox, ports });
    expect(app.auth.isSignedIn).toBe(true);
    await waitFor(() => expect(reports.analyticsUserIds).toEqual(['42']));
    expect(reports.crashUserIds).toEqual(['42']);
  });

  it('on sign-out clears both user ids and takes the tab frame back to its first page', async () => {
    const app = await renderInScope(<Text>start page</Text>, { sandbox, signedInAs: 'ivanova' });
    // The restored sign-in has already reported the id 1001, so the entries made by the sign-out
    // come second in both lists.
    expect(reports.analyticsUserIds).toEqual(['1001']);
    // The page is drawn once the push has been rendered, not within a fixed poll.
    const inner = new SlideInPageRoute(() => <Text>inner page</Text>);
    await act(async () => void AppRouter.pushShell(inner));
    expect(screen.getByText('inner page')).toBeOnTheScreen();

    await act(() => app.auth.signOut());
    // The page has left the tab frame; it is unmounted when its closing slide ends.
    await act(() => inner.popped);
    // That slide runs on real timers, whose frames come late on a loaded machine: the test's
    // own deadline applies, not the one-second default.
    await waitFor(() => expect(screen.queryByText('inner page')).toBeNull(), { timeout: 20_000 });
    // The two services are cleared with different values: the analytics gets undefined, the crash
    // log gets a string.
    expect(reports.analyticsUserIds).toEqual(['1001', undefined]);
    expect(reports.crashUserIds).toEqual(['1001', '']);
  });

  it('shows "Произошла ошибка входа" with the details when the user request fails after a good exchange, and reports it once', async () => {
    const app = await renderInScope(null, { sandbox });
    // Set after the client is mounted, so that the single failure is left for the sign-in below.
    sandbox.faults.failNext(1, { host: 'rendo', path: '/oauth/user' });
    // The promise is kept instead of awaited inside `act`: it cannot settle until the sign-in page
    // has been played, so waiting for it there would hang the test.
    let signIn: Promise<void> = Promise.resolve();
    await act(async () => {
      signIn = app.auth.signIn();
    });
    await playOpenSignInPage(sandbox, app.ports, 'ivanova');
    await act(() => signIn);
    expect(await screen.findByText('Произошла ошибка входа')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText(/AuthError<503 /)).toBeOnTheScreen();
    expect(reports.errors.map((r) => String(r.error))).toEqual([String(app.auth.error)]);
    expect(app.auth.isSignedIn).toBe(false);
    // The token exchange had succeeded, yet a sign-in without its user must leave nothing stored
    // that a next start could restore.
    expect(app.ports.secureStore.values.size).toBe(0);
    // One token request shows that the exchange was not repeated after the user request failed.
    expect(sandbox.log.count({ host: 'rendo', path: '/oauth/token' })).toBe(1);
  });

  it('opens the sign-in page when its login cookies cannot be deleted, and reports that once', async () => {
    const cookieStore = new WatchedCookieStore();
    const ports = memoryPorts({ cookieStore });
    const app = await renderInScope(null, { sandbox, ports });
    await app.settled();
    // Reports are counted from here, after the start has settled, so only those of the sign-in are
    // compared. Deletes begin to fail only after this point, which leaves the start-up clean-up
    // unaffected.
    const before = reports.errors.length;
    cookieStore.failDeletes = true;
    // Not awaited, because nobody plays the sign-in page here; the test only needs to see it open.
    await act(async () => void app.auth.signIn());
    await waitFor(() =>
      expect(ports.webViews.some((v) => /\/oauth\/authorize\?/.test(v.history[0] ?? ''))).toBe(true),
    );
    expect(reports.errors.slice(before).map((r) => String(r.error))).toEqual([
      expect.stringContaining('could not delete'),
    ]);
  });

  it('deletes the portal login cookies on sign-out', async () => {
    const ports = memoryPorts();
    const app = await renderInScope(null, { sandbox, ports, signedInAs: 'ivanova' });
    // All three expire tomorrow, so expiry cannot be the reason one disappears; 'other' shows that
    // the sign-out picks cookies by name.
    for (const name of ['REMEMBERME', 'PHPSESSID', 'other']) {
      await ports.cookieStore.setCookie(sandbox.urls.rendo, {
        name,
        value: '1',
        path: '/',
        expires: Date.now() + day,
      });
    }
    await act(() => app.auth.signOut());
    expect(await names(ports.cookieStore, sandbox.urls.rendo)).toEqual(['other', 'serviceWorkerEnabled']);
  });
});

describe('deleteLoginCookies', () => {
  it('deletes REMEMBERME and PHPSESSID of the main site and PHPSESSID of the tests site only', async () => {
    const store = new MemoryCookieStore();
    const config = {
      rendoBaseUri: new URL('https://rendo.example.ru'),
      medTestsBaseUri: new URL('https://tests.example.ru'),
    };
    // The third host is not in `config` and serves as the control: its cookies must all survive.
    for (const url of [config.rendoBaseUri, config.medTestsBaseUri, new URL('https://pilla.example.ru')]) {
      for (const name of ['REMEMBERME', 'PHPSESSID', 'other']) {
        await store.setCookie(url.href, { name, value: '1', path: '/', expires: Date.now() + day });
      }
    }
    await deleteLoginCookies(store, config);
    expect(await names(store, config.rendoBaseUri.href)).toEqual(['other']);
    // REMEMBERME goes on the main site but stays here. The default sort compares character codes,
    // so upper-case names come before 'other'.
    expect(await names(store, config.medTestsBaseUri.href)).toEqual(['REMEMBERME', 'other']);
    expect(await names(store, 'https://pilla.example.ru')).toEqual(['PHPSESSID', 'REMEMBERME', 'other']);
  });
});
