// Shops as a manager runs them: creating one, its screen with products and the product-count offer,
// editing it with a new logo, and deleting it.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  add_product,
  create_shop,
  draw_picture,
  expect,
  new_manager,
  open_app,
  pay,
  screen,
  tap_backdrop_to_close,
  test,
  watch_layout_shifts,
} from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

// Signed in with the app open on the dashboard.
async function open_signed_in(page: Page, token: string): Promise<void> {
  // The token is placed by an init script, which runs only on page loads that come after it is
  // added, so it goes before open_app.
  await store_token(page, token);
  await open_app(page);
  await expect(screen(page, 'home')).toBeVisible();
}

// The bodies of the requests sent to an endpoint, in order.
function sent_to(page: Page, endpoint: RegExp): URLSearchParams[] {
  // Returned empty and filled by the listener as requests leave, so call this before the action to
  // be counted. The listener stays for the rest of the test, and the indexes run on across several
  // saves.
  const bodies: URLSearchParams[] = [];
  page.on('request', (r) => {
    // Matching the pathname keeps a query string out of the pattern. A request without a body
    // still adds an entry, so the length counts requests.
    if (endpoint.test(new URL(r.url()).pathname)) bodies.push(new URLSearchParams(r.postData() ?? ''));
  });
  return bodies;
}

// Markup, quotes, an emoji and a right-to-left mark: all of it must come back as the same text.
const markup_name = `<b>فروشگاه</b> "نقل" & 'قند' 😀\u200f<img src=x onerror=alert(1)>`;

