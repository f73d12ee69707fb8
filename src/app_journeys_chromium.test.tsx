// Whole-client journeys: the real root view and screens with the Chromium web
// view and its cookie store, against the sandbox portal.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChromiumWebViewHost, type ChromiumWebView } from '@/platform/webview/chromium_web_view';
import { ChromiumCookieStore, chromiumWebViewComponent } from '@testing/chromium_ports';
import { memoryPorts, renderClientInScope, type TestPorts } from '@testing/app_scope';

import { layOutFluid } from '../jest/test_app';
import { startSandbox, type Sandbox } from '../sandbox';

let sandbox: Sandbox;
let host: ChromiumWebViewHost;
beforeAll(async () => {
  [sandbox, host] = await Promise.all([startSandbox(), ChromiumWebViewHost.launch()]);
});
afterAll(async () => {
  await host.close();
  await sandbox.stop();
});

/** One device: its stores outlive a restart of the client. */
function device(): { ports: TestPorts; made: ChromiumWebView[] } {
  const webView = chromiumWebViewComponent(host);
  return {
    ports: memoryPorts({ cookieStore: new ChromiumCookieStore(host), webView }),
    made: webView.made,
  };
}

// The test renderer never lays views out: the account menu's anchor reports this window rectangle.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
beforeEach(() =>
  nativeMethods.measureInWindow.mockImplementation((callback: (...n: number[]) => void) =>
    callback(300, 40, 48, 48),
  ),
);
afterEach(() => nativeMethods.measureInWindow.mockReset());

const paths = () => sandbox.log.entries().map((e) => e.path);

// A coupon of ivanova's family in the fixtures, shown on the start view once signed in.
const ivanovaDoctor = /Кузнецова Марина Игоревна/;

describe('journeys through the whole client', () => {
  it('cold start signed out → sign in on the portal form → the coupons; restart → signed in from the store; sign out → guest', async () => {
    sandbox.reset();
    await host.context.clearCookies();
    const phone = device();

    // (a) Cold start, signed out: the start page offers the sign-in.
    let app = await renderClientInScope({ sandbox, ports: phone.ports });
    await fireEvent.press(await screen.findByLabelText('Вход'));
    await waitFor(() => expect(phone.made.length).toBe(1), { timeout: 10000 });
    const page = phone.made[0]!.page;
    await page.waitForSelector('input[name=login]');
    await page.fill('input[name=login]', 'ivanova');
    await page.fill('input[name=password]', 'anna2026');
    await page.click('button[type=submit]');
    expect((await screen.findAllByText(ivanovaDoctor, {}, { timeout: 15000 })).length).toBeGreaterThan(0);
    expect(app.auth.user?.id).toBe(1001);
    expect(paths()).not.toContain('/oauth/app');

    // (c) Restart: the sign-in comes from the store, and the start data in one round trip.
    await cleanup();
    sandbox.log.clear();
    // Every answer takes a while, so a request that waited for another shows.
    sandbox.faults.setLatency(300);
    app = await renderClientInScope({ sandbox, ports: phone.ports });
    expect(app.auth.isSignedIn).toBe(true);
    expect((await screen.findAllByText(ivanovaDoctor, {}, { timeout: 15000 })).length).toBeGreaterThan(0);
    await app.settled();
    const entries = sandbox.log.entries();
    expect(entries.filter((e) => e.path.startsWith('/oauth/'))).toEqual([]);
    const start = entries.find((e) => e.path === '/api/v1/user/start')!;
    const firstReply = Math.min(...entries.map((e) => e.end ?? Infinity));
    // Asked before any reply had come back: no request waits for another.
    expect(start.start).toBeLessThanOrEqual(firstReply);
    expect(entries.filter((e) => e.path === '/api/v1/user/start')).toHaveLength(1);
    sandbox.faults.clear();

    // (d) Sign out: the guest view, and the site's login cookies are gone.
    await fireEvent.press(await screen.findByLabelText('Мой профиль'));
    await fireEvent.press(await screen.findByText('Выйти из аккаунта'));
    expect(await screen.findByText('Выход из аккаунта')).toBeOnTheScreen();
    await layOutFluid();
    await fireEvent.press(screen.getByText('Выйти'));
    expect(await screen.findByLabelText('Вход', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(screen.queryAllByText(ivanovaDoctor)).toEqual([]);
    const left = (await phone.ports.cookieStore.getCookies(sandbox.urls.rendo)).map((c) => c.name);
    expect(left).not.toContain('REMEMBERME');
    expect(left).not.toContain('PHPSESSID');
    expect(phone.ports.secureStore.values.has('auth_creds')).toBe(false);
  });
});
