// The route table, in matching order: the first route whose path matches wins, the catch-all last.
// Every screen is its own chunk, loaded when first opened, and renders inside the guard it is given
// (the screens' error boundary, from the layer that puts the app together).
import type { Router } from 'framework7/types';
import { api } from './api';
import { send_ahead } from './request';

type Screen = () => Promise<{ default: unknown }>;
export type Guard = (screen: unknown) => unknown;

// `discards_below`: once the screen is in view every screen below it is discarded. The dashboard
// does so: nothing goes back from it (the back key exits there), and a manager going round
// dashboard -> shop -> dashboard all day would otherwise pile up dashboards.
export type RouteEntry = {
  name?: string;
  path: string;
  alias?: string[];
  screen: Screen;
  discards_below?: true;
  ahead?: Ahead;
};

// What a screen's first opening sends for ahead of its code, so that the code, the answer and the
// picture travel side by side. `request`: the endpoint of the request the screen sends when first
// built (the same path, built the same way); the screen takes the answer when it asks. `picture`:
// the app's own picture the screen shows where its record has none; for a record with a picture of
// its own the small file is fetched for nothing.
type Ahead = { request: (params: Record<string, string>) => string; picture?: string };

export const route_table: RouteEntry[] = [
  {
    name: 'home',
    path: '/',
    alias: ['', '/home/'],
    screen: () => import('../pages/home'),
    discards_below: true,
  },
  { name: 'register', path: '/register/', screen: () => import('../pages/register') },
  {
    name: 'register_confirm',
    path: '/register_confirm/:mobile/',
    screen: () => import('../pages/register_confirm'),
  },
  { name: 'login', path: '/login/', screen: () => import('../pages/login') },
  { name: 'login_confirm', path: '/login_confirm/:mobile/', screen: () => import('../pages/login_confirm') },
  { name: 'create-shop', path: '/shop-create/', screen: () => import('../pages/shop/create') },
  { name: 'edit-shop', path: '/shop/edit/:id/', screen: () => import('../pages/shop/edit') },
  { name: 'shop-show', path: '/shop/show/:id/', screen: () => import('../pages/shop/show') },
  {
    name: 'product-create',
    path: '/product/create/:shopid/',
    screen: () => import('../pages/product/create'),
  },
  {
    name: 'product-create-feature-1',
    path: '/product/create_feature01/',
    screen: () => import('../pages/product/create_feature01'),
  },
  {
    name: 'product-create-feature-2',
    path: '/product/create_feature02/',
    screen: () => import('../pages/product/create_feature02'),
  },
  {
    name: 'product-create-set-qty',
    path: '/product/create_set_qty/',
    screen: () => import('../pages/product/create_set_qty'),
  },
  {
    name: 'product-create-add-photo',
    path: '/product/create_add_photo/',
    screen: () => import('../pages/product/create_add_photo'),
  },
  {
    name: 'product-show',
    path: '/product/show/:id/',
    screen: () => import('../pages/product/show'),
    ahead: { request: ({ id }) => api.product_read(id), picture: './img/product.svg' },
  },
  { name: 'product-edit', path: '/product/edit/:id/', screen: () => import('../pages/product/edit') },
  { name: 'manager-edit', path: '/manager/edit/', screen: () => import('../pages/manager/edit') },
  { name: 'invoices', path: '/invoices/', screen: () => import('../pages/invoices/list') },
  { name: 'invoices', path: '/invoices/show/:id/', screen: () => import('../pages/invoices/show') },
  { name: 'transactions', path: '/transactions/', screen: () => import('../pages/transactions/list') },
  {
    name: 'transactions_show',
    path: '/transactions/show/:id/',
    screen: () => import('../pages/transactions/show'),
  },
  { name: 'order_shops', path: '/orders/shops/', screen: () => import('../pages/orders/shops') },
  { name: 'orders', path: '/orders/list/:shop_id/', screen: () => import('../pages/orders/list') },
  { name: 'orders_show', path: '/orders/show/:id/', screen: () => import('../pages/orders/show') },
  { name: 'feedback', path: '/feedback/', screen: () => import('../pages/feedback') },
  { path: '(.*)', screen: () => import('../pages/404') },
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
function sent_ahead(screen: Screen, ahead: Ahead, guard: Guard) {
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
