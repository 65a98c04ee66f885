// The dashboard as a manager sees it: shops, badge and chart; a revoked token; buying a shop upgrade.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  create_shop,
  demo_mobile,
  expect,
  new_manager,
  new_shop_owner,
  open_app,
  pay,
  read_code,
  tap_backdrop_to_close,
  test,
} from './fixtures';
import { demo_token, store_token, tap_path } from './screens';

/**
 * The lookup runs afresh at each use, so one call still holds after a reload. It matches only
 * while the dashboard is the page on top: with another screen over it the locator finds nothing,
 * which is why the chart test below needs a selector of its own for the kept page.
 */
const home = (page: Page) => page.locator('.page-current[data-name="home"]');

/**
 * Goes through the real login form and returns only once the dashboard is on top, so a caller may
 * read it at once. It needs a number that the service will send a code to now. Tests that are not
 * about signing in use open_signed_in instead.
 */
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

async function open_signed_in(page: Page, token: string): Promise<void> {
  // The token goes in before the app opens, since the app decides at its start between dashboard
  // and registration.
  await store_token(page, token);
  await open_app(page);
  await expect(home(page)).toBeVisible();
}

// A canvas that the chart was drawn on has pixels that are not transparent.
async function canvas_drawn(page: Page): Promise<boolean> {
  // Answers for this instant only. The chart is drawn some time after the page shows, so callers
  // poll this.
  return home(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // getImageData throws on an area of zero width or height, and the app does shrink this
      // canvas to nothing while another screen covers it.
      if (!context || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Each pixel takes four bytes, red, green, blue and alpha, so the alphas lie at 3, 7, 11 and
      // so on. One that is not zero is enough.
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

  // The expected number comes from the service, asked with the token the page got by signing in,
  // so the test holds however many orders the demo shops have at the time.
  const shops = (await (
    await request.get('API/ver1/shop/index', {
      headers: {
        Authorization:
          (await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorization'))) ?? '',
      },
    })
  ).json()) as { shops: { orders_count: number }[] };
  // Shops with 2 and 3 pending orders make the badge read "5". A sum of 0 must hide it, not show
  // "0".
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

  // Revoked at the service only: the page still holds the old token, and finds out when it asks
  // again after the reload.
  expect((await request.post(`dev/managers/${manager.mobile}/revoke`)).ok()).toBe(true);
  await page.reload();
  await expect(page.locator('#register_form')).toBeVisible();
  // The key stays, with an empty value; a removed key would give null here and fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorization'))).toBe('');
});

test('without a token the dashboard opens registration and asks the service nothing', async ({ page }) => {
  // Listening starts before the app opens, or a request sent during its start would be missed.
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
  await create_shop(request, token);
}

test('at the shop limit the offer buys an upgrade and the add link takes its place', async ({
  page,
  context,
  request,
}) => {
  const manager = await new_manager(request);
  // The shop must exist before the dashboard loads, because the offer depends on the shops it
  // reads then.
  await at_shop_limit(request, manager.token);
  await open_signed_in(page, manager.token);

  const offer = home(page).locator('.offer-block');
  await expect(offer.locator('input[name=shop_count_scenario]').first()).toBeAttached();
  await expect(home(page).getByText('افزودن یک فروشگاه جدید')).toHaveCount(0);
  const buy = offer.getByRole('link', { name: 'خرید', exact: true });

  // Nothing chosen: the error sheet, and no invoice asked for.
  const invoices: string[] = [];
  // Keeps the bodies, not just a count: the list first shows that nothing was sent, then what the
  // one real request carried.
  page.on('request', (r) => {
    if (r.url().includes('/API/ver1/invoice/create')) invoices.push(r.postData() ?? '');
  });
  await buy.click();
  await expect(page.locator('.error-sheet')).toContainText('یک مورد باید انتخاب شود.');
  // A tap outside closes the sheet once it has finished opening.
  await tap_backdrop_to_close(page, page.locator('.error-sheet.modal-in'));
  expect(invoices).toEqual([]);

  await offer.locator('.item-radio').first().click();
  // The wait is set up before the click, as a quick answer could otherwise pass unseen. The same
  // goes for the payment tab below.
  const answer = page.waitForResponse('**/API/ver1/invoice/create');
  await buy.click();
  const { invoice } = (await (await answer).json()) as { invoice: { slug: string } };
  // Index 0 is the request of this purchase, since the list was still empty after the refused try.
  const sent = new URLSearchParams(invoices[0]);
  expect(sent.get('data[scenario_id]')).toBeTruthy();
  // get gives null for a field that is absent: this upgrade is bought without naming a shop.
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

  // The same selector as the payment dialog, looked up again: after the payment tab closes it must
  // find the confirm.
  const confirm = page.locator('.dialog.modal-in');
  await expect(confirm).toContainText('در صورت پرداخت صورت حساب اطلاعات فروشگاه ها باید بروز شود.');
  // The acting button stands last. It makes the dashboard read its shops again, which brings the
  // add link back.
  await confirm.locator('.dialog-button').last().click();
  await expect(home(page).getByText('افزودن یک فروشگاه جدید')).toBeVisible();
  await expect(home(page).locator('.offer-block')).toHaveCount(0);
});

test.describe('the chart on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  // Ink in the canvas's outermost pixels is a label or a tick cut off at its edge.
  const ink_at_edges = (canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    // null, not 0, so that a canvas without a bitmap fails the check for 0 and is not taken for
    // clean edges.
    if (!context || canvas.width === 0) return null;
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // One CSS pixel in canvas pixels, rounded up: 1 at a ratio of 1, 3 at 2.625.
    const edge = Math.ceil(window.devicePixelRatio);
    let inked = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at_edge = x < edge || x >= width - edge || y < edge || y >= height - edge;
        // The alpha of pixel (x, y): in a canvas 10 wide, pixel (2, 1) is number 12 and its alpha
        // is byte 51.
        if (at_edge && data[(y * width + x) * 4 + 3] > 0) inked += 1;
      }
    }
    return inked;
  };

  test('cuts nothing off at its edges, and lets its canvas go while the history keeps it out of view', async ({
    page,
    request,
  }) => {
    const manager = await new_manager(request);
    await open_signed_in(page, manager.token);
    const canvas = home(page).locator('canvas');
    // Drawn first, then measured: a blank canvas has no ink at its edges either and would pass.
    await expect.poll(() => canvas_drawn(page)).toBe(true);
    expect(await canvas.evaluate(ink_at_edges)).toBe(0);

    // A screen on top: the history keeps the dashboard below it, out of view.
    await home(page).getByText('افزودن یک فروشگاه جدید').tap();
    const kept = page.locator('.page[data-name="home"]:not(.page-current) canvas');
    // Width times height falls to 0 as soon as either side is set to 0, which frees the bitmap
    // while the element stays.
    const bitmap = () => kept.evaluate((el: HTMLCanvasElement) => el.width * el.height);
    await expect.poll(bitmap).toBe(0);
    await page.locator('.page-current[data-name="create-shop"] .back-arrow').tap();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => canvas_drawn(page)).toBe(true);
  });
});

