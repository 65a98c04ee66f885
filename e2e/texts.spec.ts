// Texts as typed and as a manager uses them on a 360 px phone: a buyer's number to call, codes to
// copy, descriptions in their lines, handles left to right, and nothing cut off.
import type { Page } from '@playwright/test';
import { add_product, change_answers, expect, new_shop_owner, open_app, screen, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

// Holds for each test here in place of the config's 412 x 915 viewport. Playwright's tap() throws
// without hasTouch.
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

// Opens a screen of the demo manager with one record of its answer changed.
async function demo_screen_with(
  page: Page,
  request: Parameters<typeof demo_token>[0],
  endpoint: string,
  member: string,
  change: Record<string, unknown>,
  path: (ids: Awaited<ReturnType<typeof demo_ids>>) => string,
): Promise<void> {
  const token = await demo_token(request);
  const ids = await demo_ids(request, token);
  // Set up before the app opens, so the changed member is there from the first read of the record.
  await change_answers(page, `${endpoint}/*`, member, change);
  await store_token(page, token);
  await open_app(page);
  // The path is built by a callback because the demo ids are known only once demo_ids has
  // answered.
  await tap_path(page, path(ids));
}

test('the buyer’s mobile calls the buyer, and the postal code and tracking text copy whole', async ({
  page,
  request,
}) => {
  const tracking = 'RR 1234 5678 IR پست پیشتاز';
  await demo_screen_with(
    page,
    request,
    'order/read',
    'order',
    {
      post_tracking_code: tracking,
      user: JSON.stringify({
        name: 'سارا',
        mobile: '+98 912 000 1111',
        address: 'تهران',
        zipcode: '1234567890',
      }),
    },
    (ids) => `/orders/show/${ids.order_id}/`,
  );
  const order = screen(page, 'orders_show');
  const mobile = order.getByRole('link', { name: '+98 912 000 1111' });
  // The link's target drops the spaces of the number shown but keeps its plus sign.
  await expect(mobile).toHaveAttribute('href', 'tel:+989120001111');
  // Framework7's router leaves links of this class to the browser, which a tel: address needs.
  await expect(mobile).toHaveClass(/external/);
  for (const text of [tracking, '1234567890']) {
    await order.getByText(text, { exact: true }).dblclick();
    // A double click normally selects one word. The tracking text has six, in two scripts, so
    // equality holds only if the element selects as a whole.
    expect(await page.evaluate(() => getSelection()?.toString())).toBe(text);
  }
});

test('a product’s description keeps its lines, and its link field shows the whole slug beside both buttons', async ({
  page,
  request,
}) => {
  const owner = await new_shop_owner(request);
  const id = await add_product(request, owner.token, owner.shop_id, { description: 'خط اول\nخط دوم' });
  // A browser with a share sheet: the share button stands beside the copy button.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this must come before open_app for the app to
    // find share when it starts.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
  });
  await store_token(page, owner.token);
  await open_app(page);
  await tap_path(page, `/product/show/${id}/`);
  const shown = screen(page, 'product-show');
  await expect(shown.locator('.product-description')).toHaveText('توضیحات : خط اول\nخط دوم', {
    useInnerText: true,
  });
  await expect(shown.getByRole('button', { name: 'اشتراک گذاری' })).toBeVisible();
  const field = shown.locator('input.link-field');
  const slug = (await field.inputValue()).split('/p/')[1];
  // With an empty slug, start_of_slug would equal end and the position checks would say nothing
  // about the slug.
  expect(slug.length).toBeGreaterThan(0);
  // Where the end of the link stands in the field: its last characters (the slug) must all be in
  // the field's box.
  const view = await field.evaluate((input: HTMLInputElement, slug) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    // A canvas measures in its own default font unless given the field's, and the widths would
    // then not match the field's text.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = context.measureText(input.value).width;
    // clientWidth counts the padding but not the border, so taking the padding off leaves the
    // content box.
    const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // The end's distance from the content box's left edge; right to left, an overflowing text is
    // laid from the right edge.
    const end =
      style.direction === 'rtl' && text > inner ? inner - input.scrollLeft : text - input.scrollLeft;
    // With inner 200, text 300 and a slug of 60, a left-to-right field at scrollLeft 0 gives end
    // 300, out of view; scrolled to 100 it gives end 200 and start_of_slug 140, in view. Right to
    // left, scrollLeft runs from 0 downwards, so 0 already gives end 200.
    return { overflows: text > inner, end, start_of_slug: end - context.measureText(slug).width, inner };
  }, slug);
  // A link that fitted the field would pass the two checks below without proving anything.
  expect(view.overflows).toBe(true);
  expect(view.start_of_slug).toBeGreaterThanOrEqual(0);
  // The extra pixel allows for rounding: clientWidth is a whole number, the measured text width is
  // not.
  expect(view.end).toBeLessThanOrEqual(view.inner + 1);
});

