// The manager's invoices for upgrade plans, and what paying one does.
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.js';
import { date_time_text } from './dates.js';
import { ascii_digits } from './digits.js';
import { type Fields, fields_of, id_param, text } from './fields.js';
import { HttpError, invalid, not_found } from './http_error.js';
import { flag_param, list_page, page_param, type Where } from './lists.js';
import { owned_row, owned_shop } from './owners.js';
import { random_text } from './random.js';
import type { ScenarioKind } from './scenarios.js';
import { new_transaction_code } from './transactions.js';

/**
 * The columns shown to the client, shared by the list, read and create routes so that all three
 * answer with the same shape; the owner, plan and shop ids stay out.
 */
const invoice_columns = 'id, slug, price, created_at, status, description, type_name';

/**
 * A stored row as pay_invoice reads it. Status is 0 from creation until payment sets it to 1;
 * shop_id is null for an upgrade of the shop count.
 */
export type InvoiceRow = {
  id: number;
  manager_id: number;
  slug: string;
  price: number;
  created_at: string;
  status: number;
  description: string;
  type_name: string;
  scenario_parameter_id: number | null;
  shop_id: number | null;
};

/**
 * Draws again until no invoice has the slug. The alphabet leaves out I, O, 0 and 1, which are
 * easily misread.
 */
