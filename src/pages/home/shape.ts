// Reshaping of the dashboard's answers into what the screen shows. Whatever the service sends, the
// view gets records whose shown members are texts.
import { number, record_of, records, text } from '../../app/records';
import { empty, picture_url } from '../../app/values';

export type ManagerRecord = Record<string, unknown> & {
  status?: unknown;
  photo?: unknown;
  name?: unknown;
  max_shop?: unknown;
};

export type ShownManager = ManagerRecord & {
  must_update?: true;
  waiting?: true;
  name: string;
  photo: string;
};

export type ShopRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  orders_count?: unknown;
};

export type ShownShop = ShopRecord & { id: string; name: string; photo: string; orders_count: string };

export function shape_manager(data: unknown): ShownManager {
  const record: ManagerRecord = record_of(data);
  const manager: ShownManager = { ...record, name: text(record.name), photo: '' };
  const status = number(manager.status);
  if (status === -1) manager.must_update = true;
  if (status === 0) manager.waiting = true;
  // Only a verified manager keeps a true status; an unreadable one counts as not verified.
  if (!(status >= 1)) manager.status = false;
  manager.photo = picture_url('manager', text(record.photo), './img/user.svg', 'ver');
  return manager;
}

export type StatusButton = 'must_update' | 'waiting' | 'verified' | null;

export function status_button(manager: ShownManager): StatusButton {
  if (manager.must_update) return 'must_update';
  if (manager.waiting) return 'waiting';
  if (manager.status) return 'verified';
  return null;
}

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
