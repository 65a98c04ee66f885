/*
 * Follows one shop with a product and a paid order through its deletion, on a server of its own.
 * The order and the transaction are fetched before the delete, because the order list of the shop
 * answers 404 afterwards and their ids are needed later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { approved_product, manager_with_shop, shop_form, start, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterAll(async () => {
  await server.close();
});

const buyer = {
  choice: -1,
  name: 'خریدار',
  mobile: '09121234567',
  address: 'تهران، خیابان آزادی',
  zipcode: '1234567890',
};

describe('a deleted shop', () => {
  it('leaves every list with its products and pending orders; its orders and transactions stay readable', async () => {
    const { token, shop_id } = await manager_with_shop(server);
    const product = await approved_product(server, token, shop_id, { qty: 5 });
    expect((await server.call(`/p/${product.slug}`, { form: buyer })).status).toBe(200);
    const [order] = (await server.api(`order/list/${shop_id}/0/0`, { token })).body.orders;
    const [transaction] = (await server.api('transaction/list/0/0', { token })).body.transactions;
    expect((await server.api('shop/index', { token })).body.shops[0].orders_count).toBe(1);

    expect((await server.api(`shop/delete/${shop_id}`, { token })).status).toBe(200);

    // This list belongs to the manager, so it becomes empty, while the paths below that name the
    // shop or its product answer 404.
    expect((await server.api('shop/index', { token })).body.shops).toEqual([]);
    for (const path of [
      `shop/read/${shop_id}`,
      `product/list/${shop_id}`,
      `product/read/${product.id}`,
      `order/badge/${shop_id}`,
      `order/list/${shop_id}/0/0`,
    ]) {
      expect((await server.api(path, { token })).status, path).toBe(404);
    }
    expect((await server.call(`/p/${product.slug}`)).status).toBe(404);
    // The order and the transaction are looked up by their own ids, not through the shop, and must
    // outlive it as the record of a sale.
    expect((await server.api(`order/read/${order.id}`, { token })).body.order.id).toBe(order.id);
    expect((await server.api(`transaction/read/${transaction.id}`, { token })).body.transaction.id).toBe(
      transaction.id,
    );
    // The freed place takes a new shop at once.
    const again = await server.api('shop/create', {
      token,
      form: { ...shop_form, name: 'دوباره' },
    });
    expect(again.status).toBe(200);
  });
});
