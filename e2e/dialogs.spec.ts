// Dialogs over dialogs, on a phone: whatever opened or closed before it, the dialog in view keeps its
// backdrop, and a tap beside it never reaches the screen under it. A screen's dialog goes with its
// screen, and two-button dialogs put the acting button second.
import type { APIRequestContext, BrowserContext, Locator, Page, Request } from '@playwright/test';
import {
  add_product,
  change_answers,
  create_shop,
  draw_picture,
  expect,
  new_manager,
  new_shop_owner,
  open_app,
  requests_to,
  resting_box,
  screen,
  test,
} from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

const dialog = (page: Page, text: string) => page.locator('.dialog.modal-in', { hasText: text });
const notice_text = 'در حال برقراری ارتباط';
const refresh_text = 'در صورت پرداخت صورت حساب اطلاعات فروشگاه ها باید بروز شود.';
const feedback_text = 'در صورت نیاز برای حل مشکل با شما تماس گرفته خواهد شد. با تشکر از بازخورد شما';

type Point = { x: number; y: number };

// Near the top of the screen, clear of a sheet at the foot and a dialog in the middle.
const top_of_screen: Point = { x: 180, y: 120 };

// A finger at the place of `target` (a control of the screen under the modal, or a point) meets a
// backdrop, not the screen; then it taps there.
async function tap_beside(page: Page, target: Locator | Point): Promise<void> {
  let at: Point;
  if ('x' in target) at = target;
  else {
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  expect(at.y).toBeGreaterThan(0);
  expect(at.y).toBeLessThan(800);
  const met = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    if (!el) return 'nothing';
    return el.closest('.view-main') ? 'the screen' : el.className;
  }, at);
  // A backdrop that has lost its mark still fades for a moment, and then lets taps through.
  expect(met).toMatch(/backdrop-in/);
  await page.touchscreen.tap(at.x, at.y);
}

