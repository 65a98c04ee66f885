// New orders, told from two readings of the shops' pending orders; and when the app, back in view,
// refreshes its screen or reads the orders again. Pure, so the rules are tested alone; foreground.ts
// times, sends and shows.
import type { SeenShop } from './globals';
import { paths } from './paths';
import { number, records, text } from './records';

// Away for less than this, the screen in view is taken as fresh still.
export const away_at_least_ms = 5000;
// The pending orders are read again about once a minute while the app is in view; a read held back
// (a request of the manager's own runs, the network is lost) is tried again a little later.
export const read_every_ms = 60_000;
export const held_back_ms = 5000;

export function seen_shops(list: unknown): SeenShop[] {
  return records(list).map((shop) => ({
    id: text(shop.id),
    name: text(shop.name),
    orders_count: text(shop.orders_count),
  }));
}

// An unreadable count counts as none, as the badge's sum takes it.
function count_of(shop: SeenShop): number {
  const n = number(shop.orders_count);
  return Number.isFinite(n) ? n : 0;
}

export function orders_total(shops: SeenShop[]): number {
  return shops.reduce((sum, shop) => sum + count_of(shop), 0);
}

export type Grown = { id: string; name: string; added: number };

// The shops that have more pending orders than before, most first; none when there is nothing to
// tell: no earlier reading, or a sum that shrank or stayed (one order in and one dispatched is no
// news). A shop not seen before counts from 0.
export function new_orders(before: SeenShop[] | null, after: SeenShop[]): Grown[] {
  if (before === null || orders_total(after) <= orders_total(before)) return [];
  const earlier = new Map(before.map((shop) => [shop.id, count_of(shop)]));
  return after
    .map((shop) => ({ id: shop.id, name: shop.name, added: count_of(shop) - (earlier.get(shop.id) ?? 0) }))
    .filter((shop) => shop.added > 0)
    .sort((a, b) => b.added - a.added);
}

const lines_at_most = 3;

// The toast's lines, and where a tap on it leads: one shop's orders, or the shop chooser when
// orders came to several.
export function new_orders_toast(grown: Grown[]): { lines: string[]; path: string } {
  const lines = grown
    .slice(0, lines_at_most)
    .map((shop) => `${shop.added} سفارش جدید در فروشگاه ${shop.name}`);
  const rest = grown.length - lines_at_most;
  if (rest > 0) lines.push(`و سفارش جدید در ${rest} فروشگاه دیگر`);
  const path = grown.length === 1 ? paths.orders(grown[0].id) : paths.order_shops();
  return { lines, path };
}

export type ReadState = { in_view: boolean; signed_in: boolean; network_lost: boolean; running: number };

// `soon`: in held_back_ms; `later`: in read_every_ms.
export type ReadStep = 'read' | 'soon' | 'later' | 'hold';

// Whether the pending orders are read now: never while hidden (coming back starts again), and a
// visitor has none to read; while the network is lost or a request of the manager's own runs, a
// little later.
export function read_step(state: ReadState): ReadStep {
  if (!state.in_view) return 'hold';
  if (!state.signed_in) return 'later';
  if (state.network_lost || state.running > 0) return 'soon';
  return 'read';
}
