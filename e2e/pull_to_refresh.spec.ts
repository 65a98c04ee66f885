// Pulling the dashboard down on a touch screen builds it anew; the indicator ends on time.
import type { Page } from '@playwright/test';
import { expect, open_app, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

test.use({ hasTouch: true });

const home = (page: Page) => page.locator('.view-main > .page-current[data-name="home"]');
// The detector comes once the content is up and the browser is idle.
const pullable = (page: Page) => expect(home(page).locator('.ptr-content')).toHaveCount(1);

// A finger drags from near the top of the content straight down, through the browser's protocol, so
// the page sees real touch events.
async function pull_down(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const top = 150;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 25 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the dashboard down builds it anew, and the indicator ends after a second even when the manager comes late', async ({
  page,
  request,
}) => {
  await store_token(page, await demo_token(request));
  await open_app(page);
  await expect(home(page).getByText('فروشگاه های من:')).toBeVisible();
  await home(page).evaluate((el) => el.setAttribute('data-before-pull', ''));

  // From now on the manager takes three seconds to come.
  let asked = 0;
  await page.route('**/API/ver1/manager/read', async (route) => {
    asked += 1;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => {});
  });

  await pullable(page);
  await pull_down(page);
  await expect(page.locator('.ptr-refreshing')).toHaveCount(1);
  // A second after the pull (with some slack for a busy machine) no indicator is left ...
  await expect(page.locator('.ptr-refreshing, .ptr-pull-up, .ptr-transitioning')).toHaveCount(0, {
    timeout: 1500,
  });
  // ... while the manager, asked for again, has not come yet.
  expect(asked).toBe(1);
  await expect(page.locator('body')).toHaveClass(/loading/);

  await expect(page.locator('body')).not.toHaveClass(/loading/, { timeout: 6000 });
  await expect(home(page)).not.toHaveAttribute('data-before-pull');
  await expect(home(page).getByText('فروشگاه های من:')).toBeVisible();
  await expect(page.locator('.view-main > .page')).toHaveCount(1);

  // The dashboard built by the pull can be pulled again, and one pull builds one dashboard.
  await page.unroute('**/API/ver1/manager/read');
  await home(page).evaluate((el) => el.setAttribute('data-before-pull', ''));
  let reads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/API/ver1/manager/read')) reads += 1;
  });
  await pullable(page);
  await pull_down(page);
  await expect(home(page)).not.toHaveAttribute('data-before-pull');
  await expect(home(page).getByText('فروشگاه های من:')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.view-main > .page')).toHaveCount(1);
  expect(reads).toBe(1);
});

// Each paged list, with more rows than its first page shown where it has them: a pull asks for
// page 0 alone, with the toggle as it stands, and its rows replace the rows shown.
const lists = [
  { name: 'orders', path: (shop: number) => `/orders/list/${shop}/`, page_0: /order\/list\/\d+\/0\/0$/ },
  { name: 'transactions', path: () => '/transactions/', page_0: /transaction\/list\/0\/1$/ },
  { name: 'invoices', path: () => '/invoices/', page_0: /invoice\/list\/0\/1$/ },
];

for (const list_case of lists) {
  test(`pulling the ${list_case.name.replace('_', ' ')} down asks for its first page again`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const token = await demo_token(request);
    const { shop_id } = await demo_ids(request, token);
    await store_token(page, token);
    await open_app(page);
    await tap_path(page, list_case.path(shop_id));
    const list = page.locator(`.view-main > .page-current[data-name="${list_case.name}"]`);
    const rows = list.locator('.paged-entries > ul > li');
    await expect(rows.first().locator('a')).toBeVisible();
    const first_page = await rows.count();
    const more = list.locator('.more_btn');
    if (first_page === 100) {
      await more.tap();
      await expect.poll(() => rows.count()).toBeGreaterThan(100);
      await expect(list.locator('.more_btn.loading, .paged-entries.loading')).toHaveCount(0);
      await list.locator(':scope > .page-content').evaluate((content) => {
        content.scrollTop = 0;
      });
    }
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/list\//.test(r.url())) asked.push(new URL(r.url()).pathname.replace(/^.*\/API\/ver1\//, ''));
    });
    await expect(list.locator('.ptr-content')).toHaveCount(1);
    const again = page.waitForResponse(list_case.page_0);
    await pull_down(page);
    await again;
    await expect(list.locator('.paged-entries')).not.toHaveClass(/loading/);
    await expect(rows).toHaveCount(first_page);
    expect(asked).toHaveLength(1);
    await expect(list.locator('.ptr-refreshing, .ptr-pull-up, .ptr-transitioning')).toHaveCount(0, {
      timeout: 2500,
    });
  });
}
