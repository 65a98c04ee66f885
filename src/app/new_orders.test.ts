/*
 * Checks the three pure decisions about new orders through tables of cases: which shops grew
 * between two readings, what the toast says and opens, and whether to read now. The readings are
 * built by seen_shops from raw records, so the cases also cover how counts sent as text, null or
 * other types are taken.
 */
import { describe, expect, it } from 'vitest';
import { new_orders, new_orders_toast, read_step, seen_shops } from './new_orders';

/**
 * Ids come from the position, starting at 1: shops(2, 0) is shop '1' with 2 orders and shop '2'
 * with none. Two readings so line up shop by shop, and a longer second one brings in a shop not
 * seen before.
 */
const shops = (...counts: unknown[]) =>
  seen_shops(counts.map((orders_count, i) => ({ id: i + 1, name: `فروشگاه ${i + 1}`, orders_count })));

describe('new orders between two readings', () => {
  it.each([
    ['no earlier reading', null, shops(5), []],
    ['the sum stayed', shops(2, 3), shops(2, 3), []],
    ['one in and one dispatched: the sum stayed', shops(2, 3), shops(3, 2), []],
    ['the sum shrank', shops(4), shops(1), []],
    ['one shop grew', shops(2, 0), shops(2, 3), [{ id: '2', added: 3 }]],
    ['one grew more than the other shrank', shops(2, 5), shops(4, 4), [{ id: '1', added: 2 }]],
    [
      'two grew, most first',
      shops(1, 1),
      shops(2, 4),
      [
        { id: '2', added: 3 },
        { id: '1', added: 1 },
      ],
    ],
    ['a shop not seen before counts from 0', shops(1), shops(1, 2), [{ id: '2', added: 2 }]],
    ['counts sent as text', shops('1'), shops('3'), [{ id: '1', added: 2 }]],
    ['an unreadable count reads as none', shops(null), shops(1), [{ id: '1', added: 1 }]],
    [
      'counts of other types read as none',
      shops({ n: 4 }, true, ' 2 '),
      shops(1, 1, '2'),
      [
        { id: '1', added: 1 },
        { id: '2', added: 1 },
      ],
    ],
  ])('%s', (_, before, after, grown) => {
    // The order of the result counts as well. From shops(2, 5) to shops(4, 4) the sum goes from 7
    // to 8 and the differences are 2 and -1, so only shop '1' is left.
    expect(new_orders(before, after).map(({ id, added }) => ({ id, added }))).toEqual(grown);
  });
});

describe('the new-orders toast', () => {
  // The counts fall from n to 1, the order in which new_orders returns them. The slash in the id
  // must reach the path as %2F, while the markup in the name must pass into the line unchanged,
  // since escaping is left to whatever shows it.
  const grown = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${i + 1}/x`, name: `<b>${i + 1}</b>`, added: n - i }));

  it.each([
    [1, ['1 سفارش جدید در فروشگاه <b>1</b>'], '/orders/list/1%2Fx/'],
    [2, ['2 سفارش جدید در فروشگاه <b>1</b>', '1 سفارش جدید در فروشگاه <b>2</b>'], '/orders/shops/'],
    [
      5,
      [
        '5 سفارش جدید در فروشگاه <b>1</b>',
        '4 سفارش جدید در فروشگاه <b>2</b>',
        '3 سفارش جدید در فروشگاه <b>3</b>',
        'و سفارش جدید در 2 فروشگاه دیگر',
      ],
      '/orders/shops/',
    ],
  ])('for %i shops names them and leads to their orders', (n, lines, path) => {
    expect(new_orders_toast(grown(n))).toEqual({ lines, path });
  });
});

describe('whether the pending orders are read now', () => {
  // The only state here that reads. The hidden case with 2 requests running still gives 'hold',
  // which pins the check of in_view ahead of the one for running requests.
  const ready = { in_view: true, signed_in: true, network_lost: false, running: 0 };
  it.each([
    [ready, 'read'],
    [{ ...ready, in_view: false }, 'hold'],
    [{ ...ready, in_view: false, running: 2 }, 'hold'],
    [{ ...ready, signed_in: false }, 'later'],
    [{ ...ready, network_lost: true }, 'soon'],
    [{ ...ready, running: 1 }, 'soon'],
  ])('%o → %s', (state, step) => {
    expect(read_step(state)).toBe(step);
  });
});
