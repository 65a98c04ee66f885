// The route table: the routes of paths.ts, each with its screen, in their order, the catch-all last.
// Every screen is its own chunk, loaded when first opened, and renders inside the guard it is given
// (the screens' error boundary, from the layer that puts the app together).
import type { Router } from 'framework7/types';
import { api } from './api';
import { paths, type RouteKey, type RouteParams, route_name, route_paths } from './paths';
import { send_ahead } from './request';

type Screen = () => Promise<{ default: unknown }>;
export type Guard = (screen: unknown) => unknown;

// Every route's screen: a route of paths.ts without one, or one without a route, does not compile.
const screens: Record<RouteKey, Screen> = {
  home: () => import('../pages/home'),
  register: () => import('../pages/register'),
  register_confirm: () => import('../pages/register_confirm'),
  login: () => import('../pages/login'),
  login_confirm: () => import('../pages/login_confirm'),
  create_shop: () => import('../pages/shop/create'),
  edit_shop: () => import('../pages/shop/edit'),
  shop_show: () => import('../pages/shop/show'),
  product_create: () => import('../pages/product/create'),
  product_create_feature_1: () => import('../pages/product/create_feature01'),
  product_create_feature_2: () => import('../pages/product/create_feature02'),
  product_create_set_qty: () => import('../pages/product/create_set_qty'),
  product_create_add_photo: () => import('../pages/product/create_add_photo'),
  product_show: () => import('../pages/product/show'),
  product_edit: () => import('../pages/product/edit'),
  manager_edit: () => import('../pages/manager/edit'),
  invoices: () => import('../pages/invoices/list'),
  invoices_show: () => import('../pages/invoices/show'),
  transactions: () => import('../pages/transactions/list'),
  transactions_show: () => import('../pages/transactions/show'),
  order_shops: () => import('../pages/orders/shops'),
  orders: () => import('../pages/orders/list'),
  orders_show: () => import('../pages/orders/show'),
  feedback: () => import('../pages/feedback'),
};

// Whatever path no route matches.
const not_found: Screen = () => import('../pages/404');

// What a screen's first opening sends for ahead of its code, so that the code, the answer and the
// picture travel side by side. `request`: the endpoint of the request the screen sends when first
// built (the same path, built the same way); the screen takes the answer when it asks. `picture`:
// the app's own picture the screen shows where its record has none; for a record with a picture of
// its own the small file is fetched for nothing.
type Ahead<K extends RouteKey> = { request: (params: RouteParams<K>) => string; picture?: string };

// `alias`: the route's other paths. `discards_below`: once the screen is in view every screen below
// it is discarded. The dashboard does so: nothing goes back from it (the back key exits there), and
// a manager going round dashboard -> shop -> dashboard all day would otherwise pile up dashboards.
const behaviour: { [K in RouteKey]?: { alias?: string[]; discards_below?: true; ahead?: Ahead<K> } } = {
  home: { alias: ['', paths.home_again()], discards_below: true },
  product_show: { ahead: { request: ({ id }) => api.product_read(id), picture: './img/product.svg' } },
};

export type RouteEntry = {
  name?: string;
  path: string;
  alias?: string[];
  screen: Screen;
  discards_below?: true;
  ahead?: { request: (params: Record<string, string>) => string; picture?: string };
};

export const route_table: RouteEntry[] = [
  ...(Object.keys(route_paths) as RouteKey[]).map((key) => ({
    path: route_paths[key],
    name: route_name(key),
    screen: screens[key],
    ...(behaviour[key] as Pick<RouteEntry, 'alias' | 'discards_below' | 'ahead'> | undefined),
  })),
  { path: '(.*)', screen: not_found },
];

export function guarded(screen: Screen, guard: Guard): Screen {
  return () => screen().then((module) => ({ default: guard(module.default) }));
}

// Fetched into the page's own picture cache, from which the screen's picture of the same address
// is then shown without a second fetch; at the priority of the picture in view it will be.
function fetch_picture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}

type Opening = { to: { params: Record<string, string> }; resolve: () => void };

// Only while the code is still to come: once it is here the screen sends its request itself at
// once, and a screen that comes back into view sends nothing. Should the code not come, the
// answer is dropped, so no later screen takes it.
function sent_ahead(screen: Screen, ahead: NonNullable<RouteEntry['ahead']>, guard: Guard) {
  let arrived = false;
  let drop = () => {};
  return {
    beforeEnter({ to, resolve }: Opening) {
      if (!arrived) {
        drop = send_ahead(ahead.request(to.params));
        if (ahead.picture) fetch_picture(ahead.picture);
      }
      resolve();
    },
    asyncComponent: () =>
      guarded(screen, guard)().then(
        (module) => {
          arrived = true;
          return module;
        },
        (error) => {
          drop();
          throw error;
        },
      ),
  };
}

// The table in the screen framework's form.
export function framework_routes(guard: Guard): Router.RouteParameters[] {
  return route_table.map(({ name, path, alias, screen, discards_below, ahead }) => ({
    ...(name ? { name } : {}),
    path,
    ...(alias ? { alias } : {}),
    ...(discards_below ? { options: { clearPreviousHistory: true } } : {}),
    ...(ahead ? sent_ahead(screen, ahead, guard) : { asyncComponent: guarded(screen, guard) }),
  })) as Router.RouteParameters[];
}
