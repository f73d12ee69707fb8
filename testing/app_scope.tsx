// Component tests inside the client's real composition: the root view with the
// Launcher, the AuthProvider and the service scope, on in-memory ports and a
// sandbox portal over HTTP. Use real timers (the sandbox answers over sockets).
//
//   const sandbox = await startSandbox();
//   const app = await renderInScope(<MyPage />, { sandbox, signedInAs: 'ivanova' });
//   await app.settled();                        // the scope's loads have ended
//   expect(sandbox.log.entries().map((e) => e.path)).toContain('/api/v1/user/start');
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppConfig, BaseUri, HostScheme } from '@/app_config';
import type { AppPorts } from '@/platform/app_ports';
import { MemoryAlerts } from '@/platform/alerts/memory_alerts';
import { MemoryCalendar } from '@/platform/calendar/memory_calendar';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { MemoryDeviceLock } from '@/platform/device_lock/memory_device_lock';
import { MemoryIncomingLinks } from '@/platform/incoming_links/memory_incoming_links';
import { MemoryLocationService } from '@/platform/location/memory_location_service';
import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { MemoryLocalNotifications } from '@/platform/notifications/memory_local_notifications';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { MemoryPrivateFiles } from '@/platform/private_files/memory_private_files';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { MemoryShareSheet } from '@/platform/share_sheet/memory_share_sheet';
import { MemoryStoreReview } from '@/platform/store_review/memory_store_review';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { FakeWebView } from '@testing/webview/fake_web_view';
import type { WebViewComponentProps } from '@/platform/webview/web_view_port';
import { AuthService } from '@/providers/auth/auth_service';
import { ServiceRegistry } from '@/providers/service_registry';
import { useService } from '@/providers/service_scope';
import type { ShellScreen } from '@/router/route_table';
import { RendoApp } from '@/rendo_app';
import { shellScreens } from '@/screen_table';
import { OfflineTracker } from '@/support/offline_tracker';
import { Simplytics } from '@/support/simplytics/simplytics';

import type { Sandbox } from '../sandbox';
import { nodeFetch } from './node_fetch';
import { settle } from './sandbox_scope';
import { playSignInPage } from './sign_in_page_player';

/** The in-memory ports, typed so that tests can look inside them. */
export interface TestPorts extends AppPorts {
  readonly cookieStore: MemoryCookieStore;
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferences;
  readonly storeReview: MemoryStoreReview;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly location: MemoryLocationService;
  readonly alerts: MemoryAlerts;
  readonly deviceLock: MemoryDeviceLock;
  readonly incomingLinks: MemoryIncomingLinks;
  readonly privateFiles: MemoryPrivateFiles;
  readonly calendar: MemoryCalendar;
  readonly notifications: MemoryLocalNotifications;
  readonly shareSheet: MemoryShareSheet;
  /** Every fake web view made so far, in order. */
  readonly webViews: FakeWebView[];
  /** The development traces, kept out of the test output. */
  readonly debugLines: string[];
  readonly debugLog: (line: string) => void;
}

