// Every id in a request must belong to the signed-in manager: unknown ids are 404, others' are 403.
import type { Context } from './context.js';
import { not_found, not_yours } from './http_error.js';

export type ShopRow = {
  id: number;
  manager_id: number;
  category_id: number;
  name: string;
  description: string;
  contact: string;
  photo: string;
  maxprice: number;
  maxproduct: number;
};

export type ProductRow = {
  id: number;
  shop_id: number;
  category_id: number;
  name: string;
  description: string;
  price: number;
  shipping_price: number;
  qty: number;
  quality_status: string;
  status: number;
  photo: string;
  slug: string;
  commission: number;
  features: string;
};

/**
 * The missing test has to come first, because the comparison after it reads the row. Callers get
 * back a row that can no longer be undefined.
 */
function owned<T extends { manager_id: number }>(row: T | undefined, manager_id: number): T {
  if (!row) throw not_found();
  if (row.manager_id !== manager_id) throw not_yours();
  return row;
}

/**
 * A shop marked deleted yields no row, so even its own manager gets the 404 of an unknown id.
 */
export function owned_shop(ctx: Context, manager_id: number, shop_id: number): ShopRow {
  const row = ctx.db
    .prepare<[number], ShopRow>(
      `SELECT id, manager_id, category_id, name, description, contact, photo, maxprice, maxproduct
       FROM shops WHERE id = ? AND deleted = 0`,
    )
    .get(shop_id);
  return owned(row, manager_id);
}

/**
 * A product row carries no manager of its own; the join takes it from the shop. Deleting a shop
 * therefore hides its products here too, although their own deleted mark stays 0.
 */
export function owned_product(ctx: Context, manager_id: number, product_id: number): ProductRow {
  const row = ctx.db
    .prepare<[number], ProductRow & { manager_id: number }>(
      `SELECT p.id, p.shop_id, p.category_id, p.name, p.description, p.price, p.shipping_price, p.qty,
              p.quality_status, p.status, p.photo, p.slug, p.commission, p.features, s.manager_id
       FROM products p JOIN shops s ON s.id = p.shop_id
       WHERE p.id = ? AND p.deleted = 0 AND s.deleted = 0`,
    )
    .get(product_id);
  // The manager id was needed only for the check. Taking it off leaves exactly the members of
  // ProductRow, which the read route sends out as they are.
  const { manager_id: _owner, ...product } = owned(row, manager_id);
  return product;
}

/**
 * The table and column names become part of the SQL text, since a placeholder can bind only a
 * value. They must be literals written in the code, never request text; the id is bound.
 */
export function owned_row<T extends { manager_id: number }>(
  ctx: Context,
  table: 'orders' | 'transactions' | 'invoices',
  columns: string,
  manager_id: number,
  id: number,
): Omit<T, 'manager_id'> {
  const row = ctx.db.prepare<[number], T>(`SELECT ${columns}, manager_id FROM ${table} WHERE id = ?`).get(id);
  const { manager_id: _owner, ...record } = owned(row, manager_id);
  return record;
}
