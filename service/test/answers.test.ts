// How the service answers and what text it takes: caching and compression of the API's answers,
// a request too long to read, odd characters in fields, a form body that does not decode, and the
// national-card pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse_form } from '../src/texts.js';
import {
  approved_product,
  jpeg_data_url,
  manager_in_db,
  manager_with_shop,
  product_form,
  raw_get,
  shop_form,
  start,
  type TestServer,
} from './helpers.js';

/**
 * Both are made once and shared by every test here, so rows written by one test are still there
 * for the next. That is why the tests read the newest row or compare a count before and after, and
 * don't expect empty tables.
 */
let server: TestServer;
let owner: { token: string; shop_id: number; mobile: string };
beforeAll(async () => {
  server = await start();
  owner = await manager_with_shop(server);
  // The order takes its manager_id from the shop's own row, so the two cannot disagree. Only the
  // buyer and the shop's id are bound; price, basket and time are the same for each order.
  const add = server.db.prepare(
    `INSERT INTO orders (manager_id, shop_id, price, user, basket, created_at)
     SELECT manager_id, id, 1000, ?, '[]', '2026-03-01 10:00:00' FROM shops WHERE id = ?`,
  );
  const user = JSON.stringify({ name: 'خریدار', mobile: '09121234567', address: 'تهران، خیابان آزادی' });
  // The hundred orders are what the list test counts on one page. They carry the same buyer, and
  // text this repetitive is what lets the compressed answer come out under a quarter of the plain
  // one.
  for (let n = 0; n < 100; n++) add.run(user, owner.shop_id);
});
afterAll(() => server.close());

/**
 * Gives the body as the bytes that came over the wire, still compressed, so the tests can measure
 * them and decode them by themselves.
 */
const raw = (path: string, headers: Record<string, string> = {}) => raw_get(`${server.url}${path}`, headers);

describe('answers of the API', () => {
  // Keyed by the encoding a row expects. `none` stands for an answer without a content-encoding
  // header and hands the bytes back unchanged, so the three rows share one test body.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', 'none'],
  ])('a page of orders asked with "%s" comes as %s, kept by no cache', async (accept, encoding) => {
    const headers: Record<string, string> = { authorization: owner.token };
    // For the row with an empty string the header is left out altogether, which is the case of a
    // client that names no encoding, not of one that sends an empty list.
    if (accept) headers['accept-encoding'] = accept;
    const answer = await raw(`/API/ver1/order/list/${owner.shop_id}/0/0`, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Decoded by the expected encoding, so a body that is not really brotli or gzip throws here
    // even when its header claims it.
    const orders = JSON.parse(decode[encoding](answer.body).toString()).orders;
    expect(orders).toHaveLength(100);
    if (encoding !== 'none') {
      // The length of the JSON string counts UTF-16 units, while a Persian letter takes two bytes
      // in UTF-8. The plain answer is therefore longer in bytes than this figure, and the bound is
      // stricter than a quarter of its real size.
      expect(answer.body.length).toBeLessThan(JSON.stringify({ orders }).length / 4);
      // Compressed in one call, so its length is known and sent (a streamed answer comes chunked).
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    }
  });

  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has set `owner`. Reading owner.token directly in a row would fail at that point.
  it.each([
    ['a small answer', () => ({ authorization: owner.token }), 'shop/categories', 200],
    ['a refusal', () => ({}), 'manager/read', 401],
    ['an unknown path', () => ({}), 'nothing/here', 404],
  ])('%s is sent as it is, kept by no cache', async (_what, headers, path, status) => {
    const answer = await raw(`/API/ver1/${path}`, { ...headers(), 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body.toString())).toBeTypeOf('object');
  });

  // The name alone is 17 * 1024 = 17,408 characters, past the 16,384 of 16 KB. Node's HTTP parser
  // gives up before any route is chosen, so the log line is about the connection and carries the
  // parser's error code. The test starts a server of its own to collect just its log lines.
  it('answers a request over 16 KB with a Persian message, and goes on serving', async () => {
    const lines: string[] = [];
    const logged = await start({ log: (line) => lines.push(line) });
    try {
      const answer = await raw_get(
        `${logged.url}/API/ver1/order/list/1/0/0?user_name=${'a'.repeat(17 * 1024)}`,
      );
      expect(answer.status).toBe(431);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body.toString())).toEqual({
        messages: ['نشانی یا سرآیندهای درخواست بیش از حد طولانی است.'],
      });
      expect(lines).toEqual(['connection: 431 HPE_HEADER_OVERFLOW']);
      expect((await logged.call('/dev/outbox')).status).toBe(200);
    } finally {
      await logged.close();
    }
  });
});

