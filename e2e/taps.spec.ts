// Taps as a finger makes them on a phone: a sending button ignores taps while its request runs and
// shows that it is sending, every button takes taps over its whole face, no toast lies over the
// button the manager needs next, and the camera icon works from its first moment.
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import {
  add_product,
  change_answers,
  create_shop,
  draw_picture,
  expect,
  new_manager,
  open_app,
  requests_to,
  resting_box,
  screen,
  test,
  watch_layout_shifts,
} from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

// Holds the answers of an endpoint until released; each is then fulfilled or passed on.
function hold(page: Page, url: string | RegExp, answer: (route: Route) => Promise<void>) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const ready = page.route(url, async (route) => {
    await released;
    await answer(route);
  });
  return { ready, release };
}

const refusal = (route: Route) => route.fulfill({ status: 422, json: { messages: ['دوباره تلاش کنید'] } });

// Taps where a finger would, at the middle of the control as it stands now, also on a control that
// is busy and lets taps pass.
async function finger_tap(page: Page, target: Locator): Promise<void> {
  const box = await resting_box(page, target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const hosts: { name: string; open(page: Page, request: APIRequestContext): Promise<Locator> }[] = [
  {
    name: 'dashboard',
    async open(page, request) {
      const manager = await new_manager(request);
      await create_shop(request, manager.token);
      await store_token(page, manager.token);
      await open_app(page);
      return screen(page, 'home').locator('.offer-block');
    },
  },
  {
    name: 'shop screen',
    async open(page, request) {
      const manager = await new_manager(request);
      const shop_id = await create_shop(request, manager.token);
      for (let i = 0; i < 5; i++) await add_product(request, manager.token, shop_id);
      await store_token(page, manager.token);
      await open_app(page);
      await tap_path(page, `/shop/show/${shop_id}/`);
      return screen(page, 'shop-show').locator('.offer-block');
    },
  },
];

for (const host of hosts) {
  test(`three quick taps on "خرید" on the ${host.name} make one invoice`, async ({ page, request }) => {
    const offer = await host.open(page, request);
    // The answer waits until the taps are done: on a loaded machine taps come slower than 250 ms, and
    // one after the answer would meet the payment dialog instead.
    const answer = hold(page, '**/API/ver1/invoice/create', (route) => route.continue());
    await answer.ready;
    const invoices = requests_to(page, /invoice\/create$/);
    await offer.locator('.item-radio').first().tap();
    const buy = offer.getByRole('link', { name: 'خرید', exact: true });
    await buy.scrollIntoViewIfNeeded();
    for (let i = 0; i < 3; i++) {
      await finger_tap(page, buy);
      if (i === 0) await expect(buy.locator('.spinner')).toBeVisible();
      await page.waitForTimeout(250);
    }
    answer.release();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    await expect(buy.locator('.spinner')).toBeHidden();
    expect(invoices).toHaveLength(1);
  });
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the whole dispatch button takes taps', async ({ page, request }) => {
      const token = await demo_token(request);
      const { order_id } = await demo_ids(request, token);
      // The order as not yet dispatched, whatever other tests did to it.
      await change_answers(page, 'order/read/*', 'order', { post_tracking_code: '' });
      await store_token(page, token);
      await open_app(page);
      await tap_path(page, `/orders/show/${order_id}/`);
      const button = screen(page, 'orders_show').getByRole('button', { name: 'تغییر وضعیت سفارش' });
      await button.scrollIntoViewIfNeeded();
      const missed = await button.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const points: string[] = [];
        // The round ends' corners lie outside the button's shape.
        const inset = box.height / 2;
        for (let y = box.top + 1; y < box.bottom; y += 4)
          for (let x = box.left + inset; x <= box.right - inset; x += 16) {
            const hit = document.elementFromPoint(x, y);
            if (!hit || !el.contains(hit)) points.push(`${Math.round(x)},${Math.round(y)}`);
          }
        return points;
      });
      expect(missed).toEqual([]);
    });
  });
}

