// The coupons on the device, through the whole client against the sandbox:
// reminders, the offline copy, and what a sign-out leaves behind (nothing).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { CouponCopyKeeper } from '@/providers/coupons/coupon_copy_keeper';
import { RemindersProvider } from '@/providers/coupons/reminders_provider';
import { measureViewsAt } from '@testing/anchor_rect';
import { RendoStart } from '@/models/rendo/rendo_start';
import { couponCopyFileName, makeCouponCopyStore } from '@/providers/coupons/coupon_copy';
import { DynamicValue } from '@/support/dynamic_value';
import {
  memoryPorts,
  mountInScope,
  recordSimplytics,
  renderClientInScope,
  sandboxConfig,
  type AppInScope,
  type TestPorts,
} from '@testing/app_scope';

import { layOutFluid } from '../jest/test_app';
import { sandboxForFile } from '@testing/sandbox_for_file';

measureViewsAt();

const sandbox = sandboxForFile();
beforeEach(() => {
  // Two days ahead rather than one: its evening reminder (18:00 today) is
  // then still ahead whenever the test runs.
  const soonest = sandbox.state.byLogin('ivanova')!.coupons.find((c) => c.id === 5003)!;
  // Adding 24 hours in milliseconds keeps the time of day unless a clock change falls in between,
  // and the reminder text checked below expects 11:00.
  soonest.datetime = new Date(soonest.datetime.getTime() + 24 * 3_600_000);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets the client settle first, then waits for the work still queued in the copy keeper and the
 * reminders provider. Those two waits run inside act, so any React state they change is applied
 * before the test goes on. Call it before reading pending reminders or stored files, since that
 * work need not be over when a press resolves.
 */
async function idle(app: AppInScope) {
  await app.settled();
  await act(async () => {
    await app.registry.get(CouponCopyKeeper).whenIdle();
    await app.registry.get(RemindersProvider).whenIdle();
  });
}

/**
 * Sorted copies of the keys, so the comparisons do not depend on the order in which reminders were
 * scheduled; the expected lists are sorted the same way.
 */
const reminderIds = (app: AppInScope) => [...app.ports.notifications.pending.keys()].sort();

/**
 * Returns queries bound to the menu, so a label that also occurs on the page behind it cannot
 * match.
 */
async function openMenu() {
  await fireEvent.press(await screen.findByLabelText('Мой профиль'));
  return within(await screen.findByTestId('account-menu'));
}

describe('the coupons on the device', () => {
  it('sign in → reminders for the valid coupons → cancel one → offline copy with its time → online → sign out leaves nothing', async () => {
    const network = new MemoryNetworkState('wifi');
    const app = await renderClientInScope({ sandbox, signedInAs: 'ivanova', network });
    await idle(app);
    const cards = () => within(screen.getByTestId('user-active-coupons')).getAllByTestId('user-coupon');
    expect(cards()).toHaveLength(4);
    // Off until the user turns them on.
    expect(app.ports.notifications.pending.size).toBe(0);

    const menu = await openMenu();
    await fireEvent.press(menu.getByRole('switch', { name: 'Напоминания о приёмах' }));
    await idle(app);
    expect(app.ports.notifications.permissionRequests).toBe(1);
    // Two per valid coupon of every patient; none for 5004, cancelled at the registry.
    expect(reminderIds(app)).toEqual(
      [5001, 5002, 5003].flatMap((id) => [`coupon-${id}-ahead`, `coupon-${id}-evening`]).sort(),
    );
    // With the visit moved to two days ahead, say the 12th at 11:00, the evening reminder falls on
    // the 11th at 18:00, which is why its text says "Завтра".
    const evening = app.ports.notifications.pending.get('coupon-5003-evening')!;
    expect(evening.at.getHours()).toBe(18);
    expect(evening.body).toBe('Завтра в 11:00 — Приём педиатра, каб. 12');
    // Taken before the cancellation, as the earliest time the offline line may show; the latest is
    // taken once that line is on screen.
    const readAt = new Date();
    expect(evening.title).toBe('Иванов М. С.');
    await fireEvent.press(screen.getByTestId('dropdown-barrier'));
    await waitFor(() => expect(screen.queryByTestId('account-menu')).toBeNull());

    // Cancel 5001 on its page: its reminders go with the reload.
    const card = screen
      .getAllByTestId('user-coupon')
      .find((c) => /Приём терапевта/.test(c.props.accessibilityLabel))!;
    await fireEvent.press(card);
    await screen.findByTestId('rendo-user-coupon-screen');
    await fireEvent.press(screen.getByText('Отменить талон'));
    await screen.findByText('Отменить талон?');
    // The test renderer reports no sizes by itself, and the flowing row of answers needs them, so
    // this has to come after the dialog appears and before "Да" is pressed.
    await layOutFluid();
    await fireEvent.press(screen.getByText('Да'));
    await waitFor(() => expect(screen.queryByTestId('rendo-user-coupon-screen')).toBeNull());
    await idle(app);
    // Both reminders of 5001 are gone and the four of 5002 and 5003 remain, so cancelling one
    // coupon leaves the others' reminders scheduled.
    expect(reminderIds(app)).toEqual(
      [5002, 5003].flatMap((id) => [`coupon-${id}-ahead`, `coupon-${id}-evening`]).sort(),
    );

    // Offline: "Талоны" shows the copy of the last read, read-only.
    await act(async () => void (network.kind = 'none'));
    const line = await screen.findByTestId('offline-copy-line');
    // The time of the last read (the cancellation's reload), in hours and minutes.
    const times = [readAt, new Date()].map(
      (d) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`,
    );
    // For "Нет подключения. Данные на 14:05, 29 декабря" the groups are "14:05", "29" and
    // "декабря"; the month is only checked to be lowercase Cyrillic letters.
    const shown = /^Нет подключения\. Данные на (\d{1,2}:\d\d), (\d{1,2}) ([а-я]+)$/.exec(
      line.props.children,
    );
    // Two candidates, because the minute can turn between the two readings: with 14:05 and 14:06
    // either is right. When the pattern does not match, the optional access yields undefined and
    // this assertion fails.
    expect(times).toContain(shown?.[1]);
    expect(shown?.[2]).toBe(String(readAt.getDate()));
    const offline = within(screen.getByTestId('offline-coupons'));
    expect(
      offline.getAllByTestId('user-coupon').map((c) => c.props.accessibilityLabel.split(',')[0]),
    ).toEqual(['Талон отменён', 'Талон', 'Талон', 'Талон отменён']);
    // The third card is the paediatric visit, 5003, which is still valid. The missing cancel
    // button below therefore comes from being offline and not from the coupon's status.
    await fireEvent.press(offline.getAllByTestId('user-coupon')[2]!);
    const page = within(await screen.findByTestId('offline-coupon-page'));
    expect(page.getByText('Приём педиатра')).toBeOnTheScreen();
    expect(page.queryByText('Отменить талон')).toBeNull();
    expect(page.getByText('Добавить в календарь')).toBeOnTheScreen();
    // The other tabs keep the no-connection page.
    await fireEvent.press(screen.getByRole('tab', { name: 'Лекарства' }));
    expect(screen.getByText('Нет подключения к интернету')).toBeOnTheScreen();

    // Online again: the client as it was.
    await act(async () => void (network.kind = 'wifi'));
    // The offline view has to be gone before the account menu is looked for again.
    await waitFor(() => expect(screen.queryByTestId('offline-shell')).toBeNull());

    await fireEvent.press((await openMenu()).getByText('Выйти из аккаунта'));
    await screen.findByText('Выход из аккаунта');
    await layOutFluid();
    await fireEvent.press(screen.getByText('Выйти'));
    await waitFor(() => expect(app.auth.isSignedIn).toBe(false));
    // Being signed out does not yet mean the clean-up has finished, so the stores are read only
    // after the keeper and the reminders provider are idle.
    await idle(app);
    expect(app.ports.privateFiles.files.has(couponCopyFileName)).toBe(false);
    expect(app.ports.secureStore.values.has('coupon_copy_key')).toBe(false);
    expect(app.ports.notifications.pending.size).toBe(0);
    // Undefined and not false: the user's choice itself is removed, so whoever signs in next
    // starts without a stored setting.
    expect(await app.ports.preferences.getBool('appointment_reminders')).toBeUndefined();

    // Offline now, signed out: no copy to show.
    await act(async () => void (network.kind = 'none'));
    expect(await screen.findByText('Нет подключения к интернету')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-coupons')).toBeNull();
  });

  it('a refused permission leaves the switch off and says why', async () => {
    const app = await renderClientInScope({ sandbox, signedInAs: 'ivanova' });
    await idle(app);
    // Set before the switch is pressed, so the permission request caused by that press is the one
    // refused.
    app.ports.notifications.granted = false;
    await fireEvent.press((await openMenu()).getByRole('switch', { name: 'Напоминания о приёмах' }));
    await idle(app);
    expect(app.ports.alerts.shown).toEqual([
      {
        title: 'Уведомления запрещены',
        message: expect.stringMatching(/разрешите приложению показывать уведомления/),
      },
    ]);
    // Looked up again after the refusal, to read the state of the switch as it is now rendered.
    const row = within(screen.getByTestId('account-menu')).getByRole('switch', {
      name: 'Напоминания о приёмах',
    });
    expect(row.props.accessibilityState).toMatchObject({ checked: false });
    expect(app.ports.notifications.pending.size).toBe(0);
  });

  it('a tap on a reminder opens its coupon page', async () => {
    const app = await renderClientInScope({ sandbox, signedInAs: 'ivanova' });
    await idle(app);
    // Turns reminders on through the provider, without the menu, and waits for it to finish; the
    // next line makes sure the reminder to be tapped exists.
    await act(async () => void (await app.registry.get(RemindersProvider).setEnabled(true)));
    expect(app.ports.notifications.pending.has('coupon-5002-ahead')).toBe(true);
    // The tap carries the coupon's number, not the reminder's key "coupon-5002-ahead".
    await act(async () => app.ports.notifications.tap(5002));
    const page = within(await screen.findByTestId('rendo-user-coupon-screen'));
    expect(page.getByText('УЗИ органов брюшной полости')).toBeOnTheScreen();
  });

  describe('a start without a network', () => {
    /** Ivanova's coupons as the portal gives them now, kept as her copy on `ports`. */
    async function keepCopyOfIvanova(ports: TestPorts) {
      const config = sandboxConfig(sandbox);
      // The JSON round trip below turns the fixture into plain data as a reply would carry it,
      // with dates as strings and undefined fields dropped, before the model parses it.
      const json = sandbox.state.startJson(sandbox.state.byLogin('ivanova')!);
      const { activeCoupons: coupons } = RendoStart.fromMap(
        new DynamicValue(JSON.parse(JSON.stringify(json))),
        config.rendoBaseUri,
      );
      // Built on the caller's ports, so the client mounted later on the same ports finds this
      // copy.
      const store = makeCouponCopyStore(ports, config.rendoBaseUri, () => {});
      // Months count from 0, so 11 is December and the line must read "14:05, 29 декабря". The
      // user id 1001 is ivanova's, and it is what sets her copy apart from petrov's session.
      await store.save({ userId: 1001, savedAt: new Date(2026, 11, 29, 14, 5), coupons });
    }

    // The network is down from the mount on, so what appears can only come from `ports`; pass the
    // same ones the copy was saved to.
    async function startOffline(ports: TestPorts, login: string) {
      await mountInScope(null, {
        sandbox,
        ports,
        signedInAs: login,
        network: new MemoryNetworkState('none'),
      });
    }

    it("shows the user's copy at once, with its time", async () => {
      const ports = memoryPorts();
      await keepCopyOfIvanova(ports);
      await startOffline(ports, 'ivanova');
      expect(await screen.findByTestId('offline-copy-line')).toHaveTextContent(
        'Нет подключения. Данные на 14:05, 29 декабря',
      );
      expect(within(screen.getByTestId('offline-coupons')).getAllByTestId('user-coupon')).toHaveLength(4);
    });

    it("never shows another user's copy, and deletes it", async () => {
      const ports = memoryPorts();
      await keepCopyOfIvanova(ports);
      await startOffline(ports, 'petrov');
      expect(await screen.findByText('Нет подключения к интернету')).toBeOnTheScreen();
      // Waited for, because the page may appear before the deletion is done.
      await waitFor(() => expect(ports.privateFiles.files.size).toBe(0));
      expect(screen.queryByTestId('offline-coupons')).toBeNull();
    });

    it('deletes and reports a copy that cannot be read, and shows the no-connection page', async () => {
      // Recording starts before the client does and is undone in the finally block, so a failed
      // assertion cannot leave the recorder in place for later tests.
      const reports = recordSimplytics();
      try {
        const ports = memoryPorts();
        await keepCopyOfIvanova(ports);
        // Overwrites bytes 20 to 39 in place, the end index being exclusive. The file keeps its
        // length and name but no longer holds what was encrypted.
        ports.privateFiles.files.get(couponCopyFileName)!.fill(0, 20, 40);
        await startOffline(ports, 'ivanova');
        expect(await screen.findByText('Нет подключения к интернету')).toBeOnTheScreen();
        await waitFor(() => expect(ports.privateFiles.files.size).toBe(0));
        // Exactly one report: a second one for the same file would fail the comparison too.
        expect(reports.errors.map((e) => String(e.error))).toEqual([
          expect.stringMatching(/^UnreadableFileError: The encrypted file coupons\.bin cannot be read/),
        ]);
      } finally {
        reports.restore();
      }
    });
  });
});