export function new_invoice_slug(ctx: Context): string {
  for (;;) {
    const slug = random_text(8, 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
    if (!ctx.db.prepare('SELECT 1 FROM invoices WHERE slug = ?').get(slug)) return slug;
  }
}

// Marks the invoice paid, records the payment and raises the limit it was bought for, all at most once.
export function pay_invoice(ctx: Context, slug: string): 'paid' | 'already_paid' | 'missing' {
  const db = ctx.db;
  // One transaction: if the payment record or the raised limit fails, the status change is undone
  // too, and the invoice can still be paid.
  return db.transaction(() => {
    const invoice = db.prepare<[string], InvoiceRow>('SELECT * FROM invoices WHERE slug = ?').get(slug);
    if (!invoice) return 'missing';
    const now = date_time_text(ctx.now());
    // The `status = 0` condition decides who pays: a repeated call changes no row and returns
    // before a second transaction or raise is written.
    const changed = db
      .prepare('UPDATE invoices SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
      .run(now, invoice.id);
    if (changed.changes === 0) return 'already_paid';
    db.prepare(
      `INSERT INTO transactions (manager_id, code, type, status, price, description, invoice_id, created_at)
       VALUES (?, ?, 3, 1, ?, ?, ?, ?)`,
    ).run(
      invoice.manager_id,
      new_transaction_code(ctx),
      invoice.price,
      `پرداخت صورتحساب ${invoice.slug}`,
      invoice.id,
      now,
    );
    // The amount is read from the plan at payment time, while the price charged is the one kept on
    // the invoice. With no plan found, the invoice is still marked paid and no limit moves.
    const parameter = db
      .prepare<[number], { amount: number; kind: string }>(
        `SELECT p.amount, s.kind FROM scenario_parameters p JOIN scenarios s ON s.id = p.scenario_id WHERE p.id = ?`,
      )
      .get(invoice.scenario_parameter_id ?? 0);
    // The raise adds to the current limit: with max_shop at 2 and an amount of 3, the manager ends
    // at 5.
    if (parameter?.kind === 'count_shop') {
      db.prepare('UPDATE managers SET max_shop = max_shop + ? WHERE id = ?').run(
        parameter.amount,
        invoice.manager_id,
      );
    } else if (parameter?.kind === 'count_product' && invoice.shop_id) {
      db.prepare('UPDATE shops SET maxproduct = maxproduct + ? WHERE id = ?').run(
        parameter.amount,
        invoice.shop_id,
      );
    }
    return 'paid';
  })();
}

// `data[scenario_id]` arrives flat from a form body, or nested from a JSON one.
function data_member(fields: Fields, member: string): string {
  // The flat key is tried first, brackets included in its name; the nested object is read only
  // when that gives an empty text.
  const flat = text(fields, `data[${member}]`);
  if (flat !== '') return flat;
  const data = fields.data;
  if (data && typeof data === 'object') return text(data as Fields, member);
  return '';
}

export function register_invoices(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  app.get<{ Params: { page: string; flag: string } }>('/invoice/list/:page/:flag', async (request) => {
    const page = page_param(request.params.page);
    const flag = flag_param(request.params.flag);
    // Flag 1 keeps paid invoices only, and 0 lists every status. The status in `where`, the index
    // and `counts` must agree, because list_page finds the page's starting day from the counts and
    // then reads rows by `where`.
    const where: Where = { sql: ['manager_id = ?'], params: [request.manager_id] };
    if (flag === 1) where.sql.push('status = 1');
    const invoices = list_page(
      db,
      {
        table: 'invoices',
        columns: invoice_columns,
        where,
        time_index: flag === 1 ? 'invoices_by_status' : 'invoices_by_time',
        bounded: false,
        counts: { owner_id: request.manager_id, status: flag === 1 ? 1 : undefined },
      },
      page,
    );
    return { invoices };
  });

  app.get<{ Params: { id: string } }>('/invoice/read/:id', async (request) => ({
    invoice: owned_row<{ manager_id: number }>(
      ctx,
      'invoices',
      invoice_columns,
      request.manager_id,
      id_param(request.params.id),
    ),
  }));

  app.post('/invoice/create', async (request) => {
    const fields = fields_of(request);
    const scenario_id = ascii_digits(data_member(fields, 'scenario_id').trim());
    const shop_field = ascii_digits(data_member(fields, 'shop_id').trim());
    // Persian digits work here too: '۱۲' gives 12. Text that is no number gives NaN, turned into 0
    // so that it is handled as a plan not chosen.
    const parameter_id = Number(ascii_digits(text(fields, 'scenario_parameter_id').trim())) || 0;
    let kind: ScenarioKind;
    let shop_id: number | null = null;
    let shop_name = '';
    // A shop id wins over a scenario id: when both are sent, the invoice is for that shop's
    // products and the scenario is ignored. The shop is looked up under the requesting manager.
    if (shop_field !== '') {
      const shop = owned_shop(ctx, request.manager_id, id_param(shop_field));
      kind = 'count_product';
      shop_id = shop.id;
      shop_name = shop.name;
    } else if (scenario_id !== '') {
      kind = 'count_shop';
    } else {
      throw new HttpError(422, ['طرح ارتقا مشخص نشده است.']);
    }
    const parameter = db
      .prepare<[number], { id: number; name: string; price: number; scenario_id: number; kind: string }>(
        `SELECT p.id, p.name, p.price, p.scenario_id, s.kind FROM scenario_parameters p
         JOIN scenarios s ON s.id = p.scenario_id WHERE p.id = ?`,
      )
      .get(parameter_id);
    // The plan must be of the kind the form asked for, so a shop-count plan cannot be bought for a
    // shop's products. For shop counts the scenario must match too, compared as text: '3' matches
    // scenario 3, '03' does not.
    const matches =
      parameter?.kind === kind && (kind === 'count_product' || String(parameter.scenario_id) === scenario_id);
    // `invalid` throws on a non-empty list, which the compiler cannot see from its type; the cast
    // below relies on it.
    if (!parameter || !matches) invalid(['یک مورد باید انتخاب شود.']);
    const chosen = parameter as NonNullable<typeof parameter>;
    const description =
      kind === 'count_shop'
        ? `ارتقای تعداد فروشگاه: ${chosen.name}`
        : `ارتقای تعداد محصولات فروشگاه ${shop_name}: ${chosen.name}`;
    const slug = new_invoice_slug(ctx);
    // Price and description are copied into the row, so later changes to the plan leave this
    // invoice as it was. It starts unpaid, and no limit rises until pay_invoice runs.
    const id = db
      .prepare(
        `INSERT INTO invoices (manager_id, slug, price, status, description, type_name, scenario_parameter_id, shop_id, created_at)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.manager_id,
        slug,
        chosen.price,
        description,
        'ارتقای طرح',
        chosen.id,
        shop_id,
        date_time_text(ctx.now()),
      ).lastInsertRowid;
    const invoice = db.prepare(`SELECT ${invoice_columns} FROM invoices WHERE id = ?`).get(id);
    if (!invoice) throw not_found();
    return { invoice };
  });
}