test('the dispatch button sends once however often it is tapped', async ({ page, request }) => {
  const token = await demo_token(request);
  const { order_id } = await demo_ids(request, token);
  await change_answers(page, 'order/read/*', 'order', { post_tracking_code: '' });
  // Refused after a while, so the demo order stays as it is.
  const update = hold(page, '**/API/ver1/order/update/*', refusal);
  await update.ready;
  const updates = requests_to(page, /order\/update\//);
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, `/orders/show/${order_id}/`);
  const shown = screen(page, 'orders_show');
  await shown.locator('textarea[name=post_tracking_code]').fill('RR123456789IR');
  await shown.locator('select[name=send_status]').selectOption('1');
  const button = shown.getByRole('button', { name: 'تغییر وضعیت سفارش' });
  await button.scrollIntoViewIfNeeded();
  await finger_tap(page, button);
  await expect(button.locator('.spinner')).toBeVisible();
  await finger_tap(page, button);
  await finger_tap(page, button);
  update.release();
  await expect(page.locator('.error-sheet')).toContainText('دوباره تلاش کنید');
  expect(updates).toHaveLength(1);
});

test('a toast leaves the step button at the foot of a scrolled form free, and the title bar', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, `/product/create/${shop_id}/`);
  const basics = screen(page, 'product-create');
  await expect(basics.locator('select[name=category_id] option')).not.toHaveCount(1);
  const title_bar = await resting_box(page, basics.locator('.navbar'));
  await basics.locator('.page-content').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const next = basics.getByRole('button', { name: 'مرحله بعد' });
  await finger_tap(page, next);
  const toast = page.locator('.toast.modal-in');
  await expect(toast).toHaveText('نام محصول ثبت نشده است . ');
  // Where the toast rests, not where it slides in from.
  const toast_box = await resting_box(page, toast);
  const next_box = await resting_box(page, next);
  const apart = (a: typeof toast_box, b: typeof toast_box) => a.y + a.height <= b.y || b.y + b.height <= a.y;
  expect(apart(toast_box, next_box)).toBe(true);
  // Nor does it cover the title bar where it stands when the form is not scrolled.
  expect(apart(toast_box, title_bar)).toBe(true);
  // The manager taps again at once, and the tap is the button's.
  await basics.locator('input[name=name]').evaluate((el: HTMLInputElement) => {
    el.value = 'لیوان';
  });
  await finger_tap(page, next);
  await expect(page.locator('.toast.modal-in').last()).toHaveText('دسنه بندی انتخاب نشده است . ');
});

test('the camera icon tapped before its code has come opens the chooser once it has', async ({
  page,
  request,
}) => {
  // The picker's code comes late, as on a slow phone.
  await page.route(/\/assets\/profile_photo-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  await page.goto('./');
  // The icon as it first shows, before the picker's code is in.
  const camera = screen(page, 'home').locator('.manager-camera');
  await expect(camera).toBeVisible();
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
  await camera.tap();
  await chooser;
});

test('while the profile photo uploads its confirm shows a spinner and sends once', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  const upload = hold(page, '**/API/ver1/manager/update_photo', refusal);
  await upload.ready;
  const uploads = requests_to(page, /manager\/update_photo$/);
  await open_app(page);
  const chooser = page.waitForEvent('filechooser');
  await screen(page, 'home').locator('.manager-camera a').tap();
  await (await chooser).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await draw_picture(page, 800, 600, 'image/png'),
  });
  const popup = page.locator('.popup_profile_photo.modal-in');
  await expect(popup.locator('.cropper-canvas img')).toBeVisible();
  const confirm = popup.getByRole('button', { name: 'تغییر تصویر', exact: true });
  await finger_tap(page, confirm);
  await expect(confirm.locator('.spinner')).toBeVisible();
  await finger_tap(page, confirm);
  await finger_tap(page, confirm);
  await expect.poll(() => uploads.length).toBe(1);
  upload.release();
  await expect(page.locator('.error-sheet')).toContainText('دوباره تلاش کنید');
  await expect(confirm.locator('.spinner')).toBeHidden();
  expect(uploads).toHaveLength(1);
});