test('a new manager creates a shop with a markup name, sees it listed as text and opens it', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  await open_signed_in(page, manager.token);
  await screen(page, 'home').getByText('افزودن یک فروشگاه جدید').click();

  const create = screen(page, 'create-shop');
  await expect(create.locator('.navbar')).toContainText('ثبت فروشگاه جدید');
  const category = create.locator('select[name=category_id]');
  await expect(category.locator('option').nth(1)).toBeAttached();
  await expect(category.locator('option').first()).toHaveText('انتخاب دسته بندی');
  await expect(category.locator('option').first()).toBeDisabled();
  await expect(category).toHaveValue('');
  await expect(create.locator('textarea[name=description]')).toHaveAttribute('maxlength', '200');
  for (const field of ['mobile', 'phone']) {
    await expect(create.locator(`input[name=${field}]`)).toHaveAttribute('type', 'text');
  }
  await expect(create.locator('input[name=mobile]')).toHaveAttribute('placeholder', '09xxxxxxxx');

  // The service refuses a form without a category and a name of 10,000 characters with its messages;
  // the typed values stay, and the description field holds 200 characters at most.
  const sent = sent_to(page, /\/API\/ver1\/shop\/create$/);
  const long = 'ب'.repeat(10_000);
  await create.locator('input[name=name]').fill(long);
  await create.locator('textarea[name=description]').fill(long);
  await create.getByRole('button', { name: 'ثبت فروشگاه' }).click();
  const sheet = page.locator('.error-sheet');
  await expect(sheet).toContainText('دسته بندی فروشگاه باید انتخاب شود.');
  await expect(sheet).toContainText('نام فروشگاه نمی تواند بیش از 100 کاراکتر باشد.');
  expect(sent[0].has('category_id')).toBe(false);
  expect(sent[0].get('name')).toBe(long);
  expect(sent[0].get('description')).toHaveLength(200);
  await expect(create.locator('input[name=name]')).toHaveValue(long);
  await tap_backdrop_to_close(page, page.locator('.error-sheet.modal-in'));

  await create.locator('input[name=name]').fill(markup_name);
  await category.selectOption({ index: 1 });
  const typed = {
    description: 'شرح <i>کوتاه</i>',
    telegram: '@kanal',
    instagram: 'insta',
    whatsapp: '09121112233',
    mobile: '۰۹۱۲۱۲۳۴۵۶۷',
    phone: '02112345678',
    address: 'تهران، خیابان <u>آزادی</u>',
  };
  for (const [name, value] of Object.entries(typed)) {
    await create.locator(`[name=${name}]`).fill(value);
  }
  // A double tap sends one request: the busy form takes the second tap.
  await create.getByRole('button', { name: 'ثبت فروشگاه' }).dblclick();
  const home = screen(page, 'home');
  await expect(home.locator('.shops-list li')).toHaveCount(1);
  await expect(home.locator('.shops-list .item-title')).toHaveText(markup_name);
  expect(sent).toHaveLength(2);
  expect(Object.fromEntries(sent[1])).toEqual({
    ...typed,
    name: markup_name,
    category_id: expect.any(String),
  });

  await home.locator('.shops-list li a').first().click();
  const shop = screen(page, 'shop-show');
  await expect(shop.locator('.navbar .title')).toHaveText(markup_name);
  await expect(shop.locator('.shop-name')).toHaveText(markup_name);
  const limits = shop.locator('.shop-limits');
  await expect(limits).toContainText('امکانات کنونی فروشگاه :');
  await expect(limits.locator('.shop-limit').first()).toContainText('فروش محصولات تا حداکثر قیمت');
  await expect(limits.locator('.shop-limit').nth(1)).toHaveText('حداکثر تعداد محصول ۵ عدد');
  const [shop_row] = (
    await (await request.get('API/ver1/shop/index', { headers: { Authorization: manager.token } })).json()
  ).shops as { id: number }[];
  await expect(shop.getByRole('link', { name: 'افزودن محصول جدید' })).toHaveAttribute(
    'href',
    `/product/create/${shop_row.id}/`,
  );
  await expect(shop.getByText('سفارش تعیین وضعیت نشده دارید')).toHaveCount(0);
  await expect(shop.locator('.offer-block')).toHaveCount(0);

  // The edit form shows what the service keeps of the typed texts, as text.
  await shop.getByRole('link', { name: 'ویرایش فروشگاه' }).click();
  const edit_form = screen(page, 'edit-shop').locator('#shop_edit_form');
  await expect(edit_form.locator('[name=name]')).toHaveValue(markup_name);
  await expect(edit_form.locator('[name=description]')).toHaveValue(typed.description);
  await expect(edit_form.locator('[name=address]')).toHaveValue(typed.address);
  await expect(edit_form.locator('[name=telegram]')).toHaveValue('kanal');
  await expect(edit_form.locator('[name=mobile]')).toHaveValue('09121234567');
  await screen(page, 'edit-shop').locator('.back-arrow').click();

  // The arrow opens a new dashboard, which discards the screens below it.
  await shop.locator('.home-arrow').click();
  await expect(screen(page, 'home').locator('.shops-list li')).toHaveCount(1);
  await expect(page.locator('.view-main > .page')).toHaveCount(1);
});

test('a shop that is not the manager’s, or no longer exists, leaves its screens empty', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  const demo = await demo_ids(request, await demo_token(request));
  await open_signed_in(page, manager.token);
  // Two paths to a shop that exists but belongs to the demo manager, then an id that no shop is
  // expected to have. The screens pile up in the history, and the lookup by page-current reads the
  // newest.
  for (const [path, name] of [
    [`/shop/show/${demo.shop_id}/`, 'shop-show'],
    [`/shop/edit/${demo.shop_id}/`, 'edit-shop'],
    ['/shop/show/99999999/', 'shop-show'],
  ]) {
    // Listening starts before the tap so that a quick answer is not missed.
    const answer = page.waitForResponse((r) => r.url().includes('/API/ver1/shop/read/'));
    await tap_path(page, path);
    // Without this wait the checks for emptiness could pass simply because the answer had not come
    // yet.
    await answer;
    await expect(screen(page, name)).toBeVisible();
    // The link that tap_path adds to a page's content is a bare anchor, so it matches none of
    // these selectors.
    await expect(
      screen(page, name).locator('.page-content').locator('.block, .card, .list, form'),
    ).toHaveCount(0);
    await expect(screen(page, name).locator('.navbar .title')).toHaveText('');
  }
  // The refusal of another manager's shop is shown; a missing one shows nothing.
  await expect(page.locator('.toast').first()).toBeVisible();
});

