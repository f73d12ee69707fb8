import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';

import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { RendoCouponStatus } from '@/models/rendo/rendo_coupon_status';
import type { RendoPatientCoupons } from '@/models/rendo/rendo_patient_coupons';
import type { LocalNotification } from '@/platform/notifications/local_notifications';
import { format } from '@/utils/date_utils';

import { couponSubjectAndCabinet } from './coupon_texts';

/** The evening reminder's hour, local time, on the day before the visit. */
export const eveningHour = 18;
export const hoursAhead = 2;

function reminderBody(coupon: RendoCoupon, at: Date): string {
  const day = isSameDay(at, coupon.datetime) ? 'Сегодня' : 'Завтра';
  return `${day} в ${format(coupon.datetime, 'H:mm')} — ${couponSubjectAndCabinet(coupon)}`;
}

/**
 * The reminders that the start data asks for at `now`: for every coupon that
 * is still valid, of every patient of the account, one at 18:00 local time
 * the evening before and one two hours before, each only while it is still
 * ahead. Cancelled coupons (and those of an unknown status) get none.
 */
export function planReminders(entries: readonly RendoPatientCoupons[], now: Date): LocalNotification[] {
  const plan: LocalNotification[] = [];
  const seen = new Set<number>();
  for (const entry of entries) {
    // The entry names the family member; a coupon's own patient only stands in for a missing one.
    const patientOf = (coupon: RendoCoupon) => (entry.patient.id >= 0 ? entry.patient : coupon.patient);
    for (const coupon of entry.coupons) {
      if (coupon.status !== RendoCouponStatus.ordered || seen.has(coupon.id)) continue;
      const visit = coupon.datetime.getTime();
      if (!(visit > now.getTime())) continue;
      seen.add(coupon.id);
      const evening = set(addDays(startOfDay(coupon.datetime), -1), { hours: eveningHour });
      const before = new Date(visit - hoursAhead * 3_600_000);
      for (const [kind, at] of [
        ['evening', evening],
        ['ahead', before],
      ] as const) {
        if (at.getTime() <= now.getTime()) continue;
        plan.push({
          id: `coupon-${coupon.id}-${kind}`,
          at,
          title: patientOf(coupon).shortName,
          body: reminderBody(coupon, at),
          couponId: coupon.id,
        });
      }
    }
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id.localeCompare(b.id));
}
