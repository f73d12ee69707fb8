// One whole session, with every way a secret could get out: the sign-in page,
// API calls, a token refresh, faults, browser pages and a refused refresh.
// Then everything the client let out (crash log, console, analytics, dialog
// texts) and everything the portal saw (its request log) is searched for the
// session's secrets: the client secret, the code and its verifier, the
// tokens and the cookie values. None may appear.
import { installSandboxBuildConfig } from '@testing/test_config';
import { inspect } from 'node:util';

import { startSandbox, sandboxUsers, type Sandbox } from '../sandbox';

import { BlogApiClient } from '@/api/blog_api/blog_api_client';
import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { AuthService } from '@/providers/auth/auth_service';
import type { FetchLike } from '@/providers/auth/oauth_transport';
import { ProviderWiring } from '@/providers/provider_wiring';
import type { BrowserInputs } from '@/screens/shared/browser/browser_inputs';
import {
  ChromiumWebViewHost,
  eventually,
  openChromiumBrowser,
  settledAt,
} from '@testing/browser/chromium_harness';
import type { RecordingBrowserServices } from '@testing/browser/fake_browser_services';
import { RendoBrowserPage } from '@/screens/appointments/browser/rendo_browser_page';
import { Simplytics } from '@/support/simplytics/simplytics';
import { ChromiumPage, chromiumServices, recordingNavigation } from '@testing/site_page_harness';

// The test drives a real browser through several pages and has to wait out refreshes and faults,
// which needs more than Jest's default limit.
jest.setTimeout(60_000);

const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;

/** What left the client, each as the texts a reader of that channel could see. */
const captured = {
  crashLog: [] as string[],
  console: [] as string[],
  analytics: [] as string[],
  dialogs: [] as string[],
};
/**
 * One value in three forms, because each shows something different: String gives an error's name
 * and message, JSON the enumerable fields, and inspect the stack and nested objects down to eight
 * levels. JSON.stringify gives undefined for undefined, hence the empty text.
 */
const seen = (value: unknown): string[] => [
  String(value),
  JSON.stringify(value) ?? '',
  inspect(value, { depth: 8 }),
];

/** The session's secrets, each with what it is. */
const secrets = new Map<string, string>();
/**
 * The value is the key, so keeping the same token twice leaves one entry. Absent values (null or
 * undefined) are passed over, and so are texts under six characters, which could turn up in a log
 * by chance.
 */
const keep = (kind: string, value: unknown) => {
  if (typeof value === 'string' && value.length >= 6) secrets.set(value, kind);
};

let sandbox: Sandbox;
let host: ChromiumWebViewHost;
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

// The order matters: the build configuration needs the addresses of the running sandbox, and the
// recorders must be in place before the client does anything.
beforeAll(async () => {
  sandbox = await startSandbox();
  installSandboxBuildConfig(sandbox.urls);
  host = await ChromiumWebViewHost.launch();
  // Each call is kept as text instead of being printed, with its arguments expanded by seen, so an
  // object passed to the console is searched as well.
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      captured.console.push(args.map((a) => seen(a).join('\n')).join(' '));
    });
  }
  Simplytics.crashlog = {
    recordError: async (error, stackTrace, reason) => {
      captured.crashLog.push(...seen(error), stackTrace ?? '', reason ?? '');
    },
    setUserId: async (id) => {
      captured.crashLog.push(`user ${id}`);
    },
  };
  Simplytics.analytics = {
    routeStart: async (name) => void captured.analytics.push(`start ${name}`),
    routeEnd: async (name) => void captured.analytics.push(`end ${name}`),
    setUserId: async (id) => void captured.analytics.push(`user ${id ?? ''}`),
  };
});

afterAll(async () => {
  jest.restoreAllMocks();
  // If beforeAll failed part way, either of these may be unset; the optional calls let the other
  // one still be stopped.
  await host?.close();
  await sandbox?.stop();
});