test('while the identity form uploads its button shows a spinner and sends once', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  await store_token(page, manager.token);
  const upload = hold(page, '**/API/ver1/manager/update', refusal);
  await upload.ready;
  const uploads = requests_to(page, /manager\/update$/);
  await open_app(page);
  await tap_path(page, '/manager/edit/');
  const form = screen(page, 'manager-edit').locator('form.form_update_manager');
  await form.locator('input[name=name]').fill('مریم');
  const send = form.getByRole('button', { name: 'احراز هویت' });
  await send.scrollIntoViewIfNeeded();
  await finger_tap(page, send);
  await expect(send.locator('.spinner')).toBeVisible();
  await finger_tap(page, send);
  await finger_tap(page, send);
  upload.release();
  await expect(page.locator('.error-sheet')).toContainText('دوباره تلاش کنید');
  expect(uploads).toHaveLength(1);
});

// Two taps that reach a sending control in the same moment, before anything is marked busy: the
// second finds the control held and sends nothing.
const double_sends: {
  name: string;
  endpoint: RegExp;
  open(page: Page, request: APIRequestContext): Promise<Locator>;
}[] = [
  {
    name: 'the product deletion’s "تایید و حذف"',
    endpoint: /product\/delete\/\d+$/,
    async open(page, request) {
      const manager = await new_manager(request);
      const shop_id = await create_shop(request, manager.token);
      const product_id = await add_product(request, manager.token, shop_id);
      // Refused, so that both taps find the product still there.
      await page.route('**/API/ver1/product/delete/*', refusal);
      await store_token(page, manager.token);
      await open_app(page);
      await tap_path(page, `/product/show/${product_id}/`);
      await screen(page, 'product-show').locator('.delete-button').click();
      return page.locator('.dialog.modal-in .dialog-button', { hasText: 'تایید و حذف' });
    },
  },
  {
    name: 'the shop edit form’s "ویرایش فروشگاه"',
    endpoint: /shop\/update\/\d+$/,
    async open(page, request) {
      const manager = await new_manager(request);
      const shop_id = await create_shop(request, manager.token);
      await page.route('**/API/ver1/shop/update/*', refusal);
      await store_token(page, manager.token);
      await open_app(page);
      await tap_path(page, `/shop/edit/${shop_id}/`);
      return screen(page, 'edit-shop').getByRole('button', { name: 'ویرایش فروشگاه' });
    },
  },
  {
    name: 'the product edit form’s "ذخیره محصول"',
    endpoint: /product\/update\/\d+$/,
    async open(page, request) {
      const manager = await new_manager(request);
      const shop_id = await create_shop(request, manager.token);
      const product_id = await add_product(request, manager.token, shop_id);
      await page.route('**/API/ver1/product/update/*', refusal);
      await store_token(page, manager.token);
      await open_app(page);
      await tap_path(page, `/product/edit/${product_id}/`);
      return screen(page, 'product-edit').locator('.save-button');
    },
  },
  {
    name: 'the login form’s "ورود", which first waits for the verification token',
    endpoint: /auth\/login$/,
    async open(page) {
      await page.route('**/API/ver1/auth/login', refusal);
      await open_app(page);
      await page.getByText('قبلا ثبت نام کرده ام / ورود').click();
      await page.locator('#login_form input[name=mobile]').fill('09121234567');
      return page.locator('#login_form .button');
    },
  },
];

for (const send of double_sends) {
  test(`two taps at once on ${send.name} send once`, async ({ page, request }) => {
    const control = await send.open(page, request);
    const sent = requests_to(page, send.endpoint);
    await control.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page.locator('.error-sheet')).toContainText('دوباره تلاش کنید');
    expect(sent).toHaveLength(1);
  });
}

