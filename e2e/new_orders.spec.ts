// New orders noticed: back in view the screen refreshes, and while in view the pending orders are
// read about once a minute, a grown sum told in a toast that leads to the shop's orders. The clock is
// the page's own (page.clock), moved by the test.
import type { Page, Request } from '@playwright/test';
import { expect, open_app, requests_to, screen, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

const minute = 60_000;
const shop_index = /API\/ver1\/shop\/index$/;

// The demo manager's dashboard with the page's clock in the test's hands, once the watch over new
// orders has come (it comes after the first screen).
async function open_watched(page: Page, path?: string): Promise<void> {
  await page.clock.install();
  await store_token(page, await demo_token(page.request));
  const watching = page.waitForResponse(/assets\/foreground-[^/]*\.js$/);
  await open_app(page);
  await watching;
  await expect(screen(page, 'home').getByText('فروشگاه های من:')).toBeVisible();
  if (path) await tap_path(page, path);
}

// The page hidden for `ms` (another app in front), then shown again; `meanwhile` runs before.
async function away(page: Page, ms: number, meanwhile?: () => Promise<void>): Promise<void> {
  const set = (state: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await set('hidden');
  await page.clock.runFor(ms);
  await meanwhile?.();
  await set('visible');
}

// The shops' answers with the first shop's pending orders raised by `extra.value`.
async function raise_first_shop(page: Page, extra: { value: number }): Promise<void> {
  await page.route('**/API/ver1/shop/index', async (route) => {
    const answer = await (await route.fetch()).json();
    const [first, ...rest] = answer.shops;
    await route.fulfill({
      json: {
        ...answer,
        shops: [{ ...first, orders_count: Number(first.orders_count) + extra.value }, ...rest],
      },
    });
  });
}

test('orders that come while in view move the badge and are told in a toast that opens their shop', async ({
  page,
}) => {
  const token = await demo_token(page.request);
  const shops = (
    await (await page.request.get('API/ver1/shop/index', { headers: { Authorization: token } })).json()
  ).shops as { id: number; name: string; orders_count: number }[];
  const sum = shops.reduce((total, shop) => total + Number(shop.orders_count), 0);
  const extra = { value: 0 };
  await raise_first_shop(page, extra);
  await open_watched(page);
  const badge = page.locator('#orders_badge');
  await expect(badge).toHaveText(String(sum));
  const reads = requests_to(page, shop_index);
  const toast = page.locator('.toast.modal-in');

  // A minute with nothing new: one read, nothing said.
  await page.clock.runFor(minute);
  await expect.poll(() => reads.length).toBe(1);
  await page.waitForLoadState('networkidle');
  await expect(toast).toHaveCount(0);

  extra.value = 2;
  await page.clock.runFor(minute);
  await expect(toast).toHaveText(`2 سفارش جدید در فروشگاه ${shops[0].name}`);
  await expect(badge).toHaveText(String(sum + 2));
  expect(reads).toHaveLength(2);

  const lists = requests_to(page, /order\/list\//);
  await toast.tap();
  await expect(screen(page, 'orders')).toBeVisible();
  await expect
    .poll(() => lists.map((r) => new URL(r.url()).pathname))
    .toEqual([`/API/ver1/order/list/${shops[0].id}/0/0`]);
  await page.waitForLoadState('networkidle');

  // One of them dispatched: the badge follows, and nothing is said.
  extra.value = 1;
  await page.clock.runFor(minute);
  await expect(badge).toHaveText(String(sum + 1));
  await page.waitForLoadState('networkidle');
  await expect(toast).toHaveCount(0);
  expect(reads).toHaveLength(3);
});

test('the orders are not read while the app is hidden, the network is lost or a request of the manager runs', async ({
  page,
  context,
}) => {
  const ids = await demo_ids(page.request, await demo_token(page.request));
  await open_watched(page, `/shop/show/${ids.shop_id}/`);
  await expect(screen(page, 'shop-show').locator('.shop-products')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const reads = requests_to(page, shop_index);
  // The clock moved on in steps, so that a read held back for a moment comes.
  const reads_after_steps = () =>
    expect.poll(async () => {
      await page.clock.runFor(5000);
      return reads.length;
    });

  await away(page, 3 * minute, async () => expect(reads).toHaveLength(0));
  // Back after more than a minute: read once the shop screen's own refresh has ended.
  await reads_after_steps().toBe(1);

  await context.setOffline(true);
  await expect(page.locator('.dialog.modal-in', { hasText: 'در حال برقراری ارتباط' })).toBeVisible();
  await page.clock.runFor(2 * minute);
  expect(reads).toHaveLength(1);
  await context.setOffline(false);
  await reads_after_steps().toBe(2);

  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const shop_reads = requests_to(page, /shop\/read\/\d+$/);
  await page.route('**/API/ver1/shop/read/*', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await away(page, 10_000);
  await expect.poll(() => shop_reads.length).toBe(1);
  await page.clock.runFor(2 * minute);
  expect(reads).toHaveLength(2);
  release();
  await reads_after_steps().toBe(3);
});

// Each screen that refreshes, with what it reads again. The orders list has shown two pages: both
// are read again and its rows stay.
const returns: {
  name: string;
  page_name: string;
  path: (ids: Awaited<ReturnType<typeof demo_ids>>) => string;
  reads: RegExp[];
}[] = [
  { name: 'dashboard', page_name: 'home', path: () => '', reads: [/manager\/read$/] },
  {
    name: 'shop',
    page_name: 'shop-show',
    path: (ids) => `/shop/show/${ids.shop_id}/`,
    reads: [/shop\/read\/\d+$/],
  },
  {
    name: 'orders list',
    page_name: 'orders',
    path: (ids) => `/orders/list/${ids.shop_id}/`,
    reads: [/order\/list\/\d+\/0\/0$/, /order\/list\/\d+\/1\/0$/],
  },
  {
    name: 'order',
    page_name: 'orders_show',
    path: (ids) => `/orders/show/${ids.order_id}/`,
    reads: [/order\/read\/\d+$/],
  },
];

for (const { name, page_name, path, reads } of returns) {
  test(`back in view after a while the ${name} reads again what it shows; after a moment it does not`, async ({
    page,
  }) => {
    const ids = await demo_ids(page.request, await demo_token(page.request));
    await open_watched(page, path(ids) || undefined);
    const shown = screen(page, page_name);
    await expect(shown).toBeVisible();
    const rows = shown.locator('.paged-entries > ul > li');
    if (page_name === 'orders') {
      await expect(rows).toHaveCount(100);
      await shown.locator('.more_btn').tap();
      await expect.poll(() => rows.count()).toBeGreaterThan(100);
    }
    await page.waitForLoadState('networkidle');
    const count = page_name === 'orders' ? await rows.count() : 0;
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (/\/API\/ver1\//.test(r.url())) seen.push(r);
    });
    const asked = () => seen.map((r) => new URL(r.url()).pathname);

    await away(page, 2000);
    await page.waitForLoadState('networkidle');
    expect(asked()).toEqual([]);

    await away(page, 10_000);
    await expect.poll(() => reads.every((read) => asked().some((p) => read.test(p)))).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(asked().filter((p) => reads.some((read) => read.test(p)))).toHaveLength(reads.length);
    await expect(shown).toBeVisible();
    if (count) await expect(rows).toHaveCount(count);
  });
}
