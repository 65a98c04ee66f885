import Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import { paths } from './paths';
import { framework_routes, route_table } from './routes';

// The framework's own router over the table as the view is given it, matching a path the way its
// navigation does (a method its published types leave out).
type Matching = {
  findMatchingRoute(path: string): { route: unknown; params: Record<string, string> } | undefined;
};
const routes = framework_routes((screen) => screen);
const router = (new Framework7({ init: false, routes }) as unknown as { router: Matching }).router;
const match = (path: string) => router.findMatchingRoute(path);

const snake = (name: string) => name.replace(/-/g, '_');
// A parameter that would break a path written as it comes.
const odd = 'a/b?c#d%e f ۱۲';

const built = Object.entries(paths).map(([key, path]) => {
  const given = path.length === 0 ? [] : [odd];
  const found = match((path as (...args: string[]) => string)(...given));
  return { key, given, found, index: found ? routes.indexOf(found.route as (typeof routes)[number]) : -1 };
});

describe('the path table', () => {
  it.each(built)('$key opens its own route with its parameter as given', ({ key, given, found, index }) => {
    const route = route_table[index];
    expect(route?.name, `${key} opens no named route`).toBeDefined();
    const name = snake(route.name ?? '');
    expect(key === name || key.startsWith(`${name}_`), `${key} opens ${route.name}`).toBe(true);
    expect(Object.values(found?.params ?? {})).toEqual(given);
  });

  it('has a path for every route but the catch-all, in the table’s order', () => {
    const indexes = built.map((entry) => entry.index);
    expect([...indexes].sort((a, b) => a - b)).toEqual(indexes);
    expect(new Set(indexes)).toEqual(new Set(route_table.flatMap((route, i) => (route.name ? [i] : []))));
  });

  it('writes ids as they are', () => {
    expect(paths.shop_show(7)).toBe('/shop/show/7/');
    expect(paths.orders('12')).toBe('/orders/list/12/');
    expect(paths.login_confirm('09120000000')).toBe('/login_confirm/09120000000/');
  });
});
