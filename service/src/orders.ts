import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { date_text } from './dates.js';
import type { Db } from './db.js';
import { ascii_digits } from './digits.js';
import { type Fields, fields_of, id_param, text } from './fields.js';
import { HttpError, invalid } from './http_error.js';
import {
  amount_bounds,
  few_matches,
  flag_param,
  list_page,
  page_param,
  query_text,
  rows_of,
  type Where,
} from './lists.js';
import { owned_row, owned_shop } from './owners.js';

const order_columns = 'id, price, created_at, send_status, post_tracking_code, user, basket';

type OrderRow = {
  id: number;
  manager_id: number;
  price: number;
  created_at: string;
  send_status: number;
  post_tracking_code: string;
  user: string;
  basket: string;
};

// A name filter of three characters or more is looked up in the buyers' index first: one that
// matches few orders anywhere is read from those orders alone; a common one walks the shop's list in
// order, where a page of its matches comes soon. One or two characters are read from order_grams.
// A number that the shop's orders hold only as whole mobiles is read from those orders' own index.

// The filter as one phrase of the buyers' index, quoted so that none of its characters is syntax.
function phrase(value: string): string {
  return `"${value.replaceAll('"', '""')}"`;
}

function parts(chars: string[], length: number): string[] {
  return [
    ...new Set(chars.slice(0, chars.length - length + 1).map((_, i) => chars.slice(i, i + length).join(''))),
  ];
}

// What the buyers' index is asked for a filter of three characters or more: five of its
// three-character parts, those whose two-character parts the fewest of the shop's orders hold, so
// that the index reads short lists only (a mobile's "091" is in every order). Every order the
// filter matches holds them; the exact rule then tests each. With it the filter's two-character part
// the fewest orders hold, whose orders a walk reads when the filter matches many. Null when some
// two-character part of the filter is in none of the shop's orders in this state: nothing matches.
function rare_parts(
  db: Db,
  shop_id: number,
  flag: number,
  filter: string,
): { match: string; pair: string } | null {
  const chars = [...filter];
  const pairs = parts(chars, 2);
  const held = new Map(
    db
      .prepare<unknown[], { gram: string; n: number }>(
        `SELECT gram, sum(n) AS n FROM order_gram_months WHERE shop_id = ? AND send_status = ?
         AND gram IN (${pairs.map(() => '?').join(', ')}) GROUP BY gram`,
      )
      .all(shop_id, flag, ...pairs)
      .map((row) => [row.gram, row.n]),
  );
  if (pairs.some((pair) => !held.get(pair))) return null;
  const rarity = (part: string) => {
    const [a, b, c] = [...part];
    return Math.min(held.get(a + b) ?? 0, held.get(b + c) ?? 0);
  };
  const match = parts(chars, 3)
    .sort((x, y) => rarity(x) - rarity(y))
    .slice(0, 5)
    .map(phrase)
    .join(' AND ');
  const pair = pairs.reduce((rarest, next) =>
    (held.get(next) ?? 0) < (held.get(rarest) ?? 0) ? next : rarest,
  );
  return { match, pair };
}

// The buyer's mobile and name as orders_by_buyer_mobile and orders_by_digit_name (step 8) keep them;
// the text must stay the indexes' own for SQLite to read them.
const buyer_mobile = "CAST(coalesce(json_extract(user, '$.mobile'), '') AS TEXT)";
const buyer_name = "coalesce(json_extract(user, '$.name'), '')";
const digit_name = `(${buyer_name} GLOB '*[0-9]*' OR instr(${buyer_name}, char(0)) > 0)`;

// Whether a filter of digits alone is found in the shop's orders in this state only as some orders'
// whole mobile: then its matches are the orders with that mobile, read in order from their index.
// Any other order holding it has a longer mobile or a name with digits, both few as a rule; past
// few_matches of them (a short number, which every longer mobile may hold) it is not worth knowing.
function whole_mobile_only(db: Db, shop_id: number, flag: number, digits: string): boolean {
  const found = db
    .prepare<unknown[], { n: number; held: number }>(
      `SELECT count(*) AS n, coalesce(max(held), 0) AS held FROM (
         SELECT instr(${buyer_mobile}, ?) > 0 AS held FROM orders INDEXED BY orders_by_buyer_mobile
         WHERE shop_id = ? AND send_status = ? AND octet_length(${buyer_mobile}) > ?
         UNION ALL
         SELECT instr(${buyer_name}, ?) > 0 FROM orders INDEXED BY orders_by_digit_name
         WHERE shop_id = ? AND send_status = ? AND ${digit_name}
         LIMIT ${few_matches})`,
    )
    .get(digits, shop_id, flag, digits.length, digits, shop_id, flag);
  return (found?.n ?? 0) < few_matches && found?.held === 0;
}

