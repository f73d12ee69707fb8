import { isSameDay } from 'date-fns/isSameDay';

import { parseIsoDateTime } from '@/support/dynamic_value';
import { dateFormats, format } from '@/utils/date_utils';

// "EEE, dd MMM yyyy HH:mm:ss Z" in English, also without the seconds or the
// whole time, with a one-digit day, and with anything after the time (the
// zone, a fraction) ignored. One anchored pass without nested repetition, so
// it takes linear time whatever the feed sends.
const rfc822 =
  /^(?:mon|tue|wed|thu|fri|sat|sun), (\d{1,2}) (jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec) (\d{4})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?|(?= |$))/i;
const months = 'janfebmaraprmayjunjulaugsepoctnovdec';

// The feed's times are read as the local time they show; the zone is not
// applied (the feed writes the portal's local time).
function parseRfc822(text: string): Date | undefined {
  const m = rfc822.exec(text);
  if (!m) return undefined;
  const [, d, mon, y, h = '0', mi = '0', s = '0'] = m;
  const year = Number(y);
  const month = months.indexOf(mon!.toLowerCase()) / 3;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month, day, hour, minute, second);
  date.setFullYear(year, month, day);
  // A day the month does not have (31 Feb) rolls over: refuse it.
  return date.getDate() === day && date.getMonth() === month ? date : undefined;
}

export const RssUtils = {
  parseDateTime(text: string | undefined): Date | undefined {
    if (text === undefined) return undefined;
    // Feeds put the date on a line of its own, indented.
    const date = text.trim();
    return parseRfc822(date) ?? parseIsoDateTime(date);
  },
};

function hoursWord(h: number): string {
  if (h === 1) return 'час';
  return h > 4 ? 'часов' : 'часа';
}

/** "сегодня, 3 часа назад" for a time of the current date, "5 мар. 2024" otherwise. */
export function formatDateTime(
  time: Date | undefined,
  now: Date = new Date(),
  datePattern: string = dateFormats.shortDate,
): string | undefined {
  if (time === undefined) return undefined;
  if (isSameDay(time, now)) {
    const h = Math.trunc((now.getTime() - time.getTime()) / 3_600_000);
    // A time later than now (a clock ahead of ours) reads as today.
    return h <= 0 ? 'сегодня' : `сегодня, ${h} ${hoursWord(h)} назад`;
  }
  return format(time, datePattern);
}
