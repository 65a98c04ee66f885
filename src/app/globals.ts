// The few values that outlive screens; a restart (page reload) starts them afresh.
import type { Panel } from 'framework7/types';
import type { Combination } from './api';

// The product being created, passed along the wizard's screens. Each screen's step
// (pages/product/shared/wizard.ts) gives a new record in its place: the basics screen starts it afresh,
// the later screens add their fields.
export type ProductData = {
  shopid?: string | number;
  category_id?: string;
  name?: string;
  description?: string;
  qty?: number;
  price?: number;
  quality_status?: string;
  shipping_price?: number;
  type?: 0 | 1 | 2;
  feature01_name?: string;
  feature01?: string[];
  feature02_name?: string;
  feature02?: string[];
  values?: Combination[];
};

// The shops with their pending orders as last read (dashboard, shop chooser, the once-a-minute
// read): new orders are told against them. None until a first read. The count as read into text,
// as the dashboard shows it.
export type SeenShop = { id: string; name: string; orders_count: string };

export const globals: {
  drawer: Panel.Panel | null;
  global_manager: Record<string, unknown>;
  global_product_data: ProductData;
  shops_seen: SeenShop[] | null;
} = {
  drawer: null,
  global_manager: {},
  global_product_data: {},
  shops_seen: null,
};

// What a screen refreshes when the app comes back to the foreground while it is in view
// (foreground.ts), kept by its page element: the screen names it as it is built. Screens that name
// nothing (forms, the wizard) are left as they are, with whatever the manager typed. Kept here, in
// start-up, so that the watch fetched later shares it with every screen's chunk.
const refreshes = new WeakMap<Element, () => void>();

export function refresh_on_return(page: { el?: Element } | undefined, refresh: () => void): void {
  if (page?.el) refreshes.set(page.el, refresh);
}

export function return_refresh(page_el: Element | null): (() => void) | undefined {
  return page_el ? refreshes.get(page_el) : undefined;
}
