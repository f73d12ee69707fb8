/*
 * Checks parseCookieDate in three ways. Tables fix the instants of known texts, and other tables
 * fix which texts give undefined. A property then builds texts from date parts in random order and
 * compares each result with tough-cookie's parser.
 */
import * as fc from 'fast-check';
import { parseDate } from 'tough-cookie';

import { parseCookieDate } from './cookie_date';

/**
 * Takes the month from 1 as people write it, while Date.UTC counts from 0: utc(2026, 10, 21)
 * passes 9 for October.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s));

describe('parseCookieDate', () => {
  // In "01 jan 69 1:2:3" the day slot takes 01 first, so 69 falls through to the year and becomes
  // 2069. "+0300" splits into "0300", which finds the year already filled and is ignored, so the
  // time stays 14:07:31 UTC.
  it.each([
    ['Wed, 21 Oct 2026 07:28:00 GMT', utc(2026, 10, 21, 7, 28, 0)],
    ['Sunday, 06-Nov-94 08:49:37 GMT', utc(1994, 11, 6, 8, 49, 37)],
    ['Sun Nov  6 08:49:37 1994', utc(1994, 11, 6, 8, 49, 37)],
    ['Thu, 01 Jan 1970 00:00:00 GMT', utc(1970, 1, 1)],
    ['01 jan 69 1:2:3', utc(2069, 1, 1, 1, 2, 3)],
    ['Fri, 29 Feb 2028 23:59:59 GMT', utc(2028, 2, 29, 23, 59, 59)],
    ['Tue, 05 March 2024 14:07:31 +0300', utc(2024, 3, 5, 14, 7, 31)],
  ])('reads %p', (text, expected) => {
    expect(parseCookieDate(text)).toEqual(expected);
  });

  // Date.UTC rolls 31 April over to 1 May; the day read back is 1, not 31, and the text is
  // refused.
  it.each([
    ['no time', 'Wed, 21 Oct 2026'],
    ['no month', 'Wed, 21 2026 07:28:00'],
    ['hour 24', 'Wed, 21 Oct 2026 24:00:00'],
    ['day 32', '32 Oct 2026 07:28:00'],
    ['a day that does not exist', 'Mon, 31 Apr 2026 07:28:00 GMT'],
    ['29 February of a common year', '29 Feb 2027 07:28:00'],
    ['a year before 1601', '01 Jan 1600 00:00:00'],
    ['empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(parseCookieDate(text)).toBeUndefined();
  });

  // tough-cookie implements the same algorithm; the tests keep it as the yardstick.
  it('agrees with tough-cookie on date-like texts', () => {
    // The parts of a date, some out of range, with junk, in any order.
    const parts = fc.tuple(
      fc.integer({ min: 0, max: 35 }).map(String),
      fc.constantFrom('Jan', 'feb', 'MAR', 'April', 'Sept', 'Dec', 'xyz'),
      fc.oneof(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 1500, max: 3000 })).map(String),
      fc.tuple(fc.nat(26), fc.nat(62), fc.nat(62)).map(([h, m, s]) => `${h}:${m}:${s}`),
      fc.constantFrom('Wed', 'GMT', '+0300', '', '12', 'x1', '1994x'),
    );
    // Each of these is a delimiter to parseCookieDate, so neighbouring parts never merge into one
    // token.
    const separator = fc.constantFrom(' ', ', ', '-', '  ', '/', '\t', ';');
    const text = parts
      .chain((p) => fc.shuffledSubarray([...p], { minLength: 3 }))
      .chain((p) =>
        fc
          .array(separator, { minLength: p.length, maxLength: p.length })
          .map((seps) => p.map((x, i) => x + seps[i]).join('')),
      );
    let dates = 0;
    fc.assert(
      fc.property(text, (t) => {
        const ours = parseCookieDate(t);
        if (ours) dates += 1;
        // Compares milliseconds because toBe on two Date objects would compare identity. A text
        // both parsers refuse gives undefined on both sides and counts as agreement.
        expect(ours?.getTime()).toBe(parseDate(t)?.getTime());
      }),
      { numRuns: 3000 },
    );
    // Enough of the texts are dates for the agreement to mean something.
    expect(dates).toBeGreaterThan(100);
  });
});
