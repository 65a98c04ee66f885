// The service's endpoints, the records it answers with, and the other addresses formed from root_url.
import { type Id, segment } from './paths';
import { is_record } from './records';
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

// Records. Members the service may leave out are optional.

export type Manager = {
  status: number; // -1 identity must be sent, 0 awaiting review, 1 verified
  photo: string;
  name: string;
  mobile: string;
  max_shop: number;
  codemelli: string;
  shaba: string;
  creditcard: string;
  cardmelli: string;
};

/**
 * A type only describes the answer to the compiler; nothing here checks a received record against
 * it.
 */
export type Shop = {
  id: Id;
  name: string;
  photo: string;
  orders_count?: number;
  category_id: Id;
  description?: string;
  contact?: string | null; // JSON text of a Contact, or empty
  maxprice?: number;
  maxproduct?: number;
};

/**
 * With all members optional, {} is a valid Contact, which is what decode_contact gives when there
 * is nothing to read.
 */
export type Contact = {
  telegram?: string;
  instagram?: string;
  whatsapp?: string;
  mobile?: string;
  phone?: string;
  address?: string;
};

export type Category = { id: Id; title: string };

export type ProductListEntry = {
  id: Id;
  name: string;
  price: number;
  qty: number;
  status: number; // -1 rejected, 0 awaiting approval, 1 approved
  photo: string;
};

/**
 * Holds all that a list entry holds, so a Product can be passed wherever a ProductListEntry is
 * expected.
 */
export type Product = ProductListEntry & {
  shop_id: Id;
  category_id: Id;
  description: string;
  shipping_price: number;
  /**
   * The union with string accepts any other text too, so code that branches on this needs a case
   * for unknown values.
   */
  quality_status: 'new' | 'nearnew' | 'used' | string;
  slug: string;
  commission: number;
  features: string; // JSON text of Features
};

export type Combination = { feature01: string; feature02?: string; qty: number };

/**
 * The same names serve at two levels: at the top, feature01 is the feature's title (رنگ), and
 * inside values it is one choice of it (قرمز) with that combination's qty.
 */
export type Features = { feature01?: string; feature02?: string; values?: Combination[] };

export type Order = {
  id: Id;
  price: number;
  created_at: string;
  send_status: number; // 0 not dispatched, 1 dispatched
  post_tracking_code?: string | null;
  /**
   * This and basket arrive as text even after the answer itself is parsed; read them through
   * decode_user and decode_basket.
   */
  user: string; // JSON text of a Buyer
  basket: string; // JSON text of BasketItem[]
};

export type Buyer = { name?: string; mobile?: string; address?: string; zipcode?: string };

export type BasketItem = { name?: string; feature01?: string | null; feature02?: string | null };

export type Transaction = {
  id: Id;
  code: string;
  created_at: string;
  type: number; // 1 purchase payment, 2 deposit to the manager, 3 service fee
  status: number; // 0 not paid, 1 paid
  price: number;
  description?: string;
  orders_id?: Id | null;
};

export type Invoice = {
  id: Id;
  slug: string;
  price: number;
  created_at: string;
  status: number; // 0 unpaid, 1 paid
  description?: string;
  type_name?: string; // the kind of invoice, ready to show
};

export type Scenario = { id: Id; title: string; description?: string };

export type ScenarioParameter = { id: Id; name: string; price: number };

export type ChartPoint = { df: string; count: number };

// Answers, by the members the app reads.

export type AuthorizeAnswer = { authorize: string };
export type ManagerAnswer = { data: Manager };
export type ShopsAnswer = { shops: Shop[] };
export type CategoriesAnswer = { categories: Category[] };
export type ShopAnswer = { shop: Shop; shop_photo?: string | null };
export type ProductsAnswer = { products: ProductListEntry[] };
export type ProductAnswer = { product: Product };
export type ChartAnswer = { chart: ChartPoint[] };
export type BadgeAnswer = { orders_count: number };
export type OrdersAnswer = { orders: Order[] };
export type OrderAnswer = { order: Order };
export type TransactionsAnswer = { transactions: Transaction[] };
export type TransactionAnswer = { transaction: Transaction };
export type InvoicesAnswer = { invoices: Invoice[] };
export type InvoiceAnswer = { invoice: Invoice };
/**
 * Both members may be missing, and scenario may also be null, so check them before use.
 */
export type ScenarioAnswer = { scenario?: Scenario | null; parameters?: ScenarioParameter[] };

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
  if (empty(text)) return {};
  const value = parse(text);
  // Only the outer shape is checked. The cast says nothing about the members, whose types are as
  // the service sent them.
  return is_record(value) ? (value as Contact) : {};
}

/**
 * Null means there was no usable record, while '{}' gives {}. Callers must handle null here,
 * unlike with the other three decoders.
 */
export function decode_features(text: unknown): Features | null {
  const value = parse(text);
  return is_record(value) ? (value as Features) : null;
}

/**
 * The result is never null, so its members can be read directly, each possibly undefined.
 */
export function decode_user(text: unknown): Buyer {
  const value = parse(text);
  return is_record(value) ? (value as Buyer) : {};
}

export function decode_basket(text: unknown): BasketItem[] {
  const value = parse(text);
  // Dropped entries close up the list, so an index here need not match the position in the stored
  // text.
  return Array.isArray(value) ? (value.filter(is_record) as BasketItem[]) : [];
}
