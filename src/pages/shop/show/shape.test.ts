import { describe, expect, it } from 'vitest';
import { file_url } from '../../../app/settings';
import { group_thousands } from '../../../app/values';
import {
  badge_count,
  below_product_limit,
  found_products,
  pending_orders,
  quantity_badge,
  search_key,
  shape_products,
  shape_shop,
  status_badge,
} from './shape';

// On a Persian phone (as the tests run) the count is written in the Persian digits of the grouped price.
describe('quantity badge', () => {
  it.each([
    [0, { color: 'red', text: 'اتمام موجودی' }],
    [3, { color: 'orange', text: 'موجودی ۳ عدد' }],
    [4, { color: 'orange', text: 'موجودی ۴ عدد' }],
    ['2', { color: 'orange', text: 'موجودی ۲ عدد' }],
    // Texts by the numeric reading: the empty text reads 0, "0x2" and "2e0" read 2.
    ['', { color: 'red', text: 'اتمام موجودی' }],
    ['0x2', { color: 'orange', text: 'موجودی ۲ عدد' }],
    [' 2e0 ', { color: 'orange', text: 'موجودی ۲ عدد' }],
    [5, null],
    [-1, null],
    ['چند', null],
    [undefined, null],
  ])('%j', (qty, badge) => {
    expect(quantity_badge(qty)).toEqual(badge);
  });
});

describe('state badge', () => {
  it.each([
    [1, { color: 'green', text: 'تایید شده' }],
    [0, { color: 'orange', text: 'در انتظار تایید' }],
    [-1, { color: 'red', text: 'رد شده' }],
    ['-1', { color: 'red', text: 'رد شده' }],
    [' 1.0 ', { color: 'green', text: 'تایید شده' }],
    [2, null],
    [null, null],
  ])('%j', (status, badge) => {
    expect(status_badge(status)).toEqual(badge);
  });
});

describe('pictures and amounts', () => {
  it('gives the shop its logo address or the default, and groups its highest price', () => {
    // toMatchObject compares just the named fields, so the id and other copied fields may be
    // present without being listed.
    expect(shape_shop({ id: 1, photo: 'a.jpg', maxprice: 5000000 })).toMatchObject({
      photo: `${file_url}shop/a.jpg`,
      maxprice: group_thousands(5000000),
    });
    expect(shape_shop({ id: 1, photo: '', maxprice: 'x' })).toMatchObject({ photo: './img/business.svg' });
    // The record's own count is taken out before the copy; the pending link is fed from elsewhere.
    expect(shape_shop({ id: 1, orders_count: 4 })).not.toHaveProperty('orders_count');
    expect(shape_shop(null)).toBeNull();
    expect(shape_shop([1])).toBeNull();
  });

  it('draws a new suffix for every product picture at every load; no photo gives the default', () => {
    // The first two products share one photo name, so any difference between their addresses can
    // come from the suffix alone.
    const list = [
      { id: 1, photo: 'p.jpg', price: 1500, qty: 3, status: 1 },
      { id: 2, photo: 'p.jpg', price: 1500, qty: 3, status: 1 },
      { id: 3, photo: '', price: 0, qty: 9, status: 0 },
    ];
    const first = shape_products(list) ?? [];
    const again = shape_products(list) ?? [];
    // A decimal fraction after ?v= is expected; the pattern has no end anchor, so its length is
    // free.
    const pattern = new RegExp(`^${file_url}product/p\\.jpg\\?v=0\\.\\d+`);
    expect(first[0].photo).toMatch(pattern);
    expect(first[0].photo).not.toBe(first[1].photo);
    expect(first[0].photo).not.toBe(again[0].photo);
    expect(first[2].photo).toBe('./img/product.svg');
    expect(first[0].price).toBe(group_thousands(1500));
  });

  it('takes only a list of records as the product list', () => {
    expect(shape_products(null)).toBeNull();
    expect(shape_products({})).toBeNull();
    // null and 'x' are dropped rather than failing the list, which leaves one product of three.
    expect(shape_products([null, 'x', { id: 1 }])).toHaveLength(1);
  });
});

describe('decisions', () => {
  // The comparison is strict: 4 of 5 leaves room, 5 of 5 does not. A missing limit reads as NaN,
  // and 0 < NaN is false, so even an empty shop counts as full.
  it.each([
    [4, 5, true],
    [5, 5, false],
    [6, 5, false],
    [0, '1', true],
    [0, undefined, false],
  ])('%i products against a limit of %j: below is %j', (count, maxproduct, below) => {
    const products = shape_products(Array.from({ length: count }, (_, i) => ({ id: i }))) ?? [];
    expect(below_product_limit(products, maxproduct)).toBe(below);
  });

  // The badge answer's count is kept as read, and the link shows from that.
  it.each<[unknown, number, number | null]>([
    [{ orders_count: 3 }, 3, 3],
    [{ orders_count: '2' }, 2, 2],
    [{ orders_count: ' 4 ' }, 4, 4],
    [{ orders_count: 0 }, 0, null],
    [{ orders_count: '' }, 0, null],
    [{}, Number.NaN, null],
    [{ orders_count: null }, Number.NaN, null],
    [{ orders_count: true }, Number.NaN, null],
    [{ orders_count: { n: 1 } }, Number.NaN, null],
    [{ orders_count: '3 تا' }, Number.NaN, null],
    ['5', Number.NaN, null],
    [null, Number.NaN, null],
  ])('a badge answer %j keeps %d and shows %j pending', (answer, count, shown) => {
    expect(badge_count(answer)).toBe(count);
    expect(pending_orders(badge_count(answer))).toBe(shown);
  });
});

describe('product search', () => {
  it.each([
    ['Arabic ya and alef maksura as the Persian ya', 'چاي ىک', 'چاییک'],
    ['Arabic kaf as the Persian one', 'كيف', 'کیف'],
    ['teh marbuta and heh with yeh as heh', 'جعبة خانۀ', 'جعبهخانه'],
    [
      'ZWNJ, joiners, tatweel and every kind of space count for nothing',
      'می\u200cخواهم\u200d  کـــتاب\u00a0\t',
      'میخواهمکتاب',
    ],
    ['vowel marks and the dagger alef count for nothing', 'کِتابٌ رحمٰن', 'کتابرحمن'],
    ['Persian and Arabic digits as Latin ones', 'سایز ۴۲ و ٤٢', 'سایز42و42'],
    ['Latin letters in either case', 'T-Shirt XL', 't-shirtxl'],
    ['other letters as they are', 'آب أ إ ؤ', 'آبأإؤ'],
  ])('%s', (_, typed, key) => {
    expect(search_key(typed)).toBe(key);
  });

  const names = ['کیف چرمی', 'كيف پارچه\u200cای', 'تی‌شرت سایز 42', 'Mug'];
  it.each([
    ['', null],
    ['  \u200c', null],
    ['کیف', [true, true, false, false]],
    ['كيف چرمي', [true, false, false, false]],
    ['پارچه ای', [false, true, false, false]],
    ['تیشرت سايز ۴۲', [false, false, true, false]],
    ['mug', [false, false, false, true]],
    ['کفش', [false, false, false, false]],
  ])('%j finds %j', (typed, found) => {
    expect(found_products(names.map(search_key), typed)).toEqual(found);
  });
});