describe('a request that stops half-way', () => {
  // What the service sends back on a connection that announced a body of 1 MB, and how long it took
  // to end that connection. `drip` keeps sending a byte now and then, so the connection is never idle.
  function held_upload(
    url: string,
    token: string,
    drip: boolean,
  ): Promise<{ answer: string; after_ms: number }> {
    // Uses a bare socket because the request must stay unfinished: the head announces 1,048,576
    // bytes and only the eight of `profile=` follow. The promise settles when the connection
    // closes, with whatever text had arrived by then.
    const { port } = new URL(url);
    return new Promise((done, fail) => {
      const started = Date.now();
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      let timer: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        socket.write(
          `POST /API/ver1/manager/update_photo HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\n` +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1048576\r\n\r\nprofile=',
        );
        // One byte each 200 ms would need more than two days to fill the announced length, so the
        // body cannot complete within the test. The `writable` check stops the writes once this
        // side of the socket has ended.
        if (drip) timer = setInterval(() => socket.writable && socket.write('A'), 200);
      });
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      // A write may meet a connection the service has already dropped. Without a listener Node
      // would throw that error and end the run; with one, the `close` event still follows and
      // settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        done({ answer, after_ms: Date.now() - started });
      });
      // Turns a connection that is never cut into a clear failure. When the socket has closed
      // first, the promise is already settled and this later rejection changes nothing.
      setTimeout(() => fail(new Error('the held upload is still open')), 10_000);
    });
  }

  // A stalled body is ended by the idle time alone (closed without an answer), a dripping one by the
  // time for the whole request.
  it.each([
    ['stalls', { request_seconds: 60, idle_seconds: 1 }, true, false, ''],
    ['drips a byte at a time', { request_seconds: 1, idle_seconds: 60 }, true, true, 'HTTP/1.1 408'],
    [
      'is refused before its body is read',
      { request_seconds: 60, idle_seconds: 60 },
      false,
      true,
      'HTTP/1.1 401',
    ],
  ])(
    'is cut off when it %s, and the service goes on serving',
    async (_what, limits, signed_in, drip, answer) => {
      const timed = await start({ limits, log: () => {} });
      try {
        const token = signed_in ? manager_in_db(timed) : '';
        const held = await held_upload(timed.url, token, drip);
        // Five seconds lies well above the one-second limit and far below the sixty-second one, so
        // it tells which of the two ended the connection. In the row refused with 401 both limits
        // are sixty seconds, so neither can be the reason it closed early.
        expect(held.after_ms).toBeLessThan(5000);
        // Twelve characters are exactly the protocol and the status, as in `HTTP/1.1 408`. A
        // connection closed without an answer gives an empty string, which the stalled row
        // expects.
        expect(held.answer.slice(0, 12)).toBe(answer);
        expect((await timed.call('/dev/outbox')).status).toBe(200);
      } finally {
        await timed.close();
      }
    },
  );
});