// Taps beside `modal` (as tap_beside) until it closes: a modal still opening lets such a tap go.
async function tap_beside_to_close(page: Page, target: Locator | Point, modal: Locator): Promise<void> {
  await expect(async () => {
    await tap_beside(page, target);
    await expect(modal).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

// The network lost and back, between reports that it is there which change nothing: a browser may
// say "online" twice, and a phone moving between Wi-Fi and mobile data says it is connected again.
async function network_lost_and_back(page: Page, context: BrowserContext): Promise<void> {
  const still_there = () => page.evaluate(() => window.dispatchEvent(new Event('online')));
  await still_there();
  await context.setOffline(true);
  await expect(dialog(page, notice_text)).toBeVisible();
  await context.setOffline(false);
  await expect(dialog(page, notice_text)).toHaveCount(0);
  await still_there();
}

type Offer = { buy: Locator; invoices: Request[] };

// A new manager at the shop limit on the dashboard, with the offer's first choice ticked.
async function dashboard_offer(page: Page, request: APIRequestContext): Promise<Offer> {
  const manager = await new_manager(request);
  await create_shop(request, manager.token);
  await store_token(page, manager.token);
  await page.goto('./');
  const offer = screen(page, 'home').locator('.offer-block');
  await offer.locator('.item-radio').first().tap();
  const buy = offer.getByRole('link', { name: 'خرید', exact: true });
  return { buy, invoices: requests_to(page, /invoice\/create$/) };
}

async function payment_dialog(page: Page, offer: Offer): Promise<Locator> {
  await offer.buy.tap();
  const shown = page.locator('.dialog.modal-in', {
    has: page.locator('.dialog-title', { hasText: 'پرداخت' }),
  });
  await expect(shown).toBeVisible();
  return shown;
}

async function refresh_confirm(page: Page, context: BrowserContext, offer: Offer): Promise<Locator> {
  const shown = await payment_dialog(page, offer);
  const payment_tab = context.waitForEvent('page');
  await shown.locator('.dialog-button', { hasText: 'پرداخت' }).tap();
  await (await payment_tab).close();
  await expect(dialog(page, refresh_text)).toBeVisible();
  return dialog(page, refresh_text);
}

// Each stacking the app makes, and what is left in view once the one over it has gone.
type Stacking = {
  name: string;
  run(page: Page, context: BrowserContext, request: APIRequestContext): Promise<void>;
};

const stackings: Stacking[] = [
  {
    name: 'the refresh confirm opened as the payment dialog closes',
    async run(page, context, request) {
      const offer = await dashboard_offer(page, request);
      const confirm = await refresh_confirm(page, context, offer);
      await tap_beside(page, offer.buy);
      await expect(confirm).toBeVisible();
      expect(offer.invoices).toHaveLength(1);
    },
  },
  {
    name: 'the payment dialog under the network notice',
    async run(page, context, request) {
      const offer = await dashboard_offer(page, request);
      const shown = await payment_dialog(page, offer);
      await network_lost_and_back(page, context);
      await expect(shown).toBeVisible();
      // A tap beside it closes it, as it should, and goes no further.
      await tap_beside_to_close(page, offer.buy, shown);
      expect(offer.invoices).toHaveLength(1);
    },
  },
  {
    name: 'the refresh confirm under the network notice',
    async run(page, context, request) {
      const offer = await dashboard_offer(page, request);
      const confirm = await refresh_confirm(page, context, offer);
      await network_lost_and_back(page, context);
      await tap_beside(page, offer.buy);
      await expect(confirm).toBeVisible();
      expect(offer.invoices).toHaveLength(1);
    },
  },
  {
    name: 'a deletion dialog under the network notice',
    async run(page, context, request) {
      const owner = await new_shop_owner(request);
      const id = await add_product(request, owner.token, owner.shop_id);
      await store_token(page, owner.token);
      await open_app(page);
      await tap_path(page, `/product/show/${id}/`);
      const deletions = requests_to(page, /product\/delete\//);
      const remove = screen(page, 'product-show').getByRole('button', { name: 'حذف محصول' });
      await remove.tap();
      const asked = dialog(page, 'آیا مطمئنید حذف شود؟');
      await expect(asked).toBeVisible();
      await network_lost_and_back(page, context);
      await tap_beside(page, remove);
      await expect(asked).toBeVisible();
      expect(deletions).toEqual([]);
    },
  },
  {
    name: 'an alert under the network notice',
    async run(page, context, request) {
      const manager = await new_manager(request);
      await store_token(page, manager.token);
      await open_app(page);
      await tap_path(page, '/feedback/');
      const form = screen(page, 'feedback').locator('form.form_feedback');
      await form.locator('input[name=subject]').fill('موضوع');
      await form.locator('textarea[name=text]').fill('متن');
      await form.getByText('ثبت بازخورد').tap();
      await expect(dialog(page, feedback_text)).toBeVisible();
      // The alert stays over the dashboard, where the manager came back to.
      await network_lost_and_back(page, context);
      await tap_beside(page, top_of_screen);
      await expect(dialog(page, feedback_text)).toBeVisible();
      await expect(screen(page, 'home')).toBeVisible();
    },
  },
  {
    name: 'the error sheet under the network notice',
    async run(page, context, request) {
      const manager = await new_manager(request);
      await create_shop(request, manager.token);
      await store_token(page, manager.token);
      await open_app(page);
      // Nothing ticked: the buy button opens the error sheet.
      await screen(page, 'home').getByRole('link', { name: 'خرید', exact: true }).tap();
      const sheet = page.locator('.error-sheet.modal-in');
      await expect(sheet).toBeVisible();
      await network_lost_and_back(page, context);
      await expect(sheet).toBeVisible();
      await tap_beside_to_close(page, top_of_screen, sheet);
      await expect(screen(page, 'home')).toBeVisible();
    },
  },
  {
    name: 'the payment dialog with an error sheet come under it',
    async run(page, _context, request) {
      // The chart's answer comes late and refused, once the payment dialog is open.
      let release: () => void = () => {};
      const late = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/API/ver1/order/get_chart', async (route) => {
        await late;
        await route.fulfill({ status: 429, json: { messages: ['چند دقیقه دیگر دوباره تلاش کنید.'] } });
      });
      const offer = await dashboard_offer(page, request);
      const shown = await payment_dialog(page, offer);
      release();
      const sheet = page.locator('.error-sheet.modal-in');
      await expect(sheet).toBeAttached();
      await expect(shown).toBeVisible();
      await tap_beside_to_close(page, offer.buy, shown);
      // Now the sheet is the modal in view, with a backdrop of its own.
      await expect(sheet).toBeVisible();
      await tap_beside_to_close(page, top_of_screen, sheet);
      expect(offer.invoices).toHaveLength(1);
    },
  },
];

for (const stacking of stackings) {
  test(`${stacking.name} keeps its backdrop and takes the taps beside it`, async ({
    page,
    context,
    request,
  }) => {
    await stacking.run(page, context, request);
  });
}

test('a screen’s dialog goes with its screen', async ({ page, context, request }) => {
  const offer = await dashboard_offer(page, request);
  await refresh_confirm(page, context, offer);
  // Moved on by the app itself (a continuation, the back key): not by a tap, which the backdrop takes.
  await page.evaluate(() => {
    const root = document.getElementById('framework7-root') as unknown as {
      f7: { views: { main: { router: { navigate(path: string): void } } } };
    };
    root.f7.views.main.router.navigate('/transactions/');
  });
  await expect(screen(page, 'transactions')).toBeVisible();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  await expect(page.locator('.dialog-backdrop.backdrop-in')).toHaveCount(0);
});

// The two deletion dialogs, each over the screen of a record with a long name: the screen's path for
// a fresh owner, the control that asks, the title, the request that deletes and the screen after it.
const long_name = `فروشگاه_${'بزرگ_لوازم_خانگی_'.repeat(4)}نمونه`;
const deletions: {
  what: string;
  path(request: APIRequestContext, owner: { token: string; shop_id: number }): Promise<string>;
  ask: (page: Page) => Locator;
  title: string;
  endpoint: RegExp;
  after: string;
}[] = [
  {
    what: 'shop',
    path: async (_request, owner) => `/shop/edit/${owner.shop_id}/`,
    ask: (page) => screen(page, 'edit-shop').getByText('حذف فروشگاه', { exact: true }),
    title: `حذف فروشگاه ${long_name}`,
    endpoint: /\/API\/ver1\/shop\/delete\/\d+$/,
    after: 'home',
  },
  {
    what: 'product',
    path: async (request, owner) =>
      `/product/show/${await add_product(request, owner.token, owner.shop_id, { name: long_name })}/`,
    ask: (page) => screen(page, 'product-show').getByRole('button', { name: 'حذف محصول' }),
    title: `حذف محصول ${long_name}`,
    endpoint: /\/API\/ver1\/product\/delete\/\d+$/,
    after: 'shop-show',
  },
];

for (const { what, path, ask, title, endpoint, after } of deletions) {
  test(`the ${what} deletion dialog reads "لغو" first and "تایید و حذف" second, deletes by the second only, and wraps a long name`, async ({
    page,
    request,
  }) => {
    const owner = await new_shop_owner(request, long_name);
    const screen_path = await path(request, owner);
    const sent = requests_to(page, endpoint);
    await store_token(page, owner.token);
    await open_app(page);
    await tap_path(page, screen_path);
    await ask(page).tap();
    const asked = dialog(page, 'آیا مطمئنید حذف شود؟');
    await expect(asked.locator('.dialog-title')).toHaveText(title);
    const cancel = asked.getByRole('button', { name: 'لغو' });
    const remove = asked.getByRole('button', { name: 'تایید و حذف' });
    // Right to left, the first button a reader meets stands at the right; read once the dialog rests.
    expect((await resting_box(page, cancel)).x).toBeGreaterThan((await resting_box(page, remove)).x);
    const shown = await asked.locator('.dialog-title').evaluate((el) => ({
      fits: el.scrollWidth <= el.clientWidth,
      right: el.getBoundingClientRect().right,
    }));
    expect(shown.fits).toBe(true);
    expect(shown.right).toBeLessThanOrEqual(360);

    // "لغو" closes it and deletes nothing; "تایید و حذف" deletes, once, and goes on.
    await cancel.tap();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(sent).toEqual([]);
    await ask(page).tap();
    await remove.tap();
    await expect(screen(page, after)).toBeVisible();
    expect(sent).toHaveLength(1);
  });
}

// The two deletion dialogs: the title is the item's name as the screen reads it ("حذف محصول " and
// nothing for a product without a name, never "null"), and the deleting button is red.
const named_deletions = [
  {
    name: 'a product without a name',
    async open(page: Page, owner: { token: string; shop_id: number }, request: APIRequestContext) {
      const id = await add_product(request, owner.token, owner.shop_id);
      await change_answers(page, 'product/read/*', 'product', { name: null });
      await tap_path(page, `/product/show/${id}/`);
      const shown = screen(page, 'product-show');
      await expect(shown.locator('.navbar .title')).toHaveText('');
      await shown.getByRole('button', { name: 'حذف محصول' }).tap();
      return 'حذف محصول ';
    },
  },
  {
    name: 'a shop',
    async open(page: Page, owner: { token: string; shop_id: number }) {
      await tap_path(page, `/shop/edit/${owner.shop_id}/`);
      await screen(page, 'edit-shop').getByText('حذف فروشگاه', { exact: true }).tap();
      return 'حذف فروشگاه فروشگاه آزمایشی';
    },
  },
];

for (const deletion of named_deletions) {
  test(`the deletion dialog of ${deletion.name}: titled by its name, the deleting button red`, async ({
    page,
    request,
  }) => {
    const owner = await new_shop_owner(request);
    await store_token(page, owner.token);
    await open_app(page);
    const title = await deletion.open(page, owner, request);
    const asked = dialog(page, 'آیا مطمئنید حذف شود؟');
    await expect(asked).toBeVisible();
    expect(await asked.locator('.dialog-title').evaluate((el) => el.textContent)).toBe(title);
    const colour = (name: string) =>
      asked.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color);
    expect(await colour('تایید و حذف')).toBe('rgb(198, 40, 40)');
    expect(await colour('لغو')).not.toBe('rgb(198, 40, 40)');
  });
}

// An error sheet over each kind of popup, with and without a sheet opened and closed earlier in the
// run: the sheet dims what lies under it, takes the tap beside it and closes, and the popup under it
// stays open and hears nothing.
type PopupCase = {
  name: string;
  // Opens the popup on a signed-in demo manager's dashboard and brings a sheet over it; `sent` names
  // the requests that a tap reaching the popup would send.
  open(page: Page, shop_id: number): Promise<{ popup: Locator; sent: Request[] }>;
};

async function filter_with_sheet(page: Page, path: string, name: string, button: string, endpoint: RegExp) {
  await tap_path(page, path);
  const list = screen(page, name);
  await expect(list.locator('.paged-entries li a').first()).toBeVisible();
  await list.locator('.paged-filter-row button').tap();
  const popup = page.locator(`#filter_${name}.modal-in`);
  await resting_box(page, popup.locator('input[name=max_price]'));
  await popup.locator('input[name=min_price]').fill('900');
  await popup.locator('input[name=max_price]').fill('100');
  const sent = requests_to(page, endpoint);
  await popup.getByRole('button', { name: button }).tap();
  return { popup, sent };
}

const popup_cases: PopupCase[] = [
  {
    name: 'the orders filter',
    open: (page, shop_id) =>
      filter_with_sheet(page, `/orders/list/${shop_id}/`, 'orders', 'فیلتر سفارشات', /order\/list\//),
  },
  {
    name: 'the transactions filter',
    open: (page) =>
      filter_with_sheet(page, '/transactions/', 'transactions', 'فیلتر تراکنش ها', /transaction\/list\//),
  },
  {
    name: 'the profile photo cropper',
    async open(page) {
      await page.route('**/API/ver1/manager/update_photo', (route) =>
        route.fulfill({ status: 422, json: { messages: ['حجم تصویر زیاد است'] } }),
      );
      const chooser = page.waitForEvent('filechooser');
      await screen(page, 'home').locator('.manager-camera a').tap();
      const picture = await draw_picture(page, 800, 600, 'image/png');
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
      const popup = page.locator('.popup_profile_photo.modal-in');
      const confirm = popup.getByRole('button', { name: 'تغییر تصویر', exact: true });
      await resting_box(page, confirm);
      const sent = requests_to(page, /manager\/update_photo$/);
      await confirm.tap();
      await expect.poll(() => sent.length).toBe(1);
      return { popup, sent };
    },
  },
];

for (const popup_case of popup_cases) {
  for (const earlier of [false, true]) {
    test(`an error sheet over ${popup_case.name} ${earlier ? 'after an earlier sheet ' : ''}dims it and closes at a tap beside it`, async ({
      page,
      request,
    }) => {
      if (earlier) {
        // The first chart answer is refused: its sheet shows on the dashboard and is put away.
        let refusals = 1;
        await page.route('**/API/ver1/order/get_chart', (route) =>
          refusals-- > 0
            ? route.fulfill({ status: 422, json: { messages: ['نمودار در دسترس نیست'] } })
            : route.continue(),
        );
      }
      const token = await demo_token(request);
      const { shop_id } = await demo_ids(request, token);
      await store_token(page, token);
      await open_app(page);
      if (earlier) {
        const first = page.locator('.error-sheet.modal-in');
        await expect(first).toBeVisible();
        await tap_beside_to_close(page, top_of_screen, first);
        await expect(page.locator('.sheet-backdrop.backdrop-in')).toHaveCount(0);
      }
      const { popup, sent } = await popup_case.open(page, shop_id);
      const sheet = page.locator('.error-sheet.modal-in');
      await expect(sheet).toBeVisible();
      const before = sent.length;
      await tap_beside_to_close(page, top_of_screen, sheet);
      await expect(popup).toBeVisible();
      expect(sent.length).toBe(before);
    });
  }
}
