/*
 * Drives a running server over HTTP through its paid upgrades: a limit refuses a creation, a
 * scenario lists the choices, an invoice is created for one of them, and a POST to its pay page
 * raises the limit. The tests share one server, and those that need a manager get a fresh one from
 * the helpers. Only the test outside development mode starts a second server, which it closes
 * itself. Results are read back through the API, and orders are counted in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  manager_in_db,
  manager_with_shop,
  new_mobile,
  product_form,
  shop_form,
  sign_up,
  start,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * The cast only tells the compiler the shape of the body; nothing checks it at run time, so a
 * changed answer first shows where a test reads the scenario or its parameters.
 */
async function scenario(kind: 'count_shop' | 'count_product', token: string) {
  return (await server.api(`scenario/list/${kind}`, { token })).body as {
    scenario: { id: number; title: string };
    parameters: { id: number; name: string; price: number }[];
  };
}

/**
 * Sends no token and no Origin header: the slug alone identifies the invoice. The development mode
 * test below pins down that a request without an Origin is accepted.
 */
async function pay(slug: string) {
  return server.call(`/invoice/pay/${slug}`, { method: 'POST', form: {} });
}

describe('shop limit', () => {
  // The first shop fits and the second gets 403, so a new manager starts with room for one.
  // Payment takes max_shop to 2, and the creation that was refused then passes.
  it('refuses a shop beyond max_shop until an upgrade is paid, and pays only once', async () => {
    const token = await sign_up(server);
    expect((await server.api('shop/create', { token, form: shop_form })).status).toBe(200);
    const refused = await server.api('shop/create', { token, form: shop_form });
    expect(refused.status).toBe(403);
    expect(refused.body.messages).toHaveLength(1);

    const offer = await scenario('count_shop', token);
    expect(offer.scenario.title).toBe('افزایش تعداد فروشگاه');
    const [one_more] = offer.parameters;
    // An upgrade of the account names its scenario in data[scenario_id], while an upgrade of one
    // shop names data[shop_id] instead. The choice goes into scenario_parameter_id in both cases.
    const created = await server.api('invoice/create', {
      token,
      form: { 'data[scenario_id]': offer.scenario.id, scenario_parameter_id: one_more.id },
    });
    expect(created.status).toBe(200);
    const { invoice } = created.body;
    expect(invoice).toMatchObject({ price: one_more.price, status: 0 });
    expect(invoice.slug).toMatch(/^[A-Z0-9]{8}$/);

    // A GET only shows the form. The POST after it still reports a successful payment, so opening
    // the page has not paid the invoice.
    const page = await server.call(`/invoice/pay/${invoice.slug}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('dir="rtl"');
    expect(page.text).toContain('<form method="post">');

    const paid = await pay(invoice.slug);
    expect(paid.text).toContain('پرداخت با موفقیت انجام شد.');
    expect((await server.api('manager/read', { token })).body.data.max_shop).toBe(2);
    // Paying again must change nothing: max_shop stays 2 instead of growing to 3, and the list
    // further down holds one transaction, not two.
    expect((await pay(invoice.slug)).text).toContain('این صورتحساب قبلا پرداخت شده است.');
    expect((await server.api('manager/read', { token })).body.data.max_shop).toBe(2);

    expect((await server.api(`invoice/read/${invoice.id}`, { token })).body.invoice.status).toBe(1);
    const transactions = (await server.api('transaction/list/0/1', { token })).body.transactions;
    expect(transactions).toHaveLength(1);
    expect(transactions[0]).toMatchObject({ price: one_more.price, status: 1 });
    expect((await server.api('shop/create', { token, form: shop_form })).status).toBe(200);
  });
});

describe('product limit', () => {
  it('refuses a product beyond maxproduct, and the paid upgrade raises that shop only', async () => {
    const { token, shop_id } = await manager_with_shop(server);
    // Five products fill the shop, so the sixth below must be refused.
    for (let i = 0; i < 5; i++) {
      expect((await server.api(`product/create/${shop_id}`, { token, form: product_form() })).status).toBe(
        200,
      );
    }
    const refused = await server.api(`product/create/${shop_id}`, { token, form: product_form() });
    expect(refused.status).toBe(403);

    const offer = await scenario('count_product', token);
    const ten = offer.parameters[0];
    const created = await server.api('invoice/create', {
      token,
      form: { 'data[shop_id]': shop_id, scenario_parameter_id: ten.id },
    });
    expect(created.status).toBe(200);
    // The answer is not looked at here; the new maxproduct is the proof of payment. It rises from
    // 5 to 15, so this choice adds ten.
    await pay(created.body.invoice.slug);
    expect((await server.api(`shop/read/${shop_id}`, { token })).body.shop.maxproduct).toBe(15);
    expect((await server.api(`product/create/${shop_id}`, { token, form: product_form() })).status).toBe(200);
  });

  // Each row pairs a form with the single message it must bring. The rows rely on fixed ids:
  // parameter 1 is a shop-count choice and parameter 3 a product-count choice, so renumbering the
  // scenarios breaks them.
  it.each([
    [{ scenario_parameter_id: 1 }, 'طرح ارتقا مشخص نشده است.'],
    // A shop-count choice is not sold for a shop, nor a product-count choice for the account.
    [{ 'data[shop_id]': '{shop}', scenario_parameter_id: 1 }, 'یک مورد باید انتخاب شود.'],
    [{ 'data[scenario_id]': 1, scenario_parameter_id: 3 }, 'یک مورد باید انتخاب شود.'],
    [{ 'data[scenario_id]': 1, scenario_parameter_id: '' }, 'یک مورد باید انتخاب شود.'],
  ])('refuses an invoice of %j', async (fields, message) => {
    const { token, shop_id } = await manager_with_shop(server);
    // The table is built before any shop exists, so {shop} is filled in only here. Values become
    // text, as in a posted form: with shop_id 7, '{shop}' turns into '7', and the number 1 into
    // '1'.
    const form = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, String(v).replace('{shop}', String(shop_id))]),
    );
    const answer = await server.api('invoice/create', { token, form });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([message]);
    // The manager is new, so an empty list shows that the refused request stored no invoice.
    expect((await server.api('invoice/list/0/0', { token })).body.invoices).toEqual([]);
  });

  it('shows an unknown invoice as missing', async () => {
    expect((await server.call('/invoice/pay/NOSUCH')).status).toBe(404);
    expect((await pay('NOSUCH')).status).toBe(404);
  });
});

describe('payment without a gateway', () => {
  // A complete and valid order form, so that a refusal comes from the absent gateway and not from
  // a faulty field.
  const buyer = {
    choice: -1,
    name: 'سارا',
    mobile: '09121234567',
    address: 'تهران، خیابان آزادی',
    zipcode: '1234567890',
  };

  async function unpaid_invoice(on: TestServer) {
    const token = on === server ? await sign_up(on) : manager_in_db(on);
    const offer = (await on.api('scenario/list/count_shop', { token })).body;
    const created = await on.api('invoice/create', {
      token,
      form: { 'data[scenario_id]': offer.scenario.id, scenario_parameter_id: offer.parameters[0].id },
    });
    return { token, slug: created.body.invoice.slug as string };
  }

  it('outside development mode shows the invoice and the product but takes no payment', async () => {
    const plain = await start({ dev: false });
    // The afterAll above closes the shared server only, so this one must be closed here even when
    // an expectation fails.
    try {
      const { token, slug } = await unpaid_invoice(plain);
      const page = await plain.call(`/invoice/pay/${slug}`);
      expect(page.status).toBe(200);
      expect(page.text).toContain(slug);
      expect(page.text).toContain(
        'درگاه پرداخت برای این سرویس تنظیم نشده است؛ پرداخت در حال حاضر ممکن نیست.',
      );
      expect(page.text).not.toContain('<form');
      // Without a gateway the POST gets 404, the same status as an unknown slug, and the invoice
      // keeps status 0, unpaid.
      expect((await plain.call(`/invoice/pay/${slug}`, { method: 'POST', form: {} })).status).toBe(404);
      expect((await plain.api('invoice/list/0/0', { token })).body.invoices[0].status).toBe(0);

      // The product of an approved shop: set up in the database, there is no operator here.
      expect((await plain.api('shop/create', { token, form: shop_form })).status).toBe(200);
      plain.db.prepare('UPDATE managers SET status = 1').run();
      const [shop] = (await plain.api('shop/index', { token })).body.shops;
      const created = await plain.api(`product/create/${shop.id}`, { token, form: product_form() });
      plain.db.prepare('UPDATE products SET status = 1 WHERE id = ?').run(created.body.id);
      const { slug: product_slug } = (await plain.api(`product/read/${created.body.id}`, { token })).body
        .product;
      const product_page = await plain.call(`/p/${product_slug}`);
      expect(product_page.text).toContain('درگاه پرداخت برای این سرویس تنظیم نشده است');
      expect(product_page.text).not.toContain('<form');
      const ordered = await plain.call(`/p/${product_slug}`, { form: buyer });
      // The whole orders table can be counted because this is the only order sent to this server;
      // the 503 must come without a stored row.
      expect(ordered.status).toBe(503);
      expect(plain.db.prepare('SELECT count(*) AS n FROM orders').get()).toEqual({ n: 0 });
    } finally {
      await plain.close();
    }
  });

  it('in development mode pays only from the service’s own pages or without an Origin', async () => {
    const { token, slug } = await unpaid_invoice(server);
    // For undefined the header is left out altogether, which differs from the text 'null' tried
    // below.
    const pay_from = (origin: string | undefined) =>
      server.call(`/invoice/pay/${slug}`, {
        method: 'POST',
        form: {},
        headers: origin === undefined ? {} : { origin },
      });
    const page = await server.call(`/invoice/pay/${slug}`);
    expect(page.text).toContain('حالت توسعه: پرداخت بدون درگاه و به صورت آزمایشی انجام می شود.');
    // Browsers send 'null' for an opaque origin, such as a sandboxed frame. The third entry begins
    // with the server's own URL, so a comparison by prefix would wrongly accept it. The last has a
    // local host name but is still not the origin of the service.
    for (const origin of [
      'https://evil.example',
      'null',
      `${server.url}.evil.example`,
      'https://localhost',
    ]) {
      const refused = await pay_from(origin);
      expect(refused.status).toBe(403);
      expect(refused.body.messages).toEqual(['درخواست از سایت دیگری پذیرفته نمی شود.']);
    }
    // The order matters here: first the four refusals must have left the invoice unpaid, then the
    // service's own origin pays it. The request without an Origin comes last, and the "already
    // paid" answer shows that it got past the origin check.
    expect((await server.api('invoice/list/0/0', { token })).body.invoices[0].status).toBe(0);
    expect((await pay_from(server.url)).text).toContain('پرداخت با موفقیت انجام شد.');
    expect((await pay_from(undefined)).text).toContain('این صورتحساب قبلا پرداخت شده است.');
  });

  it.each([
    '/dev/managers/{mobile}/revoke',
    '/dev/managers/{mobile}/session',
    '/dev/managers/{mobile}/identity',
    '/dev/clock',
  ])('%s refuses another site', async (path) => {
    const mobile = new_mobile();
    const token = await sign_up(server, mobile);
    // One form serves all four paths, and /dev/clock has no {mobile}, so replace returns it
    // unchanged.
    const answer = await server.call(path.replace('{mobile}', mobile), {
      form: { approve: '1', advance: 1000 },
      headers: { origin: 'https://evil.example' },
    });
    expect(answer.status).toBe(403);
    // The status is still -1, so nothing was approved, and the token still reads the manager, so
    // the session was not revoked.
    expect((await server.api('manager/read', { token })).body.data.status).toBe(-1);
  });
});
