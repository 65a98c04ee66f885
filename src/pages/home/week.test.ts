/*
 * Pins down the weekly chart's data: seven weekday slots counted back from a given moment, and the
 * service's points laid on them by weekday name. A fixed Wednesday stands in for today, so each
 * expected index can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { weekday_name } from '../../app/values';
import { lay_points, week_slots } from './week';

// Wednesday 10 April 2024, mid-morning local time.
const now = new Date(2024, 3, 10, 10, 30);
/**
 * Pads the day to two digits, so day(8) gives 2024-04-08 00:00:00.
 */
const day = (d: number) => `2024-04-${String(d).padStart(2, '0')} 00:00:00`;

describe('week_slots', () => {
  it('runs from today back six calendar days, all zero', () => {
    const slots = week_slots(now);
    expect(slots).toHaveLength(7);
    expect(slots[0]).toEqual({ day: weekday_name(now), num: 0 });
    expect(slots[6].day).toBe(weekday_name(new Date(2024, 3, 4)));
    // Points find their slot by name, so two slots with the same name would both take one count.
    expect(new Set(slots.map((s) => s.day)).size).toBe(7);
  });

  it('follows the local date just after midnight', () => {
    const slots = week_slots(new Date(2024, 3, 11, 0, 1));
    expect(slots[0].day).toBe(weekday_name(new Date(2024, 3, 11)));
  });
});

describe('lay_points', () => {
  const slots = week_slots(now);

  it('sets the count of the matching weekday', () => {
    const laid = lay_points(slots, [
      { df: day(10), count: 3 },
      { df: day(8), count: 1 },
    ]);
    // Index 0 is Wednesday the 10th and index 2 is Monday the 8th.
    expect(laid.map((s) => s.num)).toEqual([3, 0, 1, 0, 0, 0, 0]);
  });

  it('lets a later point of the same weekday replace an earlier one', () => {
    const laid = lay_points(slots, [
      { df: day(9), count: 4 },
      { df: day(9), count: 2 },
    ]);
    expect(laid[1].num).toBe(2);
  });

  it('puts a point seven days old on today when it comes later', () => {
    const laid = lay_points(slots, [
      { df: day(10), count: 5 },
      { df: day(3), count: 9 },
    ]);
    // The 3rd is also a Wednesday, so its 9 replaces the 5 of the 10th.
    expect(laid[0].num).toBe(9);
  });

  it.each([
    [undefined],
    [[]],
    ['x'],
    [[{ df: 'not a date', count: 4 }]],
    [[null, 5, 'x', { df: day(10), count: 'many' }, { df: day(9), count: null }, { df: 7, count: 2 }]],
  ])('draws zeros for %j', (chart) => {
    // Each chart sits in a row array of its own, so [[]] passes an empty list. Bad entries are
    // skipped or count as 0 without throwing.
    expect(lay_points(slots, chart).map((s) => s.num)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('leaves the given slots untouched', () => {
    lay_points(slots, [{ df: day(10), count: 5 }]);
    // The tests of this block share these slots, so a write into them would leak into later tests.
    expect(slots[0].num).toBe(0);
  });
});
