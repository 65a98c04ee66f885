// Products as a manager handles them: the wizard with two features, the product screen with its
// link, editing the stock, deleting.
import type { APIRequestContext, Page } from '@playwright/test';
import { draw_picture, expect, new_shop_owner, open_app, screen, test } from './fixtures';
import { fill_basics, fill_feature, store_token, tap_path } from './screens';

/**
 * The token goes as it stands into the Authorization header, and the shop id into the create and
 * list paths.
 */
type Owner = { token: string; shop_id: number };

/**
 * Each test makes its own owner, which lets the wizard test expect exactly one product in the
 * shop's list.
 */
const new_owner = (request: APIRequestContext) => new_shop_owner(request, 'بوتیک آزمایشی');

/**
 * Reads the service directly, past the screens, to check what was really stored. A refused request
 * gives a null body instead of throwing, so a caller can test for a status such as 404; callers
 * that go straight into the body count on success.
 */
async function api_get(request: APIRequestContext, owner: Owner, path: string) {
  const answer = await request.get(`API/ver1/${path}`, { headers: { Authorization: owner.token } });
  return { status: answer.status(), body: answer.ok() ? await answer.json() : null };
}

/**
 * Sets up a product without the wizard. The given fields are spread last, so they override the
 * defaults; form values are strings, which is why features comes as JSON text. A refused creation
 * fails the test here rather than later on a missing id.
 */
async function create_product(request: APIRequestContext, owner: Owner, fields: Record<string, string>) {
  const answer = await request.post(`API/ver1/product/create/${owner.shop_id}`, {
    headers: { Authorization: owner.token },
    form: { category_id: '1', quality_status: 'new', shipping_price: '0', description: '', ...fields },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: number }).id;
}

/**
 * An earlier toast may still be in the page when the next appears, so the last one is read. The
 * locator is resolved again on every retry, so it follows new toasts.
 */
const toast = (page: Page) => page.locator('.toast').last();

/**
 * The quantities add up to 1 + 2 = 3, so a product made with this needs a qty of 3 to agree with
 * its combinations.
 */
const two_features = JSON.stringify({
  feature01: 'رنگ',
  feature02: 'سایز',
  values: [
    { feature01: 'سبز', feature02: 'S', qty: 1 },
    { feature01: 'سبز', feature02: 'M', qty: 2 },
  ],
});

