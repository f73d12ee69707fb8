/*
 * Applies reminder plans to an in-memory device and checks both the schedule that results and the
 * calls that led to it. The calls matter because a reminder that has not changed must not be
 * cancelled and scheduled anew. Each test first fills the device through `schedule`, then lets the
 * plan bring it in line.
 */
import { MemoryLocalNotifications } from '@/platform/notifications/memory_local_notifications';
import type { LocalNotification } from '@/platform/notifications/local_notifications';

import { applyReminderPlan } from './reminder_scheduler';

/**
 * The coupon id is taken out of the reminder id: 'coupon-2-evening' gives 2. It has to follow the
 * coupon-number-kind pattern, or `couponId` becomes NaN.
 */
const n = (id: string, at: string, body = 'Завтра в 9:30 — Приём терапевта'): LocalNotification => ({
  id,
  at: new Date(at),
  title: 'Иванова А. П.',
  body,
  couponId: Number(id.split('-')[1]),
});

describe('applyReminderPlan', () => {
  it('adds what is missing, moves what changed, removes what is gone and leaves the rest alone', async () => {
    const device = new MemoryLocalNotifications();
    const kept = n('coupon-1-evening', '2026-12-30T15:00:00Z');
    await device.schedule(kept);
    await device.schedule(n('coupon-2-evening', '2026-12-30T15:00:00Z'));
    await device.schedule(n('coupon-3-evening', '2026-12-31T15:00:00Z'));
    // Spied on only after the device is filled, so the three calls above are not counted.
    const schedule = jest.spyOn(device, 'schedule');
    const cancel = jest.spyOn(device, 'cancel');

    const plan = [
      kept,
      n('coupon-2-evening', '2027-01-02T15:00:00Z'),
      n('coupon-4-ahead', '2027-01-03T06:00:00Z'),
    ];
    // The moved coupon 2 counts on both sides, since a change is a cancel followed by a schedule.
    // With coupon 3 gone and coupon 4 new, that makes two and two.
    expect(await applyReminderPlan(device, plan)).toEqual({ added: 2, removed: 2 });
    expect(cancel.mock.calls.map((c) => c[0]).sort()).toEqual(['coupon-2-evening', 'coupon-3-evening']);
    expect(schedule.mock.calls.map((c) => c[0].id).sort()).toEqual(['coupon-2-evening', 'coupon-4-ahead']);
    expect(await device.scheduled()).toEqual(expect.arrayContaining(plan));
    // `arrayContaining` would let a leftover reminder pass; the length rules that out.
    expect(await device.scheduled()).toHaveLength(3);

    // Applied again, the same plan changes nothing.
    expect(await applyReminderPlan(device, plan)).toEqual({ added: 0, removed: 0 });
  });

  it('an empty plan clears the schedule', async () => {
    const device = new MemoryLocalNotifications();
    await device.schedule(n('coupon-1-evening', '2026-12-30T15:00:00Z'));
    await applyReminderPlan(device, []);
    expect(device.pending.size).toBe(0);
  });
});
