/*
 * Checks over HTTP what the order, transaction and invoice lists and the order chart answer: page
 * lengths, both flags, filters, and paths and amounts that are refused. One server serves all the
 * tests, and they stay apart because each fixture makes a new manager with a new shop.
 * `manager_with_rows` writes the rows straight into the database, where row n costs n * 1000 and
 * is a minute newer than the row before. The prices in an answer therefore tell both which rows
 * came back and in what order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manager_with_shop, start, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

// Rows numbered from 1, one minute apart, so row n is newer than row n - 1.
function at(n: number): string {
  // Row 1 is at 10:01 and row 60 at 11:00. The date never moves on, so the order holds only up to
  // row 839; row 840 would wrap to 00:00 of the same day.
  const minutes = 600 + n;
  return `2026-03-01 ${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
}

async function manager_with_rows(count: number) {
  const owner = await manager_with_shop(server);
  const { manager_id } = server.db
    .prepare('SELECT manager_id FROM shops WHERE id = ?')
    .get(owner.shop_id) as {
    manager_id: number;
  };
  const add_order = server.db.prepare(
    `INSERT INTO orders (manager_id, shop_id, price, user, basket, send_status, created_at) VALUES (?, ?, ?, ?, '[]', ?, ?)`,
  );
  const add_transaction = server.db.prepare(
    `INSERT INTO transactions (manager_id, code, type, status, price, created_at) VALUES (?, ?, 1, ?, ?, ?)`,
  );
  const add_invoice = server.db.prepare(
    `INSERT INTO invoices (manager_id, slug, price, status, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  server.db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      // The number is in the name and in the mobile, so row 13 can be found by 09120000013 alone.
      const user = JSON.stringify({ name: `خریدار ${n}`, mobile: `0912000${String(n).padStart(4, '0')}` });
      // `count` rows in the state the toggle shows first, and 7 in the other.
      add_order.run(manager_id, owner.shop_id, n * 1000, user, 0, at(n));
      // The shop id in the code keeps the codes of different managers apart in the shared
      // database.
      add_transaction.run(manager_id, `${owner.shop_id}-${n}`, 1, n * 1000, at(n));
      add_invoice.run(manager_id, `S${owner.shop_id}-${n}`, n * 1000, 1, at(n));
    }
    for (let n = 1; n <= 7; n++) {
      // Their price of 5 lies below that of any row above, so one of them in the wrong list shows
      // up in the prices.
      add_order.run(manager_id, owner.shop_id, 5, '{"name":"ارسال شده"}', 1, at(n));
      add_transaction.run(manager_id, `${owner.shop_id}-failed-${n}`, 0, 5, at(n));
      add_invoice.run(manager_id, `S${owner.shop_id}-unpaid-${n}`, 5, 0, at(n));
    }
  })();
  return owner;
}

describe('paging', () => {
  // The counts stand just below, at and just above the page size, where an off-by-one error would
  // show.
  it.each([99, 100, 101])('%i entries come as pages of 100, newest first, for both flags', async (count) => {
    const { token, shop_id } = await manager_with_rows(count);
    // The flag that selects the `count` rows differs: 0 means unsent for orders, while 1 means
    // paid for transactions and invoices.
    const lists = [
      { path: (p: number, f: number) => `order/list/${shop_id}/${p}/${f}`, member: 'orders', first_flag: 0 },
      { path: (p: number, f: number) => `transaction/list/${p}/${f}`, member: 'transactions', first_flag: 1 },
      { path: (p: number, f: number) => `invoice/list/${p}/${f}`, member: 'invoices', first_flag: 1 },
    ];
    for (const list of lists) {
      const page0 = (await server.api(list.path(0, list.first_flag), { token })).body[list.member];
      const page1 = (await server.api(list.path(1, list.first_flag), { token })).body[list.member];
      expect(page0, list.member).toHaveLength(Math.min(count, 100));
      expect(page1, list.member).toHaveLength(Math.max(count - 100, 0));
      expect(page0[0].price).toBe(count * 1000);
      // The oldest row on the first page: with 101 entries it is (101 - 100 + 1) * 1000 = 2000,
      // which leaves the row of 1000 for the next page.
      expect(page0.at(-1).price).toBe((count - page0.length + 1) * 1000);
      if (count === 101) expect(page1[0].price).toBe(1000);
    }
    // The other flag: sent orders only; all transactions and invoices, the failed and unpaid too.
    expect((await server.api(`order/list/${shop_id}/0/1`, { token })).body.orders).toHaveLength(7);
    expect((await server.api('transaction/list/0/0', { token })).body.transactions).toHaveLength(
      Math.min(count + 7, 100),
    );
    // With flag 0 the seven failed ones are included, so the second page holds 6, 7 or 8 rows for
    // the three counts.
    expect((await server.api('transaction/list/1/0', { token })).body.transactions).toHaveLength(
      count + 7 - 100,
    );
    expect((await server.api('invoice/list/1/0', { token })).body.invoices).toHaveLength(count + 7 - 100);
  });

  it.each(['order/list/{shop}/0/2', 'order/list/{shop}/-1/0', 'transaction/list/x/1', 'invoice/list/0/9'])(
    '%s is not a list',
    async (template) => {
      // The token and the shop are valid, so the 404 can come only from the page or flag in the
      // path.
      const { token, shop_id } = await manager_with_shop(server);
      expect((await server.api(template.replace('{shop}', String(shop_id)), { token })).status).toBe(404);
    },
  );
});

describe('filters', () => {
  let owner: Awaited<ReturnType<typeof manager_with_rows>>;
  beforeAll(async () => {
    // Thirty rows fit on one page, and the tests of this group only read them.
    owner = await manager_with_rows(30);
  });

  it.each([
    [{ min_price: 5000, max_price: 7000 }, [7000, 6000, 5000]],
    [{ min_price: 29000 }, [30000, 29000]],
    [{ max_price: 2000 }, [2000, 1000]],
    [{ user_name: 'خریدار 2', max_price: 21000 }, [21000, 20000, 2000]],
    [{ user_name: '09120000013' }, [13000]],
    [{ user_name: '۰۹۱۲۰۰۰۰۰۱۳' }, [13000]],
    [{ user_name: 'نیست' }, []],
  ])('orders with %j', async (query, prices) => {
    // Names match by part: the text ending in 2 fits rows 2 and 20 to 29, and the maximum of 21000
    // leaves rows 21, 20 and 2.
    const answer = await server.api(`order/list/${owner.shop_id}/0/0`, { token: owner.token, query });
    expect(answer.body.orders.map((o: { price: number }) => o.price)).toEqual(prices);
  });

  it.each([
    // A code matches whole, never as a part of a longer one.
    [{ code: `${'{shop}'}-1` }, 1],
    [{ code: `${'{shop}'}-` }, 0],
    [{ code: '{shop}-30' }, 1],
    [{ code: '{shop}-30', min_price: 30000, max_price: 30000 }, 1],
    [{ code: '{shop}-3', min_price: 30000 }, 0],
    [{ min_price: 1, max_price: 10 }, 0],
  ])('transactions with %j', async (query, count) => {
    // The shop id is filled in here because the table above is built before `beforeAll` has made
    // the owner.
    const filled = Object.fromEntries(
      Object.entries(query).map(([k, v]) => [k, String(v).replace('{shop}', String(owner.shop_id))]),
    );
    const answer = await server.api('transaction/list/0/1', { token: owner.token, query: filled });
    expect(answer.body.transactions).toHaveLength(count);
  });

  it.each([
    [{ min_price: -5, max_price: 1000 }, [1000]],
    [{ min_price: '12345678901234567890' }, []],
    [{ min_price: '1e+24' }, []],
    [{ max_price: '۲۰۰۰' }, [2000, 1000]],
    [{ min_price: '-12345678901234567890', max_price: 1000 }, [1000]],
  ])('orders with the odd amounts %j', async (query, prices) => {
    // Amounts too large for a 64-bit integer are still bounds and not errors: a huge minimum
    // matches nothing, and a huge negative one excludes nothing.
    const answer = await server.api(`order/list/${owner.shop_id}/0/0`, { token: owner.token, query });
    expect(answer.status).toBe(200);
    expect(answer.body.orders.map((o: { price: number }) => o.price)).toEqual(prices);
  });

  it('refuses amounts that are not whole numbers', async () => {
    const answer = await server.api(`order/list/${owner.shop_id}/0/0`, {
      token: owner.token,
      query: { min_price: 'abc', max_price: '1.5' },
    });
    expect(answer.status).toBe(422);
    // Both faulty amounts are reported in one answer, the minimum first.
    expect(answer.body.messages).toEqual([
      'مبلغ حداقل باید عدد صحیح باشد.',
      'مبلغ حداکثر باید عدد صحیح باشد.',
    ]);
  });
});

describe('chart', () => {
  it('counts the orders of each of the last seven days', async () => {
    const { token, shop_id } = await manager_with_shop(server);
    const add = server.db.prepare(
      `INSERT INTO orders (manager_id, shop_id, price, user, basket, created_at)
       SELECT manager_id, id, 1, '{}', '[]', ? FROM shops WHERE id = ?`,
    );
    // The test clock stands at 2026-03-10 12:00.
    for (const when of [
      '2026-03-03 23:59:59',
      '2026-03-04 00:00:00',
      '2026-03-04 18:00:00',
      '2026-03-10 08:00:00',
    ]) {
      add.run(when, shop_id);
    }
    // Seven days up to 10 March begin on 4 March, so the order one second before that midnight is
    // left out and the one at midnight counts. Days without orders are absent, not listed with
    // zero.
    expect((await server.api('order/get_chart', { token })).body).toEqual({
      chart: [
        { df: '2026-03-04', count: 2 },
        { df: '2026-03-10', count: 1 },
      ],
    });
  });
});
