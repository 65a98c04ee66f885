// Orders as the manager handles them: the shop chooser, the paged list with its toggle and filter,
// and the order screen with its dispatch.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, new_shop_owner, open_app, screen, tap_backdrop_to_close, test } from './fixtures';
import { demo_ids, demo_token, store_token, tap_path } from './screens';

/**
 * A locator is resolved again at each use, so a count taken after a load sees the rows as they are
 * then. Going through the orders screen keeps list items of other screens out of the count.
 */
const rows = (page: Page) => screen(page, 'orders').locator('.paged-entries li');

type Api = { get(path: string): Promise<Record<string, unknown>> };

/**
 * Wraps the request context so a test reads the service with a token, apart from the page. The
 * path is appended to API/ver1/ and the token goes bare into the Authorization header. The parsed
 * body comes back untyped, so callers cast the field they need.
 */
function api(request: APIRequestContext, token: string): Api {
  return {
    get: async (path) =>
      (await request.get(`API/ver1/${path}`, { headers: { Authorization: token } })).json(),
  };
}

async function open_as(page: Page, token: string, path: string): Promise<void> {
  // The token is stored before the app opens because the app looks for it at its start; stored
  // later, the app would come up signed out and the path below would not lead to the manager's
  // screen.
  await store_token(page, token);
  await open_app(page);
  await tap_path(page, path);
}

// Every order of one shop in one state, page after page, from the service.
async function all_orders(service: Api, shop_id: number, flag: number): Promise<{ id: number }[]> {
  const all: { id: number }[] = [];
  // Pages count from 0 and the loop has no bound of its own; the short page below is what ends it.
  for (let page = 0; ; page++) {
    const orders = (await service.get(`order/list/${shop_id}/${page}/${flag}`)).orders as { id: number }[];
    all.push(...orders);
    // A full page holds 100 orders, so a shorter one is the last. With 250 orders the pages bring
    // 100, 100 and 50, and page 2 ends the loop; with exactly 200, page 2 comes back empty and
    // ends it the same way.
    if (orders.length < 100) return all;
  }
}

/**
 * Holds tags, both kinds of quotes and an ampersand, so a screen that read it as markup, or
 * escaped it twice, would show a different text from this one.
 */
const buyer_name = '<b>خریدار</b> "آزمایشی" & \'ها\'';

// A manager of its own with one order of a buyer whose texts hold markup, so a dispatch changes
// nothing another test reads.
async function manager_with_order(
  request: APIRequestContext,
): Promise<{ token: string; order_id: number; shop_id: number }> {
  // The shop is new, so the order bought below is the one its list holds.
  const { token, shop_id } = await new_shop_owner(request, 'فروشگاه سفارش');
  const headers = { Authorization: token };
  const product = await request.post(`API/ver1/product/create/${shop_id}`, {
    headers,
    form: {
      name: 'لیوان <i>سفالی</i>',
      qty: 3,
      category_id: 1,
      price: 100000,
      quality_status: 'new',
      shipping_price: 0,
      description: 'x',
      photo: '',
      features: '{}',
    },
  });
  // Creation is used just for the id: the approval needs it, and so does the read that gives the
  // slug of the purchase page.
  const product_id = ((await product.json()) as { id: number }).id;
  await request.post(`dev/products/${product_id}/review`, { data: { approve: true } });
  const slug = (await (await request.get(`API/ver1/product/read/${product_id}`, { headers })).json()).product
    .slug;
  // The purchase is posted as the buyer's form, without the manager's Authorization header. The
  // address carries a script tag so the order screen has markup to show beyond the name.
  const bought = await request.post(`p/${slug}`, {
    form: {
      choice: -1,
      name: buyer_name,
      mobile: '09121234567',
      address: 'تهران، خیابان <script>آزادی</script>، پلاک 1',
      zipcode: '1234567890',
    },
  });
  // Stops here when the purchase is refused; otherwise the failure would show up later, as an
  // undefined first order.
  expect(bought.ok()).toBe(true);
  // Page 0 with flag 0, the unsent orders: a fresh purchase has not been dispatched, so it is
  // found here and its id can be taken from the first entry.
  const orders = (await (await request.get(`API/ver1/order/list/${shop_id}/0/0`, { headers })).json()).orders;
  return { token, order_id: orders[0].id, shop_id };
}

