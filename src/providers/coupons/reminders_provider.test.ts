/*
 * Drives the reminders switch from end to end: a real start data provider with a canned answer,
 * the real planner and scheduler behind the provider, and in-memory notifications and preferences.
 * A test reads the start data for a user, flips the switch or the permission, and looks at what is
 * pending on the device and stored under the preference key. The provider works through a queue,
 * so a test must wait for it to go idle after a read before it checks anything.
 */
import { ApiResult } from '@/api/api_client/api_result';
import { RendoStart } from '@/models/rendo/rendo_start';
import { MemoryLocalNotifications } from '@/platform/notifications/memory_local_notifications';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { couponJson, patientCoupons, patientJson } from '@testing/rendo_records';
import { installTestConfig } from '@testing/test_config';

import { RendoStartProvider } from '../rendo/rendo_start_provider';
import { RemindersProvider, remindersEnabledKey } from './reminders_provider';

installTestConfig();

/**
 * `stored` is the switch as an earlier run left it; without it the key is absent, which counts as
 * off.
 */
function setUp(stored?: boolean) {
  let coupons = [
    patientCoupons(patientJson('Иванова'), [
      couponJson({ id: 1, datetime: '2027-01-10T09:30:00' }),
      couponJson({ id: 2, datetime: '2027-01-11T09:30:00', status: 0 }),
    ]),
  ];
  // `getStart` reads the `coupons` variable at each call, so `setCoupons` changes what the next
  // read returns.
  const start = new RendoStartProvider({
    getStart: async () => ApiResult.data(new RendoStart(undefined, coupons)),
  });
  const notifications = new MemoryLocalNotifications();
  const preferences = new MemoryPreferences();
  // Written before the provider is built, because its constructor queues the read of this key.
  if (stored !== undefined) void preferences.setBool(remindersEnabledKey, stored);
  const reports: unknown[] = [];
  const reminders = new RemindersProvider({
    start,
    notifications,
    preferences,
    report: (e) => reports.push(e),
    now: () => new Date('2026-12-29T14:05:00'),
  });
  // `updateUser` announces the new data, on which the provider queues a sync; `whenIdle` then
  // waits for that sync. Passing undefined plays the sign-out.
  const read = async (userId: number | undefined) => {
    await start.updateUser(userId);
    await reminders.whenIdle();
  };
  const setCoupons = (next: typeof coupons) => (coupons = next);
  return { start, notifications, preferences, reminders, reports, read, setCoupons };
}

const ids = (n: MemoryLocalNotifications) => [...n.pending.keys()].sort();

describe('RemindersProvider', () => {
  it('is off until turned on: no permission asked, nothing scheduled', async () => {
    const s = setUp();
    await s.read(41);
    // The read did queue a sync, but with the switch off it applies an empty plan and never
    // reaches the permission.
    expect(s.reminders.enabled).toBe(false);
    expect(s.notifications.permissionRequests).toBe(0);
    expect(s.notifications.pending.size).toBe(0);
  });

  it('turned on, schedules two per valid coupon; a later read follows the data', async () => {
    const s = setUp();
    await s.read(41);
    expect(await s.reminders.setEnabled(true)).toBe('on');
    // Coupon 2 has status 0 and gets none. `setEnabled` resolves after its own sync, so no further
    // wait is needed.
    expect(ids(s.notifications)).toEqual(['coupon-1-ahead', 'coupon-1-evening']);
    expect(await s.preferences.getBool(remindersEnabledKey)).toBe(true);

    s.setCoupons([
      patientCoupons(patientJson('Иванова'), [couponJson({ id: 3, datetime: '2027-01-12T10:00:00' })]),
    ]);
    await s.read(41);
    // The same user is read again: the reminders of coupon 1 are cancelled because the new plan no
    // longer holds them.
    expect(ids(s.notifications)).toEqual(['coupon-3-ahead', 'coupon-3-evening']);
  });

  it('a refused permission leaves the switch off and schedules nothing', async () => {
    const s = setUp();
    await s.read(41);
    s.notifications.granted = false;
    expect(await s.reminders.setEnabled(true)).toBe('refused');
    expect(s.reminders.enabled).toBe(false);
    // Undefined rather than false: a refusal returns before the preference is written.
    expect(await s.preferences.getBool(remindersEnabledKey)).toBeUndefined();
    expect(s.notifications.pending.size).toBe(0);
    expect(s.reports).toEqual([]);
  });

  it('a permission taken back in the settings schedules nothing and reports nothing', async () => {
    const s = setUp(true);
    await s.reminders.ready;
    // The switch stays on here; the sync stops at its permission check before it plans anything.
    s.notifications.granted = false;
    await s.read(41);
    expect(s.notifications.pending.size).toBe(0);
    expect(s.reports).toEqual([]);
  });

  it('turned off, or at sign-out, cancels them all; sign-out also turns the switch off', async () => {
    const s = setUp(true);
    await s.read(41);
    expect(s.notifications.pending.size).toBe(2);
    expect(await s.reminders.setEnabled(false)).toBe('off');
    expect(s.notifications.pending.size).toBe(0);

    // Turning on again plans from the coupons already read, without another read of the start
    // data.
    await s.reminders.setEnabled(true);
    expect(s.notifications.pending.size).toBe(2);
    await s.read(undefined);
    expect(s.notifications.pending.size).toBe(0);
    expect(s.reminders.enabled).toBe(false);
    // Sign-out removes the key, whereas turning the switch off stores false.
    expect(await s.preferences.getBool(remindersEnabledKey)).toBeUndefined();
  });
});
