import Framework7 from 'framework7/lite';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs while the imports load, before an ordinary constant
 * of this module would be set.
 */
const sent = vi.hoisted(() => [] as string[]);
vi.mock('./request', () => ({
  send_ahead: (path: string) => {
    sent.push(path);
    // The route keeps this function as its way to drop the answer and calls it when the screen's
    // code fails to load, so it has to be callable.
    return () => {};
  },
}));

const product_screen = vi.hoisted(() => () => null);
vi.mock('../pages/product/show', () => ({ default: product_screen }));

import { api } from './api';
import { framework_routes, route_table } from './routes';

// The framework's own router over the table, as the view is given it, matching a path the way its
// navigation does (a method its published types leave out).
type Matching = {
  findMatchingRoute(
    path: string,
  ): { name?: string; params: Record<string, string>; route?: { path: string } } | undefined;
};
// A guard the screens come through, as the error boundary wraps them.
const guard = (screen: unknown) => ({ guarded: screen });
const app = new Framework7({ init: false, routes: framework_routes(guard) });
const router = (app as unknown as { router: Matching }).router;

const name_of = (path: string) => {
  const found = router.findMatchingRoute(path);
  return found ? (found.name ?? 'catch-all') : 'none';
};

describe('route table', () => {
  // Each path of paths.ts opening its own route is paths.test.ts; here what no path is built for.
  it.each([
    ['/home/', 'home'],
    ['/invoices/show/3/', 'invoices'],
    ['/nothing/', 'catch-all'],
    ['/shop/show/', 'catch-all'],
    ['/shop/show/1/2/', 'catch-all'],
  ])('%s opens %s', (path, name) => {
    expect(name_of(path)).toBe(name);
  });

  it('finds a shared name at its first route', () => {
    // Two entries share this name. A lookup by name, as in fetch_screen_ahead, stops at the first,
    // so swapping them would fetch the single invoice's screen instead of the list.
    expect(route_table.find((route) => route.name === 'invoices')?.path).toBe('/invoices/');
  });
});

describe('a request sent ahead of a screen', () => {
  type Ahead = {
    path: string;
    beforeEnter: (opening: { to: { params: Record<string, string> }; resolve: () => void }) => void;
    asyncComponent: () => Promise<unknown>;
  };
  const open = (route: Ahead, id: string) => {
    const resolve = vi.fn();
    route.beforeEnter({ to: { params: { id } }, resolve });
    // An opening waits for resolve, so it must be called whether or not anything was sent ahead.
    expect(resolve).toHaveBeenCalledOnce();
  };

  it("is the product screen's own request and default picture, only while its code is still to come", async () => {
    const pictures: { src: string; fetchPriority: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          pictures.push(this as never);
        }
      },
    );
    const route = (framework_routes(guard) as unknown as Ahead[]).find(
      (r) => r.path === '/product/show/:id/',
    );
    if (!route) throw new Error('no product route');
    sent.length = 0;
    open(route, '7/?#۳');
    expect(sent).toEqual([api.product_read('7/?#۳')]);
    expect(pictures).toEqual([{ src: './img/product.svg', fetchPriority: 'high' }]);
    expect(await route.asyncComponent()).toEqual({ default: guard(product_screen) });
    open(route, '8');
    expect([sent.length, pictures.length]).toEqual([1, 1]);
    vi.unstubAllGlobals();
  });
});