test('the shop chooser shows each shop with its pending orders and sums them on the drawer badge', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  // The expected names and counts come from the service under the same token, so the test does not
  // depend on how many shops the demo manager has.
  const shops = (await api(request, token).get('shop/index')).shops as {
    name: string;
    orders_count: number;
  }[];
  await open_as(page, token, '/orders/shops/');
  const chooser = screen(page, 'order_shops');
  await expect(chooser).toContainText('سفارشات کدام فروشگاه را می خواهید ببینید؟:');
  await expect(chooser.locator('.list li')).toHaveCount(shops.length);
  // Rows are compared by position, so the chooser has to keep the order the service gives.
  for (const [index, shop] of shops.entries()) {
    const row = chooser.locator('.list li').nth(index);
    await expect(row).toContainText(shop.name);
    // The whole badge text must match, so a shop with no pending orders still needs a badge
    // reading 0.
    await expect(row.locator('.badge')).toHaveText(String(shop.orders_count));
  }
  // Shops with 3, 0 and 5 pending orders would make 8 on the drawer badge.
  const sum = shops.reduce((total, shop) => total + shop.orders_count, 0);
  await expect(page.locator('#orders_badge')).toHaveText(String(sum));
  await expect(chooser.locator('.menu-button')).toHaveCount(0);
  await chooser.locator('.list li a').first().click();
  await expect(screen(page, 'orders')).toBeVisible();
});

test('an orders list grows past 100 rows with the more control until the last page', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  const unsent = await all_orders(api(request, token), shop_id, 0);
  // The test needs a second page. With 100 orders or fewer there would be nothing for the more
  // control to add.
  expect(unsent.length).toBeGreaterThan(100);
  // The more control shows its spinner during the first load.
  let release: () => void = () => {};
  // The first answer waits on this promise, so the loading state lasts until release() is called
  // and the checks below do not race the service.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before the app opens. The pattern ends in page 0 and flag 0, so the request
  // for page 1 passes freely, and all_orders is untouched because it does not go through the page.
  await page.route(/order\/list\/\d+\/0\/0$/, async (route) => {
    await held;
    await route.continue();
  });
  await open_as(page, token, `/orders/list/${shop_id}/`);
  const more = screen(page, 'orders').locator('.more_btn');
  await expect(more).toHaveClass(/loading/);
  await expect(more.locator('.spinner')).toBeVisible();
  // The text is compared without asking for visibility: the empty notice is already in the page
  // while the first load runs.
  await expect(screen(page, 'orders').locator('.paged-empty')).toHaveText('هیچ سفارشی ثبت نشده');
  release();
  await expect(rows(page)).toHaveCount(100);
  await expect(more).not.toHaveClass(/loading/);
  // The wait starts before the click; started after it, the request could already have gone out
  // and be missed.
  const asked = page.waitForRequest(/order\/list\/\d+\/1\/0$/);
  await more.click();
  await asked;
  // Other tests may dispatch demo orders meanwhile; the list never shrinks below a page.
  await expect.poll(async () => rows(page).count()).toBeGreaterThan(100);
  // With 150 orders the second page brings 50, is short and so ends the list, and the control
  // goes. From 200 on the second page is full and more may follow, so nothing is claimed then.
  if (unsent.length < 200) await expect(more).toHaveCount(0);
  await expect(rows(page).first()).toContainText(' تومان');
  // The list opened with flag 0, so its first row must carry the unsent mark.
  await expect(rows(page).first().locator('.status-failed')).toBeVisible();
});

// The demo shop's unsent orders with their first page in view.
async function open_demo_orders(page: Page, request: APIRequestContext) {
  const token = await demo_token(request);
  const { shop_id } = await demo_ids(request, token);
  await open_as(page, token, `/orders/list/${shop_id}/`);
  // Waiting for a full page means callers start from a settled list; it also requires at least 100
  // unsent orders in the demo shop.
  await expect(rows(page)).toHaveCount(100);
  return screen(page, 'orders');
}

