import type { FastifyInstance } from 'fastify';
import {
  ascii_digits,
  type Context,
  date_text,
  type Fields,
  fields_of,
  HttpError,
  id_param,
  invalid,
  text,
} from './context.js';
import { amount_bounds, flag_param, list_page, page_param, query_text, type Where } from './lists.js';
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

export function register_orders(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  // Orders of the last seven days, today included, over all the manager's shops.
  app.get('/order/get_chart', async (request) => {
    const first_day = date_text(ctx.now() - 6 * 24 * 60 * 60 * 1000);
    const chart = db
      .prepare(
        `SELECT substr(created_at, 1, 10) AS df, count(*) AS count FROM orders
         WHERE manager_id = ? AND substr(created_at, 1, 10) >= ?
         GROUP BY df ORDER BY df`,
      )
      .all(request.manager_id, first_day);
    return { chart };
  });

  app.get<{ Params: { shop: string } }>('/order/badge/:shop', async (request) => {
    const shop = owned_shop(ctx, request.manager_id, id_param(request.params.shop));
    const row = db
      .prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM orders WHERE shop_id = ? AND send_status = 0',
      )
      .get(shop.id);
    return { orders_count: row?.n ?? 0 };
  });

  app.get<{ Params: { shop: string; page: string; flag: string } }>(
    '/order/list/:shop/:page/:flag',
    async (request) => {
      const shop = owned_shop(ctx, request.manager_id, id_param(request.params.shop));
      const page = page_param(request.params.page);
      const flag = flag_param(request.params.flag);
      const query = (request.query ?? {}) as Fields;
      const where: Where = { sql: ['shop_id = ?', 'send_status = ?'], params: [shop.id, flag] };
      amount_bounds(query, where, 'price');
      const user_name = query_text(query, 'user_name');
      if (user_name !== '') {
        where.sql.push(
          "(instr(coalesce(json_extract(user, '$.name'), ''), ?) > 0 OR instr(coalesce(json_extract(user, '$.mobile'), ''), ?) > 0)",
        );
        where.params.push(user_name, ascii_digits(user_name));
      }
      return { orders: list_page(db, 'orders', order_columns, where, page) };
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
