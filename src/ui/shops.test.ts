/*
 * Runs shape_shops on well-formed, odd and missing lists and passes its rows to
 * has_pending_orders, so the shaping and the pending check are tested on the same texts.
 */
import { describe, expect, it } from 'vitest';
import { file_url } from '../app/settings';
import { has_pending_orders, shape_shops } from './shops';

describe('shape_shops', () => {
  const shops = [
    { id: 1, name: 'الف', photo: '', orders_count: 2 },
    { id: 2, name: 'ب', photo: 'b.jpg', orders_count: 0 },
    { id: 3, name: 'پ', photo: 'c.jpg', orders_count: '5' },
  ];

  it('keeps the order, fills default pictures and sums pending orders', () => {
    const result = shape_shops(shops, 5);
    expect(result.shops.map((s) => s.photo)).toEqual([
      'img/business.svg',
      `${file_url}shop/b.jpg`,
      `${file_url}shop/c.jpg`,
    ]);
    // 2 + 0 + 5: each count is read back from its text as a number, so '5' adds up instead of
    // being joined on.
    expect(result.orders_total).toBe(7);
    expect(result.shops.map(has_pending_orders)).toEqual([true, false, true]);
  });

  // The list holds three shops and the comparison is strict: 3 < 4 passes, 3 < 3 does not, and a
  // missing limit counts as reached.
  it.each([
    [4, true],
    ['4', true],
    ['0x4', true],
    [3, false],
    [2, false],
    [undefined, false],
  ])('with max_shop %j below the limit is %s', (max_shop, below) => {
    expect(shape_shops(shops, max_shop).below_limit).toBe(below);
  });

  it('keeps only records and shows their members as texts', () => {
    const result = shape_shops(
      [null, 'x', 3, [], { id: 8, name: 12, photo: { a: 1 }, orders_count: null }],
      5,
    );
    expect(result.shops).toEqual([
      expect.objectContaining({ id: '8', name: '12', photo: 'img/business.svg', orders_count: '' }),
    ]);
    // The null count became an empty text, which adds nothing to the total and is not pending.
    expect(result.orders_total).toBe(0);
    expect(result.shops.map(has_pending_orders)).toEqual([false]);
  });

  it('reads a missing list as no shops', () => {
    expect(shape_shops(undefined, 2)).toEqual({ shops: [], orders_total: 0, below_limit: true });
  });
});