test('the product list and the badge give the same shop screen in either order of their answers', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  await open_signed_in(page, token);
  // One entry for each order of the answers, compared once both passes are done.
  const shown: string[] = [];
  for (const [first, later] of [
    ['product/list', 'order/badge'],
    ['order/badge', 'product/list'],
  ]) {
    // The later request leaves only once the first answer has come.
    let release = () => {};
    // Once resolved it stays resolved, so a repeated request to the later endpoint passes straight
    // through.
    const first_answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    const on_response = (r: { url(): string }) => {
      if (r.url().includes(`/API/ver1/${first}/`)) release();
    };
    page.on('response', on_response);
    // Holds the request itself rather than its answer, so the service does not even see it before
    // the first endpoint has answered.
    await page.route(`**/API/ver1/${later}/**`, async (route) => {
      await first_answered;
      await route.continue();
    });
    const later_answered = page.waitForResponse((r) => r.url().includes(`/API/ver1/${later}/`));
    await tap_path(page, `/shop/show/${shop_id}/`);
    await later_answered;
    const shop = screen(page, 'shop-show');
    await expect(shop.getByText('سفارش تعیین وضعیت نشده دارید')).toBeVisible();
    await expect(shop.locator('.shop-products li').first()).toBeVisible();
    // Taken only after both the order notice and a product row are visible; an earlier reading
    // could catch half a screen and differ for that reason alone.
    shown.push(await shop.locator('.page-content').innerText());
    // The next pass swaps the two endpoints, so this pass's route and listener are taken away
    // first.
    await page.unrouteAll();
    page.off('response', on_response);
    // The new dashboard discards the shop screen, so the second pass builds its own from the same
    // starting point.
    await shop.locator('.home-arrow').click();
    await expect(screen(page, 'home')).toBeVisible();
  }
  expect(shown[1]).toBe(shown[0]);
});

test('a product list or a badge that fails leaves the rest of the shop screen standing', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  await open_signed_in(page, token);
  for (const failing of ['product/list', 'order/badge']) {
    // Answered here with an empty 404, while the other endpoint still goes to the service.
    await page.route(`**/API/ver1/${failing}/**`, (route) => route.fulfill({ status: 404, body: '' }));
    const failed = page.waitForResponse((r) => r.url().includes(`/API/ver1/${failing}/`));
    // The endpoint that is not failing: with product/list broken this waits for order/badge, and
    // the other way round.
    const other = page.waitForResponse((r) =>
      r.url().includes(`/API/ver1/${failing === 'product/list' ? 'order/badge' : 'product/list'}/`),
    );
    await tap_path(page, `/shop/show/${shop_id}/`);
    // Both answers must be in before the checks below, as some of them expect parts to be absent
    // and would pass too early.
    await Promise.all([failed, other]);
    const shop = screen(page, 'shop-show');
    await expect(shop.locator('.shop-limits')).toBeVisible();
    await expect(shop.getByRole('link', { name: 'ویرایش فروشگاه' })).toBeVisible();
    // Without the product list there are no rows, and neither the add link nor the offer appears;
    // the order notice does not depend on it.
    if (failing === 'product/list') {
      await expect(shop.getByText('سفارش تعیین وضعیت نشده دارید')).toBeVisible();
      await expect(shop.locator('.shop-products')).toHaveCount(0);
      await expect(shop.getByRole('link', { name: 'افزودن محصول جدید' })).toHaveCount(0);
      await expect(shop.locator('.offer-block')).toHaveCount(0);
    } else {
      // Without the badge only the order notice is missing.
      await expect(shop.locator('.shop-products li').first()).toBeVisible();
      await expect(shop.getByText('سفارش تعیین وضعیت نشده دارید')).toHaveCount(0);
    }
    await page.unrouteAll();
    await shop.locator('.home-arrow').click();
    await expect(screen(page, 'home')).toBeVisible();
  }
});

