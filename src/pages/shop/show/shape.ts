// Reshaping of the shop screen's answers into what it shows: picture addresses, grouped amounts and
// the two product badges.
import { group_thousands, picture_url, to_number } from '../../../app/values';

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

export type ShownShop = ShopRecord & { photo: string; maxprice: string };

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

function is_record(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Numbers may come as decimal text; anything else reads as no number.
function as_number(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? Number.NaN : to_number(value);
  return Number.NaN;
}

export function quantity_badge(qty: unknown): ProductBadge {
  const n = as_number(qty);
  if (n === 0) return { color: 'red', text: 'اتمام موجودی' };
  if (n > 0 && n < 5) return { color: 'orange', text: `موجودی ${String(n)} عدد` };
  return null;
}

export function status_badge(status: unknown): ProductBadge {
  switch (as_number(status)) {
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

// A shop answer that is not a record leaves the screen as it was.
export function shape_shop(shop: unknown): ShownShop | null {
  if (!is_record(shop)) return null;
  return {
    ...shop,
    photo: picture_url('shop', shop.photo, './img/business.svg'),
    maxprice: group_thousands(shop.maxprice),
  };
}

// Every load draws a new suffix for each product picture, so a changed photo is never taken from cache.
export function shape_products(list: unknown): ShownProduct[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(is_record).map((product) => ({
    ...product,
    price: group_thousands(product.price),
    photo: picture_url('product', product.photo, './img/product.svg', 'v'),
    badge_qty: quantity_badge(product.qty),
    badge_status: status_badge(product.status),
  }));
}

// A shop without a readable limit counts as full, so the offer is asked for.
export function below_product_limit(products: ShownProduct[], maxproduct: unknown): boolean {
  return products.length < as_number(maxproduct);
}

// The pending-orders link shows a count other than 0; an unreadable one shows nothing.
export function pending_orders(value: unknown): number | null {
  const n = as_number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}
