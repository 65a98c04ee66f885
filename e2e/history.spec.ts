// The history over a manager's day on a 360 px phone with touch: the drawer's destinations take the
// place of the screens above the dashboard, a deleted product's screens go, and the wizard's screens
// give way to the shop screen with the dashboard still below it; the browser's back walks what is left.
import type { Page } from '@playwright/test';
import { add_product, expect, new_shop_owner, open_app, resting_box, screen, test } from './fixtures';
import { demo_token, store_token } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

const current = (page: Page) => page.locator('.view-main > .page-current');
// The screens the view holds, deepest first.
const held = (page: Page) =>
  page.locator('.view-main > .page').evaluateAll((pages) => pages.map((el) => el.getAttribute('data-name')));

async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await resting_box(page, target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function drawer_to(page: Page, row: string): Promise<void> {
  await tap(page, current(page).locator('.menu-button'));
  const drawer = page.locator('#drawer');
  await expect(drawer).toHaveClass(/panel-in/);
  await tap(page, drawer.getByText(row, { exact: true }));
  await expect(drawer).not.toHaveClass(/panel-in/);
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
}

test('60 drawer moves keep the dashboard and one screen, the heap flat, and back leads home', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  // The chart library holds what it drew until told to let go: the history is what is measured.
  await page.route(/order\/get_chart$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: '' }),
  );
  await store_token(page, await demo_token(request));
  await open_app(page);
  const app_url = page.url();
  const cdp = await page.context().newCDPSession(page);
  const moves = [
    { row: 'تراکنش ها', name: 'transactions' },
    { row: 'صورتحساب های مدیریت', name: 'invoices' },
  ];
  const move = async (done: number) => {
    const { row, name } = moves[done % 2];
    await drawer_to(page, row);
    await expect(screen(page, name).locator('.paged-entries li a').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await held(page)).toEqual(['home', name]);
  };
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: usedSize, nodes };
  };

  // The first moves fetch the screens' code and warm the script engine up: its growth slows over
  // the first few dozen moves (some 1.2, 0.5, 0.2 MB over three runs of 60 after six).
  for (let done = 0; done < 20; done += 1) await move(done);
  const before = await measure();
  for (let done = 0; done < 60; done += 1) await move(done);
  const after = await measure();
  expect(after.nodes).toBe(before.nodes);
  expect(after.heap - before.heap).toBeLessThan(1024 * 1024);

  // The dashboard kept below is the one the day began with, back in view with its data.
  await page.goBack();
  await expect(screen(page, 'home').locator('.shops-list li a').first()).toBeVisible();
  expect(await held(page)).toEqual(['home']);
  expect(page.url()).toBe(app_url);
});

test('after a product is deleted its screens are gone: back from the shop leads to the dashboard', async ({
  page,
  request,
}) => {
  const owner = await new_shop_owner(request);
  await add_product(request, owner.token, owner.shop_id);
  await store_token(page, owner.token);
  await open_app(page);
  await tap(page, screen(page, 'home').locator('.shops-list li a').first());
  await tap(page, screen(page, 'shop-show').locator('.shop-products li a').first());
  const shown = screen(page, 'product-show');
  await tap(page, shown.getByRole('button', { name: 'حذف محصول' }));
  await tap(page, page.locator('.dialog').getByText('تایید و حذف'));
  await expect(screen(page, 'shop-show')).toBeVisible();
  await expect(screen(page, 'shop-show').locator('.shop-products li a')).toHaveCount(0);
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  expect(await held(page)).toEqual(['home', 'shop-show']);

  await page.goBack();
  await expect(screen(page, 'home')).toBeVisible();
  expect(await held(page)).toEqual(['home']);
});

test('after the wizard saves, the shop screen keeps the dashboard below it and back leads there', async ({
  page,
  request,
}) => {
  const owner = await new_shop_owner(request);
  await store_token(page, owner.token);
  await open_app(page);
  const app_url = page.url();
  await tap(page, screen(page, 'home').locator('.shops-list li a').first());
  await tap(page, screen(page, 'shop-show').getByText('افزودن محصول جدید'));
  const form = screen(page, 'product-create');
  await expect(form.locator('select[name=category_id] option')).not.toHaveCount(1);
  await form.locator('select[name=category_id]').selectOption({ index: 1 });
  await form.locator('input[name=name]').fill('لیوان');
  await form.locator('input[name=qty]').fill('3');
  await form.locator('input[name=price]').fill('1000');
  await tap(page, form.getByRole('button', { name: 'مرحله بعد' }));
  await tap(page, screen(page, 'product-create-add-photo').getByRole('button', { name: 'ذخیره محصول' }));
  await expect(screen(page, 'shop-show').getByText('لیوان')).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  expect(await held(page)).toEqual(['home', 'shop-show']);

  // The browser's back goes to the dashboard and stays in the app.
  await page.goBack();
  await expect(screen(page, 'home')).toBeVisible();
  expect(await held(page)).toEqual(['home']);
  expect(page.url()).toBe(app_url);
});
