// The stand-in service at 100,000 rows against the demo size: two instances of the service side by
// side, one on the demo database and one on a copy of it whose first shop holds 100,000 orders and
// whose manager holds 100,000 transactions and 100,000 invoices (copies of the demo rows, each copy
// moved back by whole days within two years). The copies are written straight into the database
// file while no service has it open; the service's own triggers keep its derived tables in step.
// Each request is timed on both instances in turn (median of many), and the dashboard's requests are
// run at 50 connections against each for a few seconds, and again at 100,000 rows beside the
// once-a-minute pending-orders reads of many open apps.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/**
 * The size each table is filled up to, demo rows included, so the number of copies written is this
 * less what the demo database already holds.
 */
const big_rows = 100_000;
/**
 * An empty value or 0 falls back to 60. Each request runs five more times than this, and those
 * first five are not counted.
 */
const rounds = Number(process.env.BENCH_SCALE_ROUNDS || 60);
/**
 * Spent once on each instance, so the default adds about eight seconds in all.
 */
const load_ms = Number(process.env.BENCH_SCALE_LOAD_MS || 4000);
const connections = 50;
const host = '127.0.0.1';
const day_ms = 24 * 60 * 60 * 1000;
/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
 * middle values: of 60 times, the one at index 30. An empty list gives undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Returns as soon as the process is spawned, before the service answers, so callers follow it with
 * `wait_for`. The paths are relative: the bench has to run from the project's root.
 */
function start_service(db_file, port, uploads) {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      TARNO_DB: db_file,
      TARNO_DEV: '1',
      TARNO_DEMO: '1',
      TARNO_UPLOADS: uploads,
      TARNO_STATIC: '',
      TARNO_WRITES_PER_MINUTE: '100000',
      TARNO_WRITES_PER_DAY: '100000',
    },
    stdio: 'ignore',
    detached: true,
  });
  // Listened for from the start, not inside `stop`: a process that had already ended would never
  // emit the event again, and `stop` would wait for ever.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    base: `http://${host}:${port}/`,
    // The negative pid signals the whole process group that `detached` made, so that what tsx
    // itself starts gets the signal too. If the group is already gone the kill throws; that is
    // ignored, and a second call simply returns.
    async stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {}
      await exited;
    },
  };
}

/**
 * A refused connection makes `fetch` throw and a status outside 200-299 is not ok; both mean
 * another try after 100 ms, for up to 30 seconds.
 */
async function wait_for(url) {
  const until = Date.now() + 30000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`service did not start at ${url}`);
}

// "YYYY-MM-DD HH:MM:SS" in local time, moved back by whole days.
function days_back(text, days) {
  const [date, time] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  // The day may fall to zero or below, and Date carries it into earlier months: 2024-03-05 less 10
  // days is day -5 of March, which is 24 February. Counting in calendar days rather than in blocks
  // of 24 hours keeps the time of day across a clock change.
  const moved = new Date(y, m - 1, d - days, hh, mm, ss);
  const two = (n) => String(n).padStart(2, '0');
  // The zero padding matters: these dates are compared as text, and only with fixed widths does
  // text order match time order.
  return `${moved.getFullYear()}-${two(moved.getMonth() + 1)}-${two(moved.getDate())} ${two(moved.getHours())}:${two(moved.getMinutes())}:${two(moved.getSeconds())}`;
}

