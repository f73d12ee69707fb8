// The coupon page's device actions: the calendar and the share sheet. Their
// outcome is told through `CouponNotices`, a dialog while the client is shown
// and the platform's alert on the offline page (whose dialogs are hidden).

import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import type { DeviceCalendar } from '@/platform/calendar/calendar';
import type { ShareSheet } from '@/platform/share_sheet/share_sheet';
import { couponCalendarEvent, couponShareText } from '@/providers/coupons/coupon_texts';

export const couponActionTexts = {
  calendarRefusedTitle: 'Нет доступа к календарю',
  calendarRefusedNote:
    'Чтобы добавить приём в календарь, разрешите приложению доступ к календарю в настройках телефона.',
  calendarFailedTitle: 'Не удалось добавить приём в календарь',
  shareFailedTitle: 'Не удалось поделиться талоном',
} as const;

export interface CouponNotices {
  /** Tells the user of a refusal or a failure: a title, and a note or the error's text. */
  show(title: string, note: string | undefined, error?: unknown): void;
}

export interface CouponDevice {
  readonly calendar: DeviceCalendar;
  readonly shareSheet: ShareSheet;
  readonly notices: CouponNotices;
}

/** Asks for the calendar at the tap, then hands the visit to the system's event editor. */
export async function addCouponToCalendar(coupon: RendoCoupon, device: CouponDevice): Promise<void> {
  try {
    if (!(await device.calendar.requestPermission())) {
      device.notices.show(couponActionTexts.calendarRefusedTitle, couponActionTexts.calendarRefusedNote);
      return;
    }
    await device.calendar.addEvent(couponCalendarEvent(coupon));
  } catch (error) {
    device.notices.show(couponActionTexts.calendarFailedTitle, undefined, error);
  }
}

export async function shareCoupon(coupon: RendoCoupon, device: CouponDevice): Promise<void> {
  try {
    await device.shareSheet.shareText(couponShareText(coupon));
  } catch (error) {
    device.notices.show(couponActionTexts.shareFailedTitle, undefined, error);
  }
}