// The demo manager's first shop has room for more (the add link below its products), its second is
// full (the offer below them). A screen as tall as a big phone's keeps either block in view. The add
// link comes with the rows, the offer after them: one frame apart or more, it moves only sometimes.
for (const { name, nth, below } of [
  { name: 'the add link', nth: 0, below: '.product-add-link' },
  { name: 'the offer', nth: 1, below: '.offer-block .item-radio' },
]) {
  test(`nothing on the shop screen moves once painted, with ${name} below the products`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 412, height: 1000 });
    await open_signed_in(page, await demo_token(request));
    // Every shift on the shop screen from the tap on, those the tap itself excuses included: the
    // screen comes in whole, and nothing on it is the tap's doing.
    const moved = await watch_layout_shifts(page, '[data-name="shop-show"]');
    await screen(page, 'home').locator('.shops-list li a').nth(nth).click();
    const shop = screen(page, 'shop-show');
    await expect(shop.locator(below).first()).toBeInViewport();
    // The screen is current once its way in has ended; two frames more for a row laid out at its
    // stand-in height to take its own, as it does in the frame after.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await moved()).toEqual([]);
  });
}

/**
 * Leaving review out keeps the product waiting for approval.
 */
type ProductFields = { qty: number; review?: 'approve' | 'reject' };

// Products made through the service; reviewed ones through its development helper.
async function add_products(
  request: APIRequestContext,
  token: string,
  shop_id: number,
  products: ProductFields[],
): Promise<void> {
  // One after another, not in parallel: the service lists the newest first, so the order of
  // creation decides which row a product gets.
  for (const [i, product] of products.entries()) {
    const id = await add_product(request, token, shop_id, {
      name: `محصول ${i + 1}`,
      qty: String(product.qty),
      price: '1250000',
    });
    // Needs the id of the product just made. Reject is sent as approve: false.
    if (product.review)
      await request.post(`dev/products/${id}/review`, { data: { approve: product.review === 'approve' } });
  }
}

test('at the product limit the shop offers the product-count upgrade and the add link returns once paid', async ({
  page,
  context,
  request,
}) => {
  const manager = await new_manager(request);
  const shop_id = await create_shop(request, manager.token);
  await add_products(request, manager.token, shop_id, [
    { qty: 0 },
    { qty: 3, review: 'approve' },
    { qty: 9, review: 'reject' },
    { qty: 4 },
    { qty: 5, review: 'approve' },
  ]);
  await open_signed_in(page, manager.token);
  // The dashboard at its shop limit has an offer of its own; its choice stays its own.
  const home = screen(page, 'home');
  await home.locator('.offer-block .item-radio').first().click();
  const asked_offer = page.waitForResponse('**/API/ver1/scenario/list/count_product');
  await home.locator('.shops-list li a').first().click();
  await asked_offer;

  const shop = screen(page, 'shop-show');
  const rows = shop.locator('.shop-products li');
  await expect(rows).toHaveCount(5);
  // Newest first, as the service lists them: the quantity badge, then the state badge.
  const badges = [
    ['تایید شده'],
    ['موجودی ۴ عدد', 'در انتظار تایید'],
    ['رد شده'],
    ['موجودی ۳ عدد', 'تایید شده'],
    ['اتمام موجودی', 'در انتظار تایید'],
  ];
  for (const [i, texts] of badges.entries()) await expect(rows.nth(i).locator('.badge')).toHaveText(texts);
  await expect(rows.first()).toContainText(' تومان');
  await expect(rows.first().locator('img')).toHaveAttribute('src', './img/product.svg');
  await expect(shop.getByRole('link', { name: 'افزودن محصول جدید' })).toHaveCount(0);

  const offer = shop.locator('.offer-block');
  const buy = offer.getByRole('link', { name: 'خرید', exact: true });
  const invoices = sent_to(page, /\/API\/ver1\/invoice\/create$/);
  await buy.click();
  await expect(page.locator('.error-sheet')).toContainText('یک مورد باید انتخاب شود.');
  expect(invoices).toEqual([]);
  await tap_backdrop_to_close(page, page.locator('.error-sheet.modal-in'));

  await offer.locator('.item-radio').first().click();
  const answer = page.waitForResponse('**/API/ver1/invoice/create');
  await buy.click();
  const { invoice } = (await (await answer).json()) as { invoice: { slug: string } };
  expect(invoices[0].get('data[shop_id]')).toBe(String(shop_id));
  expect(invoices[0].get('data[scenario_id]')).toBeNull();

  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-text')).toHaveText(` فاکتور به شماره${invoice.slug}ایجاد شد`);
  const payment_tab = context.waitForEvent('page');
  await dialog.locator('.dialog-button', { hasText: 'پرداخت' }).click();
  const payment = await payment_tab;
  await payment.waitForLoadState();
  await pay(payment);
  await payment.close();

  const confirm = page.locator('.dialog.modal-in');
  await expect(confirm).toContainText('در صورت پرداخت صورت حساب اطلاعات فروشگاه باید بروز شود.');
  await confirm.locator('.dialog-button').last().click();
  await expect(shop.getByRole('link', { name: 'افزودن محصول جدید' })).toBeVisible();
  await expect(shop.locator('.offer-block')).toHaveCount(0);
  await expect(rows).toHaveCount(5);
});