// All of `body`'s writes or none.
function in_transaction(db, body) {
  db.exec('BEGIN');
  try {
    body();
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

// Copies of the demo manager's rows until each table holds `big_rows` of them; one transaction,
// prepared statements.
function seed_big(file) {
  const db = new DatabaseSync(file, { timeout: 5000 });
  const started = performance.now();
  const manager = db.prepare("SELECT id FROM managers WHERE mobile = '09120000000'").get().id;
  const shop = db.prepare('SELECT min(id) AS id FROM shops WHERE manager_id = ?').get(manager).id;
  let state = 7;
  const next_shift = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * 730);
  };
  const counts = {};
  in_transaction(db, () => {
    const orders = db
      .prepare(
        'SELECT manager_id, shop_id, product_id, price, user, basket, send_status, post_tracking_code, created_at FROM orders WHERE shop_id = ?',
      )
      .all(shop);
    const add_order = db.prepare(
      `INSERT INTO orders (manager_id, shop_id, product_id, price, user, basket, send_status, post_tracking_code, created_at)
       VALUES (@manager_id, @shop_id, @product_id, @price, @user, @basket, @send_status, @post_tracking_code, @created_at)`,
    );
    // Each copy is another buyer with the same name: a shop of 100,000 orders has tens of thousands
    // of buyers, not the demo's 320 each with 312 orders, which would make a search for one buyer's
    // mobile answer 100 rows here and one at demo size and so weigh the answer, not the search.
    for (let n = orders.length; n < big_rows; ) {
      const shift = next_shift();
      for (const order of orders) {
        if (n++ >= big_rows) break;
        const user = JSON.parse(order.user);
        user.mobile = `0935${String(n).padStart(7, '0')}`;
        add_order.run({
          ...order,
          user: JSON.stringify(user),
          created_at: days_back(order.created_at, shift),
        });
      }
    }
    const transactions = db
      .prepare(
        'SELECT manager_id, code, type, status, price, description, orders_id, invoice_id, created_at FROM transactions WHERE manager_id = ?',
      )
      .all(manager);
    const add_transaction = db.prepare(
      `INSERT INTO transactions (manager_id, code, type, status, price, description, orders_id, invoice_id, created_at)
       VALUES (@manager_id, @code, @type, @status, @price, @description, @orders_id, @invoice_id, @created_at)`,
    );
    // Demo codes are ten random digits; these start with a letter, so they never meet one.
    let code = 0;
    for (let n = transactions.length; n < big_rows; ) {
      const shift = next_shift();
      for (const row of transactions) {
        if (n++ >= big_rows) break;
        code += 1;
        add_transaction.run({
          ...row,
          code: `B${String(code).padStart(9, '0')}`,
          created_at: days_back(row.created_at, shift),
        });
      }
    }
    const invoices = db
      .prepare(
        'SELECT manager_id, slug, price, status, description, type_name, scenario_parameter_id, shop_id, created_at, paid_at FROM invoices WHERE manager_id = ?',
      )
      .all(manager);
    const add_invoice = db.prepare(
      `INSERT INTO invoices (manager_id, slug, price, status, description, type_name, scenario_parameter_id, shop_id, created_at, paid_at)
       VALUES (@manager_id, @slug, @price, @status, @description, @type_name, @scenario_parameter_id, @shop_id, @created_at, @paid_at)`,
    );
    let slug = 0;
    for (let n = invoices.length; n < big_rows; ) {
      const shift = next_shift();
      for (const row of invoices) {
        if (n++ >= big_rows) break;
        slug += 1;
        add_invoice.run({
          ...row,
          slug: `B${String(slug).padStart(7, '0')}`,
          created_at: days_back(row.created_at, shift),
          paid_at: row.paid_at && days_back(row.paid_at, shift),
        });
      }
    }
    for (const [table, column, id] of [
      ['orders', 'shop_id', shop],
      ['transactions', 'manager_id', manager],
      ['invoices', 'manager_id', manager],
    ]) {
      counts[table] = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(id).n;
    }
  });
  const seconds = (performance.now() - started) / 1000;
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  db.close();
  return { seconds, counts };
}

// A letter in most demo buyers' names, a name of several of them, and letters in none.
const common_letter = 'م';
const common_name = 'محمد';
const no_letter = 'ظ';
const no_letters = 'ظق';

