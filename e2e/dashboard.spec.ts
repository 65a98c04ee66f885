// The dashboard as a manager sees it: shops, badge and chart; a revoked token; buying a shop upgrade.
import type { APIRequestContext, Page } from '@playwright/test';
import { demo_mobile, expect, new_manager, open_app, read_code, test } from './fixtures';

const home = (page: Page) => page.locator('.page-current[data-name="home"]');

async function sign_in(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await open_app(page);
  await page.locator('.page-current').getByText('قبلا ثبت نام کرده ام / ورود').click();
  const login_form = page.locator('#login_form');
  await login_form.locator('input[name=mobile]').fill(mobile);
  await login_form.getByRole('button', { name: 'ورود' }).click();
  const confirm_form = page.locator('#login_confirm_form');
  await expect(confirm_form).toBeVisible();
  await confirm_form.locator('input[name=code]').fill(await read_code(request, mobile));
  await confirm_form.getByRole('button', { name: 'ارسال' }).click();
  await expect(home(page)).toBeVisible();
}

// The web build's store keeps its keys in localStorage under Capacitor's prefix.
async function open_signed_in(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('token_set')) {
      localStorage.setItem('CapacitorStorage.authorization', value);
      sessionStorage.setItem('token_set', '1');
    }
  }, token);
  await open_app(page);
  await expect(home(page)).toBeVisible();
}

// A canvas that Chart.js drew on has pixels that are not transparent.
async function canvas_drawn(page: Page): Promise<boolean> {
  return home(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    });
}

test('the demo manager sees the shops, the pending orders badge and the weekly chart', async ({
  page,
  request,
}) => {
  await sign_in(page, request, demo_mobile);
  await expect(home(page).getByText('حسابتان تایید شده')).toBeVisible();
  const card = home(page).locator('.shops-card');
  await expect(card).toContainText('فروشگاه های من:');
  await expect(card.locator('.shops-list li')).toHaveCount(2);
  await expect.poll(() => canvas_drawn(page)).toBe(true);

  const shops = (await (
    await request.get('API/ver1/shop/index', {
      headers: {
        Authorization:
          (await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorization'))) ?? '',
      },
    })
  ).json()) as { shops: { orders_count: number }[] };
  const total = shops.shops.reduce((sum, shop) => sum + shop.orders_count, 0);
  const badge = page.locator('#orders_badge');
  if (total >= 1) await expect(badge).toHaveText(String(total));
  else await expect(badge).toBeHidden();

  await home(page).locator('.menu-button').click();
  await expect(page.locator('#drawer')).toHaveClass(/panel-in/);
});

test('a new manager without shops sees the add link; once revoked the app goes to registration', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  await open_signed_in(page, manager.token);
  await expect(home(page).getByText('برای شروع کار باید احراز هویت کنید.')).toBeVisible();
  await expect(home(page).getByText('افزودن یک فروشگاه جدید')).toBeVisible();
  await expect(home(page).locator('.shops-list li')).toHaveCount(0);
  await expect(page.locator('#orders_badge')).toBeHidden();

  expect((await request.post(`dev/managers/${manager.mobile}/revoke`)).ok()).toBe(true);
  await page.reload();
  await expect(page.locator('#register_form')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorization'))).toBe('');
});

test('without a token the dashboard opens registration and asks the service nothing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/API/ver1/manager/read')) asked.push(request.url());
  });
  await open_app(page);
  await expect(page.locator('#register_form')).toBeVisible();
  expect(asked).toEqual([]);
});

// A new manager may have one shop; with it the dashboard offers the shop-count upgrade.
async function at_shop_limit(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: token };
  const { categories } = (await (await request.get('API/ver1/shop/categories', { headers })).json()) as {
    categories: { id: number }[];
  };
  const created = await request.post('API/ver1/shop/create', {
    headers,
    form: {
      name: 'فروشگاه آزمایشی',
      category_id: String(categories[0].id),
      description: 'شرح',
      telegram: '',
      instagram: '',
      whatsapp: '',
      phone: '',
      mobile: '',
      address: '',
    },
  });
  expect(created.ok()).toBe(true);
}

// The service's payment page: one button pays the invoice.
async function pay(payment: Page): Promise<void> {
  await payment.getByRole('button', { name: 'پرداخت' }).click();
  await expect(payment.getByText('پرداخت با موفقیت انجام شد.', { exact: false })).toBeVisible();
}

test('at the shop limit the offer buys an upgrade and the add link takes its place', async ({
  page,
  context,
  request,
}) => {
  const manager = await new_manager(request);
  await at_shop_limit(request, manager.token);
  await open_signed_in(page, manager.token);

  const offer = home(page).locator('.offer-block');
  await expect(offer.locator('input[name=shop_count_scenario]').first()).toBeAttached();
  await expect(home(page).getByText('افزودن یک فروشگاه جدید')).toHaveCount(0);
  const buy = offer.getByRole('link', { name: 'خرید', exact: true });

  // Nothing chosen: the error sheet, and no invoice asked for.
  const invoices: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/API/ver1/invoice/create')) invoices.push(r.postData() ?? '');
  });
  await buy.click();
  await expect(page.locator('.error-sheet')).toContainText('یک مورد باید انتخاب شود.');
  // A tap outside closes the sheet once it has finished opening.
  await expect(async () => {
    await page.mouse.click(200, 150);
    await expect(page.locator('.error-sheet.modal-in')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  expect(invoices).toEqual([]);

  await offer.locator('.item-radio').first().click();
  const answer = page.waitForResponse('**/API/ver1/invoice/create');
  await buy.click();
  const { invoice } = (await (await answer).json()) as { invoice: { slug: string } };
  const sent = new URLSearchParams(invoices[0]);
  expect(sent.get('data[scenario_id]')).toBeTruthy();
  expect(sent.get('data[shop_id]')).toBeNull();

  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-title')).toHaveText('پرداخت');
  await expect(dialog.locator('.dialog-text')).toHaveText(` فاکتور به شماره${invoice.slug}ایجاد شد`);
  const payment_tab = context.waitForEvent('page');
  await dialog.locator('.dialog-button', { hasText: 'پرداخت' }).click();
  const payment = await payment_tab;
  await payment.waitForLoadState();
  expect(payment.url()).toContain(`/invoice/pay/${invoice.slug}`);
  await pay(payment);
  await payment.close();

  const confirm = page.locator('.dialog.modal-in');
  await expect(confirm).toContainText('در صورت پرداخت صورت حساب اطلاعات فروشگاه ها باید بروز شود.');
  await confirm.locator('.dialog-button').last().click();
  await expect(home(page).getByText('افزودن یک فروشگاه جدید')).toBeVisible();
  await expect(home(page).locator('.offer-block')).toHaveCount(0);
});