test('the drawer badge shows a single pending order, and hides at none', async ({ page, request }) => {
  const manager = await new_shop_owner(request);
  // In place of the service's count of its shop: one pending order, then none.
  const counts = [1, 0];
  await page.route('**/API/ver1/shop/index', async (route) => {
    const answer = await (await route.fetch()).json();
    const orders_count = counts.shift() ?? 0;
    // Only the count is replaced; the rest of the service's answer passes through, so the shop row
    // still renders.
    answer.shops = answer.shops.map((shop: object) => ({ ...shop, orders_count }));
    await route.fulfill({ json: answer });
  });
  // Read in the open drawer, where a hidden badge is told from a closed panel.
  const badge_in_drawer = async () => {
    // The row shows that the answer has arrived. Without this wait a badge not yet filled would
    // pass for one hidden at none.
    await expect(home(page).locator('.shops-list li')).toHaveCount(1);
    await home(page).locator('.menu-button').click();
    await expect(page.locator('#drawer')).toHaveClass(/panel-in/);
    return page.locator('#drawer #orders_badge');
  };
  await open_signed_in(page, manager.token);
  const one = await badge_in_drawer();
  await expect(one).toBeVisible();
  await expect(one).toHaveText('1');
  await page.reload();
  await expect(await badge_in_drawer()).toBeHidden();
});