test('handles and numbers show as typed, left to right, and the code filter opens the number keyboard', async ({
  page,
  request,
}) => {
  const owner = await new_shop_owner(request);
  await store_token(page, owner.token);
  await open_app(page);
  await tap_path(page, `/shop/edit/${owner.shop_id}/`);
  const form = screen(page, 'edit-shop');
  const telegram = form.locator('input[name=telegram]');
  await telegram.fill('');
  await expect(telegram).toHaveCSS('direction', 'rtl');
  // Each value has a neutral character at one end, which right-to-left layout would move to the
  // other side: +989121234567 would look like 989121234567+.
  for (const [name, typed] of [
    ['telegram', '@tg_handle'],
    ['instagram', 'shop.name_'],
    ['mobile', '+989121234567'],
  ]) {
    await form.locator(`input[name=${name}]`).fill(typed);
    await expect(form.locator(`input[name=${name}]`)).toHaveCSS('direction', 'ltr');
  }
  // A Persian name stays right to left.
  await expect(form.locator('input[name=name]')).toHaveCSS('direction', 'rtl');

  await tap_path(page, '/transactions/');
  await screen(page, 'transactions').locator('.paged-filter-row button').tap();
  await expect(page.locator('#filter_transactions input[name=code]')).toHaveAttribute('inputmode', 'numeric');
});

// The invoice screen is named invoices although its path is /invoices/show/.
for (const kind of [
  {
    name: 'transaction',
    endpoint: 'transaction/read',
    member: 'transaction',
    field: 'code',
    page: 'transactions_show',
  },
  { name: 'invoice', endpoint: 'invoice/read', member: 'invoice', field: 'slug', page: 'invoices' },
] as const) {
  test(`a long ${kind.name} number wraps in its card header`, async ({ page, request }) => {
    // 41 digits with no space to break at, kept as a string because a number would lose digits.
    const long = '71000197471000197471000197471000197471000';
    await demo_screen_with(page, request, kind.endpoint, kind.member, { [kind.field]: long }, (ids) =>
      kind.name === 'transaction'
        ? `/transactions/show/${ids.transaction_id}/`
        : `/invoices/show/${ids.invoice_id}/`,
    );
    const header = screen(page, kind.page).locator('.card-header');
    // Waits for the changed answer to be shown; the evaluate below measures once and does not
    // retry.
    await expect(header).toContainText(long);
    // Both are needed: a header stretched by its text has no inner overflow but passes the
    // window's edge, while one of the right width can still have text spilling out.
    const fits = await header.evaluate((el) => ({
      inside: el.scrollWidth <= el.clientWidth,
      right: el.getBoundingClientRect().right <= window.innerWidth,
    }));
    expect(fits).toEqual({ inside: true, right: true });
  });
}

// An @handle inside Persian text shows as typed, its @ at the left of the handle, and the text is
// the same text: on every screen that shows such service text.
const handle_text = 'سفارش در دایرکت: @mahsa_style و سایت tarno.ir/p/Ab12.';

