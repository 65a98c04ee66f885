import Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import { framework_routes, route_table } from './routes';

// The framework's own router over the table, as the view is given it, matching a path the way its
// navigation does (a method its published types leave out).
type Matching = {
  findMatchingRoute(path: string): { name?: string; params: Record<string, string> } | undefined;
};
const app = new Framework7({ init: false, routes: framework_routes() });
const router = (app as unknown as { router: Matching }).router;

function match(path: string): { name: string | undefined; params: Record<string, string> } | null {
  const found = router.findMatchingRoute(path);
  return found ? { name: found.name, params: found.params } : null;
}

const name_of = (path: string) => {
  const found = match(path);
  return found ? (found.name ?? 'catch-all') : 'none';
};

describe('route table', () => {
  it('holds the 25 routes in order with the catch-all last', () => {
    expect(route_table).toHaveLength(25);
    expect(route_table.map((route) => route.name ?? null)).toEqual([
      'home',
      'register',
      'register_confirm',
      'login',
      'login_confirm',
      'create-shop',
      'edit-shop',
      'shop-show',
      'product-create',
      'product-create-feature-1',
      'product-create-feature-2',
      'product-create-set-qty',
      'product-create-add-photo',
      'product-show',
      'product-edit',
      'manager-edit',
      'invoices',
      'invoices',
      'transactions',
      'transactions_show',
      'order_shops',
      'orders',
      'orders_show',
      'feedback',
      null,
    ]);
  });

  it.each([
    ['/', 'home'],
    ['/home/', 'home'],
    ['/register/', 'register'],
    ['/register_confirm/09121234567/', 'register_confirm'],
    ['/login_confirm/۰۹۱۲/', 'login_confirm'],
    ['/shop-create/', 'create-shop'],
    ['/shop/edit/7/', 'edit-shop'],
    ['/shop/show/7/', 'shop-show'],
    ['/product/create/7/', 'product-create'],
    ['/product/create_feature01/', 'product-create-feature-1'],
    ['/product/create_set_qty/', 'product-create-set-qty'],
    ['/product/show/abc/', 'product-show'],
    ['/invoices/', 'invoices'],
    ['/invoices/show/3/', 'invoices'],
    ['/transactions/show/3/', 'transactions_show'],
    ['/orders/list/5/', 'orders'],
    ['/feedback/', 'feedback'],
    ['/nothing/', 'catch-all'],
    ['/shop/show/', 'catch-all'],
    ['/shop/show/1/2/', 'catch-all'],
  ])('%s opens %s', (path, name) => {
    expect(name_of(path)).toBe(name);
  });

  it('hands parameter segments over as the text they are', () => {
    expect(match('/product/show/abc/')?.params).toEqual({ id: 'abc' });
    expect(match('/orders/list/12/')?.params).toEqual({ shop_id: '12' });
    expect(match('/product/create/9/')?.params).toEqual({ shopid: '9' });
  });

  it('finds a shared name at its first route', () => {
    expect(route_table.find((route) => route.name === 'invoices')?.path).toBe('/invoices/');
  });
});
