// The paged lists as a manager uses them all day on a 360 px phone with touch: back from a row far
// down the list, a first page that does not come, the more control after a short page, the cost of
// the busy mark on a long list; and the history over a day of rounds to a shop and back.
import type { Locator, Page } from '@playwright/test';
import { expect, open_app, resting_box, screen, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

// `tap()` throws in a context without touch, so every test in the file needs `hasTouch`.
test.use({ hasTouch: true, viewport: { width: 360, height: 780 } });

/**
 * Returns only when a first row with a link is visible, so the account behind `token` must have at
 * least one entry in the list.
 */
async function open_list(page: Page, token: string, path: string, name: string): Promise<Locator> {
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, path);
  const list = screen(page, name);
  await expect(list.locator('.paged-entries li a').first()).toBeVisible();
  return list;
}

// Taps the more control until it has gone or the list shows `rows` rows.
async function grow(list: Locator, rows = Number.POSITIVE_INFINITY): Promise<number> {
  const entries = list.locator('.paged-entries > ul > li');
  const more = list.locator('.more_btn');
  // `count()` answers at once without waiting, so both conditions rely on the previous page having
  // settled. `rows` is checked before a tap and may be overshot: with pages of 100, a limit of 300
  // stops after two taps, while 250 would also end at 300.
  while ((await more.count()) > 0 && (await entries.count()) < rows) {
    await more.tap();
    // Either mark means a page is still on its way. A control that has vanished after the last
    // page satisfies this too.
    await expect(list.locator('.more_btn.loading, .paged-entries.loading')).toHaveCount(0);
  }
  return entries.count();
}

test('back from a row past the first page, every row is there again and that row stands where it stood', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  const list = await open_list(page, token, `/orders/list/${shop_id}/`, 'orders');
  const shown = await grow(list);
  expect(shown).toBeGreaterThan(140);
  await expect(list.locator('.more_btn')).toHaveCount(0);

  const row = list.locator('.paged-entries > ul > li').nth(140);
  await row.scrollIntoViewIfNeeded();
  const href = (await row.locator('a').getAttribute('href')) as string;
  const top = (await resting_box(page, row)).y;

  // Meanwhile two new orders have come in at the top, so every row is two rows further down.
  await page.route(/order\/list\/\d+\/0\/0$/, async (route) => {
    const answer = await (await route.fetch()).json();
    const newest = answer.orders.slice(0, 2).map((order: { id: number }, i: number) => ({
      ...order,
      id: 9_000_000 + i,
    }));
    answer.orders = [...newest, ...answer.orders.slice(0, -2)];
    await route.fulfill({ json: answer });
  });
  await row.locator('a').tap();
  await expect(screen(page, 'orders_show')).toBeVisible();
  const pages = [
    page.waitForRequest(/order\/list\/\d+\/0\/0$/),
    page.waitForRequest(/order\/list\/\d+\/1\/0$/),
  ];
  await screen(page, 'orders_show').locator('.back-arrow').tap();
  await Promise.all(pages);
  await expect(list.locator('.paged-entries')).not.toHaveClass(/loading/);

  await expect(list.locator('.paged-entries > ul > li')).toHaveCount(shown);
  await expect(list.locator('.paged-entries a[href="/orders/show/9000000/"]')).toHaveCount(1);
  // Read once the list has slid back in.
  const again = await resting_box(page, list.locator(`.paged-entries li:has(a[href="${href}"])`));
  expect(Math.abs(again.y - top)).toBeLessThan(2);
});

test('a full first page brings the more control back after a short one, and it goes on from page 1', async ({
  page,
  request,
}) => {
  const list = await open_list(page, await demo_token(request), '/transactions/', 'transactions');
  await list.locator('.paged-filter-row button').tap();
  const popup = page.locator('#filter_transactions');
  // A minimum price above that of every transaction empties the list, which makes the first page a
  // short one.
  await popup.locator('input[name=min_price]').fill('999999999999');
  await popup.getByRole('button', { name: 'فیلتر تراکنش ها' }).tap();
  await expect(list.locator('.paged-empty')).toHaveText('هیچ تراکنشی ثبت نشده');
  await expect(list.locator('.more_btn')).toHaveCount(0);

  await list.locator('.paged-filter-row button').tap();
  await popup.getByRole('button', { name: 'بازگشت به تراکنش ها' }).tap();
  await expect(list.locator('.paged-entries > ul > li')).toHaveCount(100);
  // Pages count from zero, so the second hundred is page 1. A page counter left over from before
  // the filter would ask for another number and time out here.
  const next = page.waitForRequest(/transaction\/list\/1\/1$/);
  await list.locator('.more_btn').tap();
  await next;
  await expect(list.locator('.paged-entries > ul > li')).toHaveCount(200);
});