// Whether, in the element's text, the @ stands left of the handle's first letter.
async function at_sign_leads(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf('@m') ?? -1;
      if (at < 0) continue;
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      return box(at).left < box(at + 1).left;
    }
    throw new Error('no handle');
  });
}

const handle_places = [
  {
    name: 'a product description',
    endpoint: 'product/read',
    member: 'product',
    change: { description: handle_text },
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/product/show/${ids.product_id}/`,
    shown: '.page-current[data-name="product-show"] .product-description',
  },
  {
    name: 'a transaction description',
    endpoint: 'transaction/read',
    member: 'transaction',
    change: { description: handle_text },
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/transactions/show/${ids.transaction_id}/`,
    shown: '.page-current .detail-description',
  },
  {
    name: 'an invoice description',
    endpoint: 'invoice/read',
    member: 'invoice',
    change: { description: handle_text },
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/invoices/show/${ids.invoice_id}/`,
    shown: '.page-current .detail-description',
  },
  {
    name: 'a buyer’s address',
    endpoint: 'order/read',
    member: 'order',
    change: { user: JSON.stringify({ name: 'خریدار', mobile: '09120000001', address: handle_text }) },
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/orders/show/${ids.order_id}/`,
    shown: '.page-current p:has-text("آدرس :")',
  },
];

for (const place of handle_places) {
  test(`an @handle in ${place.name} shows its @ in front, the text unchanged`, async ({ page, request }) => {
    await demo_screen_with(page, request, place.endpoint, place.member, place.change, place.path);
    const shown = page.locator(place.shown);
    await expect(shown).toContainText(handle_text);
    expect(await at_sign_leads(page, place.shown)).toBe(true);
  });
}

// The numbers the app writes on one card (a row of the shop's products too) are in one kind of
// digit: on this Persian phone, the Persian digits of its grouped amounts or of its Jalali date.
const digit_cards = [
  {
    name: 'the shop’s limits card and its product rows',
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/shop/show/${ids.shop_id}/`,
    spots: [
      '.page-current .shop-limits .shop-limit',
      '.page-current .shop-products li:first-child .item-after',
      '.page-current .shop-products li:first-child .badge:has-text("موجودی")',
    ],
  },
  {
    name: 'the product card',
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/product/show/${ids.product_id}/`,
    spots: [
      '.page-current .product-line:has-text("تعداد موجودی")',
      '.page-current .product-line:has-text("قیمت محصول")',
      '.page-current .product-line:has-text("حق کمیسیون")',
    ],
  },
  {
    name: 'the invoice card',
    path: (ids: Awaited<ReturnType<typeof demo_ids>>) => `/invoices/show/${ids.invoice_id}/`,
    spots: [
      '.page-current .detail-card p:has-text("مبلغ :")',
      '.page-current .detail-card p:has-text("تاریخ :")',
    ],
  },
];

for (const card of digit_cards) {
  test(`${card.name} writes its numbers in one kind of digit`, async ({ page, request }) => {
    // A product with few left, so its row shows the quantity badge beside its price.
    await page.route('**/API/ver1/product/list/*', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.products[0] = { ...answer.products[0], qty: 3 };
      await route.fulfill({ json: answer });
    });
    await change_answers(page, 'product/read/*', 'product', { qty: 3, commission: 60000 });
    const token = await demo_token(request);
    const ids = await demo_ids(request, token);
    await store_token(page, token);
    await open_app(page);
    await tap_path(page, card.path(ids));
    for (const spot of card.spots) {
      const shown = page.locator(spot);
      await expect(shown.first()).toBeVisible();
      for (const one of await shown.all()) {
        await expect(one).toHaveText(/[۰-۹]/);
        expect(await one.textContent()).not.toMatch(/[0-9]/);
      }
    }
  });
}
