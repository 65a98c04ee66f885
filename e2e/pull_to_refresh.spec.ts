// Pulling the dashboard down on a touch screen builds it anew; the indicator ends on time.
import type { Page } from '@playwright/test';
import { expect, open_app, test } from './fixtures';
import { demo_token, store_token } from './screens';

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
