// The seven day slots of the weekly chart, today first, and the service's points laid on them.
import { set_weekdate, to_number, weekday_name } from '../../app/values';

export type ChartPoint = { df?: unknown; count?: unknown };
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

function read_count(count: unknown): number {
  if (typeof count === 'number') return count;
  return to_number(String(count ?? ''));
}

// Points are matched by weekday name only: a later point of the same weekday replaces an earlier one.
export function lay_points(slots: WeekSlot[], chart: unknown): WeekSlot[] {
  const laid = slots.map((slot) => ({ ...slot }));
  if (!Array.isArray(chart)) return laid;
  for (const point of chart as ChartPoint[]) {
    const day = set_weekdate(point?.df);
    if (day === '') continue;
    for (const slot of laid) {
      if (slot.day === day) slot.num = read_count(point.count);
    }
  }
  return laid;
}
