import { type Key, pathToRegexp } from 'path-to-regexp';
import { describe, expect, it } from 'vitest';
import { route_table } from './routes';

// Matches the way the screen framework does: routes in table order, a route's aliases with it.
function match(path: string): { index: number; params: Record<string, string> } | null {
  for (const [index, route] of route_table.entries()) {
    for (const pattern of [route.path, ...(route.alias ?? [])]) {
      const keys: Key[] = [];
      const found = pathToRegexp(pattern, keys).exec(path || '/');
      if (found) {
        const params: Record<string, string> = {};
        keys.forEach((key, i) => {
          params[String(key.name)] = found[i + 1];
        });
        return { index, params };
      }
    }
  }
  return null;
}

const name_of = (path: string) => {
  const found = match(path);
  return found ? (route_table[found.index].name ?? 'catch-all') : 'none';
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
    ['', 'home'],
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