test('a first page that does not come shows no empty text but says so, and the more control asks for it again', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  let failing = true;
  // A broken body: the request layer drops it, as if no answer had come.
  await page.route(/transaction\/list\/0\/1$/, (route) =>
    failing
      ? route.fulfill({ contentType: 'application/json', body: '{"transactions": [' })
      : route.continue(),
  );
  await store_token(page, token);
  await open_app(page);
  const asked = page.waitForResponse(/transaction\/list\/0\/1$/);
  await tap_path(page, '/transactions/');
  await asked;
  const list = screen(page, 'transactions');
  await expect(list.locator('.more_btn')).not.toHaveClass(/loading/);
  await expect(list.locator('.paged-empty')).toHaveCount(0);
  await expect(list.locator('.paged-entries > ul > li')).toHaveCount(0);
  // The line is the control's name, and a tap on it is a tap on the control.
  const retry = list.getByRole('button', { name: 'فهرست بارگیری نشد؛ برای تلاش دوباره بزنید.' });
  await expect(retry).toBeVisible();

  failing = false;
  const again = page.waitForRequest(/transaction\/list\/0\/1$/);
  await list.locator('.more-failed').tap();
  await again;
  await expect(list.locator('.paged-entries > ul > li')).toHaveCount(100);
  await expect(list.locator('.more_btn')).toBeVisible();
  await expect(list.locator('.more-failed')).toHaveCount(0);
});

test('marking a long list busy restyles the list alone, not its rows', async ({ page, request, browser }) => {
  const list = await open_list(page, await demo_token(request), '/transactions/', 'transactions');
  expect(await grow(list, 300)).toBe(300);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const marked = document.querySelector('.view-main > .page-current .paged-entries') as Element;
        // The animation frame callback runs before the browser computes styles for that frame, and
        // the timeout runs afterwards. Adding and removing the class therefore get a style pass
        // each; done in one go, they would cancel out and leave nothing to measure.
        const frame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
        marked.classList.add('loading');
        frame(() => {
          marked.classList.remove('loading');
          frame(resolve);
        });
      }),
  );
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; args?: { elementCount?: number } }[];
  };
  const restyled = trace.traceEvents
    .filter((event) => event.name === 'UpdateLayoutTree')
    .map((event) => event.args?.elementCount ?? 0);
  // `Math.max()` of no values is -Infinity, which would pass the limit below without any
  // measurement.
  expect(restyled.length).toBeGreaterThan(0);
  // With 300 rows on the screen, a restyle that reached them would count hundreds of elements in a
  // single event.
  expect(Math.max(...restyled)).toBeLessThan(10);
});

test('over 30 rounds dashboard, shop and the arrow back, the view keeps one dashboard and the heap stays flat', async ({
  page,
  request,
}) => {
  // The limit covers all 35 rounds, five to warm up and 30 measured.
  test.setTimeout(240_000);
  // The chart library holds every chart it has drawn until it is told to let go, which is the
  // chart's own matter; with the chart left undrawn, what is measured is the history's.
  await page.route(/order\/get_chart$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: '' }),
  );
  await store_token(page, await demo_token(request));
  await open_app(page);
  const cdp = await page.context().newCDPSession(page);
  const round = async () => {
    await screen(page, 'home').locator('.shops-list li a').first().tap();
    await expect(screen(page, 'shop-show').locator('.shop-name')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await screen(page, 'shop-show').locator('.home-arrow').tap();
    await expect(screen(page, 'home').locator('.shops-list li a').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // A page left behind by the router would show here in the very round that leaves it.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
  };
  const measure = async () => {
    // During a transition two pages can be in the view at once, which would raise the element
    // count.
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    // Collecting first leaves only objects still referenced, so `usedSize` shows what is retained
    // and not garbage awaiting collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: usedSize, nodes };
  };

  // The first rounds fetch the screens' code and warm the script engine up.
  for (let done = 0; done < 5; done += 1) await round();
  const before = await measure();
  for (let done = 0; done < 30; done += 1) await round();
  const after = await measure();
  // Both measurements are taken on the dashboard, so even one element more is something a round
  // left in the document.
  expect(after.nodes).toBe(before.nodes);
  // 1 MiB over 30 rounds allows about 35 kB a round, room for small caches but not for a retained
  // screen.
  expect(after.heap - before.heap).toBeLessThan(1024 * 1024);
});
