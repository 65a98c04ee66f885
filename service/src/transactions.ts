// The manager's transactions, each named by a code of its own.
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { ascii_digits } from './digits.js';
import { type Fields, id_param } from './fields.js';
import { amount_bounds, flag_param, list_page, page_param, query_text, type Where } from './lists.js';
import { owned_row } from './owners.js';
import { random_digits } from './random.js';

const transaction_columns = 'id, code, created_at, type, status, price, description, orders_id';

/**
 * Draws ten random digits and looks them up until none match, so a taken code costs one more turn
 * of the loop. The code is only looked up, not reserved: it stays free just until a row with it is
 * inserted.
 */
export function new_transaction_code(ctx: Context): string {
  for (;;) {
    const code = random_digits(10);
    if (!ctx.db.prepare('SELECT 1 FROM transactions WHERE code = ?').get(code)) return code;
  }
}

export function register_transactions(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  app.get<{ Params: { page: string; flag: string } }>('/transaction/list/:page/:flag', async (request) => {
    const page = page_param(request.params.page);
    const flag = flag_param(request.params.flag);
    const query = (request.query ?? {}) as Fields;
    // The conditions in `sql` and the values in `params` must stay in the same order, since each
    // `?` takes the next value. The manager's id comes first, which keeps every later filter
    // within that manager's own rows.
    const where: Where = { sql: ['manager_id = ?'], params: [request.manager_id] };
    if (flag === 1) where.sql.push('status = 1');
    const bounded = amount_bounds(query, where, 'price');
    // A code names one transaction: it must match whole, and its own index finds it.
    const code = ascii_digits(query_text(query, 'code'));
    if (code !== '') {
      where.sql.push('code = ?');
      where.params.push(code);
    }
    // The filters choose the indexes. With flag 1 and no code, the time order uses
    // transactions_by_status and the count is limited to status 1; with another flag it uses
    // transactions_by_time. A given code leaves out the time index, the bounds and the counts.
    const transactions = list_page(
      db,
      {
        table: 'transactions',
        columns: transaction_columns,
        where,
        time_index: code !== '' ? undefined : flag === 1 ? 'transactions_by_status' : 'transactions_by_time',
        price_index: flag === 1 ? 'transactions_by_status_price' : 'transactions_by_price',
        bounded: bounded && code === '',
        counts:
          code === '' ? { owner_id: request.manager_id, status: flag === 1 ? 1 : undefined } : undefined,
      },
      page,
    );
    return { transactions };
  });

  app.get<{ Params: { id: string } }>('/transaction/read/:id', async (request) => ({
    transaction: owned_row<{ manager_id: number }>(
      ctx,
      'transactions',
      transaction_columns,
      request.manager_id,
      id_param(request.params.id),
    ),
  }));
}