test('the toggle shows sent orders; the filter refuses a minimum above the maximum, filters by buyer and clears', async ({
  page,
  request,
}) => {
  const list = await open_demo_orders(page, request);

  // The toggle changes the last part of the path from 0 to 1 and starts again at page 0.
  const sent = page.waitForRequest(/order\/list\/\d+\/0\/1$/);
  await list.locator('label.toggle').click();
  await sent;
  await expect(rows(page).first().locator('.status-ok')).toBeVisible();

  await list.locator('.paged-filter-row button').click();
  const popup = page.locator('#filter_orders');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('فیلتر اطلاعات');
  // 500 as the minimum against 100 as the maximum is the pair the form must refuse, leaving the
  // popup open under the error sheet.
  await popup.locator('input[name=min_price]').fill('500');
  await popup.locator('input[name=max_price]').fill('100');
  await popup.getByRole('button', { name: 'فیلتر سفارشات' }).click();
  await expect(page.locator('.error-sheet')).toContainText(
    'قیمت حداقل  نمی تواند از قیمت حداکثر بزرگتر باشد.',
  );
  await expect(popup).toBeVisible();
  // A tap outside closes the sheet once it has finished opening.
  await tap_backdrop_to_close(page, page.locator('.error-sheet.modal-in'));

  await popup.locator('input[name=min_price]').fill('');
  await popup.locator('input[name=max_price]').fill('');
  await popup.locator('input[name=user_name]').fill('سارا احمدی');
  // The refused amounts were kept and travel with the name; blank fields leave them.
  const filtered = page.waitForRequest((r) => {
    // Parsing the URL compares the decoded name, whatever way the Persian letters and the space
    // were encoded in the query.
    const url = new URL(r.url());
    return url.pathname.endsWith('/0/1') && url.searchParams.get('user_name') === 'سارا احمدی';
  });
  await popup.getByRole('button', { name: 'فیلتر سفارشات' }).click();
  const url = new URL((await filtered).url());
  expect([url.searchParams.get('min_price'), url.searchParams.get('max_price')]).toEqual(['500', '100']);
  await expect(popup).toBeHidden();
  // No price is at least 500 and at most 100, so the list is empty although this buyer has orders,
  // as the next step shows.
  await expect(list.locator('.paged-empty')).toHaveText('هیچ سفارشی ثبت نشده');

  await list.locator('.paged-filter-row button').click();
  // Now the amounts are replaced by a range wide enough for the orders, while the name is not
  // typed again: the rows below show that it was kept from the last filter.
  await popup.locator('input[name=min_price]').fill('1');
  await popup.locator('input[name=max_price]').fill('99999999');
  await popup.getByRole('button', { name: 'فیلتر سفارشات' }).click();
  await expect(rows(page).first()).toContainText('سارا احمدی');
  // allTextContents reads what is there at once without waiting, so the check of the first row
  // above has to come first.
  for (const title of await list.locator('.paged-entries .paged-title').allTextContents()) {
    expect(title).toBe('سارا احمدی');
  }

  await list.locator('.paged-filter-row button').click();
  // A query string would follow /0/1, so matching the end of the URL shows that the cleared list
  // is asked without a filter and still for sent orders.
  const cleared = page.waitForRequest((r) => r.url().endsWith('/0/1'));
  await popup.getByRole('button', { name: 'بازگشت به سفارشات' }).click();
  await cleared;
  await expect(popup).toBeHidden();
  await expect(rows(page)).toHaveCount(100);
  // Opening the popup once more shows that clearing also emptied the form, not just the request.
  await list.locator('.paged-filter-row button').click();
  await expect(popup.locator('input[name=user_name]')).toHaveValue('');
});

test('coming back from an order asks every page shown again, with the toggle and filter kept', async ({
  page,
  request,
}) => {
  const list = await open_demo_orders(page, request);
  await list.locator('label.toggle').click();
  await list.locator('.paged-filter-row button').click();
  const popup = page.locator('#filter_orders');
  await popup.locator('input[name=min_price]').fill('100000');
  await popup.getByRole('button', { name: 'فیلتر سفارشات' }).click();
  await expect(popup).toBeHidden();
  await expect(rows(page)).toHaveCount(100);
  await list.locator('.more_btn').click();
  await expect.poll(async () => rows(page).count()).toBeGreaterThan(100);
  // Kept to compare with the list after the return, whatever the exact size of the second page.
  const shown = await rows(page).count();

  // Index 120 lies past the first 100 rows, so the order is opened from the second page and the
  // way back has two pages to restore.
  await rows(page).nth(120).locator('a').click();
  await expect(screen(page, 'orders_show')).toBeVisible();
  // One wait for page 0 and one for page 1, both set up before going back. The pattern demands
  // flag 1 and the minimum price as the whole query, so a request that lost either would not
  // match.
  const again = [0, 1].map((shown_page) =>
    page.waitForRequest((r) =>
      new RegExp(`order/list/\\d+/${shown_page}/1\\?min_price=100000$`).test(r.url()),
    ),
  );
  await screen(page, 'orders_show').locator('.back-arrow').click();
  await Promise.all(again);
  // The entries are counted after loading has ended, so the count is that of the renewed list.
  await expect(list.locator('.paged-entries')).not.toHaveClass(/loading/);
  await expect(rows(page)).toHaveCount(shown);
  // The list starts with flag 0 and one tap turned it to 1, so an unchecked toggle goes with sent
  // orders.
  await expect(list.locator('label.toggle input')).not.toBeChecked();
});

