// How the lists are read at scale: every way of reading a page gives the rows of the plain
// newest-first reading, and no list request scans a big table or sorts a whole list.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { few_matches } from '../src/lists.js';
import { Database } from '../src/sqlite.js';
import { manager_with_shop, start, type TestServer } from './helpers.js';

let server: TestServer;
let owner: { token: string; shop_id: number; manager_id: number };
/**
 * Every fourth order is unsent, which makes 313 unsent and 937 sent. At 100 rows a page the sent
 * ones end on page 9 with 37 rows, and the whole set ends on page 12 with 50.
 */
const rows = 1_250;

beforeAll(async () => {
  server = await start();
  const made = await manager_with_shop(server);
  // The helper returns no manager id, but the rows below and the plain readings of transactions
  // and invoices need it.
  const { manager_id } = server.db.prepare('SELECT manager_id FROM shops WHERE id = ?').get(made.shop_id) as {
    manager_id: number;
  };
  owner = { ...made, manager_id };
  const add_order = server.db.prepare(
    `INSERT INTO orders (manager_id, shop_id, price, user, basket, send_status, created_at) VALUES (?, ?, ?, ?, '[]', ?, ?)`,
  );
  const add_transaction = server.db.prepare(
    'INSERT INTO transactions (manager_id, code, type, status, price, created_at) VALUES (?, ?, 1, ?, ?, ?)',
  );
  const add_invoice = server.db.prepare(
    'INSERT INTO invoices (manager_id, slug, price, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction around the 3,750 inserts spares a commit for each; the trailing parentheses
  // run the function that transaction returns.
  server.db.transaction(() => {
    for (let n = 0; n < rows; n++) {
      // Three rows share each second, so the id alone orders them; inserted out of time order.
      const at = `2026-03-0${1 + (n % 7)} 10:${String(Math.floor(n / 21) % 60).padStart(2, '0')}:${String(
        Math.floor(n / 3) % 7,
      ).padStart(2, '0')}`;
      // Most buyers share a name (more than a few matches); the others have names of their own.
      const name = n % 5 === 0 ? `خریدار ${n}` : `محمد ${n % 13}`;
      // The mobile carries the row's number, so row 7 has 09121000007, which the whole-mobile
      // cases look for. Row 7 is also a sent order, as those cases ask for sent ones.
      const user = JSON.stringify({ name, mobile: `0912${String(1000000 + n)}` });
      const status = n % 4 === 0 ? 0 : 1;
      // Prices run from 1000 to 1390 in steps of 10 and repeat every 40 rows. Bounds of 1100 to
      // 1120 therefore match three prices out of 40, and a lower bound of 1100 matches 30, which
      // gives the narrow and the wide filters.
      add_order.run(manager_id, made.shop_id, 1000 + (n % 40) * 10, user, status, at);
      add_transaction.run(manager_id, `L${n}`, status, 1000 + (n % 40) * 10, at);
      add_invoice.run(manager_id, `L${n}`, 1000 + (n % 40) * 10, status, at);
    }
  })();
});
afterAll(() => server.close());

// The plain reading of a list: its rows in the service's order, `page` pages on.
function plain(db: Db, table: string, where: string, params: unknown[], page: number) {
  // The table and condition become part of the SQL text, so they must come from the constants in
  // this file; values go in as parameters. Page 2 skips 200 rows and returns the next 100, or
  // fewer at the end. The id settles the order of equal times, so a page has just one right
  // content.
  return db
    .prepare(`SELECT id FROM ${table} WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT 100 OFFSET ?`)
    .all(...params, page * 100)
    .map((row) => (row as { id: number }).id);
}

/**
 * There are two placeholders, one for the name and one for the mobile, so the search text is
 * passed twice. The two may differ: a Persian digit is looked for as typed in the name, but as its
 * ASCII digit in the mobile. With instr the text is matched literally, without wildcards, and
 * coalesce turns a missing member into an empty text.
 */
const buyer =
  "(instr(coalesce(json_extract(user, '$.name'), ''), ?) > 0 OR instr(coalesce(json_extract(user, '$.mobile'), ''), ?) > 0)";

describe('reading pages', () => {
  it('has a common name and a rare one in the fixture', () => {
    // The page tests are meant to cover filters on both sides of few_matches, and this guards the
    // fixture against losing one side. The common name stands in 1,000 of the 1,250 orders. The
    // rare text fits the buyers numbered 10, 15, 100 to 195 and 1000 to 1245 in steps of five, 72
    // in all.
    const count = (part: string) =>
      (
        server.db
          .prepare("SELECT count(*) AS n FROM orders WHERE instr(json_extract(user, '$.name'), ?) > 0")
          .get(part) as { n: number }
      ).n;
    expect(count('محمد')).toBeGreaterThan(few_matches);
    expect(count('خریدار 1')).toBeLessThan(few_matches);
  });

  // [what, request path of page p, member, table, where, params]
  const cases: [string, (p: number) => string, string, string, string, () => unknown[]][] = [
    [
      'orders not sent',
      (p) => `order/list/{shop}/${p}/0`,
      'orders',
      'orders',
      'shop_id = ? AND send_status = 0',
      () => [owner.shop_id],
    ],
    [
      'orders sent',
      (p) => `order/list/{shop}/${p}/1`,
      'orders',
      'orders',
      'shop_id = ? AND send_status = 1',
      () => [owner.shop_id],
    ],
    [
      'orders, narrow bounds',
      (p) => `order/list/{shop}/${p}/1?min_price=1100&max_price=1120`,
      'orders',
      'orders',
      'shop_id = ? AND send_status = 1 AND price BETWEEN 1100 AND 1120',
      () => [owner.shop_id],
    ],
    [
      'orders, wide bounds',
      (p) => `order/list/{shop}/${p}/1?min_price=1100`,
      'orders',
      'orders',
      'shop_id = ? AND send_status = 1 AND price >= 1100',
      () => [owner.shop_id],
    ],
    [
      'orders, a common name',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('محمد')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'محمد', 'محمد'],
    ],
    [
      'orders, a rare name',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('خریدار 1')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'خریدار 1', 'خریدار 1'],
    ],
    [
      'orders, a short name',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('د 1')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'د 1', 'د 1'],
    ],
    [
      'orders, two letters',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('د1')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'د1', 'د1'],
    ],
    [
      'orders, one common letter',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('م')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'م', 'م'],
    ],
    [
      'orders, one letter and bounds',
      (p) => `order/list/{shop}/${p}/0?user_name=${encodeURIComponent('م')}&min_price=1100&max_price=1300`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 0 AND price BETWEEN 1100 AND 1300 AND ${buyer}`,
      () => [owner.shop_id, 'م', 'م'],
    ],
    [
      'orders, a letter in no name',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('ظ')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'ظ', 'ظ'],
    ],
    [
      'orders, one Persian digit',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('۷')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, '۷', '7'],
    ],
    [
      'orders, a whole mobile',
      (p) => `order/list/{shop}/${p}/1?user_name=09121000007`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, '09121000007', '09121000007'],
    ],
    [
      'orders, three letters of no name',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('مظد')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, 'مظد', 'مظد'],
    ],
    [
      'orders, a mobile in Persian digits',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('۱۰۰۰۰۱')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, '۱۰۰۰۰۱', '100001'],
    ],
    [
      'orders, a name with the index’s syntax',
      (p) => `order/list/{shop}/${p}/1?user_name=${encodeURIComponent('" OR "محمد')}`,
      'orders',
      'orders',
      `shop_id = ? AND send_status = 1 AND ${buyer}`,
      () => [owner.shop_id, '" OR "محمد', '" OR "محمد'],
    ],
    [
      'transactions',
      (p) => `transaction/list/${p}/0`,
      'transactions',
      'transactions',
      'manager_id = ?',
      () => [owner.manager_id],
    ],
    [
      'transactions paid',
      (p) => `transaction/list/${p}/1`,
      'transactions',
      'transactions',
      'manager_id = ? AND status = 1',
      () => [owner.manager_id],
    ],
    [
      'transactions, narrow bounds',
      (p) => `transaction/list/${p}/0?min_price=1000&max_price=1010`,
      'transactions',
      'transactions',
      'manager_id = ? AND price BETWEEN 1000 AND 1010',
      () => [owner.manager_id],
    ],
    [
      'transactions, wide bounds',
      (p) => `transaction/list/${p}/1?max_price=1300`,
      'transactions',
      'transactions',
      'manager_id = ? AND status = 1 AND price <= 1300',
      () => [owner.manager_id],
    ],
    [
      'transactions, a code',
      (p) => `transaction/list/${p}/0?code=L7`,
      'transactions',
      'transactions',
      "manager_id = ? AND code = 'L7'",
      () => [owner.manager_id],
    ],
    [
      'invoices',
      (p) => `invoice/list/${p}/0`,
      'invoices',
      'invoices',
      'manager_id = ?',
      () => [owner.manager_id],
    ],
    [
      'invoices paid',
      (p) => `invoice/list/${p}/1`,
      'invoices',
      'invoices',
      'manager_id = ? AND status = 1',
      () => [owner.manager_id],
    ],
  ];
  it.each(cases)('%s: every page is the plain reading', async (_what, path, member, table, where, params) => {
    // The loop has no bound of its own and ends at the first page with fewer than 100 rows. If the
    // last rows filled a page exactly, one more page would be read and would have to be empty.
    for (let page = 0; ; page++) {
      // The shop's id is unknown while the table of cases is built, since beforeAll runs later.
      // That is why the path has a placeholder filled in here, and why the parameters are given as
      // a function called inside the test.
      const answer = await server.api(path(page).replace('{shop}', String(owner.shop_id)), {
        token: owner.token,
      });
      expect(answer.status).toBe(200);
      const ids = (answer.body[member] as { id: number }[]).map((row) => row.id);
      // Comparing the ids in order catches a row that is missing, doubled or misplaced; the label
      // tells which page went wrong.
      expect(ids, `page ${page}`).toEqual(plain(server.db, table, where, params(), page));
      if (ids.length < 100) break;
    }
  });

  it('reads the pages of both flags right after orders were dispatched', async () => {
    // This test changes the shared fixture. That does not harm the other comparisons, because the
    // plain reading is taken from the database anew each time.
    const unsent = server.db
      .prepare('SELECT id FROM orders WHERE shop_id = ? AND send_status = 0 ORDER BY id LIMIT 150')
      .all(owner.shop_id) as { id: number }[];
    // Every tenth of the 150 orders is dispatched, 15 in all, so the changes are spread through
    // the list. That leaves 298 unsent and 952 sent.
    for (const { id } of unsent.filter((_, i) => i % 10 === 0)) {
      const sent = await server.api(`order/update/${id}`, {
        token: owner.token,
        form: { send_status: 1, post_tracking_code: 'پست' },
      });
      expect(sent.status).toBe(200);
    }
    for (const flag of [0, 1]) {
      // Twelve pages go past the end of both lists: the 952 sent orders end on page 9 and the 298
      // unsent on page 2. The pages after that must be empty, and not an error.
      for (let page = 0; page < 12; page++) {
        const answer = await server.api(`order/list/${owner.shop_id}/${page}/${flag}`, {
          token: owner.token,
        });
        const ids = (answer.body.orders as { id: number }[]).map((row) => row.id);
        expect(ids, `flag ${flag}, page ${page}`).toEqual(
          plain(server.db, 'orders', `shop_id = ? AND send_status = ${flag}`, [owner.shop_id], page),
        );
      }
    }
  });
});

type Plan = { sql: string; plan: string[] };

// Every statement the service prepares while `run` goes, with the plan SQLite chose for it.
async function plans_of(run: () => Promise<void>): Promise<Plan[]> {
  const db = server.db;
  // The original is kept, bound to its database, for three uses: preparing inside the replacement,
  // being put back at the end, and explaining the statements without recording them.
  const prepare = db.prepare.bind(db);
  const seen: { sql: string; params: unknown[] }[] = [];
  // The replacement sits on the connection that the service itself uses, so its requests pass
  // through here. A statement prepared before this point and reused would not be recorded.
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    // These are the ways of reading rows. The run method is left alone, so plain writes are not
    // recorded.
    for (const method of ['all', 'get', 'iterate'] as const) {
      const original = statement[method].bind(statement);
      (statement as unknown as Record<string, unknown>)[method] = (...params: unknown[]) => {
        // Recording happens when a statement is executed, not when it is prepared, because the
        // parameters are needed to explain it. A statement executed twice is recorded twice.
        seen.push({ sql, params });
        return original(...params);
      };
    }
    return statement;
  }) as typeof db.prepare;
  try {
    await run();
  } finally {
    // The original goes back even when a request fails, or later tests would still run through the
    // recorder.
    db.prepare = prepare;
  }
  // Statements on other tables, such as the session lookup, are dropped. White space is reduced to
  // single blanks, because the test below searches the SQL for words with one blank on either
  // side. The plan is asked for with the same parameters the service used.
  return seen
    .filter(({ sql }) => /\bFROM (orders|transactions|invoices|month_counts|day_counts)\b/.test(sql))
    .map(({ sql, params }) => ({
      sql: sql.replace(/\s+/g, ' '),
      plan: (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
        (row) => row.detail,
      ),
    }));
}

describe('query plans', () => {
  // The requests cover first, middle and last pages, pages past the end, and filters with many,
  // few and no matches, since the service may choose a different statement for each. For example,
  // page 11 of the paid transactions lies beyond their 937 rows, and page 12 of the invoices is
  // the last one.
  const requests = [
    'shop/index',
    'order/get_chart',
    'order/badge/{shop}',
    'order/list/{shop}/0/0',
    'order/list/{shop}/3/1',
    'order/list/{shop}/9/1',
    'order/list/{shop}/0/1?min_price=1100&max_price=1120',
    'order/list/{shop}/1/1?min_price=1100',
    `order/list/{shop}/0/1?user_name=${encodeURIComponent('ناشناس')}`,
    `order/list/{shop}/1/1?user_name=${encodeURIComponent('محمد')}`,
    'order/list/{shop}/0/1?user_name=09121000007',
    'order/list/{shop}/0/1?user_name=09121000007&min_price=1100',
    'transaction/list/0/0',
    'transaction/list/4/0',
    'transaction/list/11/1',
    'transaction/list/0/0?min_price=1000&max_price=1010',
    'transaction/list/2/1?max_price=1300',
    'transaction/list/0/0?code=L7',
    'invoice/list/0/0',
    'invoice/list/5/1',
    'invoice/list/12/0',
    'invoice/list/1/0',
  ];

  it('reads no big table whole, and sorts no list or its days but a few matches', async () => {
    const plans = await plans_of(async () => {
      for (const path of requests) {
        const answer = await server.api(path.replace('{shop}', String(owner.shop_id)), {
          token: owner.token,
        });
        expect(answer.status, path).toBe(200);
      }
    });
    // If the recorder caught nothing, the loop below would check nothing and pass. Asking for more
    // statements than requests rules that out.
    expect(plans.length).toBeGreaterThan(requests.length);
    for (const { sql, plan } of plans) {
      // SQLite writes SCAN for a step that goes through a whole table or a whole index, and SEARCH
      // for one that goes straight to a part of it. The pattern also refuses a scan through an
      // index, as the table's name follows SCAN there too.
      expect(
        plan.filter((step) => /^SCAN (orders|transactions|invoices)\b/.test(step)),
        sql,
      ).toEqual([]);
      // Only the few matches of a filter (read by id, or by amount) are sorted; a list's months and
      // days are read in order, from either end.
      const few = / NOT INDEXED | INDEXED BY \w+_price /.test(sql);
      if ((sql.includes('ORDER BY created_at') && !few) || /FROM (month|day)_counts/.test(sql)) {
        // SQLite names a temporary B-tree in the plan when it has to sort rows itself. Its absence
        // means the rows already come in order from an index, so reading one page does not cost a
        // sort of the whole list.
        expect(
          plan.filter((step) => step.includes('TEMP B-TREE')),
          sql,
        ).toEqual([]);
      }
    }
  });
});

describe('a filtered list over several months, as it changes', () => {
  // The database is a file here, because the last step opens a second connection to it, which
  // could not reach the private in-memory database of the other tests.
  const dir = mkdtempSync(join(tmpdir(), 'tarno-months-'));
  const file = join(dir, 'months.db');
  let months: TestServer;
  let shop: { token: string; shop_id: number; manager_id: number };
  beforeAll(async () => {
    months = await start({ db: file });
    const made = await manager_with_shop(months);
    const { manager_id } = months.db
      .prepare('SELECT manager_id FROM shops WHERE id = ?')
      .get(made.shop_id) as {
      manager_id: number;
    };
    shop = { ...made, manager_id };
    const add = months.db.prepare(
      `INSERT INTO orders (manager_id, shop_id, price, user, basket, send_status, created_at) VALUES (?, ?, ?, ?, '[]', ?, ?)`,
    );
    months.db.transaction(() => {
      // Names that share parts with the common one (محسن, احمدی) and one that shares none.
      const names = ['سارا احمدی', 'محمد', 'محمد', 'محسن رضایی', 'علی رضایی'];
      // The month follows n % 5 and the name follows the next digit, n / 5 rounded down, so each
      // name falls in every month. Two of the five names are the common one, which gives it 600 of
      // the 1,500 orders, 120 in each month.
      for (let n = 0; n < 1500; n++) {
        const month = ['2025-11', '2025-12', '2026-01', '2026-02', '2026-03'][n % 5];
        const at = `${month}-${String(1 + (n % 28)).padStart(2, '0')} 0${n % 10}:00:00`;
        // The common name gets a number from 0 to 16 after it, so its buyers differ while sharing
        // the searched part.
        const name =
          names[Math.floor(n / 5) % 5] === 'محمد' ? `محمد ${n % 17}` : names[Math.floor(n / 5) % 5];
        const user = JSON.stringify({ name, mobile: `0935${String(1000000 + n)}` });
        add.run(manager_id, made.shop_id, 1000 + (n % 30) * 10, user, n % 4 === 0 ? 0 : 1, at);
      }
      // One buyer whose name's letters no other has.
      add.run(
        manager_id,
        made.shop_id,
        1000,
        JSON.stringify({ name: 'ژاله', mobile: '09359999999' }),
        1,
        '2026-02-02 02:00:00',
      );
      // A buyer of 300 orders over the months; and whole mobiles found in other orders too: within a
      // longer mobile, in a name, in a name after a NUL, and a mobile kept as a number.
      for (let n = 0; n < 300; n++) {
        // These orders share one mobile and are spread over three months. Of the 300, 225 are
        // sent, so a search for the whole number fills more than two pages and cannot be treated
        // as finding a single order.
        const at = `2026-0${1 + (n % 3)}-${String(1 + (n % 28)).padStart(2, '0')} 1${n % 10}:00:00`;
        const user = JSON.stringify({ name: 'پریسا', mobile: '09357777777' });
        add.run(manager_id, made.shop_id, 1000 + (n % 30) * 10, user, n % 4 === 0 ? 0 : 1, at);
      }
      // Each row is a trap for a search by whole mobile. For instance, 09351000021 is the mobile
      // of order n = 21 above and also the first part of the longer text here, so both must be
      // found. The number without quotes is stored as a JSON number, yet has to match as text.
      for (const [user, at] of [
        [{ name: 'بهار', mobile: '09351000021، 09121234567' }, '2026-01-10 01:00:00'],
        [{ name: 'کیان 09351000042', mobile: '09121234567' }, '2025-12-10 01:00:00'],
        [{ name: 'سیما', mobile: '09124444444' }, '2026-02-11 01:00:00'],
        [{ name: 'رضا\u0000 09124444444', mobile: '09121234567' }, '2026-02-10 01:00:00'],
        [{ name: 'نگار', mobile: 93510000630 }, '2026-03-10 01:00:00'],
      ] as const) {
        add.run(manager_id, made.shop_id, 1000, JSON.stringify(user), 1, at);
      }
    })();
  });
  afterAll(async () => {
    // The server closes the database before the directory holding its file is removed.
    await months.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // [filter, least amount]
  const filters: [string, number?][] = [
    ['م'],
    ['ی'],
    ['مح'],
    ['35'],
    ['محمد'],
    ['0935100'],
    ['09351000021'],
    ['09351000042'],
    ['09124444444'],
    ['93510000630'],
    ['09357777777'],
    ['09357777777', 1100],
    ['ی ر'],
    ['ژال'],
  ];
  async function every_page_is_plain(): Promise<void> {
    // A least amount of 0 stands for no bound: the request then leaves min_price out, and the
    // plain reading asks for a price of at least 0, which all these orders have.
    for (const [part, least = 0] of filters) {
      for (let page = 0; ; page++) {
        const answer = await months.api(
          `order/list/${shop.shop_id}/${page}/1?user_name=${encodeURIComponent(part)}${least ? `&min_price=${least}` : ''}`,
          { token: shop.token },
        );
        const ids = (answer.body.orders as { id: number }[]).map((row) => row.id);
        // The same text serves for name and mobile, because none of these filters has Persian
        // digits to convert.
        expect(ids, `${part} from ${least}, page ${page}`).toEqual(
          plain(
            months.db,
            'orders',
            `shop_id = ? AND send_status = 1 AND price >= ? AND ${buyer}`,
            [shop.shop_id, least, part, part],
            page,
          ),
        );
        if (ids.length < 100) break;
      }
    }
  }

  it('reads every page as the plain reading, after a dispatch and after a write by another connection too', async () => {
    const common = months.db
      .prepare("SELECT count(*) AS n FROM orders WHERE instr(json_extract(user, '$.name'), 'محمد') > 0")
      .get() as { n: number };
    // The common name must exceed few_matches, or the filters below would not reach the way of
    // reading meant for many matches.
    expect(common.n).toBeGreaterThan(few_matches);
    // The first pass does more than check the fresh fixture: it has the service read each filter
    // once, so the later passes also test whatever it kept from that reading.
    await every_page_is_plain();
    // Dispatched orders move to the other flag's parts and counts; the pages found so far move too.
    const unsent = months.db
      .prepare('SELECT id FROM orders WHERE shop_id = ? AND send_status = 0 ORDER BY created_at LIMIT 40')
      .all(shop.shop_id) as { id: number }[];
    // The 40 oldest unsent orders join the sent list near its far end, so the last pages change
    // while the first ones may stay as they were.
    for (const { id } of unsent) {
      const sent = await months.api(`order/update/${id}`, {
        token: shop.token,
        form: { send_status: 1, post_tracking_code: 'پست' },
      });
      expect(sent.status).toBe(200);
    }
    await every_page_is_plain();
    // This insert bypasses the service and its connection, so the service gets no call that tells
    // it of the new row. The order is sent, bears the common name and is dated in the middle
    // month, so it shifts the rows of later pages.
    const other = new Database(file);
    other
      .prepare(
        `INSERT INTO orders (manager_id, shop_id, price, user, basket, send_status, created_at)
         VALUES (?, ?, 1000, '{"name":"محمد تازه","mobile":"09350000000"}', '[]', 1, '2026-01-15 12:00:00')`,
      )
      .run(shop.manager_id, shop.shop_id);
    other.close();
    // The pages must include the foreign row at its place, which fails if results kept from the
    // earlier passes are used unchanged.
    await every_page_is_plain();
  });
});
