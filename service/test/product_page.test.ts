/*
 * Buys through the public page of a product and checks what it offers, what an order does to
 * stock, orders and transactions, and which forms are refused. The tests share one server, and
 * five of them also share a shop, each with a product of its own. As a shop has room for five
 * products, the remaining product tests make another shop. The final group only checks the terms
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { approved_product, manager_with_shop, start, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

const buyer = {
  name: 'سارا احمدی',
  mobile: '09121234567',
  address: 'تهران، خیابان آزادی، پلاک 1',
  zipcode: '1234567890',
};

/**
 * The position in values is both the option value on the page and the choice a buyer posts: 0 is
 * white in L, 2 is black in XL. The quantities add up to 1 + 0 + 2 + 0 = 3, the qty the tests give
 * the product along with this record.
 */
const features = JSON.stringify({
  feature01: 'رنگ',
  feature02: 'سایز',
  values: [
    { feature01: 'سفید', feature02: 'L', qty: 1 },
    { feature01: 'مشکی', feature02: 'L', qty: 0 },
    { feature01: 'مشکی', feature02: 'XL', qty: 2 },
    // Every pair of values has its combination, also one out of stock.
    { feature01: 'سفید', feature02: 'XL', qty: 0 },
  ],
});

describe('product page', () => {
  let token: string;
  let shop_id: number;
  // Runs after the beforeAll of the file, so server is already set. The parentheses are needed
  // because a statement that starts with a brace would be read as a block.
  beforeAll(async () => {
    ({ token, shop_id } = await manager_with_shop(server));
  });

  it('offers only combinations in stock and escapes what the manager typed', async () => {
    const { slug } = await approved_product(server, token, shop_id, {
      name: '<script>alert(1)</script>',
      qty: 3,
      features,
    });
    const page = await server.call(`/p/${slug}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('lang="fa" dir="rtl"');
    expect(page.text).not.toContain('<script>alert(1)');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Combinations 1 and 3 have no stock and are left out, but the others keep their number: black
    // in XL stays 2 instead of moving up to 1. Renumbering would make a posted choice point at
    // another combination.
    expect(page.text).toContain('<option value="0">سفید / L</option>');
    expect(page.text).not.toContain('<option value="1">');
    expect(page.text).not.toContain('<option value="3">');
    expect(page.text).toContain('<option value="2">مشکی / XL</option>');
  });

  it('places an order: stock goes down, the order and both transactions appear for the manager', async () => {
    const { id, slug } = await approved_product(server, token, shop_id, {
      qty: 3,
      features,
      price: 100000,
      shipping_price: 20000,
    });
    const placed = await server.call(`/p/${slug}`, { form: { choice: 2, ...buyer } });
    expect(placed.status).toBe(200);
    expect(placed.text).toContain('سفارش شما با موفقیت ثبت و پرداخت شد.');

    const { product } = (await server.api(`product/read/${id}`, { token })).body;
    // One sale lowers two numbers together: the product goes from 3 to 2 and combination 2 from 2
    // to 1, so the total still equals the sum of the combinations.
    expect(product.qty).toBe(2);
    expect(JSON.parse(product.features).values.map((v: { qty: number }) => v.qty)).toEqual([1, 0, 1, 0]);

    const [order] = (await server.api(`order/list/${shop_id}/0/0`, { token })).body.orders;
    // The price is 100000 plus 20000 for shipping. The exact created_at can match only because the
    // test server does not run on the real time.
    expect(order).toMatchObject({
      price: 120000,
      send_status: 0,
      post_tracking_code: '',
      created_at: '2026-03-10 12:00:00',
    });
    // The choice is not stored with the buyer. The basket holds the name and the values it stood
    // for, so the order can be read without the product's current features.
    expect(JSON.parse(order.user)).toEqual(buyer);
    expect(JSON.parse(order.basket)).toEqual([{ name: 'لیوان', feature01: 'مشکی', feature02: 'XL' }]);
    // The shop is shared, so orders from other tests may be counted too.
    expect((await server.api(`order/badge/${shop_id}`, { token })).body.orders_count).toBeGreaterThanOrEqual(
      1,
    );

    const transactions = (await server.api('transaction/list/0/1', { token })).body.transactions;
    const mine = transactions.filter((t: { orders_id: number }) => t.orders_id === order.id);
    // Without a comparator, sort compares the pairs as text, and '1,120000' comes before '3,5000'.
    // The expectation therefore does not depend on the order of the list.
    expect(mine.map((t: { type: number; price: number }) => [t.type, t.price]).sort()).toEqual([
      [1, 120000],
      [3, 5000],
    ]);
  });

  it('refuses a combination out of stock, and the last item once it is sold', async () => {
    const { id, slug } = await approved_product(server, token, shop_id, { qty: 3, features });
    // Combination 1 has no stock although the product as a whole has 3, so stock must be checked
    // for the combination.
    const gone = await server.call(`/p/${slug}`, { form: { choice: 1, ...buyer } });
    expect(gone.status).toBe(422);
    expect(gone.text).toContain('موجودی این گزینه به پایان رسیده است.');
    // Combination 0 has a single item: the first order takes it and the second gets 422. Of the
    // three orders one succeeds, which leaves the product at 2.
    expect((await server.call(`/p/${slug}`, { form: { choice: 0, ...buyer } })).status).toBe(200);
    expect((await server.call(`/p/${slug}`, { form: { choice: 0, ...buyer } })).status).toBe(422);
    expect((await server.api(`product/read/${id}`, { token })).body.product.qty).toBe(2);
  });

  it('refuses an empty or odd choice rather than sell the first combination', async () => {
    // A shop of its own: the one above has room for five products only.
    const own = await manager_with_shop(server);
    const { id, slug } = await approved_product(server, own.token, own.shop_id, { qty: 3, features });
    // Number() turns each of these texts into 0, the first combination, which is in stock. Only a
    // check of the text itself can refuse them.
    for (const choice of ['', ' ', '0.0', '0x0', '+0']) {
      const answer = await server.call(`/p/${slug}`, { form: { ...buyer, choice } });
      // The second argument puts the choice into the failure message, which would otherwise not
      // tell the rounds of the loop apart.
      expect(answer.status, choice).toBe(422);
      expect(answer.text).toContain('یک گزینه از ویژگی های محصول را انتخاب کنید.');
    }
    // Everything but the Origin is valid here, so the 403 can come only from that. The stock of 3
    // afterwards covers the five odd choices as well.
    const foreign = { form: { ...buyer, choice: 0 }, headers: { origin: 'https://evil.example' } };
    expect((await server.call(`/p/${slug}`, foreign)).status).toBe(403);
    expect((await server.api(`product/read/${id}`, { token: own.token })).body.product.qty).toBe(3);
  });

  it('says when a product without features is sold out', async () => {
    const { slug } = await approved_product(server, token, shop_id, { qty: 1 });
    // A choice of -1 stands for a product without combinations. This order takes the only item,
    // after which the page drops its form.
    expect((await server.call(`/p/${slug}`, { form: { choice: -1, ...buyer } })).status).toBe(200);
    const page = await server.call(`/p/${slug}`);
    expect(page.text).toContain('موجودی این محصول به پایان رسیده است.');
    expect(page.text).not.toContain('<form');
  });

  it('lists every fault in the buyer’s form and keeps what was typed, escaped', async () => {
    const { slug } = await approved_product(server, token, shop_id, { qty: 2 });
    const answer = await server.call(`/p/${slug}`, {
      form: { choice: -1, name: '"><b>x', mobile: '123', address: 'کوتاه', zipcode: '12' },
    });
    expect(answer.status).toBe(422);
    for (const message of [
      'شماره موبایل معتبر نیست؛ مانند 09121234567 وارد کنید.',
      'آدرس پستی را کامل با نام استان و شهر وارد کنید.',
      'کد پستی باید 10 رقم باشد.',
    ]) {
      expect(answer.text).toContain(message);
    }
    // The typed quote must come back escaped, or it would close the value attribute and the rest
    // would become markup.
    expect(answer.text).toContain('value="&quot;&gt;&lt;b&gt;x"');
    // Looks for <b> alone, because the user column holds JSON, in which the typed quote is
    // escaped.
    expect(server.db.prepare('SELECT count(*) AS n FROM orders WHERE user LIKE ?').get('%<b>%')).toEqual({
      n: 0,
    });
  });

  it('sells nothing before the product is approved, and nothing of a deleted product', async () => {
    // A shop of its own: the others above are at their product limit.
    ({ token, shop_id } = await manager_with_shop(server));
    const created = await server.api(`product/create/${shop_id}`, {
      token,
      form: {
        name: 'منتظر',
        qty: 2,
        category_id: 1,
        price: 1000,
        quality_status: 'used',
        shipping_price: 0,
        description: '',
        features: '{}',
      },
    });
    const { slug } = (await server.api(`product/read/${created.body.id}`, { token })).body.product;
    // A product awaiting approval still has a page, which only says that it is not for sale, and
    // an order for it gets 422. Once deleted, the page itself is gone with 404.
    expect((await server.call(`/p/${slug}`)).text).toContain(
      'این محصول در حال حاضر برای فروش در دسترس نیست.',
    );
    expect((await server.call(`/p/${slug}`, { form: { choice: -1, ...buyer } })).status).toBe(422);
    await server.api(`product/delete/${created.body.id}`, { token });
    expect((await server.call(`/p/${slug}`)).status).toBe(404);
  });
});

describe('other pages', () => {
  it('serves the terms page in Persian', async () => {
    const page = await server.call('/terms');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('<html lang="fa" dir="rtl">');
  });
});
