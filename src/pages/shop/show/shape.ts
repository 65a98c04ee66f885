// Reshaping of the shop screen's answers into what it shows: picture addresses, grouped amounts and
// the two product badges.
import { is_record, number, record_of, records } from '../../../app/records';
import { convert_numbers_to_english, group_thousands, picture_url } from '../../../app/values';
import { grouping_zero, written_digits } from '../../../ui/digits';

export type BadgeColor = 'orange' | 'red' | 'green';
export type ProductBadge = { color: BadgeColor; text: string } | null;

export type ShopRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  maxprice?: unknown;
  maxproduct?: unknown;
  orders_count?: unknown;
};

// The pending count is the badge's, read as a number once it has answered.
export type ShownShop = ShopRecord & {
  photo: string;
  maxprice: string;
  maxproduct_text: string;
  orders_count?: number;
};

export type ProductRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  price?: unknown;
  qty?: unknown;
  status?: unknown;
  photo?: unknown;
};

export type ShownProduct = ProductRecord & {
  price: string;
  photo: string;
  badge_qty: ProductBadge;
  badge_status: ProductBadge;
};

export function quantity_badge(qty: unknown): ProductBadge {
  const n = number(qty);
  if (n === 0) return { color: 'red', text: 'اتمام موجودی' };
  // In the digits of the row's grouped price.
  if (n > 0 && n < 5) return { color: 'orange', text: `موجودی ${written_digits(n, grouping_zero())} عدد` };
  return null;
}

export function status_badge(status: unknown): ProductBadge {
  switch (number(status)) {
    case 1:
      return { color: 'green', text: 'تایید شده' };
    case 0:
      return { color: 'orange', text: 'در انتظار تایید' };
    case -1:
      return { color: 'red', text: 'رد شده' };
    default:
      return null;
  }
}

// A shop answer that is not a record leaves the screen as it was. The pending count comes from the
// badge alone (the shop record may carry a count of its own), so a badge that fails shows no link.
export function shape_shop(shop: unknown): ShownShop | null {
  if (!is_record(shop)) return null;
  const { orders_count: _from_record, ...record } = shop;
  return {
    ...record,
    photo: picture_url('shop', shop.photo, './img/business.svg'),
    maxprice: group_thousands(shop.maxprice),
    // Beside the grouped highest price on the limits card, in its digits.
    maxproduct_text: written_digits(shop.maxproduct, grouping_zero()),
  };
}

// Every load draws a new suffix for each product picture, so a changed photo is never taken from cache.
export function shape_products(list: unknown): ShownProduct[] | null {
  if (!Array.isArray(list)) return null;
  return records(list).map((product) => ({
    ...product,
    price: group_thousands(product.price),
    photo: picture_url('product', product.photo, './img/product.svg', 'v'),
    badge_qty: quantity_badge(product.qty),
    badge_status: status_badge(product.status),
  }));
}

// A shop without a readable limit counts as full, so the offer is asked for.
export function below_product_limit(products: ShownProduct[], maxproduct: unknown): boolean {
  return products.length < number(maxproduct);
}

// The badge answer's count of pending orders, read as a number (an unreadable one reads as none).
export function badge_count(answer: unknown): number {
  return number(record_of(answer).orders_count);
}

// The pending-orders link shows a count other than 0; an unreadable one shows nothing.
export function pending_orders(value: unknown): number | null {
  const n = number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

// The search over product names. A name is found however the manager's keyboard writes its letters
// and digits: the Arabic forms of ی, ک and ه, and of their digits, read as the Persian ones; ZWNJ,
// joiners, spaces, tatweel and vowel marks count for nothing; Latin letters in either case. Both
// the name and the typed text are read so, and the name is found when it holds the text.
const same_letters: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
};

export function search_key(value: string): string {
  const letters = value
    .replace(/\s|\u200c|\u200d|\u0640|[\u064b-\u065f\u0670]/g, '')
    .replace(/[يىكةۀ]/g, (letter) => same_letters[letter]);
  return convert_numbers_to_english(letters).toLowerCase();
}

// Products are searched once there are more than a handful.
export const search_from = 6;

// Which products the typed text finds, by index; null when nothing is typed (every row shows).
export function found_products(keys: readonly string[], typed: string): boolean[] | null {
  const wanted = search_key(typed);
  if (wanted === '') return null;
  return keys.map((key) => key.includes(wanted));
}
