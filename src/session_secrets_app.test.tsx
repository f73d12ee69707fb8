// The whole-session secrets check again, inside the client's real composition
// (Launcher, AuthProvider, service scope, the sign-in page, the error dialog,
// the crash-log and analytics wiring) with Chromium as its web views and
// cookie store, against the sandbox portal. What reaches the crash log,
// analytics, the console, the screen and the portal's request log is searched
// for every secret of the session.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import { RendoBrowser } from '@/screens/appointments/browser/rendo_browser';
import { memoryPorts, recordSimplytics, renderInScope } from '@testing/app_scope';
import {
  ChromiumCookieStore,
  chromiumWebViewComponent,
  reactUpdatesInRealTime,
} from '@testing/chromium_ports';
import { chromiumAndSandboxForFile } from '@testing/chromium_and_sandbox';
import { nodeFetch } from '@testing/node_fetch';

import { sandboxUsers } from '../sandbox';

const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;

const { sandbox, host } = chromiumAndSandboxForFile();
reactUpdatesInRealTime();

/** The texts a reader of a report could see; a circular one has no JSON text. */
const seen = (value: unknown): string[] => {
  let json = '';
  try {
    json = JSON.stringify(value) ?? '';
  } catch {
    // inspect shows it all the same.
  }
  return [String(value), json, inspect(value, { depth: 8 })];
};

/** Every text on screen, and every text in the drawn elements' props. */
function screenTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      for (const value of Object.values(props ?? {})) if (typeof value === 'string') texts.push(value);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return texts;
}

it('lets no secret of a whole session out of the real composition', async () => {
  const secrets = new Map<string, string>();
  const keep = (kind: string, value: unknown) => {
    if (typeof value === 'string' && value.length >= 6) secrets.set(value, kind);
  };
  keep('client secret', sandbox.clientSecret);
  const consoleLines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => seen(a).join('\n')).join(' '));
    });
  }
  const reports = recordSimplytics();

  // The network as the client uses it; the token endpoint's traffic names the secrets.
  const fetch: typeof nodeFetch = async (input, init) => {
    const reply = await nodeFetch(input, init);
    if (new URL(String(input)).pathname === '/oauth/token') {
      const sent = new URLSearchParams(String(init?.body ?? ''));
      keep('authorization code', sent.get('code'));
      keep('code verifier', sent.get('code_verifier'));
      keep('refresh token', sent.get('refresh_token'));
      try {
        const body = JSON.parse(await reply.clone().text()) as Record<string, unknown>;
        keep('access token', body.access_token);
        keep('refresh token', body.refresh_token);
      } catch {
        // An error reply: nothing to keep.
      }
    }
    return reply;
  };
  const chromium = chromiumWebViewComponent(host);
  const ports = memoryPorts({ fetch, cookieStore: new ChromiumCookieStore(host), webView: chromium });
  const app = await renderInScope(null, { sandbox, ports });
  const rendoApi = app.registry.get(RendoApiClient);

  /** Signs in on the portal's form in the sign-in page. */
  async function signInOnThePage(): Promise<void> {
    const known = chromium.made.length;
    let signIn: Promise<void> = Promise.resolve();
    await act(async () => {
      signIn = app.auth.signIn();
    });
    await waitFor(() => expect(chromium.made.length).toBe(known + 1), { timeout: 10_000 });
    const page = chromium.made[known]!.page;
    await page.waitForSelector('input[name=login]');
    await page.fill('input[name=login]', ivanova.login);
    await page.fill('input[name=password]', ivanova.password);
    await page.click('button[type=submit]');
    await act(() => signIn);
  }

  // A sign-in whose code exchange fails shows its error dialog; then one that works.
  sandbox.faults.failNext(1, { host: 'rendo', path: '/oauth/token' });
  await signInOnThePage();
  expect(app.auth.error?.code).toBe(503);
  await waitFor(() => expect(screen.getByText('Произошла ошибка входа')).toBeTruthy());
  await fireEvent.press(screen.getByText('Подробнее'));
  const dialogText = screenTexts().join('\n');
  await fireEvent.press(screen.getByText('Понятно'));
  await signInOnThePage();
  expect(app.auth.user?.id).toBe(ivanova.id);
  keep('access token', app.auth.accessToken);
  await app.settled();

  /** An appointment page, signed in through the go redirector; resolves once a web view shows `path`. */
  async function openAppointmentPage(path: string): Promise<void> {
    const known = chromium.made.length;
    await act(async () => {
      void RendoBrowser.open('shell', { url: `${sandbox.urls.rendo}${path}` });
    });
    const target = `${sandbox.urls.rendo}${path}`;
    const page = await waitFor(
      () => {
        const view = chromium.made.slice(known).find((v) => !v.page.isClosed() && v.page.url() === target);
        if (!view) throw new Error(`No page at ${path} yet.`);
        return view.page;
      },
      { timeout: 30_000 },
    );
    await page.waitForLoadState('load');
    await page.evaluate(() => console.log('page ready'));
  }
  // (The page's token recovery runs in src/session_secrets.test.ts, outside the composition.)
  await openAppointmentPage('/policlinics');

  // API calls: a refresh after the token expired, faults, then a refused refresh that signs out.
  sandbox.expireAccessTokens();
  expect((await act(() => rendoApi.getStart())).ok).toBe(true);
  keep('access token', app.auth.accessToken);
  sandbox.faults.failNext(3, { host: 'rendo', path: '/api/v1/user/start' });
  expect((await act(() => rendoApi.getStart())).ok).toBe(false);
  sandbox.faults.malformedNext(1, { host: 'rendo', path: '/api/v1/user/patients' });
  expect((await act(() => rendoApi.getPatients())).ok).toBe(false);
  sandbox.faults.resetNext(1, { host: 'rendo', path: '/api/v1/regions' });
  expect((await act(() => rendoApi.getRegions())).ok).toBe(false);
  for (const cookie of await ports.cookieStore.getCookies(sandbox.urls.rendo))
    keep(`cookie ${cookie.name}`, cookie.value);
  sandbox.revokeRefreshTokens('ivanova');
  sandbox.expireAccessTokens();
  expect((await act(() => rendoApi.getStart())).ok).toBe(false);
  await waitFor(() => expect(app.auth.isSignedIn).toBe(false));
  await app.settled();

  const kinds = new Set(secrets.values());
  for (const kind of [
    'client secret',
    'authorization code',
    'code verifier',
    'access token',
    'refresh token',
  ]) {
    expect(kinds).toContain(kind);
  }
  const channels = {
    crashLog: reports.errors.flatMap((r) => [...seen(r.error), r.stackTrace ?? '', r.reason ?? '']),
    analytics: [...reports.screens, ...reports.analyticsUserIds.map(String), ...reports.crashUserIds],
    console: consoleLines,
    screen: [dialogText, ...screenTexts()],
    requestLog: sandbox.log.entries().map((e) => JSON.stringify(e)),
  };
  expect(channels.crashLog.length).toBeGreaterThan(3);
  expect(channels.analytics).toContain('Sign In');
  expect(dialogText).toContain('503');
  const hits: string[] = [];
  for (const [channel, texts] of Object.entries(channels)) {
    for (const [secret, kind] of secrets)
      if (texts.some((t) => t.includes(secret))) hits.push(`${kind} in ${channel}`);
  }
  expect(hits).toEqual([]);
  reports.restore();
  jest.restoreAllMocks();
}, 60_000);
