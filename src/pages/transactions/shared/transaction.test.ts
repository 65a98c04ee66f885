/*
 * Checks how a raw transaction becomes display texts, one field or a few at a time; fields left
 * out of the input are simply not asserted. The date case depends on shared state, the time zone
 * and the calendar, which is set before any case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { use_calendar } from '../../../app/values';
import { shape_transaction } from './transaction';

beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
  use_calendar('persian');
});

describe('shape_transaction', () => {
  it.each([
    [1, 'پرداخت بابت خرید محصول'],
    ['2', 'واریز به حساب شما'],
    [3, 'کسر کارمزد'],
    [4, ''],
    [null, ''],
  ])('type %j is named %j', (type, name) => {
    expect(shape_transaction({ type }).type_name).toBe(name);
  });

  it.each([
    [12, '12'],
    ['12', '12'],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
  ])('orders_id %j leads to order %j', (orders_id, shown) => {
    expect(shape_transaction({ orders_id }).orders_id).toBe(shown);
  });

  // The time is ten minutes past midnight, so a zone slip backwards would show the previous day.
  // Markup in the description must come through as plain characters, unchanged.
  it('shapes the date and the status and keeps the texts', () => {
    expect([0, 1].map((status) => shape_transaction({ status }).paid)).toEqual([false, true]);
    expect(
      shape_transaction({
        id: 4,
        code: '71',
        price: 500,
        created_at: '2026-12-24 00:10:00',
        description: '<i>x</i>',
      }),
    ).toMatchObject({ id: '4', code: '71', price: '500', created_at: '۱۴۰۵/۱۰/۰۳', description: '<i>x</i>' });
  });
});