/** A web view component over FakeWebView: made once per mount, with its first page committed. */
function fakeWebViewComponent(made: FakeWebView[]) {
  return function FakeWebViewComponent({ creation, events }: WebViewComponentProps) {
    const [webView] = useState(() => new FakeWebView(events));
    useEffect(() => {
      made.push(webView);
      webView.create();
      if (creation.initialRequest) webView.commit(creation.initialRequest.url);
      // Once per mounted web view, as a real one is created once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [webView]);
    return <Text testID="fake-web-view">{creation.initialRequest?.url ?? ''}</Text>;
  };
}

export function memoryPorts(overrides: Partial<AppPorts> = {}): TestPorts {
  const webViews: FakeWebView[] = [];
  const debugLines: string[] = [];
  return {
    cookieStore: new MemoryCookieStore(),
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    random: nodeSecureRandom,
    storeReview: new MemoryStoreReview(false),
    urlLauncher: new MemoryUrlLauncher(['tel', 'mailto', 'geo', 'market', 'https']),
    webView: fakeWebViewComponent(webViews),
    location: new MemoryLocationService(),
    alerts: new MemoryAlerts(),
    deviceLock: new MemoryDeviceLock(),
    incomingLinks: new MemoryIncomingLinks(),
    privateFiles: new MemoryPrivateFiles(),
    calendar: new MemoryCalendar(),
    notifications: new MemoryLocalNotifications(),
    shareSheet: new MemoryShareSheet(),
    fetch: nodeFetch,
    webViews,
    debugLines,
    debugLog: (line: string) => void debugLines.push(line),
    ...overrides,
  } as TestPorts;
}

function baseUriOf(address: string): BaseUri {
  const url = new URL(address);
  return new BaseUri(HostScheme.http, url.hostname, Number(url.port));
}

/** What the client needs to know of a sandbox, in this process or another. */
export type SandboxAddresses = Pick<Sandbox, 'urls' | 'clientSecret'>;

/** The configuration of a development build pointed at `sandbox`. */
export function sandboxConfig(sandbox: SandboxAddresses): AppConfig {
  return new AppConfig({
    rendoBaseUri: baseUriOf(sandbox.urls.rendo),
    medTestsBaseUri: baseUriOf(sandbox.urls.medTests),
    pillaBaseUri: baseUriOf(sandbox.urls.pilla),
    blogBaseUri: baseUriOf(sandbox.urls.blog),
    storeLinks: {
      googlePlay: 'https://store.example/1',
      appStore: 'https://store.example/2',
      appGallery: 'https://store.example/1',
    },
    oauthClientSecret: sandbox.clientSecret,
    testFlavor: true,
  });
}

const fixturePasswords: Record<string, string> = {
  ivanova: 'anna2026',
  petrov: 'dmitry2026',
  smirnova: 'olga2026',
};

/**
 * Signs `login` in over the sandbox's real OAuth server, the way the client
 * does, and leaves the sign-in record in `ports.secureStore`: the client then
 * starts signed in.
 */
export async function storeSignIn(sandbox: SandboxAddresses, ports: TestPorts, login: string): Promise<void> {
  const config = sandboxConfig(sandbox);
  const failures: unknown[] = [];
  const service = new AuthService({
    oauthBaseUri: config.rendoBaseUri,
    redirectBaseUri: config.redirectBaseUri,
    clientId: config.oauthClientId,
    clientSecret: config.oauthClientSecret,
    openSignInPage: (a, r) =>
      playSignInPage(a, r, { login, password: fixturePasswords[login] ?? '', fetch: nodeFetch }),
    onUser: () => {},
    onSignOut: async () => {},
    onSignInError: (e) => failures.push(e),
    onError: (e) => failures.push(e),
    onInvalidGrant: (s) => s.signOut(),
    secureStore: ports.secureStore,
    preferences: ports.preferences,
    random: ports.random,
    fetch: nodeFetch,
  });
  await service.signIn();
  if (!service.isSignedIn)
    throw new Error(`Sign-in of ${login} failed: ${String(failures[0] ?? service.error)}`);
}

/**
 * Plays the sign-in page that is open in the client (the last fake web view
 * at the authorization address): logs `login` in on the portal's form over
 * HTTP and navigates the page to the redirect address it reached, which hands
 * the code to the client's grant.
 */
export async function playOpenSignInPage(sandbox: SandboxAddresses, ports: TestPorts, login: string) {
  const page = await waitFor(() => {
    const view = ports.webViews.findLast((v) => /\/oauth\/authorize\?/.test(v.history[0] ?? ''));
    if (!view) throw new Error('No sign-in page is open.');
    return view;
  });
  const reached = await playSignInPage(new URL(page.history[0]!), new URL('/oauth/app', sandbox.urls.rendo), {
    login,
    password: fixturePasswords[login] ?? '',
    fetch: nodeFetch,
  });
  await act(async () => void page.navigate({ url: reached, isForMainFrame: true }));
}

export interface RenderInScopeOptions {
  sandbox: Sandbox;
  ports?: TestPorts;
  /** A fixture user (ivanova, petrov, smirnova) whose sign-in the client finds stored. */
  signedInAs?: string;
  /** The route of the tab shell whose screen the view replaces ("/rendo" by default). */
  route?: string;
  network?: MemoryNetworkState;
}

export interface AppInScope {
  readonly ports: TestPorts;
  readonly config: AppConfig;
  /** The scope's objects (reads make them, as a page's read would). */
  readonly registry: ServiceRegistry;
  readonly auth: AuthService;
  /** Resolves once the scope's loads have ended and the sandbox has answered every request. */
  settled(): Promise<void>;
}

function ScopeProbe(props: { onScope: (registry: ServiceRegistry) => void; children: ReactNode }) {
  const registry = useService(ServiceRegistry);
  const { onScope } = props;
  useEffect(() => onScope(registry), [registry, onScope]);
  return props.children;
}

/**
 * Renders the whole client with `view` as the screen of `route` (the start
 * page by default), and resolves once the stored sign-in has been read and the
 * view is on screen. `AppConfig.config` reads give the sandbox's configuration.
 */
export async function renderInScope(
  view: ReactElement | null,
  options: RenderInScopeOptions,
): Promise<AppInScope> {
  const mounted = await mountInScope(view, options);
  return mounted.ready();
}

/** Stands for the route's own screen: the whole client as it is, probed for its scope. */
const ownScreen = <></>;

/** The whole client with its own screens (the start page unless `route` says otherwise). */
export function renderClientInScope(options: RenderInScopeOptions): Promise<AppInScope> {
  return renderInScope(ownScreen, options);
}

/**
 * Like renderInScope, but resolves as soon as the first draw is done, before
 * the stored sign-in has been read; `ready()` then waits for the scope.
 */
export async function mountInScope(
  view: ReactElement | null,
  options: RenderInScopeOptions,
): Promise<{ ports: TestPorts; config: AppConfig; ready: () => Promise<AppInScope> }> {
  const ports = options.ports ?? memoryPorts();
  const config = sandboxConfig(options.sandbox);
  jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(config);
  if (options.signedInAs) await storeSignIn(options.sandbox, ports, options.signedInAs);

  let scope: ServiceRegistry | undefined;
  const found = (registry: ServiceRegistry) => {
    scope = registry;
  };
  const route = options.route ?? '/rendo';
  const own = shellScreens[route];
  const screens = {
    ...shellScreens,
    [route]: (params: Parameters<ShellScreen>[0]) => (
      <ScopeProbe onScope={found}>{view === ownScreen && own ? own(params) : view}</ScopeProbe>
    ),
  };
  await render(
    <RendoApp
      ports={ports}
      config={config}
      screens={screens}
      tracker={new OfflineTracker(options.network ?? new MemoryNetworkState('wifi'))}
      initialLocation={route.startsWith('/') ? route : undefined}
    />,
  );
  const ready = async (): Promise<AppInScope> => {
    // React draws the scope only once the restore has ended, in its own time: wait for the draw.
    const registry = await waitFor(
      () => {
        if (!scope) throw new Error('The scope is not on screen yet.');
        return scope;
      },
      { timeout: 20000 },
    );
    return {
      ports,
      config,
      registry,
      auth: registry.get(AuthService),
      settled: () => settledScope(options.sandbox, registry),
    };
  };
  return { ports, config, ready };
}

/** Waits for the wiring's loads and the sandbox's answers, inside act(). */
export async function settledScope(sandbox: Sandbox, registry: ServiceRegistry): Promise<void> {
  await act(() => settle(sandbox, registry.wiring));
}

export interface RecordedReport {
  error: unknown;
  stackTrace?: string;
  reason?: string;
}

/** Analytics and crash log that keep what they are told; installed in `Simplytics` until `restore`. */
export function recordSimplytics() {
  const before = { analytics: Simplytics.analytics, crashlog: Simplytics.crashlog };
  const record = {
    screens: [] as string[],
    analyticsUserIds: [] as (string | undefined)[],
    crashUserIds: [] as string[],
    errors: [] as RecordedReport[],
    restore: () => {
      Simplytics.analytics = before.analytics;
      Simplytics.crashlog = before.crashlog;
    },
  };
  Simplytics.analytics = {
    routeStart: async (name) => void record.screens.push(name),
    routeEnd: async () => {},
    setUserId: async (id) => void record.analyticsUserIds.push(id),
  };
  Simplytics.crashlog = {
    recordError: async (error, stackTrace, reason) => void record.errors.push({ error, stackTrace, reason }),
    setUserId: async (id) => void record.crashUserIds.push(id),
  };
  return record;
}
