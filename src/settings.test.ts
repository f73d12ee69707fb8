/*
 * Checks the rating-prompt state and its date text against an in-memory preference store and a
 * clock that the tests move by hand. A shared helper builds store, clock and settings together, so
 * a case can write through the class, look at the raw stored text, or shift the time and ask
 * again. Expected dates come from local-time parts, which keeps the cases independent of the
 * machine's time zone, while inputs that carry a zone are compared with UTC instants.
 */
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';

import {
  Settings,
  formatLocalDateTime,
  lastDateShowAppRatingKey,
  parseLocalDateTime,
  showAppRatingKey,
} from './settings';

const day = 24 * 60 * 60 * 1000;
const hour = 60 * 60 * 1000;

function setup(now: Date) {
  const prefs = new MemoryPreferences();
  // The clock is an object read through a closure, so assigning clock.now later moves the time for
  // a Settings that already exists.
  const clock = { now };
  const settings = new Settings(
    () => prefs,
    () => clock.now,
  );
  return { prefs, clock, settings };
}

describe('Settings', () => {
  // Month index 2 is March. One-digit parts and a non-zero millisecond count make missing padding
  // or a dropped fraction show up in the stored text.
  const start = new Date(2024, 2, 5, 9, 7, 1, 250);

  it('writes the local date and time in the stored format', async () => {
    const { prefs, settings } = setup(start);
    await settings.setDateOfLastShowAppRating();
    expect(prefs.values.get(lastDateShowAppRatingKey)).toBe('2024-03-05 09:07:01.250');
    expect(formatLocalDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02 03:04:05.006');
  });

  // Fractions keep three digits, so .000250 becomes 0 ms. An offset is subtracted to reach UTC:
  // 09:07 at +03:00 is 06:07, and at -0130 it is 10:37. An offset of 25 hours is out of range, and
  // 31 February would roll over to 2 March, so both give undefined.
  it.each([
    ['2024-03-05 09:07:01.000250', new Date(2024, 2, 5, 9, 7, 1, 0)],
    ['2024-03-05 09:07:01.250', new Date(2024, 2, 5, 9, 7, 1, 250)],
    ['2024-03-05T09:07:01', new Date(2024, 2, 5, 9, 7, 1)],
    ['2024-03-05 09:07:01.000250Z', new Date(Date.UTC(2024, 2, 5, 9, 7, 1, 0))],
    ['2024-03-05T09:07:01.250Z', new Date(Date.UTC(2024, 2, 5, 9, 7, 1, 250))],
    ['2024-03-05T09:07:01+03:00', new Date(Date.UTC(2024, 2, 5, 6, 7, 1))],
    ['2024-03-05T09:07:01-0130', new Date(Date.UTC(2024, 2, 5, 10, 37, 1))],
    ['2024-03-05T09:07:01.123456789+05', new Date(Date.UTC(2024, 2, 5, 4, 7, 1, 123))],
    ['2024-03-05T09:07:01+25:00', undefined],
    ['2024-02-31 09:07:01.000', undefined],
    ['yesterday', undefined],
  ])('reads %s back', (text, date) => {
    expect(parseLocalDateTime(text)).toEqual(date);
  });

  it('asks on a fresh installation', async () => {
    expect(await setup(start).settings.shouldShowAppRating()).toBe(true);
  });

  // Elapsed time is cut to whole days, made positive, and must exceed 30. Thus 30 days and 23
  // hours counts as 30 and stays quiet, while 31 asks. The negative rows put the stored date after
  // now, as when the device clock is set back.
  it.each([
    [10 * day, false],
    [30 * day + 23 * hour, false],
    [31 * day, true],
    [-31 * day, true],
    [-30 * day - 23 * hour, false],
  ])('after a date stored %d ms before now asks again: %s', async (elapsed, due) => {
    const { clock, settings } = setup(start);
    await settings.setDateOfLastShowAppRating();
    clock.now = new Date(start.getTime() + elapsed);
    expect(await settings.shouldShowAppRating()).toBe(due);
  });

  it('never asks again after the user rated, whatever the date', async () => {
    const { prefs, clock, settings } = setup(start);
    await settings.setShowAppRating();
    expect(prefs.values.get(showAppRatingKey)).toBe('false');
    // No date is stored in this case, so without the flag both answers would be true.
    expect(await settings.shouldShowAppRating()).toBe(false);
    clock.now = new Date(start.getTime() + 400 * day);
    expect(await settings.shouldShowAppRating()).toBe(false);
  });

  it('treats a stored date that does not parse as absent', async () => {
    const { prefs, settings } = setup(start);
    prefs.values.set(lastDateShowAppRatingKey, '05.03.2024');
    expect(await settings.shouldShowAppRating()).toBe(true);
  });

  it('opens the store once and keeps it', async () => {
    const prefs = new MemoryPreferences();
    // The mock counts openings. The explicit initialisation keeps the handle, and the two later
    // calls must reuse it through the _prefs getter.
    const open = jest.fn(() => prefs);
    const settings = new Settings(open);
    await settings._initSharedPreferences();
    await settings.setShowAppRating();
    await settings.shouldShowAppRating();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
