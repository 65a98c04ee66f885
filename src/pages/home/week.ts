// The seven day slots of the weekly chart, today first, and the service's points laid on them.
import { number, records } from '../../app/records';
import { set_weekdate, weekday_name } from '../../app/values';

export type WeekSlot = { day: string; num: number };

export function week_slots(now: Date): WeekSlot[] {
  const slots: WeekSlot[] = [];
  for (let i = 0; i < 7; i++) {
    // Calendar days, not 24-hour steps, so a daylight-saving change does not skip a day.
    const date = new Date(now.getTime());
    date.setDate(date.getDate() - i);
    slots.push({ day: weekday_name(date), num: 0 });
  }
  return slots;
}

// A count that does not read as a number draws as no orders rather than a gap in the line.
function read_count(count: unknown): number {
  const n = number(count);
  return Number.isFinite(n) ? n : 0;
}

// Points are matched by weekday name only: a later point of the same weekday replaces an earlier one.
export function lay_points(slots: WeekSlot[], chart: unknown): WeekSlot[] {
  const laid = slots.map((slot) => ({ ...slot }));
  for (const point of records(chart)) {
    const day = set_weekdate(point.df);
    if (day === '') continue;
    for (const slot of laid) {
      if (slot.day === day) slot.num = read_count(point.count);
    }
  }
  return laid;
}
