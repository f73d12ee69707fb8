// The production start-up inside the real composition: the sign-in restore and
// the cookie clean-up begin at once, the start page's first reads go out the
// moment the device is first seen online (never before: offline, nothing is
// sent and nothing fails and is reported), and the Launcher takes them over
// without a second read.
import * as crashlyticsModule from '@react-native-firebase/crashlytics';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/app_config';
import { main } from '@/main';
import type { AppPorts } from '@/platform/app_ports';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import type { NetworkKind, NetworkState } from '@/platform/network/network_state';
import { appHost, AppHostView } from '@/support/react/guard/app_host';
import { OfflineTracker } from '@/support/offline_tracker';
import { memoryPorts, sandboxConfig, storeSignIn } from '@testing/app_scope';
import { nodeFetch } from '@testing/node_fetch';

import { sandboxForFile } from '@testing/sandbox_for_file';

let mockPorts: AppPorts | undefined;
jest.mock('@/platform/native_ports', () => ({ nativePorts: () => mockPorts }));

/** A network whose first check answers only when told, and whose later changes are told too. */
function heldNetwork(): NetworkState & {
  answer: (kind: NetworkKind) => void;
  change: (kind: NetworkKind) => void;
} {
  let answer: (kind: NetworkKind) => void = () => undefined;
  const first = new Promise<NetworkKind>((resolve) => (answer = resolve));
  const subscribers = new Set<(kind: NetworkKind) => void>();
  return {
    check: () => first,
    subscribe: (onChange) => {
      subscribers.add(onChange);
      return () => subscribers.delete(onChange);
    },
    answer: (kind) => answer(kind),
    change: (kind) => subscribers.forEach((s) => s(kind)),
  };
}

// What the page shows first is asked first; the region only fills in the
// header, and the blog sections are for another tab.
const firstReads = ['/api/v1/user/patients', '/api/v1/user/start', '/api/v1/user/region', '/api/v1/sections'];

const sandbox = sandboxForFile({ resetEachTest: false });

/**
 * A cookie store that answers in its own time, as a device's native one does:
 * longer than the start waits for the network below, so that a request that
 * did not wait for the clean-up would read the jar before it is clean.
 */
class SlowCookieStore extends MemoryCookieStore {
  private readonly later = () => new Promise((resolve) => setTimeout(resolve, 100));
  override async getCookies(url: string) {
    const cookies = await super.getCookies(url);
    await this.later();
    return cookies;
  }
  override async deleteCookie(name: string, url: string, path: string, domain?: string) {
    await this.later();
    return super.deleteCookie(name, url, path, domain);
  }
}
afterEach(async () => {
  await act(async () => appHost.show(<></>));
});

/** main() on a stored sign-in; the device's requests fail while `device.offline`, as a phone's do. */
function startSignedIn() {
  return startAs('ivanova');
}

/**
 * main() on the sign-in of `login`, or as a guest; `drawnAtAsk` tells for each
 * request whether the start page was on screen when it left.
 */
async function startAs(login: string | undefined, cookieStore?: CookieStore) {
  jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(sandboxConfig(sandbox));
  const device = { offline: true };
  const asked: string[] = [];
  const drawnAtAsk = new Map<string, boolean>();
  const ports = memoryPorts({
    ...(cookieStore && { cookieStore }),
    fetch: (input, init) => {
      const path = new URL(String(input)).pathname;
      asked.push(path);
      drawnAtAsk.set(
        path,
        screen.queryByTestId(/^rendo-(user-)?start-view$/, { includeHiddenElements: true }) !== null,
      );
      if (device.offline) return Promise.reject(new TypeError('Network request failed'));
      return nodeFetch(input, init);
    },
  });
  device.offline = false;
  if (login !== undefined) await storeSignIn(sandbox, ports, login);
  device.offline = true;
  asked.length = 0;
  mockPorts = ports;
  const network = heldNetwork();
  OfflineTracker.install(new OfflineTracker(network));
  const restore = jest.spyOn(ports.secureStore, 'getString');
  const clean = jest.spyOn(ports.cookieStore, 'getCookies');
  sandbox.log.clear();
  jest.mocked(crashlyticsModule.recordError).mockClear();
  await render(<AppHostView host={appHost} />);
  await act(async () => main());
  // The local part runs before the network is known; no request leaves yet.
  await waitFor(() => expect(restore).toHaveBeenCalled());
  await waitFor(() => expect(clean).toHaveBeenCalled());
  await act(async () => await new Promise((r) => setTimeout(r, 50)));
  expect(asked).toEqual([]);
  return { device, asked, drawnAtAsk, network };
}

