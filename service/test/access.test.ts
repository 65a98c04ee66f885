/*
 * Checks who may reach what over HTTP: calls without a valid token get 401, calls for another
 * manager's records get 403 and change nothing, and missing records get 404. One server started in
 * the first hook serves most blocks, and the ownership block fills its database with two managers,
 * a and b, and with a product, a sale and an invoice under a's shop. The last block starts a
 * second server that hands over its log lines, so a bad request is judged by its answer and by
 * what it logs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  approved_product,
  latest_code,
  manager_with_shop,
  new_mobile,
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
 * An id of 1 need not exist: the expected answer is 401 either way, so the token has to be checked
 * before the record is looked up. A new guarded route needs its own row here to be covered.
 */
const guarded: [string, 'GET' | 'POST'][] = [
  ['manager/read', 'GET'],
  ['manager/update', 'POST'],
  ['manager/update_photo', 'POST'],
  ['feedback/create', 'POST'],
  ['shop/index', 'GET'],
  ['shop/categories', 'GET'],
  ['shop/create', 'POST'],
  ['shop/read/1', 'GET'],
  ['shop/update/1', 'POST'],
  ['shop/delete/1', 'GET'],
  ['product/categories/1', 'GET'],
  ['product/create/1', 'POST'],
  ['product/list/1', 'GET'],
  ['product/read/1', 'GET'],
  ['product/update/1', 'POST'],
  ['product/delete/1', 'GET'],
  ['order/get_chart', 'GET'],
  ['order/badge/1', 'GET'],
  ['order/list/1/0/0', 'GET'],
  ['order/read/1', 'GET'],
  ['order/update/1', 'POST'],
  ['transaction/list/0/1', 'GET'],
  ['transaction/read/1', 'GET'],
  ['invoice/list/0/1', 'GET'],
  ['invoice/read/1', 'GET'],
  ['invoice/create', 'POST'],
  ['scenario/list/count_shop', 'GET'],
  ['scenario/list/count_product', 'GET'],
];

describe('tokens', () => {
  it.each(guarded)('%s (%s) needs a valid token', async (path, method) => {
    const form = method === 'POST' ? { name: 'x' } : undefined;
    // In turn: no token, an empty one, an unknown one, and one with a scheme word in front, which
    // is refused as well.
    for (const token of [undefined, '', 'not-a-token', 'Bearer abc']) {
      const answer = await server.api(path, { method, token, form });
      expect(answer.status, `token ${token}`).toBe(401);
    }
  });
});