test('a manager edits the shop and then deletes it; the dashboard offers a new shop again', async ({
  page,
  request,
}) => {
  const manager = await new_manager(request);
  const shop_id = await create_shop(request, manager.token, 'فروشگاه پیشین');
  await open_signed_in(page, manager.token);
  await tap_path(page, `/shop/show/${shop_id}/`);
  const shop = screen(page, 'shop-show');
  await shop.getByRole('link', { name: 'ویرایش فروشگاه' }).click();

  const edit = screen(page, 'edit-shop');
  await expect(edit.locator('.navbar .title')).toHaveText('ویرایش فروشگاه پیشین');
  const form = edit.locator('#shop_edit_form');
  // These values must have arrived before the fields are filled, or the loaded shop could
  // overwrite what was typed.
  await expect(form.locator('[name=name]')).toHaveValue('فروشگاه پیشین');
  await expect(form.locator('[name=description]')).toHaveValue('شرح');
  for (const field of ['telegram', 'instagram', 'whatsapp', 'mobile', 'phone', 'address']) {
    await expect(form.locator(`[name=${field}]`)).toHaveValue('');
  }
  // The type is tel here, while the creation form has text for the same two fields.
  for (const field of ['mobile', 'phone']) {
    await expect(form.locator(`input[name=${field}]`)).toHaveAttribute('type', 'tel');
  }
  await expect(form.locator('.shop-edit-logo')).toHaveAttribute('src', './img/business.svg');

  // Saving without a logo sends none; the screen goes back to the shop, which shows the new details.
  const updates = sent_to(page, /\/API\/ver1\/shop\/update\/\d+$/);
  await form.locator('[name=name]').fill(markup_name);
  await form.locator('[name=instagram]').fill('@insta');
  await form.getByRole('button', { name: 'ویرایش فروشگاه' }).click();
  await expect(shop.locator('.shop-name')).toHaveText(markup_name);
  expect(updates[0].get('name')).toBe(markup_name);
  expect(updates[0].has('photo')).toBe(false);

  // A new PNG logo: cropped on the phone, sent as a JPEG data URL, stored as a 400 x 400 JPEG.
  await shop.getByRole('link', { name: 'ویرایش فروشگاه' }).click();
  await expect(form.locator('[name=instagram]')).toHaveValue('insta');
  await form.locator('.shop-logo-pencil').click();
  await edit.locator('input.input_shop_photo').setInputFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await draw_picture(page, 640, 480, 'image/png'),
  });
  const popup = page.locator('.popup_shop_photo.modal-in');
  await expect(popup.locator('.cropper-popup-title')).toHaveText('لوگوی فروشگاه');
  await popup.getByRole('button', { name: 'تغییر تصویر' }).click();
  await expect(page.locator('.popup_shop_photo.modal-in')).toHaveCount(0);
  const logo_field = form.locator('.shop-edit-logo');
  // The picture is still only in the form at this point; it reaches the service with the save.
  await expect(logo_field).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // A later pick that is cancelled keeps the logo confirmed before.
  const confirmed = await logo_field.getAttribute('src');
  await form.locator('.shop-logo-pencil').click();
  await edit.locator('input.input_shop_photo').setInputFiles({
    name: 'other.png',
    mimeType: 'image/png',
    buffer: await draw_picture(page, 640, 480, 'image/png'),
  });
  await popup.getByRole('button', { name: 'لغو' }).click();
  await expect(page.locator('.popup_shop_photo.modal-in')).toHaveCount(0);
  // Compared with the exact data URL from before, since the cancelled picture would also be a JPEG
  // data URL.
  await expect(logo_field).toHaveAttribute('src', confirmed ?? '');
  const renamed = 'فروشگاه با لوگو';
  await form.locator('[name=name]').fill(renamed);
  await form.getByRole('button', { name: 'ویرایش فروشگاه' }).click();
  await expect(shop.locator('.shop-name')).toHaveText(renamed);
  expect(updates[1].get('photo')).toMatch(/^data:image\/jpeg;base64,/);
  const logo = shop.locator('.shop-logo');
  // Waits for an uploaded path before the attribute is read, so that the request below asks for
  // the stored file.
  await expect(logo).toHaveAttribute('src', /\/uploads\/shop\/[^/]+$/);
  const stored = await request.get((await logo.getAttribute('src')) ?? '');
  // A JPEG file begins with these three bytes, so the check is on the content and not on the
  // file's name.
  expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([400, 400]);

  // A save that does not touch the logo hands the stored name back, and the logo stays.
  const logo_src = await logo.getAttribute('src');
  await shop.getByRole('link', { name: 'ویرایش فروشگاه' }).click();
  await expect(form.locator('.shop-edit-logo')).toHaveAttribute('src', logo_src ?? '');
  await form.getByRole('button', { name: 'ویرایش فروشگاه' }).click();
  await expect(shop.locator('.shop-name')).toHaveText(renamed);
  // Only the last part of the address is sent: for /uploads/shop/a.jpg that would be a.jpg.
  expect(updates[2].get('photo')).toBe(logo_src?.split('/').at(-1));
  await expect(logo).toHaveAttribute('src', logo_src ?? '');

  // Deleting asks first; "لغو" sends nothing, and a double tap on the confirm deletes once.
  const deletions = sent_to(page, /\/API\/ver1\/shop\/delete\/\d+$/);
  // Opened again because the save before went back to the shop, and the delete link is on the edit
  // screen.
  await shop.getByRole('link', { name: 'ویرایش فروشگاه' }).click();
  await edit.getByRole('link', { name: 'حذف فروشگاه' }).click();
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-title')).toHaveText(`حذف فروشگاه ${renamed}`);
  await expect(dialog.locator('.dialog-text')).toHaveText('آیا مطمئنید حذف شود؟');
  await expect(dialog.locator('.dialog-button')).toHaveText(['لغو', 'تایید و حذف']);
  await dialog.locator('.dialog-button', { hasText: 'لغو' }).click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  // Read after the dialog has closed, when a request set off by the button would have been
  // recorded.
  expect(deletions).toEqual([]);

  await edit.getByRole('link', { name: 'حذف فروشگاه' }).click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'تایید و حذف' }).dblclick();
  const home = screen(page, 'home');
  await expect(home.getByText('افزودن یک فروشگاه جدید')).toBeVisible();
  await expect(home.locator('.shops-list li')).toHaveCount(0);
  // Counted once the dashboard shows no shop, so the deletion is through and a second one from the
  // double tap would be in the list.
  expect(deletions).toHaveLength(1);
});