test('a link tapped before the touch handling has come opens its screen once, and so does one tapped after', async ({
  page,
  request,
}) => {
  // The framework's touch handling comes once the first screen is up; here it comes late.
  const touch = hold(page, /\/assets\/touch_module-[^/]+\.js$/, (route) => route.continue());
  await touch.ready;
  const manager = await new_manager(request);
  await create_shop(request, manager.token);
  await store_token(page, manager.token);
  await page.goto('./');
  const row = screen(page, 'home').locator('.shops-list a.item-link');
  const shops = page.locator('.view-main > .page[data-name="shop-show"]');
  await finger_tap(page, row);
  await expect(screen(page, 'shop-show')).toBeVisible();
  await expect(shops).toHaveCount(1);
  // The shop screen's arrow is a link to the dashboard too.
  await finger_tap(page, screen(page, 'shop-show').locator('.navbar .home-arrow'));
  await expect(screen(page, 'home')).toBeVisible();

  const came = page.waitForResponse(/\/assets\/touch_module-[^/]+\.js$/);
  touch.release();
  await came;
  // Once installed (the ripple maker is on the app), a tap ripples as well.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          'touchRipple' in ((document.getElementById('framework7-root') as { f7?: object } | null)?.f7 ?? {}),
      ),
    )
    .toBe(true);
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.classList.contains('ripple-wave'))
            document.body.dataset.rippled = '1';
    }).observe(document.body, { subtree: true, childList: true });
  });
  await finger_tap(page, row);
  await expect(page.locator('body')).toHaveAttribute('data-rippled', '1');
  await expect(screen(page, 'shop-show')).toBeVisible();
  await expect(shops).toHaveCount(1);
});

// A tap's wave fades out after the tap's own half second. In a right-to-left row the wave reaches past
// the row's left edge; while the row was a scroll container (`overflow: hidden`), Chromium took the
// row's contents for moved when the wave went (src/styles/components/touch-ripple.less). Every shift
// from the tap on counts, those the tap excuses included: nothing in the row moves.
test.describe('at 412 px on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true });

  test("a row's ripple moves nothing as it goes: the dashboard's shop row and the offer's options", async ({
    page,
    request,
  }) => {
    const manager = await new_manager(request);
    await create_shop(request, manager.token);
    await store_token(page, manager.token);
    await open_app(page);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            'touchRipple' in
            ((document.getElementById('framework7-root') as { f7?: object } | null)?.f7 ?? {}),
        ),
      )
      .toBe(true);
    const moved = await watch_layout_shifts(page, '.shops-list, .offer-block');
    await page.evaluate(() => {
      let waves = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.classList.contains('ripple-wave')) waves += 1;
      }).observe(document.body, { subtree: true, childList: true });
      // The shop row is kept from opening its shop, so it stays in view while its wave goes.
      addEventListener(
        'click',
        (event) => {
          if (!(event.target instanceof Element && event.target.closest('.shops-list'))) return;
          event.preventDefault();
          event.stopImmediatePropagation();
        },
        { capture: true },
      );
      Object.assign(window, { waves: () => waves });
    });
    const home = screen(page, 'home');
    const rows = [
      home.locator('.shops-list a.item-link').first(),
      home.locator('.offer-block .item-radio').first(),
    ];
    for (const [i, row] of rows.entries()) {
      await row.scrollIntoViewIfNeeded();
      const box = await resting_box(page, row);
      // Right of the middle: the wave reaches far past the left edge, and the row's contents, taken
      // for moved by as much, would still be partly in view.
      await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { waves: () => number }).waves()))
        .toBe(i + 1);
      await expect(row.locator('.ripple-wave')).toHaveCount(0);
    }
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await moved()).toEqual([]);
  });
});