function counts_of(file) {
  const db = new DatabaseSync(file, { readOnly: true });
  const manager = db.prepare("SELECT id FROM managers WHERE mobile = '09120000000'").get().id;
  const shop = db.prepare('SELECT min(id) AS id FROM shops WHERE manager_id = ?').get(manager).id;
  const n = (sql, ...params) => db.prepare(sql).get(...params).n;
  const since = new Date(Date.now() - 6 * day_ms);
  const first_day = `${since.getFullYear()}-${String(since.getMonth() + 1).padStart(2, '0')}-${String(since.getDate()).padStart(2, '0')}`;
  const counts = {
    shop,
    orders_unsent: n('SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 0', shop),
    orders_sent: n('SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 1', shop),
    transactions: n('SELECT count(*) AS n FROM transactions WHERE manager_id = ?', manager),
    invoices: n('SELECT count(*) AS n FROM invoices WHERE manager_id = ?', manager),
    orders_week: n(
      'SELECT count(*) AS n FROM orders WHERE manager_id = ? AND created_at >= ?',
      manager,
      first_day,
    ),
    // Sent orders whose buyer's name holds a common letter, and a common name.
    sent_letter: n(
      "SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 1 AND instr(json_extract(user, '$.name'), ?) > 0",
      shop,
      common_letter,
    ),
    sent_name: n(
      "SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 1 AND instr(json_extract(user, '$.name'), ?) > 0",
      shop,
      common_name,
    ),
    sent_bounded: n(
      'SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 1 AND price BETWEEN 100000 AND 200000',
      shop,
    ),
    transactions_bounded: n(
      'SELECT count(*) AS n FROM transactions WHERE manager_id = ? AND price BETWEEN 50000 AND 100000',
      manager,
    ),
    // The newest sent order's buyer, whose mobile the bench looks for.
    mobile: db
      .prepare(
        "SELECT json_extract(user, '$.mobile') AS mobile FROM orders WHERE shop_id = ? AND send_status = 1 ORDER BY created_at DESC, id DESC LIMIT 1",
      )
      .get(shop).mobile,
  };
  db.close();
  return counts;
}

/**
 * Asked of each instance for itself, as each runs on its own database.
 */
async function token_of(base) {
  const answer = await fetch(`${base}dev/managers/09120000000/session`, { method: 'POST' });
  if (!answer.ok) throw new Error(`no demo session: ${answer.status}`);
  return (await answer.json()).authorize;
}