describe('odd text in fields', () => {
  // The sentence is written out and not taken from odd_text_message, so a change to the wording
  // there fails these tests.
  const refused = (label: string) => [
    `${label} نویسه ای دارد که پذیرفته نمی شود (نویسه کنترلی یا نشانه تغییر جهت متن).`,
  ];
  const stored_shop = () =>
    server.db.prepare('SELECT name, description, contact FROM shops ORDER BY id DESC LIMIT 1').get() as {
      name: string;
      description: string;
      contact: string;
    };

  // Each row replaces one field of an otherwise good form. NUL and U+0085 may stand at the very
  // end because trim() does not remove them, while a line feed or carriage return there would be
  // trimmed before the check; those two are therefore put between words.
  it.each([
    ['NUL in a name', { name: 'فروشگاه\u0000' }, 'نام'],
    ['a line break inside a name', { name: 'فروشگاه\nدوم' }, 'نام'],
    ['a carriage return inside a name', { name: 'فروشگاه\rدوم' }, 'نام'],
    ['a right-to-left override', { name: '\u202Eفروشگاه' }, 'نام'],
    ['a first-strong isolate in a handle', { instagram: 'shop\u2068x' }, 'شناسه اینستاگرام'],
    ['a bell in a description', { description: 'توضیح\u0007' }, 'توضیحات'],
    ['a C1 control in an address', { address: 'تهران\u0085' }, 'آدرس پستی'],
    ['a pop directional isolate in an address', { address: 'تهران\u2069' }, 'آدرس پستی'],
  ])('a shop with %s is refused', async (_what, fields, label) => {
    const before = stored_shop();
    await server.call(`/dev/managers/${owner.mobile}/identity`, { json: { approve: true } });
    const answer = await server.api(`shop/update/${owner.shop_id}`, {
      token: owner.token,
      form: { ...shop_form, ...fields },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual(refused(label));
    // The refusal has to come before any write: the stored name, description and contact must
    // equal what was read before the request.
    expect(stored_shop()).toEqual(before);
  });

  // The tab and line breaks are taken out only of the copy that is checked, so the stored text
  // must come back with its `\r\n` and `\n\t` intact. ZWNJ and the right-to-left mark are format
  // characters, outside both refused sets.
  it('keeps Persian text, emoji, ZWNJ, direction marks, Persian digits and the line breaks of several-line fields', async () => {
    const fields = {
      name: 'فروشگاه\u200cهای ۱۲۳ 🎁\u200f',
      description: 'خط اول\nخط دوم\r\nخط سوم',
      address: 'تهران\n\tکوچه ۵',
    };
    const answer = await server.api(`shop/update/${owner.shop_id}`, {
      token: owner.token,
      form: { ...shop_form, ...fields },
    });
    expect(answer.status).toBe(200);
    const shop = (await server.api(`shop/read/${owner.shop_id}`, { token: owner.token })).body.shop;
    expect(shop.name).toBe(fields.name);
    expect(shop.description).toBe(fields.description);
    // The address is kept inside the `contact` column, which the answer carries as JSON text, so
    // it has to be parsed once more.
    expect(JSON.parse(shop.contact).address).toBe(fields.address);
  });

  // The ids are not known when the table is built, so the paths hold `{shop}` and `{order}` and
  // are filled in by the test. The rows cover JSON, form and multipart bodies. A tab is refused in
  // `subject`, which has one line, and a direction override even in `post_tracking_code`, which
  // may have several.
  it.each([
    ['a JSON body', { json: { ...shop_form, name: 'نام\u0000' } }, 'shop/update/{shop}', 'نام'],
    ['feedback', { form: { subject: 'موضوع\tدوم', text: 'متن' } }, 'feedback/create', 'موضوع'],
    [
      'a dispatch',
      { form: { send_status: 1, post_tracking_code: 'کد\u202D' } },
      'order/update/{order}',
      'جزییات ارسال',
    ],
    [
      'the identity form',
      {
        multipart: [
          ['cardmelli', jpeg_data_url],
          ['name', 'علی\u202Bرضا'],
          ['shaba', ''],
          ['creditcard', ''],
          ['codemelli', ''],
        ],
      },
      'manager/update',
      'نام',
    ],
  ] as const)('%s with odd text is refused', async (_what, call, path, label) => {
    const order = server.db.prepare('SELECT id FROM orders WHERE shop_id = ? LIMIT 1').get(owner.shop_id) as {
      id: number;
    };
    const answer = await server.api(
      path.replace('{shop}', String(owner.shop_id)).replace('{order}', String(order.id)),
      {
        token: owner.token,
        ...(call as object),
      },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual(refused(label));
  });

  // Both fields are in the multiline set of texts.ts. The dispatch details are read back to show
  // the line break was stored, while for feedback only the acceptance is checked.
  it('keeps the line breaks of feedback and dispatch details', async () => {
    const order = server.db.prepare('SELECT id FROM orders WHERE shop_id = ? LIMIT 1').get(owner.shop_id) as {
      id: number;
    };
    const details = 'پست پیشتاز\nکد ۱۲۳';
    expect(
      (
        await server.api(`order/update/${order.id}`, {
          token: owner.token,
          form: { send_status: 1, post_tracking_code: details },
        })
      ).status,
    ).toBe(200);
    expect(
      (await server.api(`order/read/${order.id}`, { token: owner.token })).body.order.post_tracking_code,
    ).toBe(details);
    expect(
      (
        await server.api('feedback/create', {
          token: owner.token,
          form: { subject: 'موضوع', text: 'سطر یک\nسطر دو' },
        })
      ).status,
    ).toBe(200);
  });

  // `features` arrives as JSON text and is skipped by the general field check. JSON.stringify
  // writes NUL as an escape of plain characters, so it shows up only after decoding. The refusal
  // therefore comes with the message about features and not the one about odd characters.
  it('refuses feature names and values with odd text', async () => {
    for (const features of [
      { feature01: 'رنگ\u202E', values: [{ feature01: 'سفید', qty: 3 }] },
      { feature01: 'رنگ', values: [{ feature01: 'سف\u0000ید', qty: 3 }] },
    ]) {
      const answer = await server.api(`product/create/${owner.shop_id}`, {
        token: owner.token,
        form: product_form({ features: JSON.stringify(features) }),
      });
      expect(answer.status).toBe(422);
      expect(answer.body.messages).toEqual(['ویژگی های محصول معتبر نیستند.']);
    }
  });

  // This page answers with text and not with a JSON list of messages, so the test looks for the
  // sentence inside it. The address has a line break of its own and must not be complained about,
  // which shows that it is checked as a field of several lines.
  it('refuses a buyer’s details with odd text on the product page', async () => {
    const { slug } = await approved_product(server, owner.token, owner.shop_id);
    const placed = await server.call(`/p/${slug}`, {
      form: {
        choice: -1,
        name: 'سارا\u202E',
        mobile: '09121234567',
        address: 'تهران\nخیابان آزادی، پلاک 1',
        zipcode: '1234567890',
      },
    });
    expect(placed.status).toBe(422);
    expect(placed.text).toContain('نام نویسه ای دارد که پذیرفته نمی شود');
    expect(placed.text).not.toContain('آدرس پستی نویسه');
  });
});

describe('names that show nothing', () => {
  // Each a name of invisible characters only: ZWNJ, the direction marks, a Hangul filler, a
  // zero-width space with a blank Braille pattern, the Arabic letter mark.
  const blanks = ['\u200c', '\u200e\u200f', '\u3164', '\u200b\u2800', ' \u061c '];

  // The sign-up must give exactly one message, so the blank name is all that is wrong with it. The
  // shop and product answers may list other messages too and need only contain the one about the
  // name.
  it.each(blanks.map((name) => [JSON.stringify(name), name]))('%s is no name', async (_shown, name) => {
    const sign_up_answer = await server.api('auth/register', {
      form: { name, mobile: '09351230000', token: 'android' },
    });
    expect(sign_up_answer.body.messages).toEqual(['نام و نام خانوادگی باید وارد شود.']);
    const shop = await server.api(`shop/update/${owner.shop_id}`, {
      token: owner.token,
      form: { ...shop_form, name },
    });
    expect(shop.body.messages).toContain('نام فروشگاه باید وارد شود.');
    const product = await server.api(`product/create/${owner.shop_id}`, {
      token: owner.token,
      form: product_form({ name }),
    });
    expect(product.body.messages).toContain('نام محصول باید وارد شود.');
  });

  it('keeps ZWNJ and the marks inside a name that has letters', async () => {
    const name = 'می\u200cنا \u200fرضایی';
    const answer = await server.api(`product/create/${owner.shop_id}`, {
      token: owner.token,
      form: product_form({ name }),
    });
    expect(answer.status).toBe(200);
    expect(server.db.prepare('SELECT name FROM products WHERE id = ?').get(answer.body.id)).toEqual({ name });
  });
});

describe('a form body that does not decode', () => {
  // The bodies fail in different ways: an escape cut short, one that is not hexadecimal, a
  // three-byte UTF-8 character with only two bytes, and a bad escape in the field's name. The
  // subject and text before them are good, so the appended part alone causes the refusal.
  it.each(['name=%E0%A4%A', 'name=%ZZ', 'name=%E0%A4', 'na%me=x'])(
    '%s is refused, and nothing is stored',
    async (body) => {
      const before = server.db.prepare('SELECT count(*) AS n FROM feedback').get();
      const answer = await server.api('feedback/create', {
        token: owner.token,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        raw: `subject=x&text=y&${body}`,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.messages).toEqual(['فرم ارسالی نادرست است: نویسه های آن درست کدگذاری نشده اند.']);
      expect(server.db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual(before);
    },
  );

  // `text` given twice is parsed to the list a, b, and the row shows that the first value is the
  // one stored. `empty` has no equals sign and reads as a field with an empty value, which does no
  // harm to the form.
  it('reads one that does: Persian percent-encoded, plus as space, a name twice', async () => {
    const answer = await server.api('feedback/create', {
      token: owner.token,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      raw: 'subject=%D8%B3%D9%84%D8%A7%D9%85+%F0%9F%8E%81&text=a&text=b&empty',
    });
    expect(answer.status).toBe(200);
    const row = server.db.prepare('SELECT subject, text FROM feedback ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ subject: 'سلام 🎁', text: 'a' });
  });
});

describe('a form body too large or with too many fields', () => {
  // The cost of one field, at its best of a few runs: a reader that copies what it has read for each
  // repeated name costs a hundred times more per field at 100,000 fields than at 1,000.
  function cost_per_field(fields: number): number {
    const body = `mobile=09120000000&token=x&${'a=&'.repeat(fields)}`;
    let best = Number.POSITIVE_INFINITY;
    // Other work on the machine can only add time, so the quickest of five runs is the nearest to
    // the real cost. The field limit is lifted for the measurement, or parse_form would stop after
    // fifty fields.
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      parse_form(body, Number.POSITIVE_INFINITY);
      best = Math.min(best, performance.now() - started);
    }
    return best / fields;
  }

  it('reads a name repeated 1,000 to 100,000 times in time that grows with the body', () => {
    // The first measurement is thrown away: it lets the engine compile parse_form, whose cost
    // would otherwise fall on the smallest size and distort the comparison.
    cost_per_field(1000);
    const costs = [1000, 10_000, 100_000].map(cost_per_field);
    // Loose on purpose: a loaded machine may slow any one size a few times, never a hundred.
    expect(Math.max(...costs)).toBeLessThan(Math.min(...costs) * 8);
    expect(parse_form('a=1&a=2&a=3&b=')).toEqual({ a: ['1', '2', '3'], b: '' });
  });

  // The tail follows two fields, so 51 more make 53, over the limit of fifty. A thousand fields
  // are only 3,000 bytes and still fail by count, while 100,000 make 300,000 bytes and are refused
  // for size before their number matters.
  it.each([
    ['51 fields', `${'a=&'.repeat(51)}`, 'فرم ارسالی بیش از حد فیلد دارد.'],
    ['1,000 fields', `${'a=&'.repeat(1000)}`, 'فرم ارسالی بیش از حد فیلد دارد.'],
    ['100,000 fields (300 KB)', `${'a=&'.repeat(100_000)}`, 'حجم اطلاعات ارسالی بیش از حد مجاز است.'],
    ['a 70 KB field', `subject=${'x'.repeat(70 * 1024)}`, 'حجم اطلاعات ارسالی بیش از حد مجاز است.'],
  ])('refuses %s on a route without a picture', async (_what, tail, message) => {
    const answer = await server.api('auth/login', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      raw: `mobile=09120000000&token=x&${tail}`,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.messages).toEqual([message]);
  });

  it('keeps the large limit for the routes that take a picture', async () => {
    // The three bytes a JPEG begins with and 307,200 zeros become 409,604 base64 characters,
    // several times the 70 KB that a route without a picture refuses.
    const photo = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(300 * 1024)]).toString('base64')}`;
    const answer = await server.api('manager/update_photo', { token: owner.token, form: { profile: photo } });
    expect(answer.status).toBe(200);
  });
});

describe('uploaded pictures', () => {
  it.each([
    ['cardmelli', 'private, no-store'],
    ['product', 'public, max-age=0'],
  ])('%s pictures are cached as %s', async (folder, cache) => {
    // The file is written straight into the uploads folder, so no upload route takes part and the
    // folder's name alone decides the expected cache header.
    const name = `${'ab'.repeat(16)}.jpg`;
    mkdirSync(join(server.uploads, folder), { recursive: true });
    writeFileSync(join(server.uploads, folder, name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const answer = await raw(`/uploads/${folder}/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });
});
