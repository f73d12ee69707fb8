/*
 * Opens portal links in the whole client, both as the address that started it and while it runs,
 * and follows where they lead. The in-memory link source delivers the address; the outcome is read
 * from the router's location, the selected tab, the texts on the screen and the web views the
 * ports have recorded. Pages open some time after a link arrives, so most checks poll with a
 * longer timeout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryIncomingLinks } from '@/platform/incoming_links/memory_incoming_links';
import { AppRouter } from '@/router/app_router';
import { memoryPorts, renderClientInScope } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

// A page push and its web view's first request take their time on a busy machine.
const pageOpened = { timeout: 10000 };

/**
 * `getAllByRole` throws while no tab is drawn, which `waitFor` takes as a reason to try again;
 * with tabs but none selected the result is undefined.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('portal links', () => {
  it('a cold start from a coupon link opens the coupon page; back leads to the "Талоны" start page', async () => {
    const ports = memoryPorts({
      incomingLinks: new MemoryIncomingLinks(`${sandbox.urls.rendo}/rendo/usercoupon/5001?from=sms`),
    });
    await renderClientInScope({ sandbox, ports, signedInAs: 'ivanova' });
    // The page waited for the restored sign-in and the start data that holds the coupon.
    expect(
      await screen.findByText('Врач: Кузнецова Марина Игоревна, каб. 214', {}, pageOpened),
    ).toBeOnTheScreen();
    // The link's query is not part of the location: `?from=sms` is gone.
    expect(AppRouter.location.value).toBe('/rendo/usercoupon/5001');

    // The start page was never visited in this run, so going back works only if the link put it
    // beneath the coupon page.
    await fireEvent.press(screen.getByTestId('app-back-button'));
    expect(await screen.findByText('Медцентр пациента: Иванова А. П.', {}, pageOpened)).toBeOnTheScreen();
    expect(AppRouter.location.value).toBe('/rendo');
    expect(selectedTab()).toBe('Талоны');
  });

  it("a guest's coupon link opens the coupons' start page, which offers the sign-in", async () => {
    const ports = memoryPorts({
      incomingLinks: new MemoryIncomingLinks(`${sandbox.urls.rendo}/rendo/usercoupon/5001`),
    });
    // Starts on the blog, so that a location of /rendo can only come from the link.
    await renderClientInScope({ sandbox, ports, route: '/blog' });
    await waitFor(() => expect(AppRouter.location.value).toBe('/rendo'), pageOpened);
    expect(await screen.findByLabelText('Вход')).toBeOnTheScreen();
    expect(screen.queryByText(/Coupon not found/)).toBeNull();
  });

  it("a link while running opens its section page over the tab's start page; back returns there", async () => {
    const ports = memoryPorts();
    await renderClientInScope({ sandbox, ports, signedInAs: 'petrov' });
    // Other pages may have made web views already, so the tests count from here and expect exactly
    // one more.
    const before = ports.webViews.length;
    ports.incomingLinks.open(`${sandbox.urls.blog}/article/spring-allergy`);
    await waitFor(() => expect(ports.webViews.length).toBe(before + 1), pageOpened);
    expect(ports.webViews.at(-1)!.history[0]).toBe(`${sandbox.urls.blog}/article/spring-allergy`);
    await waitFor(() => expect(selectedTab()).toBe('Блог'), pageOpened);
    await fireEvent.press(screen.getByTestId('app-back-button'));
    await waitFor(() => expect(AppRouter.location.value).toBe('/blog'), pageOpened);
  });

  it('a main-site link signs the page in through the portal itself, and a foreign link opens nothing', async () => {
    const ports = memoryPorts();
    const app = await renderClientInScope({ sandbox, ports, signedInAs: 'petrov' });
    const before = ports.webViews.length;
    // The dot segments are resolved on the way: /profile/../profile/edit arrives as /profile/edit
    // in the `url` parameter checked below.
    ports.incomingLinks.open(`${sandbox.urls.rendo}/profile/../profile/edit`);
    await waitFor(() => expect(ports.webViews.length).toBe(before + 1), pageOpened);
    const first = new URL(ports.webViews.at(-1)!.history[0]!);
    expect(first.origin).toBe(sandbox.urls.rendo);
    expect(first.searchParams.get('url')).toBe(`${sandbox.urls.rendo}/profile/edit`);
    expect(app.auth.isSignedIn).toBe(true);

    // A known path is not enough when the host is foreign. The next address has the right host but
    // a user name before it (//host becomes //user@host), and it must open nothing either.
    ports.incomingLinks.open('https://evil.example/rendo/usercoupon/5001');
    ports.incomingLinks.open(`${sandbox.urls.rendo.replace('//', '//user@')}/profile`);
    // Inside act: the start page behind goes on loading (its news box) meanwhile.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    // Nothing happening cannot be waited for, hence the fixed pause; the one extra web view is
    // still that of the first link.
    expect(ports.webViews.length).toBe(before + 1);
  });
});