// One GET as a browser sends it (compressed answers accepted); resolves with the status once the
// whole body has arrived.
function get(agent, base, path, token) {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${base}API/ver1/${path}`,
      { agent, headers: { authorization: token, 'accept-encoding': 'gzip, deflate, br' } },
      (answer) => {
        // The body has to be read even though nobody uses it: without a data listener the answer
        // stays paused and its end never comes. The bytes are dropped still compressed, so
        // unpacking is not in the time.
        answer.on('data', () => {});
        answer.on('end', () => resolve(answer.statusCode));
        answer.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

async function timed(agent, base, path, token) {
  const started = performance.now();
  const status = await get(agent, base, path, token);
  // An error answer may come back quickly and would pass for a good time, so any other status ends
  // the bench.
  if (status !== 200) throw new Error(`${path}: status ${status}`);
  return performance.now() - started;
}

// The dashboard's requests in turn from each of 50 connections for `load_ms`; requests a second.
async function dashboard_rate(base, token) {
  // As many sockets as loops below, so no request waits in the agent for a free one.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const paths = ['manager/read', 'shop/index', 'order/get_chart', 'scenario/list/count_shop'];
  const until = performance.now() + load_ms;
  let done = 0;
  const started = performance.now();
  const latencies = [];
  await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      // Each connection starts at a different place in the list, so the four requests are mixed
      // from the first moment: connection 5 begins with `shop/index`. The time is checked before a
      // request is sent, so those under way at the end still finish and count.
      for (let k = i; performance.now() < until && done < 1_000_000; k++) {
        latencies.push(await timed(agent, base, paths[k % paths.length], token));
        done += 1;
      }
    }),
  );
  // Divided by the time really taken, which runs a little past `load_ms` while the last answers
  // arrive.
  const rate = done / ((performance.now() - started) / 1000);
  agent.destroy();
  const sorted = latencies.sort((a, b) => a - b);
  // Of 2,000 sorted times this is the one at index 1980.
  return { rate, p99: sorted[Math.floor(sorted.length * 0.99)] };
}

// The once-a-minute read of the pending orders of `apps` open apps (one `shop/index` each), spread
// evenly, until `stop` resolves; how many were sent.
async function open_apps_reading(base, token, apps, stop) {
  const agent = new Agent({ keepAlive: true, maxSockets: 10 });
  const every_ms = 60_000 / apps;
  let sent = 0;
  let stopped = false;
  stop.then(() => {
    stopped = true;
  });
  const running = [];
  const started = performance.now();
  while (!stopped) {
    running.push(get(agent, base, 'shop/index', token));
    sent += 1;
    const next = started + sent * every_ms;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
  }
  await Promise.all(running);
  agent.destroy();
  return sent;
}

// `shop/index` alone from 50 connections: how many a second one instance answers.
async function shop_index_rate(base, token) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const until = performance.now() + load_ms;
  const started = performance.now();
  let done = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        await timed(agent, base, 'shop/index', token);
        done += 1;
      }
    }),
  );
  agent.destroy();
  return done / ((performance.now() - started) / 1000);
}

export default async function bench_service_scale() {
  mkdirSync('test-results', { recursive: true });
  const dir = mkdtempSync(join('test-results', 'bench-scale-'));
  const port = 41000 + Math.floor(Math.random() * 9000);
  const services = [];
  try {
    // Both databases start as the same demo database.
    const demo_file = join(dir, 'demo.db');
    const big_file = join(dir, 'big.db');
    const first = start_service(demo_file, port, join(dir, 'uploads'));
    await wait_for(`${first.base}dev/outbox`);
    await first.stop();
    copyFileSync(demo_file, big_file);
    const seeded = seed_big(big_file);

    const demo = start_service(demo_file, port, join(dir, 'uploads'));
    const big = start_service(big_file, port + 1, join(dir, 'uploads'));
    services.push(demo, big);
    await Promise.all([wait_for(`${demo.base}dev/outbox`), wait_for(`${big.base}dev/outbox`)]);
    const sizes = { demo: counts_of(demo_file), big: counts_of(big_file) };
    const tokens = { demo: await token_of(demo.base), big: await token_of(big.base) };
    const last_page = (rows) => Math.max(0, Math.floor((rows - 1) / 100));
    const middle_page = (rows) => Math.floor(last_page(rows) / 2);
    const shop = sizes.demo.shop;

    // [what, path on the demo instance, path on the big one]
    const cases = [
      ['orders not sent, page 0', () => `order/list/${shop}/0/0`],
      ['orders not sent, middle page', (s) => `order/list/${shop}/${middle_page(s.orders_unsent)}/0`],
      ['orders not sent, last page', (s) => `order/list/${shop}/${last_page(s.orders_unsent)}/0`],
      ['orders sent, last page', (s) => `order/list/${shop}/${last_page(s.orders_sent)}/1`],
      ['orders sent, amount-bounded', () => `order/list/${shop}/0/1?min_price=100000&max_price=200000`],
      ['orders sent, bounds that match none', () => `order/list/${shop}/0/1?min_price=1&max_price=10`],
      [
        'orders, a name that matches none',
        () => `order/list/${shop}/0/1?user_name=${encodeURIComponent('ناشناس')}`,
      ],
      ['orders, a common name', () => `order/list/${shop}/0/1?user_name=${encodeURIComponent(common_name)}`],
      [
        'orders, one letter that matches none',
        () => `order/list/${shop}/0/1?user_name=${encodeURIComponent(no_letter)}`,
      ],
      [
        'orders, two letters that match none',
        () => `order/list/${shop}/0/1?user_name=${encodeURIComponent(no_letters)}`,
      ],
      [
        'orders, a common letter, last page',
        (s) =>
          `order/list/${shop}/${last_page(s.sent_letter)}/1?user_name=${encodeURIComponent(common_letter)}`,
      ],
      [
        'orders, a common name, last page',
        (s) => `order/list/${shop}/${last_page(s.sent_name)}/1?user_name=${encodeURIComponent(common_name)}`,
      ],
      ["orders, a buyer's mobile", (s) => `order/list/${shop}/0/1?user_name=${s.mobile}`],
      [
        'orders sent, amount-bounded, last page',
        (s) => `order/list/${shop}/${last_page(s.sent_bounded)}/1?min_price=100000&max_price=200000`,
      ],
      ['transactions, page 0', () => 'transaction/list/0/0'],
      ['transactions, middle page', (s) => `transaction/list/${middle_page(s.transactions)}/0`],
      ['transactions, last page', (s) => `transaction/list/${last_page(s.transactions)}/0`],
      ['transactions, amount-bounded', () => 'transaction/list/0/0?min_price=50000&max_price=100000'],
      [
        'transactions, amount-bounded, last page',
        (s) => `transaction/list/${last_page(s.transactions_bounded)}/0?min_price=50000&max_price=100000`,
      ],
      ['transactions, bounds that match none', () => 'transaction/list/0/0?min_price=1&max_price=10'],
      ['transactions, a code that matches none', () => 'transaction/list/0/0?code=1234567890'],
      ['invoices, page 0', () => 'invoice/list/0/0'],
      ['invoices, middle page', (s) => `invoice/list/${middle_page(s.invoices)}/0`],
      ['invoices, last page', (s) => `invoice/list/${last_page(s.invoices)}/0`],
      ['weekly orders chart', () => 'order/get_chart'],
    ];
    const agents = {
      demo: new Agent({ keepAlive: true, maxSockets: 1 }),
      big: new Agent({ keepAlive: true, maxSockets: 1 }),
    };
    const bases = { demo: demo.base, big: big.base };
    const rows = [
      {
        what: `seeding ${big_rows.toLocaleString('en')} orders, transactions and invoices (one transaction)`,
        figure: `${seeded.seconds.toFixed(1)} s; demo size ${sizes.demo.orders_unsent + sizes.demo.orders_sent} orders, ${sizes.demo.transactions} transactions, ${sizes.demo.invoices} invoices; ${sizes.big.orders_week} orders in the last week at 100,000 (${sizes.demo.orders_week} at demo size)`,
      },
    ];
    for (const [what, path_of] of cases) {
      const times = { demo: [], big: [] };
      for (let i = 0; i < rounds + 5; i++) {
        for (const size of ['demo', 'big']) {
          const ms = await timed(agents[size], bases[size], path_of(sizes[size]), tokens[size]);
          if (i >= 5) times[size].push(ms);
        }
      }
      const ratio = median(times.big) / median(times.demo);
      rows.push({
        what: `${what} at 100,000 rows`,
        figure: `${median(times.big).toFixed(2)} ms against ${median(times.demo).toFixed(2)} ms at demo size: ${ratio.toFixed(2)} ×`,
        budget: 'within 3 ×',
        ok: ratio <= 3,
      });
    }
    for (const agent of Object.values(agents)) agent.destroy();

    const demo_load = await dashboard_rate(demo.base, tokens.demo);
    const big_load = await dashboard_rate(big.base, tokens.big);
    const share = big_load.rate / demo_load.rate;
    rows.push({
      what: `dashboard requests at ${connections} connections, 100,000 rows against demo size`,
      figure: `${big_load.rate.toFixed(0)}/s (p99 ${big_load.p99.toFixed(1)} ms) against ${demo_load.rate.toFixed(0)}/s (p99 ${demo_load.p99.toFixed(1)} ms): ${share.toFixed(2)} of the demo rate`,
      budget: 'at least 0.5',
      ok: share >= 0.5,
    });

    // New orders noticed: every open app reads `shop/index` once a minute. The dashboard requests at
    // 50 connections with the reads of many open apps beside them, against without.
    const apps = Number(process.env.BENCH_OPEN_APPS || 2000);
    let stop_reads = () => {};
    const stopped = new Promise((resolve) => {
      stop_reads = resolve;
    });
    const reading = open_apps_reading(big.base, tokens.big, apps, stopped);
    const with_reads = await dashboard_rate(big.base, tokens.big);
    stop_reads();
    const reads_sent = await reading;
    const quiet = await dashboard_rate(big.base, tokens.big);
    const kept = with_reads.rate / quiet.rate;
    rows.push({
      what: `dashboard requests at ${connections} connections beside ${apps} open apps reading their pending orders once a minute, at 100,000 rows`,
      figure: `${with_reads.rate.toFixed(0)}/s (p99 ${with_reads.p99.toFixed(1)} ms) against ${quiet.rate.toFixed(0)}/s (p99 ${quiet.p99.toFixed(1)} ms) without: ${kept.toFixed(2)} of the rate; ${reads_sent} reads sent`,
      budget: 'at least 0.9',
      ok: kept >= 0.9,
    });
    const index_rate = await shop_index_rate(big.base, tokens.big);
    rows.push({
      what: 'shop/index alone at 50 connections, 100,000 rows: open apps one instance could serve at one read a minute',
      figure: `${index_rate.toFixed(0)}/s: ${Math.floor(index_rate * 60).toLocaleString('en')} open apps`,
    });
    return rows;
  } finally {
    await Promise.all(services.map((service) => service.stop()));
    if (process.env.BENCH_SCALE_KEEP) console.log(`databases kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