/** Browser services as the wiring gives them: errors to the crash log, page messages to the debug log. */
function services(): RecordingBrowserServices {
  const s = chromiumServices(host);
  return {
    ...s,
    crashLog: { recordError: (error) => void Simplytics.crashlog.recordError(error, undefined, 'Browser') },
    // Goes through console.debug, which is replaced in beforeAll, so debug lines land in the
    // captured console channel.
    debugLog: (line) => console.debug(line),
    showAlert: (title, message) => captured.dialogs.push(title, message),
  };
}

// The steps depend on each other: sign in, open a page and copy its cookies, call the API through
// expiry and faults, recover a page, then lose the refresh token. Each new token is kept as it
// appears, and the search comes last.
it('lets no secret of a whole session out', async () => {
  const base = new URL(sandbox.urls.rendo);
  const cookieStore = new MemoryCookieStore();
  const secureStore = new MemorySecureStore();
  const redirectPrefix = new URL('/oauth/app', base).href;
  keep('client secret', sandbox.clientSecret);

  // The token endpoint's requests and replies, as the network sees them.
  const watchedFetch: FetchLike = async (input, init) => {
    const reply = await fetch(input, init);
    if (new URL(input).pathname === '/oauth/token') {
      // A field that the request does not carry reads as null, which keep ignores, so the same
      // lines serve the code exchange and the later refreshes.
      const sent = new URLSearchParams(String(init?.body ?? ''));
      keep('authorization code', sent.get('code'));
      keep('code verifier', sent.get('code_verifier'));
      keep('refresh token', sent.get('refresh_token'));
      // A body can be read only once. The clone is read here and the reply itself goes back unread
      // to the service; a body that is not JSON gives undefined and adds nothing.
      const body: unknown = await reply
        .clone()
        .json()
        .catch(() => undefined);
      if (body && typeof body === 'object') {
        const tokens = body as Record<string, unknown>;
        keep('access token', tokens.access_token);
        keep('refresh token', tokens.refresh_token);
        keep('identity token', tokens.id_token);
      }
    }
    return reply;
  };

  // The sign-in page: the portal's login form in a real browser, the redirect caught before it loads.
  const openSignInPage = async (authorizationUrl: URL): Promise<string | undefined> => {
    let reached: string | undefined;
    const inputs: BrowserInputs = {
      url: authorizationUrl.href,
      allowedHosts: [authorizationUrl.host],
      triggers: [],
      actions: [],
      // Returning false stops the load, so the redirect address is taken from the navigation
      // itself. Other addresses are logged, which gives the search something to go through.
      filter: (_handle, url) => {
        if (url.startsWith(redirectPrefix)) {
          reached = url;
          return false;
        }
        console.debug(`## AUTH: ${url}`);
        return true;
      },
    };
    const page = await openChromiumBrowser(host, inputs, services());
    await eventually(async () => (await page.webView.page.locator('input[name="login"]').count()) > 0);
    await page.webView.page.fill('input[name="login"]', ivanova.login);
    await page.webView.page.fill('input[name="password"]', ivanova.password);
    await page.webView.page.click('button[type="submit"]');
    // The click does not wait for the redirect, so the address is polled until the filter has set
    // it.
    const address = await eventually(() => reached);
    // Taken from the address as well as from the token request, so the code is known even before
    // it is exchanged.
    keep('authorization code', new URL(address).searchParams.get('code'));
    await page.webView.page.close();
    return address;
  };

  // The service's callbacks feed the recorded channels: users to analytics and the crash log,
  // sign-in errors to the dialogs, other errors to the crash log.
  const auth: AuthService = new AuthService({
    oauthBaseUri: base,
    redirectBaseUri: base,
    clientId: 'rendo_app',
    clientSecret: sandbox.clientSecret,
    openSignInPage,
    onUser: (user) => {
      void Simplytics.analytics.setUserId(String(user.id));
      void Simplytics.crashlog.setUserId(String(user.id));
    },
    onSignOut: async () => {
      await Simplytics.analytics.setUserId(undefined);
    },
    onSignInError: (error) => captured.dialogs.push('Произошла ошибка входа', String(error)),
    onError: (error, stack) => void Simplytics.crashlog.recordError(error, stack, 'AuthService'),
    // A refused refresh ends the session here; the last part of the test relies on it.
    onInvalidGrant: (service) => service.signOut(),
    secureStore,
    preferences: new MemoryPreferences(),
    random: nodeSecureRandom,
    fetch: watchedFetch,
  });
  const rendoApi = new RendoApiClient({
    baseUri: base,
    apiVersion: 1,
    cookieStore,
    onError: (_request, error, stack) => void Simplytics.crashlog.recordError(error, stack, 'RendoApiClient'),
    // Joins the API client to the session: a call that meets an expired token can ask for a new
    // one here and still succeed.
    refreshToken: () => auth.refreshToken(),
    onInvalidToken: () => void auth.signOut(),
  });
  const wiring = new ProviderWiring({
    auth,
    cookieStore,
    rendoBaseUri: base,
    onError: (error) => void Simplytics.crashlog.recordError(error, undefined, 'ProviderWiring'),
    createRendoApiClient: () => rendoApi,
    createBlogApiClient: () =>
      new BlogApiClient({
        baseUri: new URL(sandbox.urls.blog),
        apiVersion: 1,
        userAgent: 'RendoApp/2.0',
        cookieStore,
        onError: (_request, error, stack) =>
          void Simplytics.crashlog.recordError(error, stack, 'BlogApiClient'),
      }),
  });
  // The values are thrown away; the getters are read now so that whatever they set up is there
  // before the user signs in.
  void wiring.patients;
  void wiring.rendoStart;
  void wiring.userRegion;

  await auth.initialize();
  await auth.signIn();
  // Checked first, because signIn reports a failure through the service's error and the later
  // steps make sense only with a user.
  expect(auth.error).toBeUndefined();
  expect(auth.user?.id).toBe(ivanova.id);
  await wiring.whenIdle();
  keep('access token', auth.accessToken);

  // The appointment pages, signed in through the go redirector; their cookies go to the shared store.
  const navigation = recordingNavigation();
  const pageServices = {
    auth,
    patients: wiring.patients,
    changes: wiring,
    rating: { showAppRating: async () => {} },
    crashLog: {
      recordError: (error: unknown, reason?: string) =>
        void Simplytics.crashlog.recordError(error, undefined, reason),
    },
  };
  const openPage = async (path: string) => {
    const page = new RendoBrowserPage({ url: `${sandbox.urls.rendo}${path}` }, pageServices, navigation);
    const chromium = await ChromiumPage.open(host, page.browserInputs(), services());
    pages.push(chromium);
    return chromium;
  };
  // openPage pushes to this array, so it must be declared before the first call; the function may
  // name it earlier because it reads it only when it runs.
  const pages: ChromiumPage[] = [];
  const first = await openPage('/policlinics');
  await settledAt(first.webView, `${sandbox.urls.rendo}/policlinics`);
  // Makes the page itself write one console message, so that this way into the debug log is used
  // too.
  await first.webView.page.evaluate(() => console.log('page ready'));
  // The cookie's name becomes part of its kind, such as "cookie PHPSESSID", which the list of
  // required kinds below looks for.
  for (const cookie of await host.context.cookies()) {
    // The OAuth server's interaction cookie holds the interaction's id, which it puts in the login page's address itself.
    if (!cookie.name.startsWith('_interaction')) keep(`cookie ${cookie.name}`, cookie.value);
    // The API client reads its cookies from this store and not from the browser, so the site's
    // session has to be copied over.
    await cookieStore.setCookie(sandbox.urls.rendo, {
      name: cookie.name,
      value: cookie.value,
      path: cookie.path,
    });
  }

  // API calls with the site's cookies, a refresh after the token expired, then faults.
  expect((await rendoApi.getPatients()).ok).toBe(true);
  sandbox.expireAccessTokens();
  // The token has just expired, so ok here means that it was refreshed during the call; the new
  // one is kept on the next line.
  expect((await rendoApi.getStart()).ok).toBe(true);
  keep('access token', auth.accessToken);
  // Three faults in turn: failing replies, a malformed one and a reset connection. Each is tied to
  // one path, and the call must give ok as false instead of throwing, while its error goes to the
  // crash log.
  sandbox.faults.failNext(3, { host: 'rendo', path: '/api/v1/user/start' });
  expect((await rendoApi.getStart()).ok).toBe(false);
  sandbox.faults.malformedNext(1, { host: 'rendo', path: '/api/v1/user/patients' });
  expect((await rendoApi.getPatients()).ok).toBe(false);
  sandbox.faults.resetNext(1, { host: 'rendo', path: '/api/v1/regions' });
  expect((await rendoApi.getRegions()).ok).toBe(false);

  // An appointment page whose token has expired: the page recovers with a refresh.
  sandbox.expireAccessTokens();
  const recovered = await openPage('/profile');
  // Recovery may lead through other addresses, so the test waits until the page is exactly at
  // /profile before it reads the token.
  await eventually(() => recovered.webView.page.url() === `${sandbox.urls.rendo}/profile`);
  await recovered.webView.page.waitForLoadState('load');
  keep('access token', auth.accessToken);

  // A refused refresh, which signs the user out.
  sandbox.expireAccessTokens();
  // With the access token expired and the refresh token revoked, the next call needs a refresh
  // that will be refused.
  sandbox.revokeRefreshTokens('ivanova');
  expect((await rendoApi.getStart()).ok).toBe(false);
  // The sign-out may finish after the failed call has returned, so it is waited for.
  await eventually(() => !auth.isSignedIn);
  await wiring.whenIdle();

  // Every kind of secret took part, and every channel carried something.
  const kinds = new Set(secrets.values());
  // Without this check an empty map would give no hits and the test would pass having searched for
  // nothing. The identity token is kept when a reply has one, but is not required.
  for (const kind of [
    'client secret',
    'authorization code',
    'code verifier',
    'access token',
    'refresh token',
    'cookie PHPSESSID',
    'cookie REMEMBERME',
  ]) {
    expect(kinds).toContain(kind);
  }
  const requestLog = sandbox.log.entries().map((entry) => JSON.stringify(entry));
  // One recorded error adds five texts, three from seen plus the stack and the reason, so a single
  // error is enough to pass 3.
  expect(captured.crashLog.length).toBeGreaterThan(3);
  expect(captured.console.length).toBeGreaterThan(0);
  expect(captured.analytics.length).toBeGreaterThan(0);
  expect(requestLog.length).toBeGreaterThan(10);

  const everything = {
    crashLog: captured.crashLog,
    console: captured.console,
    analytics: captured.analytics,
    dialogs: [
      ...captured.dialogs,
      ...navigation.textDialogs,
      ...navigation.errorDialogs.flatMap((d) => [d.title, ...seen(d.error)]),
    ],
    requestLog,
  };
  const hits: string[] = [];
  // Each text of each channel is searched for each secret as a plain substring, so a token inside
  // a longer address or message is found too. A hit names the kind and the channel, not the value,
  // which keeps the secret out of the test's own output.
  for (const [channel, texts] of Object.entries(everything)) {
    for (const [secret, kind] of secrets) {
      if (texts.some((t) => t.includes(secret))) hits.push(`${kind} in ${channel}`);
    }
  }
  expect(hits).toEqual([]);
  for (const page of pages) await page.close();
  wiring.dispose();
});
