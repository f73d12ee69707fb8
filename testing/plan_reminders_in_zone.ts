// Runs the reminder planner in the time zone of this process (set TZ) and
// prints its plan as local wall-clock times: the planner's zone tests start it
// once per zone, since a running process cannot change its own zone.
//   TZ=Asia/Vladivostok tsx testing/plan_reminders_in_zone.ts '<json cases>'
import { format } from 'date-fns/format';

import { RendoPatientCoupons } from '@/models/rendo/rendo_patient_coupons';
import { planReminders } from '@/providers/coupons/reminder_planner';
import { DynamicValue } from '@/support/dynamic_value';

interface ZoneCase {
  now: string;
  coupons: Record<string, unknown>[];
}

const base = new URL('https://rendo.example');
const cases = JSON.parse(process.argv[2] ?? '[]') as ZoneCase[];
const out = cases.map(({ now, coupons }) => {
  const entries = [RendoPatientCoupons.fromMap(new DynamicValue({ patient: { id: 1 }, coupons }), base)];
  return planReminders(entries, new Date(now)).map((n) => `${format(n.at, "yyyy-MM-dd'T'HH:mm")} ${n.body}`);
});
process.stdout.write(JSON.stringify(out));
