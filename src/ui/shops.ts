// The manager's shops as the dashboard and the orders shop chooser list them, with the pending
// orders that the drawer's badge counts. Whatever the service sends, the view gets texts.
import { number, records, text } from '../app/records';
import { empty, picture_url } from '../app/values';

export type ShopRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  orders_count?: unknown;
};

export type ShownShop = ShopRecord & { id: string; name: string; photo: string; orders_count: string };

export type ShopsResult = { shops: ShownShop[]; orders_total: number; below_limit: boolean };

export function shape_shops(list: unknown, max_shop: unknown): ShopsResult {
  const shops = records(list).map(
    (shop: ShopRecord): ShownShop => ({
      ...shop,
      id: text(shop.id),
      name: text(shop.name),
      photo: picture_url('shop', text(shop.photo), 'img/business.svg'),
      orders_count: text(shop.orders_count),
    }),
  );
  let orders_total = 0;
  for (const shop of shops) {
    const count = number(shop.orders_count);
    if (Number.isFinite(count)) orders_total += count;
  }
  // A manager without a readable limit counts as at the limit, so the offer is asked for.
  const limit = number(max_shop);
  return { shops, orders_total, below_limit: shops.length < limit };
}

export function has_pending_orders(shop: ShownShop): boolean {
  return !empty(shop.orders_count);
}
