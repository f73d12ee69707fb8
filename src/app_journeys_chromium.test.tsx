// Whole-client journeys: the real root view and screens with the Chromium web
// view and its cookie store, against the sandbox portal.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ChromiumWebView } from '@testing/webview/chromium_web_view';
import { measureViewsAt } from '@testing/anchor_rect';
import {
  ChromiumCookieStore,
  chromiumWebViewComponent,
  reactUpdatesInRealTime,
} from '@testing/chromium_ports';
import { chromiumAndSandboxForFile } from '@testing/chromium_and_sandbox';
import { memoryPorts, renderClientInScope, type TestPorts } from '@testing/app_scope';

import { layOutFluid } from '../jest/test_app';

const { sandbox, host } = chromiumAndSandboxForFile();
reactUpdatesInRealTime();

/** One device: its stores outlive a restart of the client. */
function device(): { ports: TestPorts; made: ChromiumWebView[] } {
  const webView = chromiumWebViewComponent(host);
  return {
    ports: memoryPorts({ cookieStore: new ChromiumCookieStore(host), webView }),
    made: webView.made,
  };
}

// The account menu's anchor reports the account button's place.
measureViewsAt();

const paths = () => sandbox.log.entries().map((e) => e.path);

// A coupon of ivanova's family in the fixtures, shown on the start view once signed in.
const ivanovaDoctor = /Кузнецова Марина Игоревна/;
// Another of her ordered coupons: the one the journey cancels.
const cancelledId = 5002;
const cancelledDoctor = 'Орлов Павел Сергеевич';

/** The start view's card of the coupon with this doctor, by its spoken label. */
const couponCard = (doctor: string) =>
  within(screen.getByTestId('user-active-coupons'))
    .getAllByTestId('user-coupon')
    .find((card) => String(card.props.accessibilityLabel).includes(doctor));

describe('journeys through the whole client', () => {
  it('cold start signed out → sign in on the portal form → the coupons; cancel a coupon; restart → signed in from the store; sign out → guest', async () => {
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

    // (b) Tap a coupon -> its page -> cancel it -> back on the start view, the coupon no longer active.
    await app.settled();
    sandbox.log.clear();
    expect(couponCard(cancelledDoctor)!.props.accessibilityLabel).toMatch(/^Талон, /);
    await fireEvent.press(couponCard(cancelledDoctor)!);
    const couponPage = await screen.findByTestId('rendo-user-coupon-screen');
    expect(within(couponPage).getByTestId('coupon-doctor')).toHaveTextContent(new RegExp(cancelledDoctor));
    await fireEvent.press(within(couponPage).getByText('Отменить талон'));
    await screen.findByText('Отменить талон?');
    await layOutFluid();
    await fireEvent.press(screen.getByText('Да'));
    await waitFor(() => expect(screen.queryByTestId('rendo-user-coupon-screen')).toBeNull(), {
      timeout: 10000,
    });
    await waitFor(
      () => expect(couponCard(cancelledDoctor)!.props.accessibilityLabel).toMatch(/^Талон отменён, /),
      {
        timeout: 10000,
      },
    );
    await app.settled();
    expect(screen.getByTestId('rendo-user-start-view')).toBeOnTheScreen();
    expect(screen.queryByText('Отменить талон?')).toBeNull();
    const ivanova = sandbox.state.byLogin('ivanova')!;
    expect(ivanova.coupons.find((c) => c.id === cancelledId)!.status).toBe(0);
    // The other coupons are untouched.
    expect(ivanova.coupons.filter((c) => c.id !== cancelledId).map((c) => c.status)).toEqual([1, 1, 2]);
    const afterTap = sandbox.log.entries();
    const cancels = afterTap.filter((e) => e.path === '/api/v1/user/rendo/cancel');
    expect(cancels.map((e) => [e.method, e.status, e.authorized])).toEqual([['POST', 200, true]]);
    const reloads = afterTap.filter((e) => e.path === '/api/v1/user/start');
    expect(reloads).toHaveLength(1);
    // The start data is asked again only once the cancellation has been answered.
    expect(reloads[0]!.start).toBeGreaterThanOrEqual(cancels[0]!.end!);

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