async function expectStartDataOnceOnScreen(asked: string[]): Promise<void> {
  await screen.findByTestId('rendo-user-start-view', { includeHiddenElements: true }, { timeout: 20000 });
  expect(screen.getByText('г. Новосибирск, ул. Ватутина, д. 35')).toBeTruthy();
  // The blog's box reads its feed once drawn: its answer is drawn within the test, not after it.
  await screen.findByTestId('news-block', { includeHiddenElements: true }, { timeout: 20000 });
  expect(sandbox.log.count({ path: '/api/v1/user/start' })).toBe(1);
  expect(asked.filter((path) => firstReads.includes(path))).toEqual(firstReads);
  expect(crashlyticsModule.recordError).not.toHaveBeenCalled();
}

it('online at the first check: the first reads go out then, once, in the order shown', async () => {
  const { device, asked, network } = await startSignedIn();
  device.offline = false;
  await act(async () => network.answer('wifi'));
  await expectStartDataOnceOnScreen(asked);
});

it('the first reads carry no cookie the clean-up removes: it runs before them, the feature cookie too', async () => {
  const day = 24 * 3600 * 1000;
  const store = new SlowCookieStore();
  const url = sandbox.urls.rendo;
  await store.setCookie(url, { name: 'PHPSESSID', value: 'of-an-earlier-run', path: '/' });
  await store.setCookie(url, { name: 'stale', value: '1', path: '/', expires: Date.now() - day });
  await store.setCookie(url, { name: 'kept', value: '1', path: '/', expires: Date.now() + day });
  const { device, asked, network } = await startAs('ivanova', store);
  device.offline = false;
  await act(async () => network.answer('wifi'));
  await expectStartDataOnceOnScreen(asked);
  const sent = sandbox.log.entries({ host: 'rendo' }).filter((e) => firstReads.includes(e.path));
  expect(sent.map((e) => e.path).sort()).toEqual(
    firstReads.filter((p) => p.startsWith('/api/v1/user')).sort(),
  );
  for (const entry of sent)
    expect([...(entry.cookieNames ?? [])].sort()).toEqual(['kept', 'serviceWorkerEnabled']);
});

it('offline at the first check: nothing is sent or reported until online, then the reads run once', async () => {
  const { device, asked, network } = await startSignedIn();
  await act(async () => network.answer('none'));
  await screen.findByText('Нет подключения к интернету');
  await act(async () => await new Promise((r) => setTimeout(r, 200)));
  expect(asked).toEqual([]);
  expect(crashlyticsModule.recordError).not.toHaveBeenCalled();

  device.offline = false;
  await act(async () => network.change('wifi'));
  await expectStartDataOnceOnScreen(asked);
});

it("a guest's start: the blog's feed leaves with the first reads, before the first draw, once", async () => {
  const { device, drawnAtAsk, network } = await startAs(undefined);
  device.offline = false;
  await act(async () => network.answer('wifi'));
  await screen.findByTestId('news-block', { includeHiddenElements: true }, { timeout: 20000 });
  expect(drawnAtAsk.get('/rss-featured.xml')).toBe(false);
  expect(sandbox.log.count({ path: '/rss-featured.xml' })).toBe(1);
  expect(sandbox.log.count({ path: '/api/v1/user/start' })).toBe(0);
  expect(crashlyticsModule.recordError).not.toHaveBeenCalled();
});