describe('ownership', () => {
  let a: Awaited<ReturnType<typeof manager_with_shop>>;
  let b: Awaited<ReturnType<typeof manager_with_shop>>;
  let ids: { product: number; order: number; transaction: number; invoice: number };

  beforeAll(async () => {
    a = await manager_with_shop(server);
    b = await manager_with_shop(server);
    const product = await approved_product(server, a.token, a.shop_id, { qty: 5 });
    await server.call(`/p/${product.slug}`, {
      form: {
        choice: -1,
        name: 'خریدار',
        mobile: '09121234567',
        address: 'تهران، خیابان آزادی',
        zipcode: '1234567890',
      },
    });
    // The ids are read straight from the tables. get() returns the first row, which is the right
    // one because this file makes just one purchase on this server.
    const order = server.db.prepare('SELECT id FROM orders').get() as { id: number };
    const transaction = server.db.prepare('SELECT id FROM transactions').get() as { id: number };
    const invoice = await server.api('invoice/create', {
      token: a.token,
      form: { 'data[shop_id]': a.shop_id, scenario_parameter_id: 3 },
    });
    ids = {
      product: product.id,
      order: order.id,
      transaction: transaction.id,
      invoice: invoice.body.invoice.id,
    };
  });

  // Turns five whole tables into one string, so an added, removed or changed row makes it differ.
  // The names are put into the SQL directly because a table name cannot be a bound parameter.
  const snapshot = () =>
    JSON.stringify(
      ['shops', 'products', 'orders', 'transactions', 'invoices'].map((t) =>
        server.db.prepare(`SELECT * FROM ${t}`).all(),
      ),
    );

  // The rows run in order against the same records of a, so a delete that went through would also
  // fail the cases after it.
  it.each([
    ['shop/read/{shop}', 'GET'],
    ['shop/update/{shop}', 'POST'],
    ['shop/delete/{shop}', 'GET'],
    ['product/create/{shop}', 'POST'],
    ['product/list/{shop}', 'GET'],
    ['order/badge/{shop}', 'GET'],
    ['order/list/{shop}/0/0', 'GET'],
    ['product/read/{product}', 'GET'],
    ['product/update/{product}', 'POST'],
    ['product/delete/{product}', 'GET'],
    ['order/read/{order}', 'GET'],
    ['order/update/{order}', 'POST'],
    ['transaction/read/{transaction}', 'GET'],
    ['invoice/read/{invoice}', 'GET'],
  ] as const)("another manager's %s is refused and left alone", async (template, method) => {
    // Each template holds one placeholder, and the other replacements find nothing: with shop 1,
    // order/list/{shop}/0/0 becomes order/list/1/0/0.
    const path = template
      .replace('{shop}', String(a.shop_id))
      .replace('{product}', String(ids.product))
      .replace('{order}', String(ids.order))
      .replace('{transaction}', String(ids.transaction))
      .replace('{invoice}', String(ids.invoice));
    const before = snapshot();
    const form =
      method === 'POST'
        ? {
            name: 'ربوده',
            qty: 1,
            price: 1000,
            category_id: 1,
            send_status: 1,
            post_tracking_code: 'x',
            quality_status: 'new',
          }
        : undefined;
    // The token of b is valid, so a 403 here is about ownership; a bad token would give 401.
    const answer = await server.api(path, { method, token: b.token, form });
    expect(answer.status).toBe(403);
    expect(answer.body.messages).toEqual(['دسترسی به این مورد مجاز نیست.']);
    expect(snapshot()).toBe(before);
    // The owner still reaches it.
    if (method === 'GET' && !path.includes('delete')) {
      // Without this, a path that refuses everyone would pass too. Deletes and POST routes are
      // left out because the owner's call could succeed and change the rows that later cases need.
      expect((await server.api(path, { token: a.token })).status).toBe(200);
    }
  });

  it('refuses an invoice for another manager’s shop', async () => {
    const answer = await server.api('invoice/create', {
      token: b.token,
      form: { 'data[shop_id]': a.shop_id, scenario_parameter_id: 3 },
    });
    expect(answer.status).toBe(403);
  });

  it('keeps each manager’s lists apart', async () => {
    // b has made no sale and has no invoice, so a single entry in these lists would have leaked
    // from a.
    expect((await server.api('transaction/list/0/0', { token: b.token })).body.transactions).toEqual([]);
    expect((await server.api('invoice/list/0/0', { token: b.token })).body.invoices).toEqual([]);
    expect((await server.api('order/get_chart', { token: b.token })).body.chart).toEqual([]);
    // Two shops exist by now, so a length of 1 shows that the shop of a is left out.
    expect((await server.api('shop/index', { token: b.token })).body.shops).toHaveLength(1);
  });

  // An id that is not a number is answered like an unknown one, with 404 instead of an error about
  // its form.
  it.each([
    'shop/read/999',
    'product/read/999',
    'order/read/999',
    'transaction/read/999',
    'invoice/read/999',
    'shop/read/abc',
  ])('%s that does not exist is 404', async (path) => {
    expect((await server.api(path, { token: a.token })).status).toBe(404);
  });
});