// The paged lists, each with a full first page (padded with copies where the demo has fewer) and a
// short second page held until released, so its rows come where the more control stood.
const paged_lists: {
  name: string;
  page_name: string;
  path(request: APIRequestContext, token: string): Promise<string>;
  page0: RegExp;
  page1: RegExp;
  member: string;
}[] = [
  {
    name: 'orders',
    page_name: 'orders',
    path: async (request, token) => `/orders/list/${(await demo_ids(request, token)).shop_id}/`,
    page0: /order\/list\/\d+\/0\/0$/,
    page1: /order\/list\/\d+\/1\/0$/,
    member: 'orders',
  },
  {
    name: 'transactions',
    page_name: 'transactions',
    path: async () => '/transactions/',
    page0: /transaction\/list\/0\/1$/,
    page1: /transaction\/list\/1\/1$/,
    member: 'transactions',
  },
  {
    name: 'invoices',
    page_name: 'invoices',
    path: async () => '/invoices/',
    page0: /invoice\/list\/0\/1$/,
    page1: /invoice\/list\/1\/1$/,
    member: 'invoices',
  },
];

// A page of `size` entries made from the service's own, each copy with an id of its own.
async function page_of(route: Route, member: string, size: number, first_id: number): Promise<void> {
  const answer = await (await route.fetch()).json();
  const real = answer[member] as { id: number }[];
  const source = real.length > 0 ? real : [{ id: 0 }];
  answer[member] = Array.from({ length: size }, (_, i) => ({
    ...source[i % source.length],
    id: first_id + i,
  }));
  await route.fulfill({ json: answer });
}

// Whether a row's link lies under a point of the screen.
const row_under = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.paged-entries a')), [x, y]);

// The second finger of a double tap goes down on the busy control and the page comes, laid out
// under it, before it lifts; or the page comes between the taps and the second finger goes down on
// its first row, 150 ms after the first (the events carry the times of a quick double tap, whatever
// the machine's own pace).
const seconds = ['while the second finger is down', 'between the two taps'] as const;

for (const list of paged_lists)
  for (const when of seconds) {
    test(`a double tap on the ${list.name} list's more control opens no row that came ${when}`, async ({
      page,
      request,
    }) => {
      const token = await demo_token(request);
      await page.route(list.page0, (route) => page_of(route, list.member, 100, 8_000_000));
      const held = hold(page, list.page1, (route) => page_of(route, list.member, 5, 8_000_100));
      await held.ready;
      await store_token(page, token);
      await open_app(page);
      await tap_path(page, await list.path(request, token));
      const shown = screen(page, list.page_name);
      await expect(shown.locator('.paged-entries > ul > li')).toHaveCount(100);
      const more = shown.locator('.more_btn');
      await more.scrollIntoViewIfNeeded();
      const box = await resting_box(page, more);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchEnd', timestamp: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchStart' ? [{ x, y }] : [],
          timestamp,
        });
      const came = async () => {
        held.release();
        await expect(shown.locator('.paged-entries > ul > li')).toHaveCount(105);
        await expect.poll(() => row_under(page, x, y)).toBe(true);
      };

      const start = Date.now() / 1000;
      const asked = page.waitForRequest(list.page1);
      await touch('touchStart', start);
      await touch('touchEnd', start + 0.05);
      await asked;
      if (when === 'between the two taps') await came();
      await touch('touchStart', start + 0.15);
      if (when === 'while the second finger is down') await came();
      await touch('touchEnd', start + 0.2);

      // The list stays in view (the invoices' detail screen shares the list's page name).
      const list_in_view = page.locator('.view-main > .page-current .paged-entries');
      await page.waitForTimeout(600);
      await expect(list_in_view).toHaveCount(1);
      // The rows are still there to be chosen: a tap that went down on one opens it.
      await page.touchscreen.tap(x, y);
      await expect(list_in_view).toHaveCount(0);
    });
  }
