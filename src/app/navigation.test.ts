import { beforeEach, describe, expect, it, vi } from 'vitest';

const router = vi.hoisted(() => ({
  navigate: vi.fn(),
  back: vi.fn(),
  history: ['/'] as string[],
  currentRoute: { url: '/' },
}));
// The routes the view was given: screens whose code is fetched (one whose code does not come) and
// the first screen, built in with no code to fetch.
const fetched = vi.hoisted(() => [] as string[]);
const routes = vi.hoisted(() =>
  ['/orders/shops/', '/orders/list/:shop_id/', '/', '/feedback/'].map((path) => ({
    path,
    ...(path === '/'
      ? { component: {} }
      : {
          asyncComponent: () => {
            fetched.push(path);
            return path === '/feedback/' ? Promise.reject(new Error('offline')) : Promise.resolve({});
          },
        }),
  })),
);
vi.mock('framework7-react', () => ({ f7: { views: { main: { router } }, routes } }));

const { fetch_screen_ahead, go_back, open_path, open_route, path_in_view } = await import('./navigation');

describe('navigation', () => {
  // This clears the recorded calls only; history and currentRoute keep what the last test wrote,
  // so a test that depends on them sets them itself.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    [{ reload_current: true }, { reloadCurrent: true }],
    [{ reload_all: true }, { reloadAll: true }],
    [{ clear_previous_history: true }, { clearPreviousHistory: true }],
    // The dashboard's redirect leaves the new screen alone in the history: reload-all does exactly that.
    [
      { reload_current: true, ignore_cache: true, clear_previous_history: true },
      { reloadAll: true, ignoreCache: true },
    ],
  ])('opens a path with %o', (options, expected) => {
    open_path('/shop/show/1/', options);
    expect(router.navigate).toHaveBeenCalledWith('/shop/show/1/', expect.objectContaining(expected));
    // objectContaining lets extra options through, so the absence of reloadCurrent beside
    // reloadAll needs its own check.
    if ('reloadAll' in expected) expect(router.navigate.mock.calls[0][1].reloadCurrent).toBeFalsy();
  });

  // An option passed as undefined would override the route's own (the dashboard discards the
  // screens below it).
  it.each([[{}], [{ reload_current: undefined, ignore_cache: undefined }]])(
    'passes no option it was not given (%o)',
    (options) => {
      open_path('/', options);
      expect(router.navigate).toHaveBeenCalledWith('/', {});
    },
  );

  it('opens a route by its name', () => {
    open_route('register', { reload_current: true, clear_previous_history: true });
    expect(router.navigate).toHaveBeenCalledWith(
      { name: 'register' },
      expect.objectContaining({ reloadAll: true }),
    );
  });

  it('goes back only when more than one screen is in the history', () => {
    router.history = ['/'];
    go_back();
    expect(router.back).not.toHaveBeenCalled();
    // With two entries the second go_back reaches the router, so the count of one covers both
    // calls.
    router.history = ['/', '/feedback/'];
    go_back();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('reads the path in view', () => {
    router.currentRoute.url = '/home/';
    expect(path_in_view()).toBe('/home/');
  });

  // A failure taken up would end the run as an unhandled rejection.
  it("fetches a screen's code ahead through the view's own route, and takes no failure up", () => {
    fetch_screen_ahead('orders');
    fetch_screen_ahead('home');
    fetch_screen_ahead('feedback');
    expect(fetched).toEqual(['/orders/list/:shop_id/', '/feedback/']);
  });
});
