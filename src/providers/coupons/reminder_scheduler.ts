import type { LocalNotification, LocalNotifications } from '@/platform/notifications/local_notifications';

const same = (a: LocalNotification, b: LocalNotification): boolean =>
  a.at.getTime() === b.at.getTime() && a.title === b.title && a.body === b.body && a.couponId === b.couponId;

export interface ReminderChanges {
  readonly added: number;
  readonly removed: number;
}

/**
 * Makes the device's schedule equal `plan`: cancels what the plan no longer
 * holds or holds changed (a moved visit), schedules what is missing, and
 * leaves the rest alone.
 */
export async function applyReminderPlan(
  notifications: LocalNotifications,
  plan: readonly LocalNotification[],
): Promise<ReminderChanges> {
  const current = new Map((await notifications.scheduled()).map((n) => [n.id, n]));
  const wanted = new Map(plan.map((n) => [n.id, n]));
  let removed = 0;
  let added = 0;
  for (const [id, scheduled] of current) {
    const next = wanted.get(id);
    if (next && same(next, scheduled)) continue;
    await notifications.cancel(id);
    removed += 1;
  }
  for (const [id, next] of wanted) {
    const scheduled = current.get(id);
    if (scheduled && same(next, scheduled)) continue;
    await notifications.schedule(next);
    added += 1;
  }
  return { added, removed };
}