describe('CORS', () => {
  it('admits the app origins with the Authorization header, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/API/ver1/manager/read`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('https://localhost');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    const refused = await preflight('https://evil.example');
    // The refusal is the absence of the header: a browser then blocks the call, whatever the
    // status of the answer.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('errors', () => {
  it('answers unknown addresses with 404 and never a stack trace', async () => {
    const answer = await server.api('nothing/here');
    expect(answer.status).toBe(404);
    const broken = await server.api('auth/login', {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
    });
    expect(broken.text).not.toMatch(/at .*\.ts/);
  });
});

describe('malformed requests', () => {
  const lines: string[] = [];
  let faulty: TestServer;
  let token: string;
  let mobile: string;
  // The number is registered but not confirmed, so it has a pending code for the confirmation
  // cases and for the last test.
  beforeAll(async () => {
    faulty = await start({ log: (line) => lines.push(line) });
    token = await sign_up(faulty);
    mobile = new_mobile();
    await faulty.api('auth/register', { form: { name: 'نام', mobile, token: 'android' } });
  });
  afterAll(() => faulty.close());
  afterEach(() => vi.restoreAllMocks());

  const multipart = (body: string) => ({
    method: 'POST' as const,
    headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
    raw: body,
  });
  const json = (raw: string) => ({
    method: 'POST' as const,
    headers: { 'content-type': 'application/json' },
    raw,
  });
  // Opens a part but does not close it; a complete body ends with --XYZ--.
  const part = '--XYZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nعلی';
  // Path, request, status, whether the fault is logged (a wrong code is an ordinary answer).
  const cases: [string, string, Parameters<TestServer['api']>[1], number, boolean][] = [
    ['multipart cut short', 'manager/update', multipart(part), 400, true],
    ['multipart without its end', 'manager/update', multipart(`${part}\r\n`), 400, true],
    [
      'multipart without a boundary',
      'manager/update',
      { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, raw: 'x' },
      400,
      true,
    ],
    [
      'multipart naming __proto__',
      'manager/update',
      multipart('--XYZ\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--XYZ--\r\n'),
      400,
      true,
    ],
    ['JSON cut short', 'feedback/create', json('{"subject":'), 400, true],
    ['JSON with __proto__', 'feedback/create', json('{"__proto__":{"admin":1}}'), 400, true],
    ['an empty JSON body', 'feedback/create', json(''), 400, true],
    ['a path that does not decode', 'shop/read/%E0%A4%A', {}, 400, true],
    ['a lone percent sign', 'product/read/%', {}, 400, true],
    [
      'a code in other scripts',
      'auth/register_confirm',
      { form: { mobile: '{mobile}', code: 'é١٢٣٤' } },
      422,
      false,
    ],
    [
      'a long code',
      'auth/register_confirm',
      { form: { mobile: '{mobile}', code: '٤'.repeat(500) } },
      422,
      false,
    ],
  ];

  it.each(cases)('%s: a 4xx in Persian, no stack', async (_name, path, call, status, logged) => {
    const error = vi.spyOn(console, 'error');
    // Emptied in place, because the server's log callback keeps pushing to this same array.
    lines.length = 0;
    // The table of cases is built before the hook has set mobile, so the number is filled in only
    // now.
    const form = call?.form
      ? Object.fromEntries(
          Object.entries(call.form).map(([k, v]) => [k, String(v).replace('{mobile}', mobile)]),
        )
      : undefined;
    const answer = await faulty.api(path, { token, ...call, form });
    expect(answer.status).toBe(status);
    expect(answer.body.messages.length).toBeGreaterThan(0);
    for (const message of answer.body.messages) expect(message).toMatch(/[\u0600-\u06ff]/);
    // FST_ begins Fastify's own error codes and statusCode is a field of its default error body;
    // neither may reach the client.
    expect(answer.text).not.toMatch(/at .*\.[jt]s|FST_|statusCode/);
    expect(lines).toHaveLength(logged ? 1 : 0);
    expect(lines.join('')).not.toMatch(/\n|\bat .*:\d+/);
    expect(error).not.toHaveBeenCalled();
  });

  it('a page address that does not decode is refused the same way', async () => {
    lines.length = 0;
    const answer = await faulty.call('/p/%ZZ');
    expect(answer.status).toBe(400);
    expect(answer.body.messages).toEqual(['نشانی درخواست نامعتبر است.']);
    expect(lines).toHaveLength(1);
    // The code itself still works after the faults above.
    const code = await latest_code(faulty, mobile);
    // Confirming here shows that the two refused codes in the cases above did not use up the
    // pending one.
    const confirmed = await faulty.api('auth/register_confirm', { form: { mobile, code } });
    expect(confirmed.status).toBe(200);
  });
});
