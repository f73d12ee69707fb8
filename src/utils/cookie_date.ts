// The cookie-date algorithm of RFC 6265 (section 5.1.1): what browsers accept
// in a Set-Cookie "Expires" attribute, from the strict IMF form to the legacy
// ones ("Sunday, 06-Nov-94 08:49:37 GMT", two-digit years). The date is UTC.

// Delimiters: %x09 / %x20-2F / %x3B-40 / %x5B-60 / %x7B-7E.
const delimiters = /[\x09\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/;
const time = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:[^\d]|$)/;
const dayOfMonth = /^(\d{1,2})(?:[^\d]|$)/;
const year = /^(\d{2,4})(?:[^\d]|$)/;
const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The instant of a cookie date, or undefined when the text is none. */
export function parseCookieDate(text: string): Date | undefined {
  let hms: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let y: number | undefined;
  for (const token of text.split(delimiters)) {
    if (token === '') continue;
    let m: RegExpExecArray | null;
    if (hms === undefined && (m = time.exec(token))) {
      hms = [Number(m[1]), Number(m[2]), Number(m[3])];
    } else if (day === undefined && (m = dayOfMonth.exec(token))) {
      day = Number(m[1]);
    } else if (month === undefined && token.length >= 3 && months.includes(token.slice(0, 3).toLowerCase())) {
      month = months.indexOf(token.slice(0, 3).toLowerCase());
    } else if (y === undefined && (m = year.exec(token))) {
      y = Number(m[1]);
    }
  }
  if (hms === undefined || day === undefined || month === undefined || y === undefined) return undefined;
  if (y >= 70 && y <= 99) y += 1900;
  else if (y >= 0 && y <= 69) y += 2000;
  const [hour, minute, second] = hms;
  if (day < 1 || day > 31 || y < 1601 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(Date.UTC(y, month, day, hour, minute, second));
  // No such day (the 31st of a 30-day month).
  return date.getUTCDate() === day ? date : undefined;
}
