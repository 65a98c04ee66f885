import { describe, expect, it } from 'vitest';
import {
  api,
  decode_basket,
  decode_contact,
  decode_features,
  decode_user,
  payment_page,
  product_link,
} from './api';
import { root_url } from './settings';

describe('endpoint paths', () => {
  it('joins ids as given and page and flag in decimal, with no leading slash', () => {
    expect(api.order_list('s-7', 0, 1)).toBe('order/list/s-7/0/1');
    expect(api.transaction_list(12, 0)).toBe('transaction/list/12/0');
    expect(api.invoice_list(3, 1)).toBe('invoice/list/3/1');
    expect(api.product_categories(4)).toBe('product/categories/4');
    expect(Object.keys(api)).toHaveLength(32);
  });

  it('forms the service pages from the root address', () => {
    expect(product_link('ab12')).toBe(`${root_url}p/ab12`);
    expect(payment_page('INV-9')).toBe(`${root_url}invoice/pay/INV-9`);
  });
});

describe('decoding JSON text inside answers', () => {
  it.each<[unknown, object]>([
    ['{"telegram":"shop","address":"تهران"}', { telegram: 'shop', address: 'تهران' }],
    ['', {}],
    [null, {}],
    ['0', {}],
    ['{broken', {}],
    ['["a"]', {}],
    ['"text"', {}],
  ])('contact %j gives %j', (text, record) => {
    expect(decode_contact(text)).toEqual(record);
  });

  it.each<[unknown, object | null]>([
    ['{}', {}],
    [
      '{"feature01":"رنگ","values":[{"feature01":"قرمز","qty":2}]}',
      { feature01: 'رنگ', values: [{ feature01: 'قرمز', qty: 2 }] },
    ],
    ['', null],
    [undefined, null],
    ['null', null],
    ['[1]', null],
    ['{"a":', null],
  ])('features %j gives %j', (text, record) => {
    expect(decode_features(text)).toEqual(record);
  });

  it.each<[unknown, object]>([
    ['{"name":"علی","zipcode":"123"}', { name: 'علی', zipcode: '123' }],
    ['not json', {}],
    ['[]', {}],
    [null, {}],
  ])('buyer %j gives %j', (text, record) => {
    expect(decode_user(text)).toEqual(record);
  });

  it.each<[unknown, object[]]>([
    [
      '[{"name":"کیف","feature01":"آبی"},{"name":"کفش"}]',
      [{ name: 'کیف', feature01: 'آبی' }, { name: 'کفش' }],
    ],
    ['[{"name":"x"},null,3]', [{ name: 'x' }]],
    ['{"name":"x"}', []],
    ['', []],
    [undefined, []],
  ])('basket %j gives %j', (text, items) => {
    expect(decode_basket(text)).toEqual(items);
  });
});