test.describe('the shops card foot on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  test('the shop that reaches the limit takes the add link away: back on the dashboard, the offer', async ({
    page,
    request,
  }) => {
    // A new manager may have one shop: the add link leads to the shop form.
    const manager = await new_manager(request);
    await open_signed_in(page, manager.token);
    await home(page).getByText('افزودن یک فروشگاه جدید').tap();
    const create = page.locator('.page-current[data-name="create-shop"]');
    await create.locator('input[name=name]').fill('فروشگاه تازه');
    const category = create.locator('select[name=category_id]');
    // The options arrive after the form shows, and index 1 can be chosen only once a second one
    // exists.
    await expect(category.locator('option').nth(1)).toBeAttached();
    await category.selectOption({ index: 1 });
    await create.getByRole('button', { name: 'ثبت فروشگاه' }).tap();

    // The form goes back to the same dashboard, which now stands at the limit.
    await expect(home(page).locator('.shops-list li')).toHaveCount(1);
    await expect(
      home(page).locator('.offer-block').getByRole('link', { name: 'خرید', exact: true }),
    ).toBeVisible();
    await expect(home(page).getByText('افزودن یک فروشگاه جدید')).toHaveCount(0);
  });
});

// Two long shop names that begin alike: on the dashboard and in the shop chooser each shows on up to
// two lines, so the ends that tell them apart can be read; a longer one stops at two.
test.describe('long shop names on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  const stem = 'فروشگاه لوازم خانگی و آشپزخانه';
  // The first name needs two lines at this width. The second, with its phrase six times over,
  // needs more and shows that the text is stopped at two.
  const names = [`${stem} شعبه مرکزی`, `${stem} شعبه غربی ${'با نام بسیار بلند '.repeat(6)}`];
  const places = [
    { name: 'the dashboard', page: 'home', path: null },
    { name: 'the shop chooser', page: 'order_shops', path: '/orders/shops/' },
  ];

  for (const place of places) {
    test(`${place.name} shows each on up to two lines`, async ({ page, request }) => {
      await page.route('**/API/ver1/shop/index', async (route) => {
        const answer = await (await route.fetch()).json();
        // Names go by position, so the first two shops get the long ones and further shops a short
        // one.
        answer.shops = answer.shops.map((shop: object, i: number) => ({
          ...shop,
          name: names[i] ?? 'کوتاه',
        }));
        await route.fulfill({ json: answer });
      });
      const token = await demo_token(request);
      await open_signed_in(page, token);
      // A null path means the dashboard, which is already open.
      if (place.path) await tap_path(page, place.path);
      const rows = page.locator(`.page-current[data-name="${place.page}"] .item-title`);
      // The rows must carry the replaced name before their height means anything.
      await expect(rows.first()).toContainText(names[0]);
      const lines = await rows.evaluateAll((titles) =>
        titles.slice(0, 2).map((title) => {
          const name = (title.querySelector('.shop-row-name') ?? title) as HTMLElement;
          const line = Number.parseFloat(getComputedStyle(name).lineHeight);
          // Height over line height gives the lines: 48 px at 24 px is 2. Rounding takes up
          // fractions of a pixel.
          return Math.round(name.getBoundingClientRect().height / line);
        }),
      );
      expect(lines).toEqual([2, 2]);
    });
  }
});
