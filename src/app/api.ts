// The service's endpoints and the other addresses formed from root_url; the few records the app
// decodes from JSON text inside answers, and the features record it sends.
import { type Id, segment } from './paths';
import { is_record, record_of, records } from './records';
import { root_url } from './settings';
import { empty } from './values';

/**
 * Paths are relative, with no leading slash, so that they resolve beneath a base such as
 * /API/ver1/; a leading slash would make URL resolution drop that base path. Endpoints without
 * parameters are plain strings and the others are functions, so a caller must know which kind it
 * holds. The test file counts the members and lists those that take an id.
 */
export const api = {
  auth_register: 'auth/register',
  auth_register_confirm: 'auth/register_confirm',
  auth_login: 'auth/login',
  auth_login_confirm: 'auth/login_confirm',

  manager_read: 'manager/read',
  manager_update: 'manager/update',
  manager_update_photo: 'manager/update_photo',
  feedback_create: 'feedback/create',

  shop_index: 'shop/index',
  shop_categories: 'shop/categories',
  shop_create: 'shop/create',
  // An id goes through segment wherever it enters a path, so a slash, "?" or "#" inside it stays
  // within its own segment: "a b&c" gives shop/read/a%20b%26c.
  shop_read: (shop_id: Id) => `shop/read/${segment(shop_id)}`,
  shop_update: (shop_id: Id) => `shop/update/${segment(shop_id)}`,
  shop_delete: (shop_id: Id) => `shop/delete/${segment(shop_id)}`,

  // Takes the id of a shop category, not of a shop. Both are of type Id, so the compiler does not
  // notice a mix-up.
  product_categories: (shop_category_id: Id) => `product/categories/${segment(shop_category_id)}`,
  product_create: (shop_id: Id) => `product/create/${segment(shop_id)}`,
  // Creating and listing go by the shop's id, while read, update and delete below go by the
  // product's own.
  product_list: (shop_id: Id) => `product/list/${segment(shop_id)}`,
  product_read: (product_id: Id) => `product/read/${segment(product_id)}`,
  product_update: (product_id: Id) => `product/update/${segment(product_id)}`,
  product_delete: (product_id: Id) => `product/delete/${segment(product_id)}`,

  order_get_chart: 'order/get_chart',
  order_badge: (shop_id: Id) => `order/badge/${segment(shop_id)}`,
  // Page and flag are numbers and need no encoding: ('s-7', 0, 1) gives order/list/s-7/0/1. The 0
  // | 1 type also keeps a page number such as 12 from being passed as the flag.
  order_list: (shop_id: Id, page: number, flag: 0 | 1) => `order/list/${segment(shop_id)}/${page}/${flag}`,
  order_read: (order_id: Id) => `order/read/${segment(order_id)}`,
  order_update: (order_id: Id) => `order/update/${segment(order_id)}`,

  transaction_list: (page: number, flag: 0 | 1) => `transaction/list/${page}/${flag}`,
  transaction_read: (transaction_id: Id) => `transaction/read/${segment(transaction_id)}`,

  invoice_list: (page: number, flag: 0 | 1) => `invoice/list/${page}/${flag}`,
  invoice_read: (invoice_id: Id) => `invoice/read/${segment(invoice_id)}`,
  invoice_create: 'invoice/create',

  scenario_count_shop: 'scenario/list/count_shop',
  scenario_count_product: 'scenario/list/count_product',
} as const;

/**
 * Nothing is put between root_url and "p/", so root_url must end in a slash. The slug is inserted
 * as given, without segment, and so must already be fit for an address.
 */
export function product_link(slug: string): string {
  return `${root_url}p/${slug}`;
}

export function payment_page(slug: string): string {
  return `${root_url}invoice/pay/${slug}`;
}

export function terms_page(): string {
  return `${root_url}terms`;
}

// What the app sends as a product's features (the wizard and editing build them).

export type Combination = { feature01: string; feature02?: string; qty: number };

/**
 * The same names serve at two levels: at the top, feature01 is the feature's title (رنگ), and
 * inside values it is one choice of it (قرمز) with that combination's qty.
 */
export type Features = { feature01?: string; feature02?: string; values?: Combination[] };

// The records decoded from JSON text inside answers, by the members the app reads: any member may be
// missing or of another type, so each is read through records.ts.

export type Contact = {
  telegram?: unknown;
  instagram?: unknown;
  whatsapp?: unknown;
  mobile?: unknown;
  phone?: unknown;
  address?: unknown;
};

export type Buyer = { name?: unknown; mobile?: unknown; address?: unknown; zipcode?: unknown };

export type BasketItem = { name?: unknown; feature01?: unknown; feature02?: unknown };

// Four answer members are JSON text inside the JSON answer. The decoders never throw: a screen shows
// what it can of a record that does not decode. An already-decoded value is taken as it is.

function parse(value: unknown): unknown {
  // Besides decoded objects this lets null and undefined through unchanged; the decoders' own
  // checks then turn them away.
  if (typeof value !== 'string') return value;
  try {
    // Throws on an empty text as well as on a broken one such as '{"a":'.
    return JSON.parse(value);
  } catch {
    // JSON.parse itself never returns undefined, and neither is_record nor Array.isArray accepts
    // it, so a failure ends in the decoder's fallback.
    return undefined;
  }
}

export function decode_contact(text: unknown): Contact {
  return empty(text) ? {} : record_of(parse(text));
}

export function decode_features(text: unknown): Record<string, unknown> | null {
  const value = parse(text);
  return is_record(value) ? value : null;
}

export function decode_user(text: unknown): Buyer {
  return record_of(parse(text));
}

export function decode_basket(text: unknown): BasketItem[] {
  return records(parse(text));
}
