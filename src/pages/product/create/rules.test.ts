/*
 * Covers the basics screen in the order its rules run: read_basics turns the form's text into
 * product data, basics_check gives the first failure or null, and next_screen picks the path by
 * type. The message cases go through both of the first two, so they start from text as typed.
 */
import { describe, expect, it } from 'vitest';
import { type BasicsForm, basics_check, next_screen, read_basics } from './rules';

/**
 * Passes every check as it stands, so the message in a case below comes from the fields that case
 * changes.
 */
const filled: BasicsForm = {
  shopid: 7,
  category_id: '3',
  name: 'مانتو',
  description: '',
  qty: '5',
  price: '120000',
  quality_status: 'new',
  shipping_price: '0',
  type: '0',
};

describe('basics screen', () => {
  // 9007199254740991 is the largest integer JavaScript counts as safe; one more is refused.
  // Negative numbers and an empty shipping price pass, the latter because NaN is not beyond the
  // range.
  it.each([
    [{ name: '   ', category_id: '' }, 'نام محصول ثبت نشده است . '],
    [{ name: '0' }, 'نام محصول ثبت نشده است . '],
    [{ category_id: '' }, 'دسنه بندی انتخاب نشده است . '],
    [{ qty: '0', price: '' }, 'تعداد کل موجودی باید یک عدد باشد . '],
    [{ qty: '' }, 'تعداد کل موجودی باید یک عدد باشد . '],
    [{ qty: 'abc' }, 'تعداد کل موجودی باید یک عدد باشد . '],
    [{ price: '0' }, 'قیمت باید یک عدد باشد . '],
    [{ price: 'x' }, 'قیمت باید یک عدد باشد . '],
    [{ qty: '-3', price: '-1', shipping_price: '' }, null],
    // Beyond the whole numbers that travel as typed; the check of the field's number comes first.
    [{ qty: '9007199254740992', price: '' }, 'تعداد کل موجودی بیش از حد بزرگ است . '],
    [{ price: '-9,007,199,254,740,992' }, 'قیمت بیش از حد بزرگ است . '],
    [{ shipping_price: `1${'0'.repeat(21)}` }, 'هزینه ارسال بیش از حد بزرگ است . '],
    [{ qty: '9007199254740991', price: '9007199254740991', shipping_price: '9007199254740991' }, null],
  ])('%j gives %j', (change, message) => {
    expect(basics_check(read_basics({ ...filled, ...change }))).toBe(message);
  });

  it('reads the numbers as whole numbers after turning the digits', () => {
    // Persian '۱۲' becomes 12, '12.5' loses its fraction, and an empty shipping price becomes NaN,
    // not 0.
    const data = read_basics({ ...filled, qty: '۱۲', price: '12.5', shipping_price: '', type: '2' });
    expect(data).toEqual({
      shopid: 7,
      category_id: '3',
      name: 'مانتو',
      description: '',
      qty: 12,
      price: 12,
      quality_status: 'new',
      shipping_price: Number.NaN,
      type: 2,
    });
  });

  // The as const keeps 0, 1 and 2 as literal types, which the type parameter of next_screen needs;
  // a plain number would not compile.
  it.each([
    [0, '/product/create_add_photo/'],
    [1, '/product/create_feature01/'],
    [2, '/product/create_feature01/'],
  ] as const)('type %d goes on to %s', (type, path) => {
    expect(next_screen(type)).toBe(path);
  });
});
