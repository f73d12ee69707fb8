// What a coupon says outside the app: the reminder, the calendar event, the
// shared text. Plain data, so the planner and its tests run under Node.

import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import type { CalendarEvent } from '@/platform/calendar/calendar';
import { dateFormats, format } from '@/utils/date_utils';

/** How long a visit is taken to last in the calendar: the portal gives no end. */
export const visitMinutes = 30;

/** "Приём терапевта": the service, else the profession, else the doctor. */
export function couponSubject(coupon: RendoCoupon): string {
  return coupon.service || coupon.profession || coupon.doctor;
}

/** "Приём терапевта, каб. 214" (without the cabinet when the portal gives none). */
export function couponSubjectAndCabinet(coupon: RendoCoupon): string {
  const subject = couponSubject(coupon);
  return coupon.cabinet ? `${subject}, каб. ${coupon.cabinet}` : subject;
}

export function couponCalendarEvent(coupon: RendoCoupon): CalendarEvent {
  const title = [coupon.service || coupon.profession, coupon.doctor].filter((part) => part).join(', ');
  const place = [coupon.medCenter.name, coupon.medCenter.address].filter((part) => part).join(', ');
  return {
    title,
    start: coupon.datetime,
    end: new Date(coupon.datetime.getTime() + visitMinutes * 60_000),
    location: place,
    notes: coupon.cabinet ? `Кабинет ${coupon.cabinet}` : '',
  };
}

/** Patient, time, place, cabinet and doctor, line by line, for the share sheet. */
export function couponShareText(coupon: RendoCoupon): string {
  const lines = [
    `Пациент: ${coupon.patient.shortName}`,
    `${format(coupon.datetime, dateFormats.dateTime)}`,
    couponSubject(coupon),
    [coupon.medCenter.name, coupon.medCenter.address].filter((part) => part).join(', '),
    coupon.cabinet ? `Кабинет ${coupon.cabinet}` : '',
    coupon.doctor ? `Врач: ${coupon.doctor}` : '',
  ];
  return lines.filter((line) => line).join('\n');
}