test('an order is dispatched with a tracking text and then shows it, markup shown as text', async ({
  page,
  request,
}) => {
  const { token, order_id } = await manager_with_order(request);
  await open_as(page, token, `/orders/show/${order_id}/`);
  const order = screen(page, 'orders_show');
  await expect(order).toContainText(`نام : ${buyer_name}`);
  await expect(order).toContainText('آدرس : تهران، خیابان <script>آزادی</script>، پلاک 1');
  await expect(order).toContainText('لیوان <i>سفالی</i>');
  await expect(order).toContainText('ارسال نشده');

  const button = order.getByRole('button', { name: 'تغییر وضعیت سفارش' });
  const text = order.locator('textarea[name=post_tracking_code]');
  await text.fill('پست <b>پیشتاز</b>');
  // The text is filled in but no status is chosen, so the first complaint is about the status.
  await button.click();
  await expect(page.locator('.toast')).toContainText('وضعیت ارسال این محصول را تعیین کنید');
  await order.locator('select[name=send_status]').selectOption('1');
  // With the status chosen, a lone space must still count as no text. The check takes the last
  // toast because the earlier one may still be on the page.
  await text.fill(' ');
  await button.click();
  await expect(page.locator('.toast').last()).toContainText('جزییات ارسال را وارد کنید.');

  await text.fill('پست <b>پیشتاز</b>');
  // A second tap while the update runs sends nothing more.
  const updates: string[] = [];
  await page.route(/order\/update\//, async (route) => {
    updates.push(route.request().postData() ?? '');
    // Half a second on the way keeps the update running while the second tap below is made.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });
  await button.click();
  // The button is held meanwhile: a tap at its place reaches nothing that sends.
  const box = await button.boundingBox();
  // A raw mouse click at the button's centre, since a locator click would wait until the button
  // could be used again. If the button is already gone there is no box and the tap is skipped.
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(screen(page, 'orders_show')).toHaveCount(0);
  // Comparing the whole list proves both that one update was sent and that its text left the app
  // unchanged, tags included.
  expect(updates).toEqual([
    new URLSearchParams({ send_status: '1', post_tracking_code: 'پست <b>پیشتاز</b>' }).toString(),
  ]);
  // The step back has left the order for the screen it was opened from.
  await expect(screen(page, 'home')).toBeVisible();
  // Links of this class still on the page are taken out before tap_path is used again.
  await page.locator('.e2e-path-link').evaluateAll((links) => {
    for (const link of links) link.remove();
  });
  await tap_path(page, `/orders/show/${order_id}/`);
  const shown = screen(page, 'orders_show');
  await expect(shown).toContainText('توضیحات ارسال : پست <b>پیشتاز</b>');
  await expect(shown).toContainText('ارسال شده');
  // Once sent, the order offers no dispatch form: neither the text field nor its heading is left.
  await expect(shown.locator('textarea')).toHaveCount(0);
  await expect(shown).not.toContainText('تعیین وضعیت');
});

test('an order whose buyer and basket do not decode still shows, with them empty', async ({
  page,
  request,
}) => {
  const token = await demo_token(request);
  const { order_id } = await demo_ids(request, token);
  await page.route(/API\/ver1\/order\/read\//, async (route) => {
    // The real answer is fetched and just two fields are spoiled, so the rest of the order is what
    // the service sent.
    const answer = await (await route.fetch()).json();
    // Two different failures: the buyer is not valid JSON and makes parsing throw, while the
    // basket parses well but gives null instead of a list.
    answer.order.user = '{broken';
    answer.order.basket = 'null';
    await route.fulfill({ json: answer });
  });
  await open_as(page, token, `/orders/show/${order_id}/`);
  const order = screen(page, 'orders_show');
  // The amount label shows that drawing went on past both broken fields, and the missing-order
  // notice must not take its place.
  await expect(order).toContainText('مبلغ سفارش :');
  await expect(order).not.toContainText('این سفارش موجود نیست');
});

test('buyer names, products and descriptions with markup show as plain text on the lists and screens', async ({
  page,
  request,
}) => {
  const { token, shop_id } = await manager_with_order(request);
  await open_as(page, token, `/orders/list/${shop_id}/`);
  const row = rows(page).first();
  // Had the name been read as markup, its tags would be gone from the text; the count of b and i
  // elements below checks the same from the other side.
  await expect(row.locator('.paged-title')).toHaveText(buyer_name);
  await expect(row.locator('.paged-subtitle')).toHaveText('لیوان <i>سفالی</i>');
  await expect(row.locator('b, i')).toHaveCount(0);

  await page.locator('.e2e-path-link').evaluateAll((links) => {
    for (const link of links) link.remove();
  });
  await screen(page, 'orders').locator('.back-arrow').click();
  await expect(screen(page, 'home')).toBeVisible();
  await tap_path(page, '/transactions/');
  // The word picks the purchase out of the manager's transactions by its description. The checks
  // on this locator need it to match a single entry.
  const purchase = screen(page, 'transactions').locator('.paged-entries li', { hasText: 'توسط' });
  await expect(purchase.locator('.paged-text')).toHaveText(`خرید لیوان <i>سفالی</i> توسط ${buyer_name}`);
  await purchase.locator('a').click();
  const shown = screen(page, 'transactions_show');
  await expect(shown.locator('.detail-description')).toHaveText(`خرید لیوان <i>سفالی</i> توسط ${buyer_name}`);
  await expect(shown.locator('b, i')).toHaveCount(0);
});