export function register_orders(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const chart_of = db.prepare(
    `SELECT substr(created_at, 1, 10) AS df, count(*) AS count FROM orders
     WHERE manager_id = ? AND created_at >= ?
     GROUP BY df ORDER BY df`,
  );
  const matches_of = db.prepare<[string], { n: number }>(
    `SELECT count(*) AS n FROM (SELECT 1 FROM order_buyers WHERE order_buyers MATCH ? LIMIT ${few_matches})`,
  );

  // Orders of the last seven days, today included, over all the manager's shops.
  app.get('/order/get_chart', async (request) => {
    // A bare date sorts before every time of that day, so the index on the time bounds the week.
    const first_day = date_text(ctx.now() - 6 * 24 * 60 * 60 * 1000);
    const chart = chart_of.all(request.manager_id, first_day);
    return { chart };
  });

  app.get<{ Params: { shop: string } }>('/order/badge/:shop', async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.shop));
    return { orders_count: rows_of(db, 'orders', shop.id, 0) };
  });

  app.get<{ Params: { shop: string; page: string; flag: string } }>(
    '/order/list/:shop/:page/:flag',
    async (request) => {
      const shop = owned_shop(ctx, request.manager_id, id_param(request.params.shop));
      const page = page_param(request.params.page);
      const flag = flag_param(request.params.flag);
      const query = (request.query ?? {}) as Fields;
      const where: Where = { sql: ['shop_id = ?', 'send_status = ?'], params: [shop.id, flag] };
      const bounded = amount_bounds(query, where, 'price');
      const user_name = query_text(query, 'user_name');
      let row_filter: (Where & { few: boolean }) | undefined;
      // One or two characters, the same in the name and the mobile (no Persian or Arabic digits):
      // the orders holding that part are the matches themselves.
      const short = user_name !== '' && [...user_name].length <= 2 && ascii_digits(user_name) === user_name;
      let gram = short ? user_name : undefined;
      if (/^[0-9]{3,}$/.test(user_name) && whole_mobile_only(db, shop.id, flag, user_name)) {
        const orders = list_page(
          db,
          {
            table: 'orders',
            columns: order_columns,
            where: {
              sql: [...where.sql, `octet_length(${buyer_mobile}) = ?`, `${buyer_mobile} = ?`],
              params: [...where.params, user_name.length, user_name],
            },
            time_index: 'orders_by_buyer_mobile',
            bounded,
          },
          page,
        );
        return { orders };
      }
      if (user_name !== '' && !short) {
        const mobile = ascii_digits(user_name);
        // The exact rule stays this one; the buyers' index only finds its candidates.
        row_filter = {
          sql: [
            "(instr(coalesce(json_extract(user, '$.name'), ''), ?) > 0 OR instr(coalesce(json_extract(user, '$.mobile'), ''), ?) > 0)",
          ],
          params: [user_name, mobile],
          few: false,
        };
        // The buyers' index holds parts of three characters: a shorter filter (one or two in Persian
        // digits) walks the list.
        const long = [...user_name].length >= 3;
        const rare = long && mobile === user_name ? rare_parts(db, shop.id, flag, user_name) : undefined;
        if (rare === null) return { orders: [] };
        const match = rare?.match ?? `name : ${phrase(user_name)} OR mobile : ${phrase(mobile)}`;
        if (long && (matches_of.get(match)?.n ?? 0) < few_matches) {
          row_filter.sql.push('id IN (SELECT rowid FROM order_buyers WHERE order_buyers MATCH ?)');
          row_filter.params.push(match);
          row_filter.few = true;
        } else if (rare) {
          // Many matches: the walk reads the orders holding its rarest two-character part, not the list.
          gram = rare.pair;
        }
      }
      const orders = list_page(
        db,
        {
          table: 'orders',
          columns: order_columns,
          where,
          row_filter,
          time_index: 'orders_by_shop_status',
          price_index: 'orders_by_price',
          bounded,
          gram,
          counts: { owner_id: shop.id, status: flag },
        },
        page,
      );
      return { orders };
    },
  );

  app.get<{ Params: { id: string } }>('/order/read/:id', async (request) => ({
    order: owned_row<OrderRow>(ctx, 'orders', order_columns, request.manager_id, id_param(request.params.id)),
  }));

  // Dispatch: once recorded it stays, so the buyer's tracking details cannot be rewritten later.
  app.post<{ Params: { id: string } }>('/order/update/:id', async (request) => {
    const order = owned_row<OrderRow>(
      ctx,
      'orders',
      order_columns,
      request.manager_id,
      id_param(request.params.id),
    );
    const already = () => new HttpError(422, ['ارسال این سفارش قبلا ثبت شده است.']);
    if (order.post_tracking_code !== '') throw already();
    const fields = fields_of(request);
    const messages: string[] = [];
    if (text(fields, 'send_status').trim() !== '1') messages.push('وضعیت ارسال این محصول را تعیین کنید.');
    const tracking = text(fields, 'post_tracking_code').trim();
    if (tracking === '') messages.push('جزییات ارسال را وارد کنید.');
    else if (tracking.length > 200) messages.push('جزییات ارسال نمی تواند بیش از 200 کاراکتر باشد.');
    invalid(messages);
    // Guarded in the statement too, so that of two dispatches at once only the first is kept.
    const changed = db
      .prepare(
        "UPDATE orders SET send_status = 1, post_tracking_code = ? WHERE id = ? AND post_tracking_code = ''",
      )
      .run(tracking, order.id).changes;
    if (changed === 0) throw already();
    return { ok: true };
  });
}
