// The route table, in matching order: the first route whose path matches wins, the catch-all last.
// Every screen is its own chunk, loaded when first opened.
import type { Router } from 'framework7/types';

type Screen = () => Promise<{ default: unknown }>;

export type RouteEntry = { name?: string; path: string; alias?: string[]; screen: Screen };

// Screens whose issue has not landed yet open this neutral screen.
const placeholder: Screen = () => import('../pages/placeholder');

export const route_table: RouteEntry[] = [
  { name: 'home', path: '/', alias: ['', '/home/'], screen: () => import('../pages/home') },
  { name: 'register', path: '/register/', screen: () => import('../pages/register') },
  {
    name: 'register_confirm',
    path: '/register_confirm/:mobile/',
    screen: () => import('../pages/register_confirm'),
  },
  { name: 'login', path: '/login/', screen: () => import('../pages/login') },
  { name: 'login_confirm', path: '/login_confirm/:mobile/', screen: () => import('../pages/login_confirm') },
  { name: 'create-shop', path: '/shop-create/', screen: placeholder },
  { name: 'edit-shop', path: '/shop/edit/:id/', screen: placeholder },
  { name: 'shop-show', path: '/shop/show/:id/', screen: placeholder },
  { name: 'product-create', path: '/product/create/:shopid/', screen: placeholder },
  { name: 'product-create-feature-1', path: '/product/create_feature01/', screen: placeholder },
  { name: 'product-create-feature-2', path: '/product/create_feature02/', screen: placeholder },
  { name: 'product-create-set-qty', path: '/product/create_set_qty/', screen: placeholder },
  { name: 'product-create-add-photo', path: '/product/create_add_photo/', screen: placeholder },
  { name: 'product-show', path: '/product/show/:id/', screen: placeholder },
  { name: 'product-edit', path: '/product/edit/:id/', screen: placeholder },
  { name: 'manager-edit', path: '/manager/edit/', screen: () => import('../pages/manager/edit') },
  { name: 'invoices', path: '/invoices/', screen: placeholder },
  { name: 'invoices', path: '/invoices/show/:id/', screen: placeholder },
  { name: 'transactions', path: '/transactions/', screen: placeholder },
  { name: 'transactions_show', path: '/transactions/show/:id/', screen: placeholder },
  { name: 'order_shops', path: '/orders/shops/', screen: placeholder },
  { name: 'orders', path: '/orders/list/:shop_id/', screen: placeholder },
  { name: 'orders_show', path: '/orders/show/:id/', screen: placeholder },
  { name: 'feedback', path: '/feedback/', screen: () => import('../pages/feedback') },
  { path: '(.*)', screen: () => import('../pages/404') },
];

// The table in the screen framework's form.
export function framework_routes(): Router.RouteParameters[] {
  return route_table.map(({ name, path, alias, screen }) => ({
    ...(name ? { name } : {}),
    path,
    ...(alias ? { alias } : {}),
    asyncComponent: screen,
  })) as Router.RouteParameters[];
}
