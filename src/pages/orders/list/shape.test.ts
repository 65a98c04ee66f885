/*
 * Pins what shape_order makes of one raw order: the basket summary, the sent flag, the date, and
 * id and price as text. Buyer and basket go in as JSON strings, so the cases run through the
 * decoders as well as the shaper. The expected date depends on zone and calendar, which is why
 * both are set once before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { use_calendar } from '../../../app/values';
import { shape_order } from './shape';

beforeAll(() => {
  // Has to come before use_calendar: a zone set after the formatters exist would not reach them.
  process.env.TZ = 'Asia/Tehran';
  use_calendar('persian'); // the formatters take the zone when made
});

const buyer = JSON.stringify({ name: 'سارا <b>"ا"</b>', mobile: '0912' });

describe('shape_order', () => {
  // In the last case feature01 is null and adds neither text nor a "-", so the line is the name
  // plus "-L" and has no doubled dash.
  it.each([
    [
      'three items: two features, one, none',
      [
        { name: 'کفش', feature01: 'مشکی', feature02: '40' },
        { name: 'تی شرت', feature01: 'سفید', feature02: '' },
        { name: 'شال' },
      ],
      'کفش-مشکی-40\nتی شرت-سفید\nشال\n',
    ],
    ['an empty basket', [], ''],
    ['a second feature without a first', [{ name: 'کلاه', feature01: null, feature02: 'L' }], 'کلاه-L\n'],
  ])('joins the basket lines with "-": %s', (_name, basket, description) => {
    expect(shape_order({ id: 1, user: buyer, basket: JSON.stringify(basket) }).description).toBe(description);
  });

  // The string '0' is truthy in JavaScript, so a bare truth test would show that order as sent.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, false],
  ])('send_status %j shows sent: %s', (send_status, sent) => {
    expect(shape_order({ send_status, user: buyer, basket: '[]' }).sent).toBe(sent);
  });

  it('shapes the date in the Jalali calendar and keeps amount and buyer as they came', () => {
    // Half an hour before midnight: a time moved later by 30 minutes or more would show as day 03
    // instead of 02.
    const order = shape_order({
      id: 7,
      price: 395000,
      created_at: '2026-12-23 23:30:00',
      user: buyer,
      basket: '[]',
    });
    expect(order).toMatchObject({ id: '7', price: '395000', created_at: '۱۴۰۵/۱۰/۰۲' });
    expect(order.user.name).toBe('سارا <b>"ا"</b>');
  });

  // One bad record must not hide the others: what does not decode shows as empty.
  it.each([
    ['not JSON', '{name:', '[{'],
    ['null', 'null', 'null'],
    ['the wrong kinds', '[1]', '{}'],
    ['absent', undefined, undefined],
  ])('shows a buyer and basket that are %s as empty', (_name, user, basket) => {
    const order = shape_order({ id: 3, price: 10, user, basket });
    expect(order).toMatchObject({ id: '3', user: {}, basket: [], description: '' });
  });
});
