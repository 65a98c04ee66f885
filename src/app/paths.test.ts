import Framework7 from 'framework7/lite';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { type Id, paths, type RouteKey, type RouteParams, route_paths } from './paths';
import { framework_routes } from './routes';

// The framework's own router over the routes as the view is given them, matching a path the way
// its navigation does (a method its published types leave out).
type Matching = {
  findMatchingRoute(path: string): { route: { path: string }; params: Record<string, string> } | undefined;
};
const routes = framework_routes((screen) => screen);
const router = (new Framework7({ init: false, routes }) as unknown as { router: Matching }).router;

// Ids that would break a path written as they come, and ids as the service gives them.
const ids: Id[] = ['a/b', 'a?b=c', 'a#b', 'a%2Fb', 'a b', '۱۲۳', 7, '09120000000'];

// Each path with the route it opens: its own, or the dashboard for the dashboard's other path.
const built = Object.entries(paths).map(([key, build]) => ({
  key,
  build: build as (...ids: Id[]) => string,
  route: route_paths[key === 'home_again' ? 'home' : (key as RouteKey)],
}));

describe('a screen path', () => {
  it.each(built)('$key opens $route with its ids back as given', ({ build, route }) => {
    const count = route.split(':').length - 1;
    for (const given of count === 0 ? [[]] : ids.map((id) => Array<Id>(count).fill(id))) {
      const path = build(...given);
      const found = router.findMatchingRoute(path);
      expect(found?.route.path, path).toBe(route);
      expect(Object.values(found?.params ?? {}), path).toEqual(given.map(String));
    }
  });

  it('takes exactly the ids of its route, and a screen gets them by their names', () => {
    expectTypeOf(paths.home).parameters.toEqualTypeOf<[]>();
    expectTypeOf(paths.home_again).parameters.toEqualTypeOf<[]>();
    expectTypeOf(paths.orders).parameters.toEqualTypeOf<[Id]>();
    expectTypeOf<RouteParams<'product_create'>>().toEqualTypeOf<{ shopid: string }>();
    expectTypeOf<RouteParams<'feedback'>>().toEqualTypeOf<Record<never, string>>();
  });
});
