/*
 * Checks which features records a product may have, and what an edit does to its approval, through
 * the create, read and update calls. One server, manager and shop serve all tests. Small builders
 * make the JSON of the records, faulty ones included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { approved_product, manager_with_shop, product_form, start, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
let shop_id: number;
beforeAll(async () => {
  server = await start();
  ({ token, shop_id } = await manager_with_shop(server));
});
afterAll(() => server.close());

const refused = 'ویژگی های محصول معتبر نیستند.';
/**
 * Leaves the feature02 key out when there is no second value: c('A', undefined, 3) gives feature01
 * 'A' and qty 3.
 */
const c = (feature01: string, feature02: string | undefined, qty: number) =>
  feature02 === undefined ? { feature01, qty } : { feature01, feature02, qty };
/**
 * The parameters are unknown so that faulty records can be built too. JSON.stringify drops a
 * property that is undefined, so no feature02 name means no such key.
 */
const record = (feature01: unknown, feature02: unknown, values: unknown) =>
  JSON.stringify({ feature01, feature02, values });

describe('features record', () => {
  // The quantities of every row add up to 3, even 4 and -1, as in the record accepted below, so
  // the total gives no reason for a refusal. In the missing combination row, A and B with S and M
  // need four entries, and B with M is absent.
  it.each([
    ['a blank first name', record(' ', undefined, [c('A', undefined, 3)])],
    ['values with no name', JSON.stringify({ values: [c('A', undefined, 3)] })],
    ['a blank second name', record('رنگ', '', [c('A', 'S', 3)])],
    ['second values with no second name', record('رنگ', undefined, [c('A', 'S', 3)])],
    ['a combination without its second value', record('رنگ', 'سایز', [c('A', 'S', 2), c('A', undefined, 1)])],
    ['a repeated value', record('رنگ', undefined, [c('A', undefined, 2), c('A', undefined, 1)])],
    ['a missing combination', record('رنگ', 'سایز', [c('A', 'S', 1), c('A', 'M', 1), c('B', 'S', 1)])],
    ['a negative stock', record('رنگ', undefined, [c('A', undefined, 4), c('B', undefined, -1)])],
  ])('refuses %s', async (_case, features) => {
    const answer = await server.api(`product/create/${shop_id}`, { token, form: product_form({ features }) });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([refused]);
  });

  it('keeps names and values exactly as typed', async () => {
    // 'S' and 'S ' differ only by a space and must count as two values. Trimming them would make
    // repeated combinations, which are refused.
    const features = record('رنگ ', 'سایز', [
      c('<b>"x"</b>', 'S', 1),
      c('<b>"x"</b>', 'S ', 0),
      c('a\\b 😀\u200f', 'S', 1),
      c('a\\b 😀\u200f', 'S ', 1),
    ]);
    const created = await server.api(`product/create/${shop_id}`, {
      token,
      form: product_form({ features }),
    });
    expect(created.status).toBe(200);
    const { product } = (await server.api(`product/read/${created.body.id}`, { token })).body;
    // Compares the stored text, not the parsed record, so a change of key order or escaping fails
    // as well.
    expect(product.features).toBe(features.replace(',"feature02":undefined', ''));
  });
});

describe('product review', () => {
  it('puts an edited product back to awaiting review, keeping features it was not sent', async () => {
    const features = record('رنگ', undefined, [c('A', undefined, 1), c('B', undefined, 2)]);
    const { id } = await approved_product(server, token, shop_id, { features });
    expect((await server.api(`product/read/${id}`, { token })).body.product.status).toBe(1);
    // Carries no features key, and the record must survive that. The qty of 3 agrees with its
    // quantities, 1 + 2.
    const update = {
      name: 'لیوان',
      category_id: 1,
      description: '',
      qty: 3,
      price: 90000,
      shipping_price: 0,
    };
    expect((await server.api(`product/update/${id}`, { token, form: update })).status).toBe(200);
    const after = (await server.api(`product/read/${id}`, { token })).body.product;
    expect(after).toMatchObject({ status: 0, price: 90000, features });
  });
});
