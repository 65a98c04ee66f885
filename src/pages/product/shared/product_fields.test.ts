/*
 * Checks with two tables of cases that an untyped answer becomes a list of category choices
 * holding only texts, and that a chosen id is kept only when one of those choices carries it. The
 * second table passes the output of the list builder to the lookup, so ids given as numbers and as
 * digits meet there as texts.
 */
import { describe, expect, it } from 'vitest';
import { category_in, category_list } from './product_fields';

describe('the product category list', () => {
  // A record with odd or absent members keeps its place with empty texts, while an entry that is
  // no record, a nested array included, drops out.
  it.each<[string, unknown, { id: string; title: string }[]]>([
    [
      'ids as numbers or digits',
      [
        { id: 3, title: 'کیف' },
        { id: '4', title: 'کفش' },
      ],
      [
        { id: '3', title: 'کیف' },
        { id: '4', title: 'کفش' },
      ],
    ],
    [
      'missing members',
      [{}, { id: 5 }],
      [
        { id: '', title: '' },
        { id: '5', title: '' },
      ],
    ],
    [
      'null and other types',
      [
        { id: null, title: 7 },
        { id: { n: 1 }, title: ['x'] },
        { id: true, title: null },
      ],
      [
        { id: '', title: '7' },
        { id: '', title: '' },
        { id: 'true', title: '' },
      ],
    ],
    [
      'entries that are not records',
      [null, 'کیف', 3, [{ id: 1 }], { id: 1, title: 'کیف' }],
      [{ id: '1', title: 'کیف' }],
    ],
    ['no list', { 0: { id: 1 } }, []],
    ['nothing', undefined, []],
  ])('%s', (_, value, shown) => {
    expect(category_list(value)).toEqual(shown);
  });

  it.each<[unknown, string]>([
    [4, '4'],
    ['4', '4'],
    ['9', ''],
    [null, ''],
    ['', ''],
  ])('a chosen %j stands as %j', (chosen, kept) => {
    // The list holds the ids '3', '4' and ''. The number 4 becomes '4' and matches the second; '9'
    // matches none and gives ''.
    expect(category_in(category_list([{ id: 3 }, { id: '4' }, {}]), chosen)).toBe(kept);
  });
});
