/*
 * Checks the reminder plan as plain strings of local time, id and body, compared in order, so each
 * table row states both which reminders come out and how they are sorted. The tests in this
 * process share one fixed `now` and pass it in, so the machine's clock plays no part. The time
 * zone cases cannot run here: they send their coupons as JSON to a child process started with
 * another `TZ` and compare the lines it prints. Coupons come from `visit`, which builds a valid
 * one that a case then changes through overrides.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { format } from 'date-fns/format';

import { couponJson, patientCoupons, patientJson } from '@testing/rendo_records';
import { installTestConfig } from '@testing/test_config';

import { planReminders } from './reminder_planner';

installTestConfig();

// Local wall-clock times, so the table reads the same in any zone of the machine.
const local = (text: string) => new Date(text);
/**
 * Uses the machine's own zone, as `local` does on the way in, so the two cancel out and the
 * expected strings hold anywhere.
 */
const at = (n: { at: Date }) => format(n.at, "yyyy-MM-dd'T'HH:mm");

/**
 * Overrides are spread last and so win over the defaults: `{ status: 0 }` makes the visit one that
 * gets no reminder. The datetime has no offset and is therefore wall-clock time.
 */
const visit = (id: number, datetime: string, overrides: Record<string, unknown> = {}) =>
  couponJson({ id, datetime, service: 'Приём терапевта', cabinet: '214', ...overrides });

describe('planReminders', () => {
  // Early afternoon on purpose: 18:00 today is still ahead, so a visit tomorrow gets its evening
  // reminder, while a visit today at 15:30 has its two-hours mark at 13:30, already past.
  const now = local('2026-12-29T14:05:00');

  // The midnight row shows that the day word depends on when the reminder fires, not on its kind.
  // A visit on 31 December at 0:30 minus two hours is 30 December at 22:30, another calendar day,
  // so even the "ahead" reminder says "Завтра".
  it.each([
    [
      'a visit in three days: the evening before and two hours ahead',
      [visit(1, '2027-01-01T09:30:00')],
      [
        '2026-12-31T18:00 coupon-1-evening Завтра в 9:30 — Приём терапевта, каб. 214',
        '2027-01-01T07:30 coupon-1-ahead Сегодня в 9:30 — Приём терапевта, каб. 214',
      ],
    ],
    [
      'one tomorrow at 8:00: this evening and at 6:00',
      [visit(2, '2026-12-30T08:00:00')],
      [
        '2026-12-29T18:00 coupon-2-evening Завтра в 8:00 — Приём терапевта, каб. 214',
        '2026-12-30T06:00 coupon-2-ahead Сегодня в 8:00 — Приём терапевта, каб. 214',
      ],
    ],
    [
      'one today at 15:30, within two hours: nothing is ahead any more',
      [visit(3, '2026-12-29T15:30:00')],
      [],
    ],
    [
      'one today at 19:00: only the two-hours one',
      [visit(4, '2026-12-29T19:00:00')],
      ['2026-12-29T17:00 coupon-4-ahead Сегодня в 19:00 — Приём терапевта, каб. 214'],
    ],
    [
      'one just after midnight: the two-hours one is the evening before, "Завтра"',
      [visit(5, '2026-12-31T00:30:00')],
      [
        '2026-12-30T18:00 coupon-5-evening Завтра в 0:30 — Приём терапевта, каб. 214',
        '2026-12-30T22:30 coupon-5-ahead Завтра в 0:30 — Приём терапевта, каб. 214',
      ],
    ],
    [
      'a cancelled one and one of an unknown status: none',
      [
        visit(6, '2027-01-01T09:30:00', { status: 0 }),
        visit(7, '2027-01-01T09:30:00', { status: 2 }),
        visit(8, '2027-01-01T09:30:00', { status: 9 }),
      ],
      [],
    ],
    ['a past one: none', [visit(9, '2026-12-28T09:30:00')], []],
    [
      'no service: the profession; no cabinet: none named',
      [visit(10, '2026-12-30T11:00:00', { service: '', profession: 'Невролог', cabinet: '' })],
      [
        '2026-12-29T18:00 coupon-10-evening Завтра в 11:00 — Невролог',
        '2026-12-30T09:00 coupon-10-ahead Сегодня в 11:00 — Невролог',
      ],
    ],
  ])('%s', (_name, coupons, expected) => {
    const plan = planReminders([patientCoupons(patientJson('Иванова'), coupons)], now);
    // The order counts: the plan is sorted by time, then by id.
    expect(plan.map((n) => `${at(n)} ${n.id} ${n.body}`)).toEqual(expected);
    for (const n of plan) expect(n.title).toBe('Иванова А. П.');
  });

  // The ids are built from the coupon alone, without the patient. The expected order is by time
  // across patients: 31 December 18:00, 1 January 7:30, 1 January 18:00, 2 January 8:00.
  it('plans for every patient of the account, each titled with that patient', () => {
    const plan = planReminders(
      [
        patientCoupons(patientJson('Иванова'), [visit(1, '2027-01-01T09:30:00')]),
        patientCoupons(patientJson('Иванов', 'Миша', 'Сергеевич'), [visit(2, '2027-01-02T10:00:00')]),
      ],
      now,
    );
    expect(plan.map((n) => [n.id, n.title, n.couponId])).toEqual([
      ['coupon-1-evening', 'Иванова А. П.', 1],
      ['coupon-1-ahead', 'Иванова А. П.', 1],
      ['coupon-2-evening', 'Иванов М. С.', 2],
      ['coupon-2-ahead', 'Иванов М. С.', 2],
    ]);
  });

  // Both kinds of empty: an account without entries, and a patient without coupons.
  it('plans nothing for an empty list', () => {
    expect(planReminders([], now)).toEqual([]);
    expect(planReminders([patientCoupons(patientJson('Иванова'), [])], now)).toEqual([]);
  });

  // A process cannot change its own zone: each zone runs the planner in a process of its own.
  it.each([
    ['Asia/Vladivostok'],
    ['Europe/Kaliningrad'],
    // Summer time begins on 8 March 2026 at 2:00: the evening before is still 18:00 on the clock.
    ['America/New_York'],
  ])('keeps to the wall clock in %s', (zone) => {
    // In the first case the evening before falls on 8 March itself, the day the New York clock
    // jumps. In the second, the evening of 7 March is already past at 0:30, so a single reminder
    // is left.
    const cases = [
      { now: '2026-03-07T12:00:00', coupons: [visit(1, '2026-03-09T09:30:00')] },
      { now: '2026-03-08T00:30:00', coupons: [visit(2, '2026-03-08T04:00:00')] },
    ];
    const script = path.join(__dirname, '../../../testing/plan_reminders_in_zone.ts');
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    // The child's output must be nothing but JSON, one array of lines per case. `TZ` is set on top
    // of the inherited environment, and a child that exits with an error makes `execFileSync`
    // throw, which fails the test.
    const out = JSON.parse(
      execFileSync(tsx, [script, JSON.stringify(cases)], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      }),
    ) as string[][];
    expect(out).toEqual([
      [
        '2026-03-08T18:00 Завтра в 9:30 — Приём терапевта, каб. 214',
        '2026-03-09T07:30 Сегодня в 9:30 — Приём терапевта, каб. 214',
      ],
      // Two hours of real time before 4:00; in New York the clock jumps from 2:00 to 3:00.
      [
        zone === 'America/New_York'
          ? '2026-03-08T01:00 Сегодня в 4:00 — Приём терапевта, каб. 214'
          : '2026-03-08T02:00 Сегодня в 4:00 — Приём терапевта, каб. 214',
      ],
    ]);
  });
});