test('the wizard adds a two-feature product with its stock, photo and review state', async ({
  page,
  request,
}) => {
  const owner = await new_owner(request);
  await store_token(page, owner.token);
  await open_app(page);
  await tap_path(page, `/shop/show/${owner.shop_id}/`);
  await screen(page, 'shop-show').getByText('افزودن محصول جدید').click();
  await fill_basics(page, 2, '۵');

  // A blank feature name is refused before its values are looked at.
  const first = screen(page, 'product-create-feature-1');
  await first.locator('input[name=feature_name]').fill('  ');
  await first.getByRole('button', { name: 'مرحله بعد' }).click();
  await expect(toast(page)).toHaveText('نام ویژگی باید وارد شود');
  await expect(first).toBeVisible();
  await first.locator('input[name=feature_name]').fill('رنگ');
  // Markup, quotes, a backslash, an emoji and an invisible right-to-left mark in one value: it
  // must come through labels, JSON and the stored product unchanged.
  const odd = '<b>"قرمز"</b> \\ 😀\u200f';
  // Four entries with a blank and a repeat leave two distinct values; with the two of the next
  // screen that makes the 2 × 2 = 4 stock rows expected below.
  await fill_feature(page, 'product-create-feature-1', ['سبز', '', odd, 'سبز']);
  await fill_feature(page, 'product-create-feature-2', ['S', 'M']);

  const stock = screen(page, 'product-create-set-qty');
  await expect(stock.locator('.stock-row:not(.stock-header)')).toHaveCount(4);
  await expect(stock.getByLabel(`${odd} M`)).toBeVisible();
  // Persian and Latin digits are mixed on purpose. The sum is 1 + 1 + 2 + 2 = 6 against the total
  // of 5 given at the start, so the next step is refused until the last row drops to 1.
  for (const [label, qty] of [
    ['سبز S', '۱'],
    ['سبز M', '1'],
    [`${odd} S`, '2'],
    [`${odd} M`, '2'],
  ]) {
    await stock.getByLabel(label).fill(qty);
  }
  await stock.getByRole('button', { name: 'مرحله بعد' }).click();
  await expect(toast(page)).toHaveText('تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : 5');
  await stock.getByLabel(`${odd} M`).fill('1');
  await stock.getByRole('button', { name: 'مرحله بعد' }).click();

  const photo = screen(page, 'product-create-add-photo');
  await expect(photo.getByText('رنگ, سایز')).toBeVisible();
  await photo.locator('input.input_product_photo').setInputFiles({
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: await draw_picture(page, 640, 480, 'image/jpeg'),
  });
  const popup = page.locator('.popup.popup_product_photo');
  await expect(popup.getByText('تصویر محصول')).toBeVisible();
  await popup.getByText('ثبت تصویر').click();
  // The chosen picture is held in the page as a data URL; waiting for it ensures that the save
  // below has a photo to send.
  await expect(photo.locator('.photo-area img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Two quick taps save one product.
  await photo.getByRole('button', { name: 'ذخیره محصول' }).dblclick();

  const shop = screen(page, 'shop-show');
  await expect(shop.getByText('مانتو آزمایشی')).toBeVisible();
  await expect(shop.getByText('در انتظار تایید')).toBeVisible();
  // The shop screen replaces the wizard's screens: no way back leads into the wizard to save the
  // product again, and the dashboard stays below.
  await expect(page.locator('.view-main > .page')).toHaveCount(2);
  await expect(page.locator('.view-main > .page').first()).toHaveAttribute('data-name', 'home');
  const listed = (await api_get(request, owner, `product/list/${owner.shop_id}`)).body.products;
  // A second save from the double tap would show up here as a second row.
  expect(listed).toHaveLength(1);
  const { product } = (await api_get(request, owner, `product/read/${listed[0].id}`)).body;
  expect(product).toMatchObject({ qty: 5, price: 120000, shipping_price: 0, status: 0 });
  expect(product.photo).not.toBe('');
  // The stored text is compared whole, so key order and row order count as well as the values, and
  // quantities must be numbers even where Persian digits were typed.
  expect(product.features).toBe(
    JSON.stringify({
      feature01: 'رنگ',
      feature02: 'سایز',
      values: [
        { feature01: 'سبز', feature02: 'S', qty: 1 },
        { feature01: 'سبز', feature02: 'M', qty: 1 },
        { feature01: odd, feature02: 'S', qty: 2 },
        { feature01: odd, feature02: 'M', qty: 1 },
      ],
    }),
  );

  // Approved on the development page, it shows so once the shop screen loads again.
  await request.post(`dev/products/${product.id}/review`, { form: { approve: '1' } });
  await shop.getByText('مانتو آزمایشی').click();
  await expect(screen(page, 'product-show').getByText('تایید شده')).toBeVisible();
  await screen(page, 'product-show').locator('.back-arrow').click();
  await expect(screen(page, 'shop-show').getByText('تایید شده')).toBeVisible();

  // The buyer's page offers the combinations in stock.
  const buyer_page = await (await request.get(`p/${product.slug}`)).text();
  expect(buyer_page).toContain('سبز / M');
  // The value's markup must reach the buyer as escaped text, not as elements.
  expect(buyer_page).toContain('&lt;b&gt;&quot;قرمز&quot;&lt;/b&gt;');
});

test.describe('the product screen', () => {
  // The copy check reads the clipboard back from within the page, which the browser allows only
  // with these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies and shares its link, and deletes only after the second button', async ({ page, request }) => {
    const owner = await new_owner(request);
    // Were the name put in as HTML, its tags would vanish from the visible text and the exact
    // matches below would fail.
    const name = '<i>لیوان</i> "سفالی"';
    const id = await create_product(request, owner, {
      name,
      qty: '3',
      price: '1500000',
      features: two_features,
    });
    const { slug } = (await api_get(request, owner, `product/read/${id}`)).body.product;
    // Init scripts run before the page's own scripts on each navigation, so this must be
    // registered before the app is opened. The replacement keeps what it is handed in an array on
    // window, where the test can read it later.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await store_token(page, owner.token);
    await open_app(page);
    await tap_path(page, `/product/show/${id}/`);

    const shown = screen(page, 'product-show');
    await expect(shown.locator('.navbar, .title').getByText(name).first()).toBeVisible();
    await expect(shown.getByText('در انتظار تایید')).toBeVisible();
    await expect(shown.getByText('رایگان')).toBeVisible();
    // The product screen lists the second feature first, the reverse of the wizard's photo screen.
    await expect(shown.getByText('سایز, رنگ')).toBeVisible();
    // Resolved against the page's own address, so the expected link follows whatever host the
    // tests run on.
    const link = new URL(`p/${slug}`, page.url()).href;
    await expect(shown.locator('input.link-field')).toHaveValue(link);

    await shown.getByRole('button', { name: 'کپی' }).click();
    await expect(toast(page)).toHaveText('کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    await shown.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: name, text: name, url: link }]);

    await shown.getByRole('button', { name: 'حذف محصول' }).click();
    const dialog = page.locator('.dialog');
    await expect(dialog.locator('.dialog-title')).toHaveText(`حذف محصول ${name}`);
    await dialog.getByText('لغو').click();
    // The cancelled dialog must be gone before the next one opens, or the dialog locator could
    // match two.
    await expect(dialog).toHaveCount(0);
    expect((await api_get(request, owner, `product/read/${id}`)).status).toBe(200);

    await shown.getByRole('button', { name: 'حذف محصول' }).click();
    await page.locator('.dialog').getByText('تایید و حذف').click();
    // The read that follows is not retried, so the change of screen is waited for first.
    await expect(screen(page, 'shop-show')).toBeVisible();
    expect((await api_get(request, owner, `product/read/${id}`)).status).toBe(404);
  });

  test('offers no share button where the browser has no share sheet', async ({ page, request }) => {
    const owner = await new_owner(request);
    const id = await create_product(request, owner, {
      name: 'لیوان',
      qty: '1',
      price: '1000',
      features: '{}',
    });
    // Nothing defines navigator.share here, so the test relies on a browser that has none of its
    // own.
    await store_token(page, owner.token);
    await open_app(page);
    await tap_path(page, `/product/show/${id}/`);
    const shown = screen(page, 'product-show');
    await expect(shown.getByText('ویژگی ندارد')).toBeVisible();
    // The copy button proves the screen is drawn; without that wait, a count of zero would also
    // pass on an empty screen.
    await expect(shown.getByRole('button', { name: 'کپی' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'اشتراک گذاری' })).toHaveCount(0);
  });
});

test('editing changes the total and one combination, then shows the shop alone', async ({
  page,
  request,
}) => {
  const owner = await new_owner(request);
  const id = await create_product(request, owner, {
    name: 'مانتو',
    qty: '3',
    price: '120000',
    features: two_features,
  });
  // Approved first, so that the status of 0 at the end can only come from the edit sending the
  // product back to waiting.
  await request.post(`dev/products/${id}/review`, { form: { approve: '1' } });
  await store_token(page, owner.token);
  await open_app(page);
  await tap_path(page, `/product/show/${id}/`);
  await screen(page, 'product-show').getByText('ویرایش محصول').click();

  const edit = screen(page, 'product-edit');
  await expect(edit.locator('select[name=category_id]')).toHaveValue('1');
  // Waiting for the stored values also keeps the form's loading from overwriting what is typed
  // next.
  await expect(edit.locator('input[name=qty]')).toHaveValue('3');
  await expect(edit.getByLabel('سبز M')).toHaveValue('2');
  // The total becomes 4 while the combinations still give 1 + 2 = 3, so saving is refused; raising
  // the second to 3 makes 1 + 3 = 4.
  await edit.locator('input[name=qty]').fill('۴');
  await edit.getByRole('button', { name: 'ذخیره محصول' }).click();
  await expect(toast(page)).toHaveText('تعداد موجودی ها همخوانی ندارد. تعداد کلی موجودی شما : 4');

  await edit.getByLabel('سبز M').fill('۳');
  await edit.getByRole('button', { name: 'ذخیره محصول' }).click();
  await expect(screen(page, 'shop-show')).toBeVisible();
  await expect(page.locator('.view-main > .page')).toHaveCount(1);

  const { product } = (await api_get(request, owner, `product/read/${id}`)).body;
  expect(product).toMatchObject({ qty: 4, status: 0 });
  // Parsed before comparing, so only the rows and their order matter here, and the untouched
  // combination must keep its quantity of 1.
  expect(JSON.parse(product.features).values).toEqual([
    { feature01: 'سبز', feature02: 'S', qty: 1 },
    { feature01: 'سبز', feature02: 'M', qty: 3 },
  ]);
});
