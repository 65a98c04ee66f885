/*
 * Checks the two pure functions behind the product screen and its QR picture without rendering or
 * drawing anything. `shape_product` gets a complete record with one or two fields changed, and
 * `fit_lines` gets a letter count in place of the canvas measurement.
 */
import { describe, expect, it } from 'vitest';
import { root_url } from '../../../app/settings';
import { fit_lines, shape_product } from './shape';

const record = {
  id: 9,
  name: 'مانتو',
  photo: '',
  slug: 'Ab12',
  status: 0,
  qty: 3,
  shipping_price: 0,
  quality_status: 'new',
  price: 1200000,
  commission: 60000,
  features: '{}',
  shop_id: 7,
};

describe('product screen', () => {
  // Each row is a change, the field it affects and the exact value expected; `undefined` means
  // that the code has no text for that value.
  it.each([
    [{ status: 1 }, 'status_text', 'تایید شده'],
    [{ status: '0' }, 'status_text', 'در انتظار تایید'],
    [{ status: -1 }, 'status_color', 'red'],
    [{ status: 2 }, 'status_text', undefined],
    [{ shipping_price: '0' }, 'shipping_price_text', 'رایگان'],
    // Texts by the numeric reading, as on the shop screen.
    [{ status: ' 1e0 ' }, 'status_text', 'تایید شده'],
    [{ status: '0x1' }, 'status_text', 'تایید شده'],
    [{ status: null }, 'status_text', undefined],
    [{ shipping_price: ' 00 ' }, 'shipping_price_text', 'رایگان'],
    [{ shipping_price: null }, 'shipping_price_text', ' تومان'],
    [{ quality_status: 'used' }, 'quality_status_text', 'استفاده شده'],
    [{ quality_status: 'old' }, 'quality_status_text', undefined],
    [{ features: '{"feature01":"رنگ"' }, 'feature_line', 'ویژگی ندارد'],
    [{ photo: '' }, 'photo', './img/product.svg'],
    [{ name: null }, 'name', ''],
    [{ name: 12 }, 'name', '12'],
  ])('%j shows %s as %j', (change, field, shown) => {
    expect(shape_product({ ...record, ...change })[field]).toBe(shown);
  });

  it('forms the link from root_url and the slug, and keeps a text that does not decode', () => {
    const shown = shape_product({ ...record, features: 'not json', shipping_price: 25000 });
    expect(shown.url).toBe(`${root_url}p/Ab12`);
    expect(shown.features).toBe('not json');
    // Only the ending is pinned, not how the amount's digits are grouped or written.
    expect(shown.shipping_price_text).toMatch(/ تومان$/);
    expect(shown.shipping_price_text).not.toBe('رایگان');
  });
});

describe('the name on the QR picture', () => {
  // A line of up to ten letters fits.
  const fits = (line: string) => [...line].length <= 10;
  // In the cut row, `کیف چرم` takes 7 letters and a third word would make 11, so a new line
  // starts; there `دست دوز` plus the ellipsis makes 8. The single word of 18 letters keeps 9,
  // leaving room for the ellipsis.
  it.each([
    ['short', 'مانتو', ['مانتو']],
    ['two lines', 'مانتو زنانه نخی', ['مانتو', 'زنانه نخی']],
    ['cut on the last line', 'کیف چرم دست دوز مشکی بزرگ', ['کیف چرم', 'دست دوز…']],
    ['one long word', 'سرامیک'.repeat(3), ['سرامیکسرا…']],
    ['spaces only', '   ', []],
  ])('%s', (_, name, lines) => {
    const fitted = fit_lines(name, fits, 2);
    expect(fitted).toEqual(lines);
    for (const line of fitted) expect(fits(line)).toBe(true);
  });
});
