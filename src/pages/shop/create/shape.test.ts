/*
 * Checks that shop_categories turns an unknown answer into a list of string ids and titles, and
 * gives an empty list when the answer is no list. Ids may arrive as numbers, a missing title
 * becomes '', and markup in a title is kept as text.
 */
import { describe, expect, it } from 'vitest';
import { shop_categories } from './shape';

describe('the shop categories offered', () => {
  it.each([
    [
      'a list of records',
      [
        { id: 1, title: 'پوشاک' },
        { id: '2', title: '<b>صنایع</b>' },
      ],
      [
        { id: '1', title: 'پوشاک' },
        { id: '2', title: '<b>صنایع</b>' },
      ],
    ],
    [
      'entries without an id or that are not records',
      [{ title: 'بی شناسه' }, null, 'x', { id: 3 }],
      [{ id: '3', title: '' }],
    ],
    ['an answer that is not a list', { id: 1 }, []],
    ['no answer', undefined, []],
  ])('%s', (_, list, offered) => {
    expect(shop_categories(list)).toEqual(offered);
  });
});
