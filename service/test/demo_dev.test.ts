/*
 * Runs end-to-end checks against servers built by `start`, mostly over HTTP. Each describe block
 * starts one server in beforeAll, shares it among its tests and closes it in afterAll; the last
 * test also starts its own, because it needs development mode off. The first block logs in to
 * seeded demo data and reads it through the API, the second drives the /dev/ page and its forms,
 * and the third varies request headers to see which requests are answered. Tokens and mobiles
 * stored in beforeAll are reused by the tests, so that setup has to finish first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo_mobile } from '../src/server.js';
import { latest_code, new_mobile, sign_up, start, type TestServer } from './helpers.js';

describe('demo data', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await start({ demo: true });
    await server.api('auth/login', { form: { mobile: demo_mobile, token: 'android' } });
    // The order matters: auth/login comes before this read, and login_confirm needs the code it
    // yields to return the token both tests use.
    const code = await latest_code(server, demo_mobile);
    token = (
      await server.api('auth/login_confirm', {
        form: { mobile: demo_mobile, code, uuid: 'demo', platform: 'web', device: '{}' },
      })
    ).body.authorize;
  });
  afterAll(() => server.close());

  it('gives the demo manager a verified account at its shop limit with varied products', async () => {
    const { data } = (await server.api('manager/read', { token })).body;
    expect(data).toMatchObject({ name: 'مدیر نمونه', status: 1, max_shop: 2 });
    const { shops } = (await server.api('shop/index', { token })).body;
    // Matches max_shop above, which is what puts the account at its limit.
    expect(shops).toHaveLength(2);
    const feature_counts = new Set<number>();
    for (const shop of shops) {
      for (const { id } of (await server.api(`product/list/${shop.id}`, { token })).body.products) {
        const features = JSON.parse(
          (await server.api(`product/read/${id}`, { token })).body.product.features,
        );
        // Records how many of the two keys a product has: {} adds 0, and an object with only
        // feature01 adds 1. `in` looks at the key alone, so a feature with an empty value still
        // counts.
        feature_counts.add(['feature01', 'feature02'].filter((f) => f in features).length);
      }
    }
    // The set spans both shops, so neither shop has to show all three counts by itself.
    expect([...feature_counts].sort()).toEqual([0, 1, 2]);
  });

  it('has orders, money and offers enough to page, filter and chart', async () => {
    const { shops } = (await server.api('shop/index', { token })).body;
    // More than a page in each state of one shop, so the more control has something to fetch.
    for (const flag of [0, 1]) {
      expect((await server.api(`order/list/${shops[0].id}/0/${flag}`, { token })).body.orders).toHaveLength(
        100,
      );
      // With a full first page of 100, more than 20 here means at least 121 orders for each flag.
      const second = (await server.api(`order/list/${shops[0].id}/1/${flag}`, { token })).body.orders;
      expect(second.length).toBeGreaterThan(20);
    }
    expect((await server.api('order/get_chart', { token })).body.chart.length).toBeGreaterThan(3);
    const transactions = (await server.api('transaction/list/0/0', { token })).body.transactions;
    const older = (await server.api('transaction/list/5/0', { token })).body.transactions;
    // The two lists are merged, so a type may appear in just one of them. Equality is exact: a
    // missing type fails, and so does a fourth.
    expect(new Set([...transactions, ...older].map((t: { type: number }) => t.type))).toEqual(
      new Set([1, 2, 3]),
    );
    const invoices = (await server.api('invoice/list/0/0', { token })).body.invoices;
    expect(new Set(invoices.map((i: { status: number }) => i.status))).toEqual(new Set([0, 1]));
    for (const kind of ['count_shop', 'count_product']) {
      expect((await server.api(`scenario/list/${kind}`, { token })).body.parameters.length).toBeGreaterThan(
        1,
      );
    }
  });
});

describe('development page', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it('lists the outbox and acts on a manager and a product from its forms', async () => {
    const mobile = new_mobile();
    // The name carries markup so the page can be checked for showing it escaped.
    const token = await sign_up(server, mobile, 'مدیر <i>کج</i>');
    const code = await latest_code(server, mobile);
    const page = await server.call('/dev/');
    expect(page.text).toContain(`<b>${code}</b>`);
    expect(page.text).toContain('مدیر &lt;i&gt;کج&lt;/i&gt;');

    // A form post is answered with a redirect back to the page, while the JSON posts below get a
    // status and body.
    const approved = await server.call(`/dev/managers/${mobile}/identity`, { form: { approve: '1' } });
    expect(approved.status).toBe(303);
    expect(approved.headers.get('location')).toBe('/dev/');
    expect((await server.api('manager/read', { token })).body.data.status).toBe(1);
    // Acts on the manager just approved, so status moves from 1 to -1.
    const rejected = await server.call(`/dev/managers/${mobile}/identity`, { json: { approve: false } });
    expect(rejected.body).toEqual({ ok: true, status: -1 });
    expect(
      (await server.call('/dev/managers/09999999999/identity', { json: { approve: true } })).status,
    ).toBe(404);
    expect((await server.call('/dev/products/999/review', { json: { approve: true } })).status).toBe(404);
  });
});

describe('development mode and where requests come from', () => {
  let server: TestServer;
  let mobile: string;
  beforeAll(async () => {
    server = await start();
    mobile = new_mobile();
    await sign_up(server, mobile);
  });
  afterAll(() => server.close());

  // A function, like the headers in the table, because the table is built before beforeAll has
  // assigned `server`.
  const port = () => new URL(server.url).port;
  const sessions = () => server.db.prepare('SELECT count(*) AS n FROM sessions').get();
  const other_host = 'حالت توسعه فقط به نشانی های همین رایانه (127.0.0.1 یا localhost) پاسخ می دهد.';
  const proxied = 'حالت توسعه درخواستی را که از پراکسی می گذرد نمی پذیرد.';

  // A rebinding page names its own site as Host and Origin alike, so the same-site check alone passes it.
  it.each([
    [
      'another site',
      () => ({ host: `attacker.example:${port()}`, origin: `http://attacker.example:${port()}` }),
      421,
      other_host,
    ],
    [
      'a name that starts like loopback',
      () => ({ host: `localhost.attacker.example:${port()}` }),
      421,
      other_host,
    ],
    ['a name made of a loopback address', () => ({ host: '127.0.0.1.nip.io' }), 421, other_host],
    ['a proxy (X-Forwarded-For)', () => ({ 'x-forwarded-for': '127.0.0.1' }), 403, proxied],
    ['a proxy (Forwarded)', () => ({ forwarded: 'for=192.0.2.1' }), 403, proxied],
    ['localhost', () => ({ host: `localhost:${port()}` }), 200, undefined],
    ['::1', () => ({ host: `[::1]:${port()}` }), 200, undefined],
  ])('a request through %s is answered %d', async (_what, headers, status, message) => {
    // Compared before and after rather than with a fixed number, since sign-up and accepted cases
    // share this database.
    const before = sessions();
    const answer = await server.call(`/dev/managers/${mobile}/session`, {
      method: 'POST',
      from: '127.0.0.1',
      headers: headers(),
    });
    expect(answer.status).toBe(status);
    // Accepted cases carry undefined here and skip the refusal checks.
    if (message) {
      expect(answer.body.messages).toEqual([message]);
      expect(sessions()).toEqual(before);
      // The API and the pages are refused alike.
      const api = await server.call('/API/ver1/shop/categories', { from: '127.0.0.1', headers: headers() });
      expect(api.status).toBe(status);
    }
  });

  it('answers any Host outside development mode', async () => {
    const plain = await start({ dev: false });
    try {
      const answer = await plain.call('/API/ver1/manager/read', {
        from: '127.0.0.1',
        headers: { host: 'tarno.example' },
      });
      // No token is sent, so 401 rather than 421 shows the Host was accepted and the request got
      // as far as authentication.
      expect(answer.status).toBe(401);
    } finally {
      // Runs even when the expectation fails; afterAll closes only the shared server.
      await plain.close();
    }
  });
});
