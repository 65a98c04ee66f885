/*
 * Checks how an edited product becomes an update request. Each case shapes a raw record with
 * shape_edit, then passes it with typed form values, stock texts and an optional photo to
 * edit_request. The result is compared either with the fields to send or with the one message that
 * refuses them. The cases share one base form and vary it by spreading changes over it.
 */
import { describe, expect, it } from 'vitest';
import { type EditForm, edit_request, shape_edit } from './shape';

/**
 * The total of 3 matches the stocks 1 and 2 in the two-feature record below, so a case that
 * changes one side must change the other or expect a refusal.
 */
const form: EditForm = {
  name: 'مانتو',
  category_id: '3',
  description: 'نخی',
  qty: '3',
  price: '120000',
  shipping_price: '0',
};

/**
 * Kept as JSON text so that the cases also pass through the decoding in shape_edit.
 */
const two = JSON.stringify({
  feature01: 'رنگ',
  feature02: 'سایز',
  values: [
    { feature01: 'سبز', feature02: 'S', qty: 1 },
    { feature01: 'سبز', feature02: 'M', qty: 2 },
  ],
});

function product(features: unknown) {
  return shape_edit({ id: 9, shop_id: 7, name: 'مانتو', photo: '', features });
}

describe('product editing', () => {
  // With no feature01 there is no matrix, so the empty stock list is not held against the total of
  // 3, yet the decoded record still counts as one to send back.
  it('sends a record without features back as it came, with no sum check', () => {
    expect(edit_request(form, product('{}'), [], undefined)).toEqual({
      fields: {
        name: 'مانتو',
        category_id: '3',
        description: 'نخی',
        qty: 3,
        price: 120000,
        shipping_price: 0,
        features: '{}',
      },
    });
  });

  // The typed stocks 1 and 3 add up to the typed total of 4, so the request goes through and the
  // second combination changes from 2 to 3.
  it('writes the typed stock into the record, in Persian digits too', () => {
    const outcome = edit_request(
      { ...form, qty: '۴' },
      product(two),
      ['۱', '3'],
      'data:image/jpeg;base64,AA',
    );
    expect(outcome).toEqual({
      fields: expect.objectContaining({
        qty: 4,
        features:
          '{"feature01":"رنگ","feature02":"سایز","values":[{"feature01":"سبز","feature02":"S","qty":1},{"feature01":"سبز","feature02":"M","qty":3}]}',
        photo: 'data:image/jpeg;base64,AA',
      }),
    });
    // toEqual ignores the order of keys, so the field order is checked separately; features and
    // photo are added last.
    expect(Object.keys((outcome as { fields: object }).fields)).toEqual([
      'name',
      'category_id',
      'description',
      'qty',
      'price',
      'shipping_price',
      'features',
      'photo',
    ]);
  });

  // In the third and fourth rows the sums do agree, -1 and -2 with -3, 2 and -1 with 1, so only
  // the checks for negative numbers can refuse them.
  it.each([
    [{ qty: '4' }, ['1', '2'], 'تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : 4'],
    [{}, ['1', ''], 'تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : 3'],
    [{ qty: '-3' }, ['-1', '-2'], 'تعداد کل موجودی نمی تواند منفی باشد . '],
    [{ qty: '1' }, ['2', '-1'], 'تعداد موجودی نمی تواند منفی باشد . '],
    // Two stocks beyond the safe range could add up to the total and travel in exponent form.
    [{}, [`1${'0'.repeat(21)}`, `-${'9'.repeat(21)}`], 'تعداد موجودی بیش از حد بزرگ است . '],
  ])('refuses %j with stock %j', (change, stock, toast) => {
    expect(edit_request({ ...form, ...change }, product(two), stock, undefined)).toEqual({ toast });
  });

  // The first attempt is refused, as 4 and 4 do not make 9; the second is accepted with 8. Neither
  // may write into the shared record, which must still read 1 and 2.
  it('leaves the loaded record as it was, whatever an attempt read', () => {
    const shown = product(two);
    edit_request({ ...form, qty: '9' }, shown, ['4', '4'], undefined);
    edit_request({ ...form, qty: '8' }, shown, ['4', '4'], undefined);
    expect((shown.features as { values: { qty: number }[] }).values.map((v) => v.qty)).toEqual([1, 2]);
  });

  // The last three rows name a feature but lack a list made up of records, which rules out both
  // the matrix and sending; '{}' differs because it names none.
  it.each([
    ['not json', false],
    [JSON.stringify({ feature01: 'رنگ' }), false],
    [JSON.stringify({ feature01: 'رنگ', values: 'x' }), false],
    [JSON.stringify({ feature01: 'رنگ', values: [null] }), false],
  ])('shows no matrix for %s and sends no features for it', (features, has_feature) => {
    const shown = product(features);
    expect(shown.has_feature === true).toBe(has_feature);
    const outcome = edit_request(form, shown, [], undefined) as { fields: Record<string, unknown> };
    expect(outcome.fields).not.toHaveProperty('features');
  });

  // A first name and a list are enough for the matrix, and both stocks are read in list order: 1
  // and 2, matching the total of 3.
  it('reads one stock field per combination when the second name is missing', () => {
    const odd = JSON.stringify({
      feature01: 'رنگ',
      values: [
        { feature01: 'سبز', feature02: 'S', qty: 0 },
        { feature01: 'سبز', feature02: 'M', qty: 0 },
      ],
    });
    const outcome = edit_request(form, product(odd), ['1', '2'], undefined) as {
      fields: { features: string };
    };
    expect(JSON.parse(outcome.fields.features).values.map((v: { qty: number }) => v.qty)).toEqual([1, 2]);
  });

  // An empty price is not refused when editing, and it must travel as an empty string, not as 0 or
  // NaN.
  it('sends a cleared price empty, for the service to judge', () => {
    const outcome = edit_request({ ...form, price: '' }, product('{}'), [], undefined) as {
      fields: Record<string, unknown>;
    };
    expect(outcome.fields.price).toBe('');
  });
});
