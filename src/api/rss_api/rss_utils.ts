import { isSameDay, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { parseIsoDateTime } from '@/support/dynamic_value';
import { dateFormats, format } from '@/utils/date_utils';

const rfc822 = 'EEE, dd MMM yyyy HH:mm:ss Z';
const reference = new Date(1970, 0, 1);

// The feed's times are read as the local time they show; the zone is not
// applied (date-fns has no "Z" to parse, and the feed writes local time).
function parseRfc822(text: string): Date | undefined {
  const pattern = (text.length < rfc822.length ? rfc822.slice(0, text.length) : rfc822)
    .replace(/ ?Z?$/, '')
    .trimEnd();
  if (pattern === '') return undefined;
  // Characters after the pattern are ignored: take the longest prefix that reads.
  const longest = Math.min(text.length, pattern.length + 4);
  for (let n = longest; n >= Math.max(1, pattern.length - 4); n--) {
    const date = parse(text.slice(0, n), pattern, reference, { locale: enUS });
    if (isValid(date)) return date;
  }
  return undefined;
}

export const RssUtils = {
  parseDateTime(text: string | undefined): Date | undefined {
    if (text === undefined) return undefined;
    return parseRfc822(text) ?? parseIsoDateTime(text);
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
